/*
 * Keeps files as byte arrays in a map keyed by the full path, so directories need no creation.
 */
import type { FileStore } from '../files/file_store';

export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  async temporaryDirectory(): Promise<string> {
    return '/fake/tmp';
  }

  async documentsDirectory(): Promise<string> {
    return '/fake/documents';
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Copied, so later changes to the caller's buffer do not reach the stored file.
    this.files.set(path, new Uint8Array(bytes));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    // An empty file passes, as an empty array is truthy.
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async playableUri(path: string): Promise<string> {
    return `fake://${path}`;
  }
}
