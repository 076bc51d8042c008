/*
 * Keeps string preferences in localStorage under a prefix of their own, apart from other entries
 * there.
 */
import type { PreferenceStore } from '../storage/preference_store';

const prefix = 'quopa.preferences.';

/** localStorage is synchronous already, so opening has nothing to load. */
export class WebPreferenceStore implements PreferenceStore {
  async open(): Promise<void> {}

  getString(key: string): string | undefined {
    return localStorage.getItem(prefix + key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    // Inside an async method, a refused write rejects the promise instead of throwing at the
    // caller.
    localStorage.setItem(prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(prefix + key);
  }
}
