export type PersistedJson = { [key: string]: unknown };

/** A stored text read back as a JSON object; anything else, damaged text included, is none. */
export function parsePersistedJson(text: string | null): PersistedJson | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as PersistedJson)
      : undefined;
  } catch {
    return undefined;
  }
}

/** JSON objects by key, readable synchronously once the store is open. */
export type PersistedStateStore = {
  open(directory: string): Promise<void>;
  read(key: string): PersistedJson | undefined;
  write(key: string, value: PersistedJson): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
};
