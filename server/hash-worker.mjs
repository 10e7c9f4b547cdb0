// One password-hashing thread of the pool: it runs the synchronous Argon2
// calls, so hashing holds this thread and not libuv's pool, which the
// server's file reads need.
import { hashSync, verifySync } from '@node-rs/argon2';
import { parentPort } from 'node:worker_threads';

parentPort.on('message', (job) => {
  try {
    const value = job.op === 'hash' ? hashSync(job.password, job.options) : verifySync(job.stored, job.password);
    parentPort.postMessage({ value });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
