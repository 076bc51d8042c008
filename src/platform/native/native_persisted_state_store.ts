import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  parsePersistedJson,
  type PersistedJson,
  type PersistedStateStore,
} from '../storage/persisted_state_store';
import { StorageFullError } from '../storage/storage_full_error';
import { readPrefixed } from './async_storage_prefix';

const prefix = 'quopa.persisted.';
/** Older builds keyed states by the cache directory's path, which iOS changes between versions. */
const oldPrefix = 'quopa.state.';

/**
 * How the storage module says it ran out of room: SQLite's "database or disk is full" on
 * Android; iOS's module says only that its file write failed, which a full disk is by far the
 * likeliest cause of.
 */
const fullTexts = /disk is full|SQLITE_FULL|no space|Failed to write (value|manifest file)/i;

/** States read whole into memory when opened, so containers can restore synchronously. */
export class NativePersistedStateStore implements PersistedStateStore {
  private readonly values = new Map<string, PersistedJson>();
  private readonly prefix = prefix;

  /** The directory only named the entries of older builds; they are moved under stable keys. */
  async open(_directory: string): Promise<void> {
    for (const [key, text] of await readPrefixed(this.prefix)) {
      const value = parsePersistedJson(text, key);
      if (value) this.values.set(key, value);
    }
    await this.migrateOldEntries();
  }

  /**
   * "quopa.state.<cache path>.AppBloc" becomes "AppBloc": the text after the last point, as the
   * states of older builds have no points in their names. A newer entry is never replaced.
   */
  private async migrateOldEntries(): Promise<void> {
    const old = await readPrefixed(oldPrefix);
    if (old.size === 0) return;
    for (const [rest, text] of old) {
      const key = rest.slice(rest.lastIndexOf('.') + 1);
      const value = parsePersistedJson(text, key);
      if (value && key !== '' && !this.values.has(key)) await this.write(key, value);
    }
    await AsyncStorage.multiRemove([...old.keys()].map((rest) => oldPrefix + rest));
  }

  read(key: string): PersistedJson | undefined {
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async write(key: string, value: PersistedJson): Promise<void> {
    this.values.set(key, value);
    try {
      await AsyncStorage.setItem(this.prefix + key, JSON.stringify(value));
    } catch (error) {
      throw error instanceof Error && fullTexts.test(error.message)
        ? new StorageFullError(error)
        : error;
    }
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    const keys = [...this.values.keys()].map((key) => this.prefix + key);
    this.values.clear();
    await AsyncStorage.multiRemove(keys);
  }
}
