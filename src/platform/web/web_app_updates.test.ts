/*
 * Runs the update check against a hand-built page whose worker container, storage and reload
 * counter are plain objects. Each test builds one page per simulated start and passes the same map
 * of stored values along, so the version recorded by one start is what the next compares with. The
 * result of start is checked together with its side effects: messages posted to the waiting
 * worker, and reloads.
 */
import { WebAppUpdates, type WorkerPage } from './web_app_updates';

type Listener = () => void;

/** A browser's worker container: one registration, maybe with a worker waiting. */
function workerPage(options: {
  controlled: boolean;
  waiting: boolean;
  version: string;
  stored?: Map<string, string>;
  registerFails?: boolean;
}) {
  const listeners = new Map<string, Listener>();
  const messages: unknown[] = [];
  // The same object is handed out by register below, so a message posted to the waiting worker
  // ends up in the messages array.
  const waiting = options.waiting ? { postMessage: (m: unknown) => messages.push(m) } : null;
  const stored = options.stored ?? new Map<string, string>();
  let reloads = 0;
  const workers = {
    controller: options.controlled ? {} : null,
    register: jest.fn(async () => {
      if (options.registerFails) throw new TypeError('Failed to register a ServiceWorker');
      return { waiting };
    }),
    // Keeps one listener per event type and ignores the options argument; a test fires the event
    // by calling the stored function itself.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  const page: WorkerPage = {
    workers: workers as unknown as ServiceWorkerContainer,
    store: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
    version: options.version,
    reload: () => void reloads++,
  };
  // The reload count is returned as a function because a plain number would be copied at 0 and
  // never show later reloads.
  return { page, workers, messages, stored, listeners, reloads: () => reloads };
}

describe('the web app updates', () => {
  it('registers the worker and starts as current on a first visit and on the same version', async () => {
    const stored = new Map<string, string>();
    const first = workerPage({ controlled: false, waiting: false, version: 'v1', stored });
    expect(await new WebAppUpdates(first.page).start()).toBe('current');
    expect(first.workers.register).toHaveBeenCalledWith('/sw.js');
    const again = workerPage({ controlled: true, waiting: false, version: 'v1', stored });
    expect(await new WebAppUpdates(again.page).start()).toBe('current');
  });

  it('hands the page to a waiting worker and starts again, which then says it updated', async () => {
    const stored = new Map([['quopa.appVersion', 'v1']]);
    const old = workerPage({ controlled: true, waiting: true, version: 'v1', stored });
    expect(await new WebAppUpdates(old.page).start()).toBe('restarting');
    expect(old.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Posting the message must not reload by itself: the reload waits for controllerchange, when
    // the new worker is in charge.
    expect(old.reloads()).toBe(0);
    old.listeners.get('controllerchange')?.();
    expect(old.reloads()).toBe(1);

    // The restarting start returned before recording a version, so the map still holds v1. This
    // start compares v2 with v1, reports updated and stores v2, which makes the next one current.
    const fresh = workerPage({ controlled: true, waiting: false, version: 'v2', stored });
    expect(await new WebAppUpdates(fresh.page).start()).toBe('updated');
    const next = workerPage({ controlled: true, waiting: false, version: 'v2', stored });
    expect(await new WebAppUpdates(next.page).start()).toBe('current');
  });

  it('leaves a worker waiting on a first visit, when no older worker serves the page', async () => {
    const first = workerPage({ controlled: false, waiting: true, version: 'v1' });
    expect(await new WebAppUpdates(first.page).start()).toBe('current');
    expect(first.messages).toEqual([]);
  });

  it('starts normally when the worker cannot be registered or there is none', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const stored = new Map([['quopa.appVersion', 'v1']]);
    const failing = workerPage({
      controlled: false,
      waiting: false,
      version: 'v2',
      stored,
      registerFails: true,
    });
    expect(await new WebAppUpdates(failing.page).start()).toBe('updated');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Failed to register'));
    // Without workers, start returns before it looks at the stored version, so v3 against the
    // stored v2 still gives current.
    const none = workerPage({ controlled: false, waiting: false, version: 'v3', stored });
    expect(await new WebAppUpdates({ ...none.page, workers: undefined }).start()).toBe('current');
  });
});
