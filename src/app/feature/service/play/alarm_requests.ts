import { minutesText } from '@app/l10n/count_text';
import { hashText } from '@core/record/value_semantics';
import type { DateTime } from '@core/time/date_time';
import type { ServiceModel } from '@domain/models/catalogue_models';
import type { AlarmRequest } from '@platform/alarm/alarm_request';
import { soundFileName } from '../../../gen/assets_sound_gen';

/** A stable 32-bit id from a text's hash; never 0 or -1, which the scheduler refuses. */
function alarmIdOf(text: string, instead: number): number {
  const hash = hashText(text);
  return hash === 0 || hash === -1 ? instead : hash;
}

/** The id of a sound's preview. */
export function previewAlarmId(assetPath: string): number {
  return alarmIdOf(assetPath, 1);
}

/** The preview that rings when a sound is picked. */
export function previewAlarmRequest(assetPath: string, now: DateTime): AlarmRequest {
  return {
    id: previewAlarmId(assetPath),
    timeMs: now.millisecondsSinceEpoch,
    assetAudioPath: assetPath,
    volumeSettings: { volume: 0.8, fadeDurationMs: 300, fadeSteps: [], volumeEnforced: true },
    notificationSettings: {
      title: soundFileName(assetPath),
      body: '✅ Complete',
      stopButton: '⏹ Stop',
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
  return {
    id,
    timeMs: endTime.millisecondsSinceEpoch,
    assetAudioPath: sound,
    volumeSettings: { volume: 0.8, fadeDurationMs: 300, fadeSteps: [], volumeEnforced: false },
    notificationSettings: {
      title: service.name,
      body: '✅ Complete',
      stopButton: 'Stop',
      icon: undefined,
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

/** How many alarms follow the end alarm of a service set to ring until stopped, and how far apart. */
export const followUpCount = 4;
export const followUpGapMs = 30_000;

/** The id of a running instance's follow-up alarm `n` (1 to 4), apart from every other id. */
export function followUpAlarmId(alarmId: number, n: number): number {
  return alarmIdOf(`follow-up:${alarmId}:${n}`, 2 + n);
}

/**
 * The follow-up alarms after the end, for a service set to ring until stopped: the end alarm
 * again every 30 s, each shown as the notice of the end alarm, which it replaces.
 */
export function followUpRequests(
  service: ServiceModel,
  endTime: DateTime,
  sound: string,
  alarmId: number,
): AlarmRequest[] {
  return Array.from({ length: followUpCount }, (_, i) => ({
    ...serviceAlarmRequest(service, endTime, sound, followUpAlarmId(alarmId, i + 1)),
    timeMs: endTime.millisecondsSinceEpoch + (i + 1) * followUpGapMs,
    noticeId: alarmId,
  }));
}

/** Every id a running instance may have set: its alarm, its heads-up and its follow-ups. */
export function allAlarmIds(alarmId: number): number[] {
  return [
    alarmId,
    headsUpAlarmId(alarmId),
    ...Array.from({ length: followUpCount }, (_, i) => followUpAlarmId(alarmId, i + 1)),
  ];
}

/** The id of a running instance's heads-up, apart from every alarm id. */
export function headsUpAlarmId(alarmId: number): number {
  return alarmIdOf(`heads-up:${alarmId}`, 2);
}

/** A quiet notice some minutes before the end: no sound, a short vibration. */
export function headsUpRequest(
  service: ServiceModel,
  at: DateTime,
  minutes: number,
  alarmId: number = service.hasCodeId,
): AlarmRequest {
  return {
    id: headsUpAlarmId(alarmId),
    timeMs: at.millisecondsSinceEpoch,
    // No sound: the scheduler posts it on its quiet channel.
    assetAudioPath: '',
    volumeSettings: {
      volume: undefined,
      fadeDurationMs: undefined,
      fadeSteps: [],
      volumeEnforced: false,
    },
    notificationSettings: {
      title: `${service.name}: ${minutesText(minutes)} left`,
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
