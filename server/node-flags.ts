/**
 * Flags the service runs with. V8 sizes its young generation by the machine's
 * memory, which on a large host lets a busy service grow far beyond what it holds;
 * a small young generation keeps its resident size near its live data.
 */
export const SERVICE_NODE_FLAGS = ['--max-semi-space-size=8'];
