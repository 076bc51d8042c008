import { AssetsSoundGen } from '@app/gen/assets_sound_gen';
import { soundName } from '@app/gen/sound_names';
import type { AlarmChannelNames } from '@platform/alarm/alarm_request';
import { i18n } from './i18n';

/** The names the phone's settings list the app's notification channels under, in the language shown. */
export function alarmChannelNames(): AlarmChannelNames {
  return {
    sounds: Object.fromEntries(
      AssetsSoundGen.values.map((path) => [
        path,
        i18n.t('channels.alarm', { sound: soundName(path) }),
      ]),
    ),
    headsUp: i18n.t('channels.headsUp'),
    serving: i18n.t('channels.serving'),
  };
}
