import { debugLog } from '@core/log/debug_log';
import type { AppStart, AppUpdates } from '../device/app_updates';

/** The parts of the page that the worker's registration uses, so a test can stand in for them. */
export type WorkerPage = {
  workers: ServiceWorkerContainer | undefined;
  store: Pick<Storage, 'getItem' | 'setItem'>;
  /** This build's own name: its scripts are named by their content. */
  version: string;
  reload(): void;
};

const versionKey = 'quopa.appVersion';

/**
 * The export's service worker (`/sw.js`), which keeps the page, its scripts, fonts, images and
 * sounds for starts without a network. A newer export's worker installs beside the running one
 * and waits; the next start hands the page to it and starts again on the new version. A start
 * on a version other than the last one's says so, whether this page or the browser (once every
 * tab had closed) put the waiting worker in charge.
 */
export class WebAppUpdates implements AppUpdates {
  constructor(
    private readonly page: WorkerPage,
    private readonly scriptUrl = '/sw.js',
  ) {}

  async start(): Promise<AppStart> {
    const { workers } = this.page;
    // No worker outside a secure context, nor in a browser without them.
    if (!workers) return 'current';
    try {
      const registration = await workers.register(this.scriptUrl);
      // A worker waiting beside the one that serves this page holds a newer export.
      if (registration.waiting && workers.controller) {
        workers.addEventListener('controllerchange', () => this.page.reload(), { once: true });
        registration.waiting.postMessage({ type: 'SKIP_WAITING' });
        return 'restarting';
      }
    } catch (error) {
      debugLog(`Offline copy: ${String(error)}`);
    }
    return this.recordVersion();
  }

  private recordVersion(): AppStart {
    const { store, version } = this.page;
    try {
      const last = store.getItem(versionKey);
      store.setItem(versionKey, version);
      return last !== null && last !== version ? 'updated' : 'current';
    } catch (error) {
      // Storage the browser refuses to this site: nothing to compare with.
      debugLog(`Offline copy: ${String(error)}`);
      return 'current';
    }
  }
}

/** The page this script runs in. */
export function currentWorkerPage(): WorkerPage {
  // The page's own scripts, named in its preload links (the page runs them after its splash).
  const scripts = document.querySelectorAll('link[rel="preload"][as="script"]');
  return {
    // The development server has no worker to give, and a kept copy would hide every change.
    workers: __DEV__ ? undefined : navigator.serviceWorker,
    // Looked up at each use: a browser that refuses the site its storage throws there.
    store: {
      getItem: (key) => window.localStorage.getItem(key),
      setItem: (key, value) => window.localStorage.setItem(key, value),
    },
    version: Array.from(scripts, (script) => script.getAttribute('href')).join(' '),
    reload: () => window.location.reload(),
  };
}
