import { AssetsSoundGen } from '@app/gen/assets_sound_gen';
import {
  defaultEndPolicy,
  type EndPolicy,
  isEndPolicy,
} from '@app/feature/service/running/end_policy';
import { type AppLanguage, isAppLanguage } from '@app/l10n/languages';
import { debugLog } from '@core/log/debug_log';
import { recordClass } from '@core/record/record_class';
import type { PersistedJson } from '@platform/storage/persisted_state_store';

export const defaultSound = 'assets/sound/bright.mp3';

/** How long before a service's end a quiet heads-up comes; 0 is off. */
export const headsUpChoices = [0, 1, 2, 5] as const;

type SettingsFields = {
  /** The sound a finished service rings with. */
  sound: string;
  /** Minutes before the end for a quiet heads-up; 0 is none. */
  headsUpMinutes: number;
  /** What happens at a service's end. */
  endPolicy: EndPolicy;
  /** The language the user chose; English until someone chooses. */
  language: AppLanguage;
};

/** The user's settings, one record in one schema, kept under "AppBloc". */
export class AppState extends recordClass<SettingsFields>('AppState', [
  'sound',
  'headsUpMinutes',
  'endPolicy',
  'language',
]) {
  static readonly initial = new AppState({
    sound: defaultSound,
    headsUpMinutes: 0,
    endPolicy: defaultEndPolicy,
    language: 'en',
  });

  toJson(): PersistedJson {
    return {
      sound: this.sound,
      heads_up_minutes: this.headsUpMinutes,
      end_policy: this.endPolicy,
      language: this.language,
    };
  }

  /** Each setting it cannot read gives its default; the others still come back. */
  static fromJson(json: PersistedJson): AppState {
    const { initial } = AppState;
    const minutes = json.heads_up_minutes;
    return new AppState({
      sound: readSound(json.sound),
      headsUpMinutes:
        typeof minutes === 'number' && (headsUpChoices as readonly number[]).includes(minutes)
          ? minutes
          : initial.headsUpMinutes,
      endPolicy: isEndPolicy(json.end_policy) ? json.end_policy : initial.endPolicy,
      language: isAppLanguage(json.language) ? json.language : initial.language,
    });
  }
}

/**
 * A path that is not one of the built-in sounds gives the default sound: the phone has an alarm
 * channel only for those.
 */
function readSound(sound: unknown): string {
  if (sound === undefined || sound === null) return defaultSound;
  if (typeof sound === 'string' && AssetsSoundGen.values.includes(sound)) return sound;
  debugLog('The stored alarm sound is not a built-in one; the default sound is used.');
  return defaultSound;
}
