import type { Chime } from '../audio/chime';

export class FakeChime implements Chime {
  played = 0;

  async play(): Promise<void> {
    this.played++;
  }
}
