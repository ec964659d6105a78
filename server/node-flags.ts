/**
 * Flags the service runs with. V8 sizes its heap by the machine's memory, which
 * on a large host lets a busy service grow far beyond the data it holds: a small
 * young generation and an old generation of a few times the live data (about
 * 25 MB, with every cache bounded in bytes besides) keep its resident size near
 * what it really uses. Under the benchmark's load a 2 MB semi-space costs no
 * throughput against 4 or 32 MB (the scavenges stay a tenth of the busy time)
 * and keeps the service about 15 MB smaller.
 */
export const SERVICE_NODE_FLAGS = ['--max-semi-space-size=2', '--max-old-space-size=128'];
