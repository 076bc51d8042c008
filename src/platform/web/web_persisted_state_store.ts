import {
  parsePersistedJson,
  type PersistedJson,
  type PersistedStateStore,
} from '../storage/persisted_state_store';

const prefix = 'quopa.state.';

/** A browser has no app directory, so the states live in localStorage under their own prefix. */
export class WebPersistedStateStore implements PersistedStateStore {
  async open(_directory: string): Promise<void> {}

  read(key: string): PersistedJson | undefined {
    return parsePersistedJson(localStorage.getItem(prefix + key), key);
  }

  async write(key: string, value: PersistedJson): Promise<void> {
    localStorage.setItem(prefix + key, JSON.stringify(value));
  }

  async delete(key: string): Promise<void> {
    localStorage.removeItem(prefix + key);
  }

  async clear(): Promise<void> {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(prefix)) localStorage.removeItem(key);
    }
  }
}
