// A promise chain is all one-at-a-time needs; a queue library would bring a dependency for it.
/** Announcements one after another, in the order they were queued, so no two ever overlap. */
export class AnnouncementQueue {
  private tail: Promise<void> = Promise.resolve();

  /** Runs `job` once every job queued before it has finished, whether it failed or not. */
  inTurn<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
