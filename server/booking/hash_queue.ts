// Password hashing is the booking API's costly work: scrypt takes some 40 ms of a thread and
// 16 MB. Unbounded, a burst of logins queues in libuv's pool until every login, the owner's
// too, waits past the socket time-outs. This queue bounds it and puts known devices first.

export type HashLimits = {
  /** Hashes run at once; the rest of libuv's pool stays free for files and DNS. */
  running: number;
  /** Known logins (a trusted device or address) that may wait; they go before all others. */
  knownWaiting: number;
  /** Other logins that may wait, in all and from one address. */
  othersWaiting: number;
  othersWaitingPerAddress: number;
};

export const defaultHashLimits: HashLimits = {
  running: 2,
  knownWaiting: 16,
  othersWaiting: 32,
  othersWaitingPerAddress: 4,
};

type Job = { start: () => void };

/**
 * Runs hashing jobs a few at a time. Known logins wait in a line of their own that is always
 * served first; the others are taken one address at a time in turn, so an address that sends
 * many waits behind everyone else's next one. A job that finds no room is refused at once.
 */
export class HashQueue {
  private running = 0;
  private readonly known: Job[] = [];
  /** The others' waiting jobs by address, in the order the addresses take their turns. */
  private readonly others = new Map<string, Job[]>();
  private othersCount = 0;

  constructor(private readonly limits: HashLimits = defaultHashLimits) {}

  /** Whether a job of this kind from this address would be taken now. */
  hasRoom(known: boolean, address: string): boolean {
    if (this.running < this.limits.running) return true;
    if (known) return this.known.length < this.limits.knownWaiting;
    return (
      this.othersCount < this.limits.othersWaiting &&
      (this.others.get(address)?.length ?? 0) < this.limits.othersWaitingPerAddress
    );
  }

  /**
   * Runs the job when its turn comes; call only after `hasRoom` said yes, in the same turn of
   * the event loop. `gone` is asked when the turn comes: a client that has left is not hashed
   * for, and its job gives `undefined`.
   */
  run<T>(known: boolean, address: string, job: () => Promise<T>, gone = () => false) {
    return new Promise<T | undefined>((resolve, reject) => {
      const start = () => {
        if (gone()) return resolve(undefined);
        this.running++;
        job()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.next();
          });
      };
      if (this.running < this.limits.running) return start();
      if (known) this.known.push({ start });
      else this.wait(address, { start });
    });
  }

  private wait(address: string, job: Job): void {
    const line = this.others.get(address);
    if (line) line.push(job);
    else this.others.set(address, [job]);
    this.othersCount++;
  }

  private next(): void {
    while (this.running < this.limits.running) {
      const job = this.known.shift() ?? this.nextOther();
      if (!job) return;
      job.start();
    }
  }

  /** The first address's next job; the address goes to the back of the turns. */
  private nextOther(): Job | undefined {
    const first = this.others.entries().next();
    if (first.done) return undefined;
    const [address, line] = first.value;
    const job = line.shift();
    this.others.delete(address);
    if (line.length > 0) this.others.set(address, line);
    this.othersCount--;
    return job;
  }
}
