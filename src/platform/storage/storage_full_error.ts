/** A write the device refused for want of room; what was stored before is still there. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';

  constructor(cause?: unknown) {
    super('The device storage is full', { cause });
  }
}
