import { createAudioPlayer } from 'expo-audio';
import type { Chime } from '../audio/chime';

// The bell's first strike; the sound file itself rings for some 22 s.
const bell = require('../../../assets/sound/bell.mp3') as number;
const toneMs = 1_200;

/** The first strike of the built-in bell, through the app's own player. */
export class NativeChime implements Chime {
  async play(): Promise<void> {
    try {
      const player = createAudioPlayer(bell);
      player.play();
      await new Promise((resolve) => setTimeout(resolve, toneMs));
      player.pause();
      player.remove();
    } catch {
      // No sound is no failure: the name is still spoken.
    }
  }
}
