import type { PersistedJson, PersistedStateStore } from '../storage/persisted_state_store';

const prefix = 'quopa.state.';

function isObject(value: unknown): value is PersistedJson {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A browser has no app directory, so the states live in localStorage under their own prefix. */
export class WebPersistedStateStore implements PersistedStateStore {
  async open(_directory: string): Promise<void> {}

  read(key: string): PersistedJson | undefined {
    const text = localStorage.getItem(prefix + key);
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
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
