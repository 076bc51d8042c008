export type PersistedJson = { [key: string]: unknown };

/** JSON objects by key, readable synchronously once the store is open. */
export type PersistedStateStore = {
  open(directory: string): Promise<void>;
  read(key: string): PersistedJson | undefined;
  write(key: string, value: PersistedJson): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
};
