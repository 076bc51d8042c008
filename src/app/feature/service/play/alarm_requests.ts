import { clockText } from '@app/l10n/formats';
import { i18n } from '@app/l10n/i18n';
import type { DateTime } from '@core/time/date_time';
import type { ServiceModel } from '@domain/models/catalogue_models';
import type { AlarmRequest } from '@platform/alarm/alarm_request';
import { soundName } from '../../../gen/sound_names';
import type { PlannedAlarm } from '../running/alarm_plan';
import { previewAlarmId } from './alarm_ids';

export {
  allAlarmIds,
  followUpAlarmId,
  followUpCount,
  followUpGapMs,
  headsUpAlarmId,
  previewAlarmId,
} from './alarm_ids';

/** The preview that rings when a sound is picked. */
export function previewAlarmRequest(assetPath: string, now: DateTime): AlarmRequest {
  return {
    id: previewAlarmId(assetPath),
    timeMs: now.millisecondsSinceEpoch,
    assetAudioPath: assetPath,
    volumeSettings: { volume: 0.8, fadeDurationMs: 300, fadeSteps: [], volumeEnforced: true },
    notificationSettings: {
      title: soundName(assetPath),
      body: i18n.t('alarm.complete'),
      stopButton: i18n.t('alarm.previewStop'),
      icon: undefined,
    },
    loopAudio: false,
    vibrate: false,
    warningNotificationOnKill: true,
    androidFullScreenIntent: true,
    allowAlarmOverlap: false,
    iOSBackgroundAudio: true,
    androidStopAlarmOnTermination: true,
  };
}

/** The alarm for the end of a running service; `id` is its running instance's own. */
export function serviceAlarmRequest(
  service: ServiceModel,
  endTime: DateTime,
  sound: string,
  id: number = service.hasCodeId,
): AlarmRequest {
  return endAlarmRequest(service.name, endTime.millisecondsSinceEpoch, sound, id);
}

function endAlarmRequest(
  name: string,
  endMs: number,
  sound: string,
  id: number,
  servingMs: number = endMs,
): AlarmRequest {
  return {
    id,
    timeMs: endMs,
    assetAudioPath: sound,
    volumeSettings: { volume: 0.8, fadeDurationMs: 300, fadeSteps: [], volumeEnforced: false },
    notificationSettings: {
      title: name,
      body: i18n.t('alarm.complete'),
      stopButton: i18n.t('alarm.stop'),
      icon: undefined,
      servingText: i18n.t('alarm.serving', { time: clockText(new Date(servingMs)) }),
    },
    loopAudio: false,
    vibrate: false,
    warningNotificationOnKill: false,
    androidFullScreenIntent: true,
    allowAlarmOverlap: false,
    iOSBackgroundAudio: true,
    androidStopAlarmOnTermination: false,
  };
}

/** A quiet notice some minutes before the end: no sound, a short vibration. */
export function headsUpRequest(
  name: string,
  atMs: number,
  minutes: number,
  id: number,
): AlarmRequest {
  return {
    id,
    timeMs: atMs,
    // No sound: the scheduler posts it on its quiet channel.
    assetAudioPath: '',
    volumeSettings: {
      volume: undefined,
      fadeDurationMs: undefined,
      fadeSteps: [],
      volumeEnforced: false,
    },
    notificationSettings: {
      title: i18n.t('alarm.headsUp', { name, count: minutes }),
      body: '',
      stopButton: undefined,
      icon: undefined,
    },
    loopAudio: false,
    vibrate: true,
    warningNotificationOnKill: false,
    androidFullScreenIntent: false,
    allowAlarmOverlap: true,
    iOSBackgroundAudio: false,
    androidStopAlarmOnTermination: false,
  };
}

/** The scheduler's request for a planned alarm; none for the running notice, which is texts. */
export function requestOf(alarm: PlannedAlarm): AlarmRequest | undefined {
  switch (alarm.kind) {
    case 'inServing':
      return undefined;
    case 'end':
      return endAlarmRequest(alarm.name, alarm.atMs, alarm.sound, alarm.id);
    case 'headsUp':
      return headsUpRequest(alarm.name, alarm.atMs, alarm.minutes, alarm.id);
    case 'followUp':
      // Shown as the end alarm's notice, which it replaces.
      return {
        ...endAlarmRequest(alarm.name, alarm.atMs, alarm.sound, alarm.id, alarm.endsAtMs),
        noticeId: alarm.noticeId,
      };
  }
}

/** The running notice's texts: the kill warning the scheduler shows while the service runs. */
export function inServingTexts(name: string): { title: string; body: string } {
  return { title: i18n.t('alarm.inServing', { name }), body: i18n.t('alarm.openApp') };
}
