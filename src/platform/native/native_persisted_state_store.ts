import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  parsePersistedJson,
  type PersistedJson,
  type PersistedStateStore,
} from '../storage/persisted_state_store';
import { readPrefixed } from './async_storage_prefix';

/** States read whole into memory when opened, so containers can restore synchronously. */
export class NativePersistedStateStore implements PersistedStateStore {
  private readonly values = new Map<string, PersistedJson>();
  private prefix = 'quopa.state.';

  async open(directory: string): Promise<void> {
    this.prefix = `quopa.state.${directory}.`;
    for (const [key, text] of await readPrefixed(this.prefix)) {
      const value = parsePersistedJson(text, key);
      if (value) this.values.set(key, value);
    }
  }

  read(key: string): PersistedJson | undefined {
    return this.values.get(key);
  }

  async write(key: string, value: PersistedJson): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(this.prefix + key, JSON.stringify(value));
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
