import type { PageOwnership } from '../device/page_ownership';

const lockName = 'quopa-running-services';
const channelName = 'quopa-running-services';
/** Set in a page's session by "Use here", for its next start to take the services over. */
const takeOverKey = 'quopa.useHere';
/** How long a page that takes over waits for the one it took them from to say it let go. */
const handoverWaitMs = 3_000;
/** How long a page waits for the lock before it says that another page holds it. */
const unloadWaitMs = 1_000;

type Message = { type: 'released' };

/**
 * One page of the app at a time runs the services, by holding a Web Lock for as long as it is
 * open. A page that finds it held says so; "Use here" starts it again, takes the lock from the
 * page that holds it, and waits until that page has stored what it changed and let go, before
 * reading the stored services. The page that lost the lock starts again to say so. A browser without Web Locks (a page
 * over plain HTTP) runs the services in every page, as before there was a lock.
 */
export class WebPageOwnership implements PageOwnership {
  constructor(
    /** Resolves once the page has stored what it wrote, and makes it write nothing more. */
    private readonly finishWriting: () => Promise<void>,
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
    private readonly restart: () => void = () => globalThis.location.reload(),
  ) {}

  async claim(): Promise<boolean> {
    const locks = this.locks;
    if (!locks) return true;
    const takeOver = sessionStorage.getItem(takeOverKey) !== null;
    sessionStorage.removeItem(takeOverKey);
    if (!takeOver) {
      // The page this one replaces, at a reload, lets go of the lock as it unloads.
      // A page that waits does not take the lock by itself when it frees: the page that held it
      // may only be starting again (a reload, a new version), and would then find it taken.
      const held = await this.hold(locks, { signal: AbortSignal.timeout(unloadWaitMs) });
      // The page that runs the services is the one that stores them.
      if (!held) await this.finishWriting();
      return held;
    }
    const heldElsewhere = ((await locks.query()).held ?? []).some((lock) => lock.name === lockName);
    const released = heldElsewhere ? this.releasedElsewhere() : Promise.resolve();
    await this.hold(locks, { steal: true });
    await released;
    return true;
  }

  useHere(): void {
    sessionStorage.setItem(takeOverKey, '1');
    this.restart();
  }

  /**
   * Takes the lock and keeps it for the page's life; false when another page has it still when
   * the options give up.
   */
  private hold(locks: LockManager, options: LockOptions): Promise<boolean> {
    return new Promise((resolve) => {
      let held = false;
      locks
        .request(lockName, options, (lock) => {
          held = lock !== null;
          resolve(held);
          return held ? new Promise<never>(() => undefined) : undefined;
        })
        .catch(() => {
          // Taken over by another page, or not had in time.
          if (held) void this.letGo();
          else resolve(false);
        });
    });
  }

  private async letGo(): Promise<void> {
    await this.finishWriting().catch(() => undefined);
    const channel = new BroadcastChannel(channelName);
    channel.postMessage({ type: 'released' } satisfies Message);
    channel.close();
    this.restart();
  }

  /** Resolves when the page that held the lock says it let go, or after a while if it cannot. */
  private releasedElsewhere(): Promise<void> {
    return new Promise((resolve) => {
      const channel = new BroadcastChannel(channelName);
      const done = () => {
        clearTimeout(timer);
        channel.close();
        resolve();
      };
      // A page the browser froze in the background answers only when it wakes.
      const timer = setTimeout(done, handoverWaitMs);
      channel.onmessage = (event: MessageEvent<Message>) => {
        if (event.data?.type === 'released') done();
      };
    });
  }
}
