// autocannon setupClient: every connection cycles through the same list of
// addresses, so each starts at its own place, spread evenly over the list.
// Otherwise 64 connections would ask the same "cold" address at once, and all
// but the first would be answered from a cache.
'use strict';
const { threadId, workerData } = require('node:worker_threads');

// Longer lists are built into requests one at a time as they are sent: building
// a cold list of tens of thousands for every connection at start would stall the worker.
const BUILT_UP_FRONT = 1000;
const asIs = (request) => request;

let local = 0;

module.exports = function spreadStart(client) {
  const opts = workerData ? workerData.opts : client.opts;
  const paths = opts.paths;
  if (!paths || paths.length < 2) return;
  const workers = Math.max(1, Number(opts.workers) || 1);
  const perWorker = Math.max(1, Number(opts.connections) || 1);
  const index = (Math.max(1, threadId) - 1) * perWorker + local++;
  const start = Math.floor((index * paths.length) / (workers * perWorker)) % paths.length;
  const lazy = paths.length > BUILT_UP_FRONT;
  const request = (path) => (lazy ? { method: 'GET', path, setupRequest: asIs } : { method: 'GET', path });
  client.setRequests([...paths.slice(start), ...paths.slice(0, start)].map(request));
};
