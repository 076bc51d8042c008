/*
 * Serves preferences from a map filled out of AsyncStorage; a read before open has finished finds
 * nothing, even for a stored key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceStore } from '../storage/preference_store';
import { readPrefixed } from './async_storage_prefix';

const prefix = 'quopa.preferences.';

/** Loads every preference at opening so reads are synchronous; writes go straight through. */
export class NativePreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, string>();

  async open(): Promise<void> {
    for (const [key, value] of await readPrefixed(prefix)) this.values.set(key, value);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    // The map changes before the wait, so a read right after the call sees the new value, even if
    // the storage write then fails.
    this.values.set(key, value);
    await AsyncStorage.setItem(prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(prefix + key);
  }
}
