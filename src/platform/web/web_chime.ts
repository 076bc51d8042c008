import type { Chime } from '../audio/chime';
import { playSoftTone } from './soft_tone';

/** The page's soft two-note tone, as the heads-up banner plays it. */
export class WebChime implements Chime {
  async play(): Promise<void> {
    playSoftTone();
    await new Promise((resolve) => setTimeout(resolve, 600));
  }
}
