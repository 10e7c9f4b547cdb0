// Password hashing on threads of its own, with a bounded queue. Argon2 is
// the one CPU-heavy thing the server does; run through libuv's shared pool it
// made every file read wait behind a flood of sign-ins.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { busy } from './http.ts';

type Job = { op: 'hash'; password: string; options: object } | { op: 'verify'; stored: string; password: string };

interface Pending {
  job: Job;
  resolve: (value: string | boolean) => void;
  reject: (error: Error) => void;
}

export interface HashPoolOptions {
  threads: number;
  /** Jobs that may wait for a thread; past them a request is answered 503 at once. */
  queue: number;
}

export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly workers: Worker[] = [];
  private readonly waiting: Pending[] = [];
  private readonly running = new Map<Worker, Pending>();
  /** A running mean of one job's time, for the Retry-After of a refusal. */
  private meanMs = 50;
  private closed = false;

  constructor(readonly options: HashPoolOptions) {}

  run(job: Job): Promise<string | boolean> {
    if (this.closed) return Promise.reject(new Error('the hashing pool is closed'));
    if (this.idle.length === 0 && this.workers.length >= this.options.threads && this.waiting.length >= this.options.queue) {
      const seconds = ((this.waiting.length / this.options.threads + 1) * this.meanMs) / 1000;
      return Promise.reject(busy(seconds));
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.workers.length < this.options.threads ? this.spawn() : undefined);
      if (!worker) return;
      const next = this.waiting.shift()!;
      this.running.set(worker, next);
      const started = performance.now();
      worker.once('message', (answer: { value?: string | boolean; error?: string }) => {
        this.meanMs = this.meanMs * 0.9 + (performance.now() - started) * 0.1;
        this.running.delete(worker);
        if (answer.error !== undefined) next.reject(new Error(answer.error));
        else next.resolve(answer.value!);
        this.release(worker);
      });
      // A thread with work keeps the process alive; an idle one does not.
      worker.ref();
      worker.postMessage(next.job);
    }
  }

  /** Ends the threads; jobs still waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.waiting.splice(0)) pending.reject(new Error('the hashing pool is closed'));
    this.idle.length = 0;
    await Promise.all(this.workers.splice(0).map((worker) => worker.terminate()));
  }

  private release(worker: Worker): void {
    worker.unref();
    this.idle.push(worker);
    this.dispatch();
  }

  private spawn(): Worker {
    const worker = new Worker(new URL('./hash-worker.mjs', import.meta.url));
    worker.unref();
    let failure: Error | undefined;
    worker.on('error', (error) => (failure = error));
    worker.on('exit', () => {
      // A lost thread fails only the job it held; a new one takes its place.
      this.running.get(worker)?.reject(failure ?? new Error('a hashing thread stopped'));
      this.running.delete(worker);
      const index = this.workers.indexOf(worker);
      if (index >= 0) this.workers.splice(index, 1);
      const idle = this.idle.indexOf(worker);
      if (idle >= 0) this.idle.splice(idle, 1);
      if (!this.closed) this.dispatch();
    });
    this.workers.push(worker);
    return worker;
  }
}

/**
 * Threads: one core is left to the event loop; four are enough for a
 * school's sign-ins. The queue holds about a second of their work, so a
 * class signing in together waits a little and a flood gets 503 at once.
 */
export const DEFAULT_HASH_POOL: HashPoolOptions = {
  threads: Math.max(1, Math.min(4, availableParallelism() - 1)),
  queue: 256,
};
