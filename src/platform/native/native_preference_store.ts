import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceStore } from '../storage/preference_store';

const prefix = 'quopa.preferences.';

/** Loads every preference at opening so reads are synchronous; writes go straight through. */
export class NativePreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, string>();

  async open(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      if (value !== null) this.values.set(key.slice(prefix.length), value);
    }
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(prefix + key);
  }
}
