import { debugLog } from '@core/log/debug_log';

export type PersistedJson = { [key: string]: unknown };

/** A stored text read back as a JSON object; anything else, damaged text included, is none. */
export function parsePersistedJson(text: string | null, key = ''): PersistedJson | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as PersistedJson;
    }
  } catch {
    // Reported below with the other unreadable values.
  }
  debugLog(`The stored state ${key} could not be read; it is skipped.`);
  return undefined;
}

/** JSON objects by key, readable synchronously once the store is open. */
export type PersistedStateStore = {
  open(directory: string): Promise<void>;
  read(key: string): PersistedJson | undefined;
  /** Every stored key. */
  keys(): string[];
  /** Fails with a `StorageFullError` when the device has no room for the value. */
  write(key: string, value: PersistedJson): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
};
