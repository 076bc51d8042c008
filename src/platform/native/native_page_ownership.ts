import type { PageOwnership } from '../device/page_ownership';

/** A phone runs the app once. */
export class NativePageOwnership implements PageOwnership {
  async claim(): Promise<boolean> {
    return true;
  }

  useHere(): void {}
}
