/**
 * Flags the service runs with. V8 sizes its heap by the machine's memory, which
 * on a large host lets a busy service grow far beyond the data it holds: a small
 * young generation and an old generation of about three times the live data keep
 * its resident size near what it really uses (every cache is bounded besides).
 */
export const SERVICE_NODE_FLAGS = ['--max-semi-space-size=4', '--max-old-space-size=192'];
