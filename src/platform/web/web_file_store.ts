/*
 * Stores bytes as cached responses under made-up URLs on the page's own origin and hands out
 * object URLs for playback. Those URLs are remembered per path, so writing or deleting a file also
 * has to drop its remembered URL.
 */
import type { FileStore } from '../files/file_store';

const cacheName = 'quopa-files';

/** Files kept in the Cache Storage under paths of our own; a browser has no file system. */
export class WebFileStore implements FileStore {
  private readonly objectUrls = new Map<string, string>();

  private request(path: string): Request {
    // The path must start with a slash: /tmp/a.mp3 becomes /__quopa_files__/tmp/a.mp3 on this
    // origin.
    return new Request(new URL(`/__quopa_files__${path}`, location.origin).href);
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async exists(path: string): Promise<boolean> {
    const cache = await caches.open(cacheName);
    return (await cache.match(this.request(path))) !== undefined;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const cache = await caches.open(cacheName);
    const body = new Blob([bytes as BlobPart], { type: 'application/octet-stream' });
    await cache.put(this.request(path), new Response(body));
    // Done after the new bytes are in the cache; otherwise playableUri would keep returning a URL
    // for the old ones.
    this.forgetUrl(path);
  }

  async delete(path: string): Promise<void> {
    const cache = await caches.open(cacheName);
    await cache.delete(this.request(path));
    this.forgetUrl(path);
  }

  private forgetUrl(path: string): void {
    const stale = this.objectUrls.get(path);
    if (stale) {
      // An object URL keeps its blob alive until it is revoked.
      URL.revokeObjectURL(stale);
      this.objectUrls.delete(path);
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const cache = await caches.open(cacheName);
    const response = await cache.match(this.request(path));
    if (!response) throw new Error(`No file at ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async playableUri(path: string): Promise<string> {
    const known = this.objectUrls.get(path);
    if (known) return known;
    // A missing file rejects here, before any URL is remembered.
    const bytes = await this.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
    this.objectUrls.set(path, url);
    return url;
  }
}
