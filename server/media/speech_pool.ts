import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { LRUCache } from 'lru-cache';
import { Piscina } from 'piscina';
import type { SpeechTask } from './speech_worker';
import { speechKey, type SpeechVoice, voiceForText } from './speech_voice';

export class QueueFullError extends Error {
  constructor() {
    super('Too many texts are waiting for speech');
  }
}

export class LeftError extends Error {
  constructor() {
    super('Every client waiting for this text went away');
  }
}

export type Speaker = {
  /** By default in the voice that fits the text. */
  speak(text: string, signal?: AbortSignal, voice?: SpeechVoice): Promise<Buffer>;
};

type Job = {
  key: string;
  task: SpeechTask;
  promise: Promise<Buffer>;
  resolve: (speech: Buffer) => void;
  reject: (error: Error) => void;
  waiters: number;
  started: boolean;
};

export type SpeechPoolOptions = {
  threads?: number;
  /** Texts that may wait for a thread; one more is refused. */
  queueLimit?: number;
  /** The cache holds at most this many bytes of speech. */
  cacheBytes?: number;
  workerFile?: string;
};

/**
 * Speech made in worker threads, at most one text per thread at a time, behind a bounded
 * queue of our own: a text is dropped from the queue when every client waiting for it has gone,
 * which the pool's own queue could do only by ending a thread. Equal texts share one job.
 */
export class SpeechPool implements Speaker {
  private readonly pool: Piscina;
  private readonly threads: number;
  private readonly queueLimit: number;
  private readonly cache: LRUCache<string, Buffer>;
  private readonly jobs = new Map<string, Job>();
  private readonly queue: Job[] = [];
  private running = 0;

  constructor(options: SpeechPoolOptions = {}) {
    this.threads = options.threads ?? Math.max(1, Math.min(4, availableParallelism() - 1));
    this.queueLimit = options.queueLimit ?? 32;
    this.pool = new Piscina({
      filename: options.workerFile ?? join(__dirname, 'speech_worker.ts'),
      minThreads: 1,
      maxThreads: this.threads,
      idleTimeout: 60_000,
    });
    this.cache = new LRUCache<string, Buffer>({
      maxSize: options.cacheBytes ?? 32 * 1024 * 1024,
      sizeCalculation: (speech) => Math.max(1, speech.length),
    });
  }

  speak(text: string, signal?: AbortSignal, voice = voiceForText(text)): Promise<Buffer> {
    const key = speechKey(text, voice);
    const cached = this.cache.get(key);
    if (cached) return Promise.resolve(cached);
    let job = this.jobs.get(key);
    if (!job) {
      if (this.queue.length >= this.queueLimit) return Promise.reject(new QueueFullError());
      job = this.enqueue(key, { text, voice });
    }
    job.waiters++;
    signal?.addEventListener('abort', () => this.leave(key), { once: true });
    return job.promise;
  }

  private enqueue(key: string, task: SpeechTask): Job {
    let resolve: (speech: Buffer) => void = () => undefined;
    let reject: (error: Error) => void = () => undefined;
    const promise = new Promise<Buffer>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A job that every client left must not count as an unhandled failure.
    promise.catch(() => undefined);
    const job: Job = { key, task, promise, resolve, reject, waiters: 0, started: false };
    this.jobs.set(key, job);
    this.queue.push(job);
    this.pump();
    return job;
  }

  private leave(key: string): void {
    const job = this.jobs.get(key);
    if (!job || --job.waiters > 0 || job.started) return;
    this.queue.splice(this.queue.indexOf(job), 1);
    this.jobs.delete(key);
    job.reject(new LeftError());
  }

  private pump(): void {
    while (this.running < this.threads && this.queue.length > 0) {
      const job = this.queue.shift()!;
      job.started = true;
      this.running++;
      (this.pool.run(job.task) as Promise<Uint8Array>)
        .then((bytes) => {
          const speech = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
          this.cache.set(job.key, speech);
          job.resolve(speech);
        })
        .catch((error: unknown) =>
          job.reject(error instanceof Error ? error : new Error(String(error))),
        )
        .finally(() => {
          this.running--;
          this.jobs.delete(job.key);
          this.pump();
        });
    }
  }

  async close(): Promise<void> {
    await this.pool.destroy();
  }
}
