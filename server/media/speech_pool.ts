import { join } from 'node:path';
import { LRUCache } from 'lru-cache';
import { Piscina } from 'piscina';
import { ESpeakInstance } from './espeak_instance';
import type { SpeechTask } from './speech_worker';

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

/** A text to speak for a client (its address), which may leave before the speech is ready. */
export type SpeechRequest = SpeechTask & { client: string; signal?: AbortSignal };

export type Speaker = { speak(request: SpeechRequest): Promise<Buffer> };

type Job = {
  key: string;
  task: SpeechTask;
  /** The client whose share the job takes while it waits. */
  client: string;
  promise: Promise<Buffer>;
  resolve: (speech: Buffer) => void;
  reject: (error: Error) => void;
  waiters: number;
  started: boolean;
};

export type SpeechPoolOptions = {
  threads?: number;
  /** Texts one client may have waiting for a thread; one more is refused. */
  queuePerClient?: number;
  /** Texts all clients together may have waiting. */
  queueLimit?: number;
  /** The cache holds at most this many bytes of speech. */
  cacheBytes?: number;
};

/**
 * Speech made in worker threads, at most one text per thread at a time, behind bounded queues
 * of our own, one per client, served in turn: a client that floods fills only its own share
 * and waits behind everyone else's next text. A text is dropped from its queue when every
 * client waiting for it has gone, which the pool's own queue could do only by ending a thread.
 * Equal texts share one job.
 */
export class SpeechPool implements Speaker {
  private readonly pool: Piscina;
  private readonly threads: number;
  private readonly queuePerClient: number;
  private readonly queueLimit: number;
  private readonly cache: LRUCache<string, Buffer>;
  private readonly jobs = new Map<string, Job>();
  /** Waiting jobs by client, in the order the clients take their turns. */
  private readonly queues = new Map<string, Job[]>();
  private waiting = 0;
  private running = 0;

  constructor(options: SpeechPoolOptions = {}) {
    // One thread speaks some 40 names a second, and each takes about 100 MB.
    this.threads = options.threads ?? 1;
    this.queuePerClient = options.queuePerClient ?? 8;
    this.queueLimit = options.queueLimit ?? 256;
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
    const key = `${voice}\n${text}`;
    const cached = this.cache.get(key);
    if (cached) return Promise.resolve(cached);
    let job = this.jobs.get(key);
    if (!job) {
      const share = this.queues.get(client)?.length ?? 0;
      if (share >= this.queuePerClient || this.waiting >= this.queueLimit) {
        return Promise.reject(new QueueFullError());
      }
      job = this.enqueue(key, { text, voice }, client);
    }
    job.waiters++;
    signal?.addEventListener('abort', () => this.leave(key), { once: true });
    return job.promise;
  }

  private enqueue(key: string, task: SpeechTask, client: string): Job {
    let resolve: (speech: Buffer) => void = () => undefined;
    let reject: (error: Error) => void = () => undefined;
    const promise = new Promise<Buffer>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A job that every client left must not count as an unhandled failure.
    promise.catch(() => undefined);
    const job: Job = { key, task, client, promise, resolve, reject, waiters: 0, started: false };
    this.jobs.set(key, job);
    const queue = this.queues.get(client);
    if (queue) queue.push(job);
    else this.queues.set(client, [job]);
    this.waiting++;
    this.pump();
    return job;
  }

  private leave(key: string): void {
    const job = this.jobs.get(key);
    if (!job || --job.waiters > 0 || job.started) return;
    const queue = this.queues.get(job.client) ?? [];
    queue.splice(queue.indexOf(job), 1);
    if (queue.length === 0) this.queues.delete(job.client);
    this.waiting--;
    this.jobs.delete(key);
    job.reject(new LeftError());
  }

  /** The next client's first text; that client then goes to the back of the line. */
  private next(): Job | undefined {
    const first = this.queues.entries().next();
    if (first.done) return undefined;
    const [client, queue] = first.value;
    const job = queue.shift()!;
    this.queues.delete(client);
    if (queue.length > 0) this.queues.set(client, queue);
    this.waiting--;
    return job;
  }

  private pump(): void {
    while (this.running < this.threads) {
      const job = this.next();
      if (!job) return;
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
