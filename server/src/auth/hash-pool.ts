import type { ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { ConcurrencyGate } from './concurrency-gate.ts';

export interface HashJob {
  readonly password: string;
  readonly salt: Buffer;
  readonly keyLength: number;
  readonly options: ScryptOptions;
}

type Answer = { readonly key: Uint8Array } | { readonly error: string };

// Plain JavaScript handed to the thread as text: a worker file would need the TypeScript
// loader in every way the server starts (tsx, the tests), and the pool is this small.
// Below the event loop, each thread lowers its own priority where the system allows it
// (Linux, by the thread's id), so that on a busy machine the replies are served first.
const threadSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
if (workerData.belowEventLoop) {
  try {
    const thread = Number(require('node:fs').readlinkSync('/proc/thread-self').split('/').pop());
    require('node:os').setPriority(thread, 10);
  } catch {}
}
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ error: error.message });
  }
});
`;

export interface HashPoolOptions {
  /**
   * Threads below the event loop in priority: a server's, whose replies come first. A process
   * that serves nothing, as the admin's import, hashes at its own priority, and so does not
   * give way to every other process of a busy machine.
   */
  readonly belowEventLoop?: boolean;
}

/**
 * scrypt on threads of its own, at most `width` hashes at once: libuv's four shared threads
 * would cap sign-ins at four at a time and hold up the replies' compression and file reads.
 * Threads start on demand and keep the process alive only while they hash.
 */
export class HashPool {
  private readonly gate: ConcurrencyGate;
  private readonly idle: Worker[] = [];
  private retired = false;

  readonly belowEventLoop: boolean;

  constructor(
    readonly width: number,
    options: HashPoolOptions = {},
  ) {
    this.gate = new ConcurrencyGate(width);
    this.belowEventLoop = options.belowEventLoop ?? false;
  }

  derive(job: HashJob): Promise<Buffer> {
    return this.gate.run(() => this.onThread(job));
  }

  /** Ends the waiting threads, and each busy one once its hash is done. */
  retire(): void {
    this.retired = true;
    for (const worker of this.idle.splice(0)) void worker.terminate();
  }

  private onThread(job: HashJob): Promise<Buffer> {
    const worker =
      this.idle.pop() ??
      new Worker(threadSource, {
        eval: true,
        workerData: { belowEventLoop: this.belowEventLoop },
      });
    worker.ref();
    return new Promise((resolve, reject) => {
      const answered = (answer: Answer) => {
        worker.off('error', failed);
        worker.unref();
        if (this.retired) void worker.terminate();
        else this.idle.push(worker);
        if ('key' in answer) resolve(Buffer.from(answer.key));
        else reject(new Error(answer.error));
      };
      // A thread that fails is not used again.
      const failed = (error: Error) => {
        worker.off('message', answered);
        void worker.terminate();
        reject(error);
      };
      worker.once('message', answered);
      worker.once('error', failed);
      worker.postMessage(job);
    });
  }
}
