/*
 * Pins down the countdown's text and the complete requests built for a service's end alarm and for
 * a sound preview. Whole objects are compared, so a changed flag or text fails here. `toEqual`
 * treats an undefined property as absent, so `icon: undefined` would also match a request without
 * `icon`.
 */
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { previewAlarmId, previewAlarmRequest, serviceAlarmRequest } from './alarm_requests';
import { countdownText } from './countdown_format';

/**
 * Takes fractions too: 44.5 minutes is 2670 seconds, shown as 44:30.
 */
const minutes = (m: number) => Duration.of({ minutes: m });

describe('countdown text', () => {
  // Hours appear once the larger of the two lengths reaches 3600 seconds: 59 minutes is 3540 and
  // stays mm:ss, while 30 left of 90 gives 00:30:00.
  it.each([
    [0, 0, '00:00'],
    [59, 59, '59:00'],
    [60, 60, '01:00:00'],
    [90, 90, '01:30:00'],
    [90, 30, '00:30:00'],
    [45, 44.5, '44:30'],
    // Restarted with minutes added: an hour or more left shows its hours.
    [45, 65, '01:05:00'],
  ])('a %i-minute service with %f minutes left shows %s', (full, left, text) => {
    // The time left goes first here, though the rows list the full length first.
    expect(countdownText(minutes(left), minutes(full))).toBe(text);
  });
});

describe('alarm requests', () => {
  const service = ServiceModel.create({ id: 'svc-1', name: 'Coupe femme', duration: 45 });
  // Local time, because the notice text below expects 10:45 on the local clock.
  const end = DateTime.local(2024, 5, 1, 10, 45);

  it('fills the service alarm field by field', () => {
    // No id is passed, so the request falls back to the service's `hasCodeId`.
    expect(serviceAlarmRequest(service, end, 'assets/sound/piano.mp3')).toEqual({
      id: service.hasCodeId,
      timeMs: end.millisecondsSinceEpoch,
      assetAudioPath: 'assets/sound/piano.mp3',
      volumeSettings: { volume: 0.8, fadeDurationMs: 300, fadeSteps: [], volumeEnforced: false },
      notificationSettings: {
        title: 'Coupe femme',
        body: '✅ Complete',
        stopButton: 'Stop',
        icon: undefined,
        servingText: 'Open app to complete · ends at 10:45',
      },
      loopAudio: false,
      vibrate: false,
      warningNotificationOnKill: false,
      androidFullScreenIntent: true,
      allowAlarmOverlap: false,
      iOSBackgroundAudio: true,
      androidStopAlarmOnTermination: false,
    });
  });

  it('fills the preview alarm field by field, with an id per sound', () => {
    const now = DateTime.local(2024, 5, 1, 9, 0);
    expect(previewAlarmRequest('assets/sound/bright.mp3', now)).toEqual({
      id: previewAlarmId('assets/sound/bright.mp3'),
      timeMs: now.millisecondsSinceEpoch,
      assetAudioPath: 'assets/sound/bright.mp3',
      volumeSettings: { volume: 0.8, fadeDurationMs: 300, fadeSteps: [], volumeEnforced: true },
      notificationSettings: {
        title: 'Bright',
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
    });
    // Ids are hashes of the path, so this checks that two nearly equal paths differ.
    expect(previewAlarmId('assets/sound/bell.mp3')).not.toBe(
      previewAlarmId('assets/sound/bells.mp3'),
    );
  });
});
