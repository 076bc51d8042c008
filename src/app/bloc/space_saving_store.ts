import { debugLog } from '@core/log/debug_log';
import type { PersistedJson, PersistedStateStore } from '@platform/storage/persisted_state_store';
import { StorageFullError } from '@platform/storage/storage_full_error';

type Options = {
  /** Keys of copies that can be fetched again, dropped first when the device is full. */
  isCache: (key: string) => boolean;
  /** Tells the user, once, that what matters could not be written. */
  tell: () => void;
};

/**
 * A store that makes room when the device is full: the caches go, and the write is tried
 * once more. A state that still does not fit is reported to the user, once a run; a cache that
 * does not fit is only left out.
 */
export class SpaceSavingStore implements PersistedStateStore {
  private told = false;

  constructor(
    private readonly inner: PersistedStateStore,
    private readonly options: Options,
  ) {}

  open(directory: string): Promise<void> {
    return this.inner.open(directory);
  }

  read(key: string): PersistedJson | undefined {
    return this.inner.read(key);
  }

  keys(): string[] {
    return this.inner.keys();
  }

  async write(key: string, value: PersistedJson): Promise<void> {
    try {
      return await this.inner.write(key, value);
    } catch (error) {
      if (!(error instanceof StorageFullError)) throw error;
    }
    await this.dropCaches(key);
    try {
      await this.inner.write(key, value);
    } catch (error) {
      if (error instanceof StorageFullError && !this.options.isCache(key)) this.tellOnce();
      throw error;
    }
  }

  private async dropCaches(writing: string): Promise<void> {
    const caches = this.inner.keys().filter((key) => key !== writing && this.options.isCache(key));
    debugLog(`The device storage is full: ${caches.length} cached copies are dropped.`);
    await Promise.all(caches.map((key) => this.inner.delete(key).catch(() => undefined)));
  }

  private tellOnce(): void {
    if (this.told) return;
    this.told = true;
    this.options.tell();
  }

  delete(key: string): Promise<void> {
    return this.inner.delete(key);
  }

  clear(): Promise<void> {
    return this.inner.clear();
  }
}
