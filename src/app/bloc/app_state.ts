import { recordClass } from '@core/record/record_class';
import type { PersistedJson } from '@platform/storage/persisted_state_store';

export const defaultSound = 'assets/sound/bright.mp3';

/** The one user setting: the sound a finished service rings with. */
export class AppState extends recordClass<{ sound: string }>('AppState', ['sound']) {
  static readonly initial = new AppState({ sound: defaultSound });

  toJson(): PersistedJson {
    return { sound: this.sound };
  }

  /** A value it cannot read gives the default sound. */
  static fromJson(json: PersistedJson): AppState {
    const sound = json.sound;
    if (sound === undefined || sound === null) return AppState.initial;
    return typeof sound === 'string' ? new AppState({ sound }) : AppState.initial;
  }
}
