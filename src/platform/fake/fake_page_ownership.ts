import type { PageOwnership } from '../device/page_ownership';

/** Another page runs the services while `elsewhere` is set; `useHere` takes them over. */
export class FakePageOwnership implements PageOwnership {
  elsewhere = false;
  usedHere = 0;

  async claim(): Promise<boolean> {
    return !this.elsewhere;
  }

  useHere(): void {
    this.usedHere++;
    this.elsewhere = false;
  }
}
