import { AssetsSoundGen } from '@app/gen/assets_sound_gen';
import { debugLog } from '@core/log/debug_log';
import { recordClass } from '@core/record/record_class';
import type { PersistedJson } from '@platform/storage/persisted_state_store';

export const defaultSound = 'assets/sound/bright.mp3';

/** The one user setting: the sound a finished service rings with. */
export class AppState extends recordClass<{ sound: string }>('AppState', ['sound']) {
  static readonly initial = new AppState({ sound: defaultSound });

  toJson(): PersistedJson {
    return { sound: this.sound };
  }

  /**
   * A value it cannot read gives the default sound, and so does a path that is not one of the
   * built-in sounds: the phone has an alarm channel only for those.
   */
  static fromJson(json: PersistedJson): AppState {
    const sound = json.sound;
    if (sound === undefined || sound === null) return AppState.initial;
    if (typeof sound === 'string' && AssetsSoundGen.values.includes(sound)) {
      return new AppState({ sound });
    }
    debugLog('The stored alarm sound is not a built-in one; the default sound is used.');
    return AppState.initial;
  }
}
