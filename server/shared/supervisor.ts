import type { ChildProcess } from 'node:child_process';

export type Supervised = {
  /** How log lines name it: "Booking API". */
  name: string;
  /** Starts one run of it. */
  start: () => ChildProcess;
  /**
   * Whether it is started again when it dies once it has been up; otherwise its end stops
   * every process.
   */
  restart: boolean;
};

export type Backoff = {
  /** The wait before the first restart; it doubles with each crash, up to `longestMs`. */
  firstMs: number;
  longestMs: number;
  /** A run that lasted this long counts as healthy: the next crash waits `firstMs` again. */
  healthyMs: number;
};

export const defaultBackoff: Backoff = { firstMs: 500, longestMs: 15_000, healthyMs: 30_000 };

// A process that has not ended this long after it was told to stop is ended.
const stopMs = 6_000;

/** "exited with code 1", "was ended by SIGKILL". */
export function exitText(code: number | null, signal: NodeJS.Signals | null): string {
  return signal ? `was ended by ${signal}` : `exited with code ${code ?? 0}`;
}

/**
 * Runs a list of processes: one that dies after it was up is started again after a wait that
 * grows with each crash, the others serving on, and a log line says which and how it ended.
 * One that fails before it is up, or that is not restarted, stops them all with its code.
 */
export class Supervisor {
  private stopping = false;
  private readonly running = new Set<ChildProcess>();

  constructor(
    private readonly log: (line: string) => void = (line) => console.error(line),
    private readonly backoff: Backoff = defaultBackoff,
    private readonly exit: (code: number) => void = (code) => process.exit(code),
  ) {}

  /**
   * Starts the process and keeps it running. `onRun` sees each run and calls `markUp` once
   * that run is ready: a process that dies before it was ever up failed to start (a wrong
   * setting, a port taken) and is never retried; once it has been up, every end is retried.
   */
  supervise(supervised: Supervised, onRun: (child: ChildProcess, markUp: () => void) => void) {
    let waitMs = this.backoff.firstMs;
    let up = false;
    const run = () => {
      if (this.stopping) return;
      const child = supervised.start();
      const startedAt = Date.now();
      this.running.add(child);
      onRun(child, () => (up = true));
      child.once('exit', (code, signal) => {
        this.running.delete(child);
        if (this.stopping) return;
        const how = exitText(code, signal);
        if (!supervised.restart || !up) {
          this.log(`${supervised.name} ${how}; stopping.`);
          // A deliberate end of one not restarted is no failure; an end before it was up is.
          return this.stop(up ? (code ?? 1) : code || 1);
        }
        if (Date.now() - startedAt >= this.backoff.healthyMs) waitMs = this.backoff.firstMs;
        this.log(`${supervised.name} ${how}; starting it again in ${waitMs} ms.`);
        setTimeout(run, waitMs);
        waitMs = Math.min(waitMs * 2, this.backoff.longestMs);
      });
    };
    run();
  }

  /** Tells every process to stop, ends those that take too long, and exits with `code`. */
  stop(code: number): void {
    if (this.stopping) return;
    this.stopping = true;
    const running = [...this.running];
    if (running.length === 0) return this.exit(code);
    let left = running.length;
    for (const child of running) {
      child.once('exit', () => {
        if (--left === 0) this.exit(code);
      });
      child.kill('SIGTERM');
    }
    setTimeout(() => {
      for (const child of running) child.kill('SIGKILL');
      this.exit(code);
    }, stopMs).unref();
  }
}
