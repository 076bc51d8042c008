/*
 * Reads, writes and deletes files by path over expo-file-system, handing out directories without a
 * trailing slash so that appending "/name" gives a single one.
 */
import { File, Paths } from 'expo-file-system';
import type { FileStore } from '../files/file_store';

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export class NativeFileStore implements FileStore {
  async temporaryDirectory(): Promise<string> {
    return withoutTrailingSlash(Paths.cache.uri);
  }

  async documentsDirectory(): Promise<string> {
    return withoutTrailingSlash(Paths.document.uri);
  }

  async exists(path: string): Promise<boolean> {
    return new File(path).exists;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Written aside and moved into place, so a write cut short never leaves a short file behind.
    const partial = new File(`${path}.part`);
    // A part file left by an interrupted write is overwritten, and missing parent folders are
    // created.
    partial.create({ intermediates: true, overwrite: true });
    await partial.write(bytes);
    // The final path is touched only here, after all the bytes are written.
    await partial.move(new File(path), { overwrite: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async delete(path: string): Promise<void> {
    const file = new File(path);
    // A missing file counts as deleted already.
    if (file.exists) file.delete();
  }

  async playableUri(path: string): Promise<string> {
    return path;
  }
}
