type Waiting = { order: number; run: () => void };

// Ordering a handful of waiting jobs takes a few lines; a queue library would be a dependency.
/**
 * Announcements one at a time, so no two ever overlap. Those waiting go by the end time of their
 * service: services that ended together, say while the app was away, are announced in the order
 * they ended, whatever the order their countdowns noticed it.
 */
export class AnnouncementQueue {
  private readonly waiting: Waiting[] = [];
  private busy = false;

  /** Runs `job` once those before it, by `order`, have finished, whether they failed or not. */
  inTurn<T>(order: number, job: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () =>
        void job()
          .then(resolve, reject)
          .finally(() => this.next());
      const at = this.waiting.findIndex((each) => each.order > order);
      this.waiting.splice(at < 0 ? this.waiting.length : at, 0, { order, run });
      if (this.busy) return;
      this.busy = true;
      // Started after the current tick, once every countdown that ended in it has queued.
      queueMicrotask(() => this.next());
    });
  }

  private next(): void {
    const first = this.waiting.shift();
    if (first) first.run();
    else this.busy = false;
  }
}
