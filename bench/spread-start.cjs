// autocannon setupClient: every connection cycles through the same list of
// addresses, so each starts at its own place, spread evenly over the list.
// Otherwise 64 connections would ask the same "cold" address at once, and all
// but the first would be answered from a cache.
'use strict';
const { threadId, workerData } = require('node:worker_threads');

let local = 0;

module.exports = function spreadStart(client) {
  const opts = workerData ? workerData.opts : client.opts;
  const requests = client.opts.requests;
  if (!requests || requests.length < 2) return;
  const workers = Math.max(1, Number(opts.workers) || 1);
  const perWorker = Math.max(1, Number(opts.connections) || 1);
  const index = (Math.max(1, threadId) - 1) * perWorker + local++;
  const start = Math.floor((index * requests.length) / (workers * perWorker)) % requests.length;
  client.setRequests([...requests.slice(start), ...requests.slice(0, start)]);
};
