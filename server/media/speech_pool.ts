import { join } from 'node:path';
import { LRUCache } from 'lru-cache';
import { Piscina } from 'piscina';
import { ESpeakInstance } from './espeak_instance';
import { FairQueue, QueueFullError, speechCost, textUnit } from './fair_queue';
import type { SpeechTask } from './speech_worker';
import { speechKey } from './speech_voice';

export class LeftError extends Error {
  constructor() {
    super('Every client waiting for this text went away');
  }
}

export class TooLateError extends Error {
  constructor() {
    super('No thread was free for this text in time');
  }
}

/** A text to speak for a client (its address), which may leave before the speech is ready. */
export type SpeechRequest = SpeechTask & { client: string; signal?: AbortSignal };

export type Speaker = { speak(request: SpeechRequest): Promise<Buffer> };

/** One request for a text, answered when its speech is ready or when it gives up. */
type Waiter = {
  client: string;
  resolve: (speech: Buffer) => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
};

type Job = { key: string; task: SpeechTask; waiters: Set<Waiter>; started: boolean };

export type SpeechPoolOptions = {
  threads?: number;
  /** Texts of 40 characters one client may have waiting for a thread; one more is refused. */
  queuePerClient?: number;
  /** Texts of 40 characters all clients together may have waiting. */
  queueLimit?: number;
  /** The cache holds at most this many bytes of speech. */
  cacheBytes?: number;
  /** A request whose speech is not ready by then is answered as busy. */
  answerWithinMs?: number;
};

/**
 * Speech made in worker threads, at most one text per thread at a time, taken from a queue of
 * our own that is fair across clients by what their texts cost (see FairQueue). A text is
 * dropped from the queue when every client waiting for it has gone, which the pool's own queue
 * could do only by ending a thread. Equal texts share one job. Every request is answered before
 * the server's socket time-out: one still waiting after `answerWithinMs` is refused as busy.
 */
export class SpeechPool implements Speaker {
  private readonly pool: Piscina;
  private readonly threads: number;
  private readonly answerWithinMs: number;
  private readonly queue: FairQueue;
  private readonly cache: LRUCache<string, Buffer>;
  private readonly jobs = new Map<string, Job>();
  private running = 0;

  constructor(options: SpeechPoolOptions = {}) {
    // One thread speaks some 40 names a second, and each takes about 100 MB.
    this.threads = options.threads ?? 1;
    this.answerWithinMs = options.answerWithinMs ?? 20_000;
    this.queue = new FairQueue({
      clientShare: (options.queuePerClient ?? 8) * textUnit,
      limit: (options.queueLimit ?? 256) * textUnit,
    });
    this.pool = new Piscina({
      filename: join(__dirname, 'speech_worker.ts'),
      // Every thread shares the program's compiled code instead of compiling its own.
      workerData: ESpeakInstance.compile(),
      minThreads: 1,
      maxThreads: this.threads,
      idleTimeout: 60_000,
      // A thread's garbage (mostly the MP3 encoder's) is collected early instead of growing to
      // the default heap size: a thread then takes about 100 MB instead of 200 MB.
      resourceLimits: { maxOldGenerationSizeMb: 64, maxYoungGenerationSizeMb: 8 },
    });
    // A thread that fails between texts is replaced by the pool; nothing waits for it.
    this.pool.on('error', () => undefined);
    this.cache = new LRUCache<string, Buffer>({
      maxSize: options.cacheBytes ?? 32 * 1024 * 1024,
      sizeCalculation: (speech) => Math.max(1, speech.length),
    });
  }

  speak({ text, voice, client, signal }: SpeechRequest): Promise<Buffer> {
    const key = speechKey(text, voice);
    const cached = this.cache.get(key);
    if (cached) return Promise.resolve(cached);
    let job = this.jobs.get(key);
    if (!job?.started) {
      try {
        for (const pushedOut of this.queue.add(key, speechCost(text), client)) {
          this.refuseAll(pushedOut);
        }
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    if (!job) {
      job = { key, task: { text, voice }, waiters: new Set(), started: false };
      this.jobs.set(key, job);
    }
    const promise = this.wait(job, client, signal);
    this.pump();
    return promise;
  }

  private wait(job: Job, client: string, signal?: AbortSignal): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      const waiter: Waiter = {
        client,
        resolve,
        reject,
        timer: setTimeout(() => this.giveUp(job, waiter, new TooLateError()), this.answerWithinMs),
      };
      job.waiters.add(waiter);
      signal?.addEventListener('abort', () => this.giveUp(job, waiter, new LeftError()), {
        once: true,
      });
    });
  }

  /** One request stops waiting; a text nobody waits for any more leaves the queue. */
  private giveUp(job: Job, waiter: Waiter, error: Error): void {
    if (!job.waiters.delete(waiter)) return;
    clearTimeout(waiter.timer);
    waiter.reject(error);
    if (job.started) return;
    if (this.queue.leave(job.key, waiter.client)) this.jobs.delete(job.key);
  }

  /** Every request for a text that lost its place in the queue is answered as busy. */
  private refuseAll(key: string): void {
    const job = this.jobs.get(key);
    if (!job) return;
    this.jobs.delete(key);
    for (const waiter of job.waiters) {
      clearTimeout(waiter.timer);
      waiter.reject(new QueueFullError());
    }
  }

  private pump(): void {
    while (this.running < this.threads) {
      const key = this.queue.take();
      if (key === undefined) return;
      const job = this.jobs.get(key);
      if (!job) continue;
      job.started = true;
      this.running++;
      (this.pool.run(job.task) as Promise<Uint8Array>)
        .then((bytes) => {
          const speech = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
          this.cache.set(job.key, speech);
          this.settle(job, (waiter) => waiter.resolve(speech));
        })
        .catch((error: unknown) => {
          const failure = error instanceof Error ? error : new Error(String(error));
          this.settle(job, (waiter) => waiter.reject(failure));
        })
        .finally(() => {
          this.running--;
          this.pump();
        });
    }
  }

  private settle(job: Job, answer: (waiter: Waiter) => void): void {
    this.jobs.delete(job.key);
    for (const waiter of job.waiters) {
      clearTimeout(waiter.timer);
      answer(waiter);
    }
    job.waiters.clear();
  }

  async close(): Promise<void> {
    await this.pool.destroy();
  }
}
