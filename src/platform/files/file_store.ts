/** The app's private directories and the few file operations the app needs. */
export type FileStore = {
  temporaryDirectory(): Promise<string>;
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /**
   * Creates missing parent directories and replaces any earlier content; a reader sees either
   * the old content or the whole new one, never a write cut short.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Removes the file; none there is no failure. */
  delete(path: string): Promise<void>;
  /** An address a player can load; the path itself where the platform plays files directly. */
  playableUri(path: string): Promise<string>;
};
