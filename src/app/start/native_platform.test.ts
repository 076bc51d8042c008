/*
 * Exercises the native adapters for alarms, stores, audio and alarm readiness against mocked Expo
 * modules, so a check passes when an adapter makes the right library calls or turns a library
 * answer into the right result. Tests drive an adapter, then read the calls its mock recorded, or
 * queue a one-time answer first and look at what comes back. The mocks are shared by the whole
 * file: recorded calls are cleared before each test, but stored values, lasting answers and unused
 * queued answers stay. An answer therefore has to be queued just before the call that uses it, and
 * used up there. Modules that look at the operating system are loaded inside the tests, after it
 * has been set.
 */
import {
  followUpAlarmId,
  headsUpAlarmId,
  headsUpRequest,
  previewAlarmRequest,
  requestOf,
  serviceAlarmRequest,
} from '@app/feature/service/play/alarm_requests';
import { planAlarms } from '@app/feature/service/running/alarm_plan';
import { runningUntil } from '@app/feature/service/running/record_steps';
import { RunningRecord } from '@app/feature/service/running/running_record';
import { checkAndroidScheduleExactAlarmPermission } from '@app/feature/service/widget/selected_service_horizontal';
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { NativeAlarmScheduler } from '@platform/native/native_alarm_scheduler';
import { NativeExactAlarmPermission } from '@platform/native/native_exact_alarm_permission';
import { NativePersistedStateStore } from '@platform/native/native_persisted_state_store';
import { NativePreferenceStore } from '@platform/native/native_preference_store';
import { NativeSecureStore } from '@platform/native/native_secure_store';
import { UnplayableFileError } from '@platform/audio/background_audio';
import { StorageFullError } from '@platform/storage/storage_full_error';
import { UnreadableSecretError } from '@platform/storage/secure_store';

// The default answers describe a phone on which alarms can ring: exact alarms granted, a channel
// of importance 6, nothing on display and no press waiting. Only the notification permission
// starts undetermined, so the readiness tests queue their own answer for it.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
  setNotificationCategoryAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  dismissNotificationAsync: jest.fn(async () => undefined),
  getExactAlarmPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getNotificationChannelAsync: jest.fn(async () => ({ importance: 6 })),
  getNotificationChannelsAsync: jest.fn(async () => []),
  getPresentedNotificationsAsync: jest.fn(async () => []),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  requestExactAlarmPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  AndroidImportance: { NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6 },
  AndroidAudioUsage: { ALARM: 4 },
  AndroidAudioContentType: { SONIFICATION: 4 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { MAX: 'max' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

/** The maker expo-device reports; read through a getter, as the module reads it at each check. */
const mockDevice: { manufacturer: string | null } = { manufacturer: 'samsung' };
// Jest hoists this call above the imports and accepts an outside variable in the factory only if
// its name starts with "mock". Renaming `mockDevice` without that prefix would stop the file from
// compiling.
jest.mock('expo-device', () => ({
  get manufacturer() {
    return mockDevice.manufacturer;
  },
}));

// Off by default, so `batteryOptimised` can turn up only in a test that queues `true`.
jest.mock('expo-battery', () => ({
  isBatteryOptimizationEnabledAsync: jest.fn(async () => false),
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
  ActivityAction: {
    APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
    CHANNEL_NOTIFICATION_SETTINGS: 'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
    REQUEST_SCHEDULE_EXACT_ALARM: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
    IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  },
}));

// Keeps its entries in memory for the whole file. Clearing the mocks forgets the calls but not the
// entries, which is why tests that need an empty storage call `clear()` themselves.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  // Exposed as `values` so a test can plant an item without going through `setItemAsync`. Nothing
  // empties the map between tests. The options argument is not kept with a value, so an item's
  // accessibility can be seen only in the recorded calls.
  const values = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

const Notifications = jest.requireMock('expo-notifications');

// Forgets recorded calls but keeps implementations, `mockResolvedValue` answers and unused `Once`
// answers. Listeners and handlers are fetched from the recorded calls, so a test that needs one
// must run `init()` itself.
beforeEach(() => jest.clearAllMocks());

/** The follow-up requests the alarm plan makes for a service ringing until stopped. */
function followUpRequests(service: ServiceModel, end: DateTime, sound: string, alarmId: number) {
  // The record is running with its end at `end`, the moment the plan is then made for, so the
  // follow-ups are counted from there.
  const record = new RunningRecord({
    id: 'r1',
    alarmId,
    service,
    startedBy: undefined,
    firstStart: end,
    addedMinutes: 0,
    phase: runningUntil(end, end),
  });
  const settings = { sound, headsUpMinutes: 0, endPolicy: 'ringUntilStopped' } as const;
  // The plan may hold alarms of other kinds too; only the follow-ups pass, in plan order. With the
  // end at 10:45:00 the first is due at 10:45:30 and the fourth at 10:47:00.
  return planAlarms({ live: [record], dormant: [] }, settings, end).flatMap((alarm) =>
    alarm.kind === 'followUp' ? [requestOf(alarm)!] : [],
  );
}

describe('NativeAlarmScheduler', () => {
  const sounds = ['assets/sound/bell.mp3', 'assets/sound/bright.mp3'];
  const now = DateTime.local(2024, 5, 1, 10, 0);
  // A standing clock makes the expected times exact: a request for `now` is due at once, while one
  // 45 minutes on falls at 10:45 however long the test takes.
  const clock = () => now.millisecondsSinceEpoch;

  it('creates one vibrating alarm channel per sound, on the alarm stream', async () => {
    await new NativeAlarmScheduler(sounds, clock).init();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'alarm2-bell',
      expect.objectContaining({
        sound: 'bell.mp3',
        importance: 6,
        audioAttributes: expect.objectContaining({ usage: 4 }),
        enableVibrate: true,
        vibrationPattern: expect.arrayContaining([800]),
      }),
    );
    // The heads-up pops up as a banner: high importance, a vibration and no sound.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'quopa-heads-up',
      expect.objectContaining({ importance: 6, sound: null, enableVibrate: true }),
    );
    // Two sound channels, one for the heads-up and one for the running service. A third sound in
    // the list would make it five.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(4);
  });

  it('renames every channel under its own id, keeping its settings, when the language changes', async () => {
    const scheduler = new NativeAlarmScheduler(sounds, clock);
    await scheduler.init();
    // Taken before the calls are cleared, because the renaming calls are compared with these
    // further down.
    const created = Notifications.setNotificationChannelAsync.mock.calls.slice();
    expect(created.map(([id, input]: [string, { name: string }]) => [id, input.name])).toEqual([
      ['alarm2-bell', 'Alarm: bell.mp3'],
      ['alarm2-bright', 'Alarm: bright.mp3'],
      ['quopa-heads-up', 'Heads-up before the end'],
      ['quopa-serving', 'Running service'],
    ]);
    // Leaves only the calls made by the renaming in the record read next.
    jest.clearAllMocks();
    await scheduler.nameChannels({
      sounds: {
        'assets/sound/bell.mp3': 'Alarma: Campana',
        'assets/sound/bright.mp3': 'Alarma: Brillante',
      },
      headsUp: 'Aviso antes del final',
      serving: 'Servicio en curso',
    });
    const renamed = Notifications.setNotificationChannelAsync.mock.calls;
    expect(renamed.map(([id, input]: [string, { name: string }]) => [id, input.name])).toEqual([
      ['alarm2-bell', 'Alarma: Campana'],
      ['alarm2-bright', 'Alarma: Brillante'],
      ['quopa-heads-up', 'Aviso antes del final'],
      ['quopa-serving', 'Servicio en curso'],
    ]);
    // With the names blanked, each renaming input must equal the creating one of the same
    // position, so both passes have to go through the channels in the same order. Android lets an
    // app rename an existing channel but not change its sound, which is why the id stays and
    // everything else is sent again unchanged.
    renamed.forEach(([, input]: [string, object], i: number) =>
      expect({ ...input, name: '' }).toEqual({ ...created[i][1], name: '' }),
    );
    expect(Notifications.deleteNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('names the channels given before the start when it creates them', async () => {
    const scheduler = new NativeAlarmScheduler(sounds, clock);
    await scheduler.nameChannels({ sounds: {}, headsUp: '结束前提醒', serving: '进行中的服务' });
    // Names given before `init()` are only remembered. Creating the channels is left to `init()`,
    // which then uses these names from the first call instead of creating and renaming.
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    await scheduler.init();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'quopa-serving',
      expect.objectContaining({ name: '进行中的服务' }),
    );
  });

  it('deletes the channels of earlier builds that are still there, and only those', async () => {
    const channels = (ids: string[]) => ids.map((id) => ({ id }));
    // Old and current ids differ by little: `alarm-bell` has to go and `alarm2-bell` has to stay,
    // so a match on the word "alarm" alone would delete a channel in use.
    Notifications.getNotificationChannelsAsync.mockResolvedValueOnce(
      channels(['alarm-bell', 'alarm-bright', 'quopa-quiet', 'alarm2-bell', 'quopa-heads-up']),
    );
    await new NativeAlarmScheduler(sounds, clock).init();
    // Comparing the whole call list, not single calls, makes one deletion too many fail as well.
    expect(Notifications.deleteNotificationChannelAsync.mock.calls).toEqual([
      ['alarm-bell'],
      ['alarm-bright'],
      ['quopa-quiet'],
    ]);
    // Deleted, they are gone from the list: the next start deletes nothing.
    jest.clearAllMocks();
    Notifications.getNotificationChannelsAsync.mockResolvedValueOnce(
      channels(['alarm2-bell', 'quopa-heads-up']),
    );
    await new NativeAlarmScheduler(sounds, clock).init();
    expect(Notifications.deleteNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('rings the preview at once on its sound channel with its texts, never asking permission mid-play', async () => {
    const scheduler = new NativeAlarmScheduler(sounds, clock);
    const request = previewAlarmRequest('assets/sound/bell.mp3', now);
    await scheduler.set(request);
    // Set twice on purpose: the second request has the same Stop label, and the category check
    // below expects no second registration for it.
    await scheduler.set(request);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    // A trigger with a channel and no date delivers the notice immediately, which is what makes
    // the preview ring at once.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: `alarm-${request.id}`,
      content: expect.objectContaining({
        title: 'Bell',
        body: '✅ Complete',
        // Jest runs as iOS, which rings the WAV twin.
        sound: 'bell_ios.wav',
        interruptionLevel: 'timeSensitive',
        categoryIdentifier: `alarm-stop-${encodeURIComponent('⏹ Stop')}`,
        vibrate: undefined,
      }),
      trigger: { channelId: 'alarm2-bell' },
    });
    // The category's id is built from the button's label, so one registration serves every notice
    // with that label, and a label in another language gets a category of its own.
    expect(Notifications.setNotificationCategoryAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationCategoryAsync).toHaveBeenCalledWith(expect.any(String), [
      expect.objectContaining({ buttonTitle: '⏹ Stop' }),
    ]);
  });

  it('schedules the service alarm at its exact time and shows the running service', async () => {
    const scheduler = new NativeAlarmScheduler(sounds, clock);
    const service = ServiceModel.create({ id: 's1', name: 'Coupe femme', duration: 45 });
    const end = now.add(Duration.of({ minutes: 45 }));
    // Only supplies the texts of the running notice. The notice itself goes out with the service
    // alarm set next; the follow-up and heads-up tests make the same call and expect no such
    // notice.
    await scheduler.setWarningNotificationOnKill('Coupe femme in serving', 'Open app to complete');
    await scheduler.set(serviceAlarmRequest(service, end, 'assets/sound/bright.mp3'));
    // The running notice is scheduled first and the alarm second. The order matters because both
    // use one identifier, and the destructuring here relies on it too.
    const [serving, alarm] = Notifications.scheduleNotificationAsync.mock.calls.map(
      (call: unknown[]) => call[0],
    );
    expect(alarm).toEqual({
      identifier: `alarm-${service.hasCodeId}`,
      content: expect.objectContaining({
        title: 'Coupe femme',
        body: '✅ Complete',
        sound: 'bright_ios.wav',
      }),
      trigger: {
        type: 'date',
        date: end.millisecondsSinceEpoch,
        channelId: 'alarm2-bright',
        delivery: 'alarmClock',
      },
    });
    // Shown at once under the alarm's identifier, so the alarm takes its place at the end.
    expect(serving.identifier).toBe(`alarm-${service.hasCodeId}`);
    expect(serving.trigger).toEqual({ channelId: 'quopa-serving' });
    expect(serving.content).toMatchObject({ title: 'Coupe femme in serving', sticky: true });
    // The end is 10:45 here; the pattern holds the form of the clock time, two digits on each
    // side.
    expect(serving.content.body).toMatch(/^Open app to complete · ends at \d\d:\d\d$/);
  });

  it('schedules follow-ups at their own times without a running-service notice of their own', async () => {
    const scheduler = new NativeAlarmScheduler(sounds, clock);
    const service = ServiceModel.create({ id: 's1', name: 'Coupe femme', duration: 45 });
    const end = now.add(Duration.of({ minutes: 45 }));
    await scheduler.setWarningNotificationOnKill('Coupe femme in serving', 'Open app to complete');
    // Awaited one by one, so the recorded calls stand in the order of the follow-ups and can be
    // compared by position.
    for (const request of followUpRequests(service, end, 'assets/sound/bright.mp3', 77)) {
      await scheduler.set(request);
    }
    type Scheduled = { identifier: string; trigger: { date: number } };
    const scheduled: Scheduled[] = Notifications.scheduleNotificationAsync.mock.calls.map(
      (call: unknown[]) => call[0] as Scheduled,
    );
    // Each follow-up has an identifier of its own, derived from the end alarm's id 77 and its
    // number. Sharing one would make each scheduled follow-up replace the one before. Four calls
    // in all also shows that no running notice was added.
    expect(scheduled.map((each) => each.identifier)).toEqual(
      [1, 2, 3, 4].map((n) => `alarm-${followUpAlarmId(77, n)}`),
    );
    expect(scheduled.map((each) => each.trigger.date - end.millisecondsSinceEpoch)).toEqual([
      30_000, 60_000, 90_000, 120_000,
    ]);
  });

  describe('a press the library kept while no JavaScript ran', () => {
    // One minute before `now`, so 09:59. The expected `rangAtMs` must be this time, taken from the
    // notification, and not the time at which the press is collected.
    const rangAt = now.millisecondsSinceEpoch - 60_000;
    const response = (actionIdentifier: string, data: object, identifier = 'alarm-77') => ({
      actionIdentifier,
      notification: { date: rangAt, request: { identifier, content: { data } } },
    });
    const tap = 'expo.modules.notifications.actions.DEFAULT';

    // Two things must hold for a press to count: the notice's data says `rings: true`, and the
    // action is Stop or a plain tap. Stop gives `stop` and a tap gives `open`. A notice whose data
    // has no `rings` at all is ignored even for Stop.
    it.each<[string, object, object | undefined]>([
      ['Stop on a rung alarm', response('stop', { alarmId: 77, rings: true }), { action: 'stop' }],
      ['a tap on a rung alarm', response(tap, { alarmId: 77, rings: true }), { action: 'open' }],
      ['a tap on the running notice', response(tap, { alarmId: 77, serving: true }), undefined],
      ['a tap on a heads-up', response(tap, { alarmId: 9077, rings: false }), undefined],
      ['an action of another kind', response('snooze', { alarmId: 77, rings: true }), undefined],
      ['a notice of an older build', response('stop', { alarmId: 77 }), undefined],
    ])('is taken once for %s', async (_, parked, expected) => {
      const scheduler = new NativeAlarmScheduler(sounds, clock);
      await scheduler.init();
      // Queued for one read; after it the mock answers null again, as the library does once the
      // response has been cleared.
      Notifications.getLastNotificationResponse.mockReturnValueOnce(parked);
      expect(scheduler.takeParkedPress()).toEqual(
        expected && { id: 77, rangAtMs: rangAt, ...expected },
      );
      // Cleared even when the press is of no interest, as with a tap on a heads-up. Left in place,
      // it would be offered again at every later take.
      expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();
      expect(scheduler.takeParkedPress()).toBeUndefined();
    });

    it('is not the press the app already heard as it came', async () => {
      const scheduler = new NativeAlarmScheduler(sounds, clock);
      await scheduler.init();
      // The listener registered by this test's own `init()`, called by hand below to play the part
      // of the library delivering a press.
      const [onResponse] = Notifications.addNotificationResponseReceivedListener.mock.calls.at(-1);
      const heard = response('stop', { alarmId: 77, rings: true });
      onResponse(heard);
      // The same response arrives both ways, through the listener and as the kept one. Reporting
      // it again would make the app act twice on a single press.
      Notifications.getLastNotificationResponse.mockReturnValueOnce(heard);
      expect(scheduler.takeParkedPress()).toBeUndefined();
    });

    it('marks the alarms that ring, not the heads-up', async () => {
      const scheduler = new NativeAlarmScheduler(sounds, clock);
      const service = ServiceModel.create({ id: 's1', name: 'Coupe femme', duration: 45 });
      const at = now.add(Duration.of({ minutes: 40 })).millisecondsSinceEpoch;
      await scheduler.set(headsUpRequest(service.name, at, 2, headsUpAlarmId(service.hasCodeId)));
      const heads = Notifications.scheduleNotificationAsync.mock.calls.at(-1)[0];
      // This is the mark the parked press cases above depend on: with `false`, a tap on a heads-up
      // is not mistaken for an answer to a ringing alarm.
      expect(heads.content.data.rings).toBe(false);
    });
  });

  it('reports Stop pressed on a notice with the id of the alarm it belongs to', async () => {
    const scheduler = new NativeAlarmScheduler(sounds, clock);
    await scheduler.init();
    const heard: number[] = [];
    scheduler.onStopPressed((id) => heard.push(id));
    const [onResponse] = Notifications.addNotificationResponseReceivedListener.mock.calls.at(-1);
    const response = (actionIdentifier: string, alarmId: number) => ({
      actionIdentifier,
      notification: { request: { identifier: `alarm-${alarmId}`, content: { data: { alarmId } } } },
    });
    // Only the Stop button is passed on. The plain tap on 78 that follows leaves `heard` at 77
    // alone. The notice is also dismissed by the scheduler, so listeners need not do it.
    onResponse(response('stop', 77));
    onResponse(response('expo.modules.notifications.actions.DEFAULT', 78));
    expect(heard).toEqual([77]);
    expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith('alarm-77');
    // A follow-up's notice speaks for its end alarm.
    const service = ServiceModel.create({ id: 's1', name: 'Coupe femme', duration: 45 });
    const [first] = followUpRequests(service, now, 'assets/sound/bright.mp3', 77);
    await scheduler.set(first!);
    const scheduled = Notifications.scheduleNotificationAsync.mock.calls.at(-1)[0];
    // The data holds the end alarm's id 77, while the notice's identifier comes from the
    // follow-up's own id. A listener thus hears about the service's alarm whichever of its notices
    // was pressed.
    expect(scheduled.content.data).toEqual({ alarmId: 77, rings: true });
  });

  it('shows the running notice without a banner or sound in the front, and alarms with both', async () => {
    await new NativeAlarmScheduler(sounds, clock).init();
    // The handler decides how a notice appears while the app is in front. It is taken from the
    // recorded call, since the scheduler hands it to the library and does not return it.
    const { handleNotification } = Notifications.setNotificationHandler.mock.calls[0][0];
    // Both notices below have the same alarm id and differ only in `serving`, so that flag alone
    // decides about banner and sound.
    const shown = (data: object) => handleNotification({ request: { content: { data } } });
    await expect(shown({ alarmId: 7, serving: true })).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldPlaySound: false,
    });
    await expect(shown({ alarmId: 7 })).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
  });

  it('schedules a heads-up on the heads-up channel as an exact alarm, not an alarm clock', async () => {
    const scheduler = new NativeAlarmScheduler(sounds, clock);
    const service = ServiceModel.create({ id: 's1', name: 'Quick Rinse', duration: 10 });
    const at = now.add(Duration.of({ minutes: 8 }));
    await scheduler.setWarningNotificationOnKill('Quick Rinse in serving', 'Open app to complete');
    await scheduler.set(
      headsUpRequest(service.name, at.millisecondsSinceEpoch, 2, headsUpAlarmId(service.hasCodeId)),
    );
    // One call means that no running notice came along, although its texts were set just before.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // The service lasts ten minutes and the heads-up is due at 10:08, hence "2 minutes left". The
    // trigger is compared in full: a `delivery` of `alarmClock`, as the end alarm has, would fail
    // here.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: `alarm-${headsUpAlarmId(service.hasCodeId)}`,
      content: expect.objectContaining({ title: 'Quick Rinse: 2 minutes left', sound: false }),
      trigger: { type: 'date', date: at.millisecondsSinceEpoch, channelId: 'quopa-heads-up' },
    });
  });

  it('stops by id: cancels the pending alarm and dismisses what shows', async () => {
    // Neither `init()` nor `set()` ran on this instance. Stopping works from the id alone, so an
    // alarm scheduled before the app was restarted can still be stopped.
    await new NativeAlarmScheduler(sounds, clock).stop(1234);
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('alarm-1234');
    expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith('alarm-1234');
    expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith('serving-1234');
  });
});

describe('NativeAlarmScheduler stale notices', () => {
  it('dismisses the serving notice and alarm of every service that no longer runs', async () => {
    const shown = (identifier: string, alarmId: number) => ({
      request: { identifier, content: { data: { alarmId } } },
    });
    Notifications.getPresentedNotificationsAsync.mockResolvedValueOnce([
      shown('serving-7', 7),
      shown('alarm-7', 7),
      shown('serving-9', 9),
      shown('alarm-9', 9),
      // The heads-up of the service still running stays.
      shown(`alarm-${headsUpAlarmId(9)}`, headsUpAlarmId(9)),
      shown('someone-else', 3),
    ]);
    // The argument lists the alarm ids that are still wanted, and a heads-up has to be listed
    // under its own id. Notices of alarm 7 go. `someone-else` stays although 3 is not listed,
    // because its identifier has neither of the scheduler's prefixes.
    await new NativeAlarmScheduler([], () => 0).dismissStale([9, headsUpAlarmId(9)]);
    expect(Notifications.dismissNotificationAsync.mock.calls).toEqual([['serving-7'], ['alarm-7']]);
  });
});

describe('NativeExactAlarmPermission', () => {
  it.each([
    ['granted', 0],
    ['denied', 1],
  ])(
    'with the status %s asks %i times when checked as the services screen does',
    async (status, asks) => {
      // This answer is a lasting one and outlives the clearing between tests, so after the last
      // case the status remains `denied`. Later tests that depend on exact alarms queue their own
      // answer.
      Notifications.getExactAlarmPermissionsAsync.mockResolvedValue({ status });
      const permission = new NativeExactAlarmPermission();
      await checkAndroidScheduleExactAlarmPermission(permission);
      expect(Notifications.requestExactAlarmPermissionsAsync).toHaveBeenCalledTimes(asks);
    },
  );
});

describe('native stores, moved from older keys', () => {
  it('reads states stored under the old cache-path keys once, keeping newer ones', async () => {
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    await AsyncStorage.clear();
    // On iOS the container folder in such a path can change with an app update, so a state stored
    // under a key containing the path would no longer be found.
    const oldPath = 'file:///var/mobile/Containers/Data/Application/OLD-UUID/Library/Caches';
    await AsyncStorage.setItem(
      `quopa.state.${oldPath}.AppBloc`,
      '{"sound":"assets/sound/piano.mp3"}',
    );
    await AsyncStorage.setItem(`quopa.state.${oldPath}.AlarmBloc`, '{"date_time":"x"}');
    // The AlarmBloc state now exists under both kinds of key. The move must not overwrite this one
    // with the older `x`.
    await AsyncStorage.setItem('quopa.persisted.AlarmBloc', '{"date_time":"newer"}');
    const store = new NativePersistedStateStore();
    await store.open('file:///var/mobile/Containers/Data/Application/NEW-UUID/Library/Caches');
    expect(store.read('AppBloc')).toEqual({ sound: 'assets/sound/piano.mp3' });
    expect(store.read('AlarmBloc')).toEqual({ date_time: 'newer' });
    const keys: string[] = await AsyncStorage.getAllKeys();
    // The old keys are all removed, including the one whose value lost to a newer state. Otherwise
    // every later start would move them again.
    expect(keys.filter((key) => key.startsWith('quopa.state.'))).toEqual([]);
    const again = new NativePersistedStateStore();
    // A different path finds the moved state as well, so the new key does not depend on the
    // folder.
    await again.open('file:///elsewhere');
    expect(again.read('AppBloc')).toEqual({ sound: 'assets/sound/piano.mp3' });
  });
});

describe('NativeSecureStore on a phone that may be locked', () => {
  const SecureStore = jest.requireMock('expo-secure-store');
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  // The 0 is the value the mock gives `AFTER_FIRST_UNLOCK`. An alarm may need stored data while
  // the phone is locked, which this setting permits once it has been unlocked after a restart.
  const afterFirstUnlock = { keychainAccessible: 0 };
  beforeEach(() => AsyncStorage.clear());

  it('writes readable after the first unlock, and rewrites an older item once on its first read', async () => {
    await new NativeSecureStore().write('username_login', 'linh');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      'username_login',
      'linh',
      afterFirstUnlock,
    );

    // Stored "when unlocked" by an older build.
    SecureStore.values.set('auth_status', '{"runtimeType":"admin","token":"t"}');
    // Drops the write of `username_login` made above, so that the list checked at the end holds
    // rewrites only.
    SecureStore.setItemAsync.mockClear();
    const store = new NativeSecureStore();
    await expect(store.read('auth_status')).resolves.toContain('admin');
    await store.read('auth_status');
    // A new instance must not rewrite the item again, so the fact that it was rewritten has to be
    // remembered beyond one instance. `username_login` on the next line needs no rewrite either,
    // having been written in the new way.
    await new NativeSecureStore().read('auth_status');
    await store.read('username_login');
    expect(SecureStore.setItemAsync.mock.calls).toEqual([
      ['auth_status', '{"runtimeType":"admin","token":"t"}', afterFirstUnlock],
    ]);
  });

  it('fails a read the locked keychain refuses, and gives nothing only for nothing stored', async () => {
    // A refusal while locked has to reach the caller as a failure. Given as `undefined`, it would
    // look as if nothing had ever been stored, and a signed-in user would seem signed out.
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    const store = new NativeSecureStore();
    await expect(store.read('auth_status')).rejects.toThrow('not allowed');
    await expect(store.read('never_stored')).resolves.toBeUndefined();
    // Neither the failed read nor the missing item may lead to a rewrite, as there is no value to
    // write back.
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it('fails a read of an item Android cannot decrypt as unreadable for good', async () => {
    const failure = Object.assign(new Error('Could not decrypt the value for key auth_status'), {
      code: 'ERR_DECRYPT',
    });
    SecureStore.getItemAsync.mockRejectedValueOnce(failure);
    // Has a type of its own so that callers can tell an item that is lost from a locked phone,
    // where reading again later can succeed.
    await expect(new NativeSecureStore().read('auth_status')).rejects.toBeInstanceOf(
      UnreadableSecretError,
    );
  });
});

describe('native stores', () => {
  it('round-trip through the device storage and read synchronously after opening', async () => {
    const secure = new NativeSecureStore();
    await secure.write('password_login', 's3cret');
    await expect(secure.read('password_login')).resolves.toBe('s3cret');
    await secure.delete('password_login');
    await expect(secure.read('password_login')).resolves.toBeUndefined();

    // Written without opening the store first; only the synchronous reads need `open()`. Reading
    // through a second instance shows that the value came from storage and not from the first
    // one's memory.
    await new NativePreferenceStore().setString('account_model', '{"_id":"a1"}');
    const preferences = new NativePreferenceStore();
    await preferences.open();
    expect(preferences.getString('account_model')).toBe('{"_id":"a1"}');

    const states = new NativePersistedStateStore();
    await states.open('/tmp');
    await states.write('AppBloc', { sound: 'assets/sound/piano.mp3' });
    const reopened = new NativePersistedStateStore();
    await reopened.open('/tmp');
    expect(reopened.read('AppBloc')).toEqual({ sound: 'assets/sound/piano.mp3' });
  });

  it.each([
    // Android's SQLite, and iOS's module, which says no more when its file write fails.
    ['database or disk is full (code 13 SQLITE_FULL)', true],
    ['Failed to write value.', true],
    ['Invalid key', false],
  ])('take the write failure "%s" for a full device: %s', async (message, full) => {
    const states = new NativePersistedStateStore();
    await states.open('/tmp');
    const storage = jest.requireMock<{ setItem: () => Promise<void> }>(
      '@react-native-async-storage/async-storage',
    );
    // Queued after `open()`, so that the write below is the call that fails. Only one call is
    // rejected; the next `setItem` works again.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error(message));
    const error = await states.write('AlarmBloc', {}).catch((e: unknown) => e);
    expect(error instanceof StorageFullError).toBe(full);
    // An error of any other kind keeps its own message instead of being blamed on a full device.
    expect(String(error)).toContain(full ? 'storage is full' : message);
  });
});

jest.mock('expo-audio', () => {
  const listeners = new Set<(mockStatus: object) => void>();
  // Reports to the listeners through a timer, as a real player answers after the call has
  // returned. The answer is picked when `replace()` or `play()` is called, so a test has to change
  // `answers` before that call.
  const emit = (mockStatus: object | null, afterMs: number) => {
    if (mockStatus) setTimeout(() => listeners.forEach((l) => l(mockStatus)), afterMs);
  };
  // What the player reports after replace() and play(); null reports nothing at all.
  const answers: { load: object | null; play: object | null } = {
    load: { isLoaded: true },
    play: { isLoaded: true, didJustFinish: true },
  };
  // One player for every `createAudioPlayer` call, so its answers carry over from test to test.
  // Its duration of 2 seconds sets the time limit for playing checked further down.
  const player = {
    answers,
    duration: 2,
    replace: jest.fn(() => emit(answers.load, 0)),
    play: jest.fn(() => emit(answers.play, 20)),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    setActiveForLockScreen: jest.fn(),
    addListener: jest.fn((_: string, listener: (mockStatus: object) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
  return {
    createAudioPlayer: jest.fn(() => player),
    setAudioModeAsync: jest.fn(async () => undefined),
    player,
  };
});

describe('NativeBackgroundAudio', () => {
  it('plays in the background and finishes when the file has played to its end', async () => {
    // Loads the real adapter; its own import of `expo-audio` still receives the mock.
    const { NativeBackgroundAudio } = jest.requireActual<
      typeof import('@platform/native/native_background_audio')
    >('@platform/native/native_background_audio');
    const expoAudio = jest.requireMock('expo-audio');
    const audio = new NativeBackgroundAudio();
    await audio.configure({} as never, { onPlay: () => undefined, onStop: () => undefined });
    expect(expoAudio.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shouldPlayInBackground: true }),
    );
    audio.setMediaItem({ id: '/d/a.mp3', title: '', artUri: '/d/a.mp3', playable: true });
    await audio.load('file:///d/a.mp3');
    expect(expoAudio.player.replace).toHaveBeenCalledWith({ uri: 'file:///d/a.mp3' });
    await audio.play();
    expect(expoAudio.player.setActiveForLockScreen).toHaveBeenCalledWith(true, { title: '' });
    // The last call must switch the lock screen controls off, or they would remain after the file
    // has ended.
    expect(expoAudio.player.setActiveForLockScreen).toHaveBeenLastCalledWith(false);
  });
});

describe('NativeBackgroundAudio failures', () => {
  const expoAudio = jest.requireMock('expo-audio');
  const make = async () => {
    const { NativeBackgroundAudio } = jest.requireActual<
      typeof import('@platform/native/native_background_audio')
    >('@platform/native/native_background_audio');
    const audio = new NativeBackgroundAudio();
    await audio.configure({} as never, { onPlay: () => undefined, onStop: () => undefined });
    return audio;
  };
  // Clearing mocks does not touch `answers`, which are plain data on the shared player. Without
  // this, a test that silenced the player would leave the next one waiting.
  afterEach(() => {
    expoAudio.player.answers.load = { isLoaded: true };
    expoAudio.player.answers.play = { isLoaded: true, didJustFinish: true };
    jest.useRealTimers();
  });

  it('ends the load and the play with the error the player reports', async () => {
    const audio = await make();
    expoAudio.player.answers.load = { isLoaded: false, error: 'Source error: file not found' };
    const loading = audio.load('file:///gone.mp3');
    await expect(loading).rejects.toThrow('Source error: file not found');
    await expect(loading).rejects.toBeInstanceOf(UnplayableFileError);
    expoAudio.player.answers.load = { isLoaded: true };
    // The same instance is used again after the failed load, so one bad file must not block the
    // next.
    await audio.load('file:///d/a.mp3');
    expoAudio.player.answers.play = { isLoaded: true, error: 'Decoder failed' };
    await expect(audio.play()).rejects.toBeInstanceOf(UnplayableFileError);
    // A play that fails gives up the lock screen controls too, just like one that reaches its end.
    expect(expoAudio.player.setActiveForLockScreen).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['a load that never answers gives up after 10 s', 'load', 10_000],
    ['a play that never ends gives up after the file length plus 5 s', 'play', 7_000],
  ])('%s', async (_, step, limitMs) => {
    // Comes before the load or play, so that their time limits run on the fake clock and the test
    // need not wait ten seconds.
    jest.useFakeTimers();
    const audio = await make();
    expoAudio.player.answers[step] = null;
    // The catch is attached at once, because the rejection comes while the clock is being moved,
    // before anything awaits it. For playing, the limit is the 2 seconds of the file plus 5, so
    // 7,000 ms.
    const ended = (step === 'load' ? audio.load('file:///slow.mp3') : audio.play()).catch(
      (error: Error) => error.message,
    );
    let settled = false;
    void ended.then(() => (settled = true));
    // Stops just short of the limit, at 9,900 or 6,900 ms, where nothing may have ended yet. The
    // next 200 ms pass it, at 10,100 or 7,100.
    await jest.advanceTimersByTimeAsync(limitMs - 100);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    await expect(ended).resolves.toMatch(/did not (load|finish) in time/);
  });
});

describe('NativeAlarmReadiness on Android', () => {
  beforeEach(() => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  const Battery = jest.requireMock('expo-battery');
  const IntentLauncher = jest.requireMock('expo-intent-launcher');
  // Builds a new instance on each call, after the operating system has been set, so nothing one
  // test asked for carries over to another.
  const readiness = () => {
    const { NativeAlarmReadiness } = jest.requireActual<
      typeof import('@platform/native/native_alarm_readiness')
    >('@platform/native/native_alarm_readiness');
    return new NativeAlarmReadiness();
  };

  it('finds nothing when notifications, the channel, exact alarms and the battery allow it', async () => {
    Notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'granted' });
    Notifications.getExactAlarmPermissionsAsync.mockResolvedValueOnce({ status: 'granted' });
    await expect(readiness().problems('assets/sound/bell.mp3')).resolves.toEqual([]);
  });

  // Importance 2, 3 and 4 count as muted, whatever the sound. At importance 6 a sound of null is a
  // separate problem, `alarmChannelSilent`. The default channel mock has no `sound` at all, and
  // that is not taken for None.
  it.each([
    ['a channel whose sound was set to None', { importance: 6, sound: null }, 'alarmChannelSilent'],
    ['a channel turned off', { importance: 2, sound: 'custom' }, 'alarmChannelMuted'],
    ['a channel set to Silent', { importance: 4, sound: 'custom' }, 'alarmChannelMuted'],
    ['a channel set to Min', { importance: 3, sound: 'custom' }, 'alarmChannelMuted'],
  ])('names %s', async (_, channel, problem) => {
    Notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'granted' });
    Notifications.getNotificationChannelAsync.mockResolvedValueOnce(channel);
    Notifications.getExactAlarmPermissionsAsync.mockResolvedValueOnce({ status: 'granted' });
    await expect(readiness().problems('assets/sound/bell.mp3')).resolves.toEqual([problem]);
  });

  // Importance 5 is the lowest that passes, one above the 4 reported as muted.
  it.each([
    ['Default importance, which rings without popping up', { importance: 5, sound: 'custom' }],
    ['the default sound, which still rings', { importance: 6, sound: 'default' }],
  ])('finds nothing wrong with %s', async (_, channel) => {
    Notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'granted' });
    Notifications.getNotificationChannelAsync.mockResolvedValueOnce(channel);
    Notifications.getExactAlarmPermissionsAsync.mockResolvedValueOnce({ status: 'granted' });
    await expect(readiness().problems('assets/sound/bell.mp3')).resolves.toEqual([]);
  });

  // The makers are spelled in different cases on purpose, so the comparison must not depend on
  // case. A phone that reports no maker gets no warning.
  it.each([
    ['samsung', true],
    ['Xiaomi', true],
    ['HUAWEI', true],
    ['Google', false],
    ['motorola', false],
    [null, false],
  ])('warns of battery saving on a phone made by %s: %s', async (maker, warned) => {
    mockDevice.manufacturer = maker;
    Notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'granted' });
    Battery.isBatteryOptimizationEnabledAsync.mockResolvedValueOnce(true);
    const found = await readiness().problems('assets/sound/bell.mp3');
    // Put back at once because the maker is shared by the file, and the next test expects the
    // battery warning that a samsung phone gets.
    mockDevice.manufacturer = 'samsung';
    // Unasked on a maker off the list: its answer must not reach the next test.
    Battery.isBatteryOptimizationEnabledAsync.mockReset().mockImplementation(async () => false);
    // Looks for this one entry and not the whole list, since the exact alarm status is not set
    // here and may add a problem of its own.
    expect(found.includes('batteryOptimised')).toBe(warned);
  });

  it('names a denied permission, a muted channel, inexact alarms and battery saving', async () => {
    Notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'denied' });
    Notifications.getNotificationChannelAsync.mockResolvedValueOnce({ importance: 3 });
    Notifications.getExactAlarmPermissionsAsync.mockResolvedValueOnce({ status: 'denied' });
    Battery.isBatteryOptimizationEnabledAsync.mockResolvedValueOnce(true);
    // The order is part of the check: permission, channel, exact alarms, then battery. All four
    // are collected; the first one found does not end the search.
    await expect(readiness().problems('assets/sound/bell.mp3')).resolves.toEqual([
      'notificationsDenied',
      'alarmChannelMuted',
      'exactAlarmsDenied',
      'batteryOptimised',
    ]);
    // The channel asked about is the one of the chosen sound: `assets/sound/bell.mp3` leads to
    // `alarm2-bell`, the id under which the scheduler creates it.
    expect(Notifications.getNotificationChannelAsync).toHaveBeenCalledWith('alarm2-bell');
  });

  it('asks for the permission once, and only while it may still be asked', async () => {
    const ready = readiness();
    Notifications.getPermissionsAsync.mockResolvedValueOnce({
      status: 'undetermined',
      canAskAgain: true,
    });
    await ready.request();
    await ready.request();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    Notifications.getPermissionsAsync.mockResolvedValueOnce({
      status: 'denied',
      canAskAgain: false,
    });
    // Here the phone answers that it may not be asked again, so the count stays at the one request
    // made above.
    await readiness().request();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['notificationsDenied', 'android.settings.APP_NOTIFICATION_SETTINGS'],
    ['alarmChannelMuted', 'android.settings.CHANNEL_NOTIFICATION_SETTINGS'],
    ['exactAlarmsDenied', 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM'],
    ['batteryOptimised', 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS'],
  ] as const)('opens the setting that fixes %s', async (problem, action) => {
    // The sound is passed along because the channel settings belong to a single sound's channel.
    await readiness().openSettings(problem, 'assets/sound/bell.mp3');
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(action, expect.any(Object));
  });
});

describe('NativeAlarmReadiness on iOS', () => {
  beforeEach(() => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(Platform, 'OS', 'ios');
  });
  const readiness = () => {
    const { NativeAlarmReadiness } = jest.requireActual<
      typeof import('@platform/native/native_alarm_readiness')
    >('@platform/native/native_alarm_readiness');
    return new NativeAlarmReadiness();
  };
  // The permission is granted in both cases, so only `allowsSound` can make the difference: iOS
  // lets a user allow notifications and still turn their sound off.
  const ios = (allowsSound: boolean) => ({ status: 'granted', ios: { status: 2, allowsSound } });

  it.each([
    [true, []],
    [false, ['soundOff']],
  ])('with sounds allowed %s for the app, finds %j', async (allowsSound, found) => {
    Notifications.getPermissionsAsync.mockResolvedValueOnce(ios(allowsSound));
    await expect(readiness().problems('assets/sound/bell.mp3')).resolves.toEqual(found);
    // Channels exist on Android only, so on iOS the answer has to come from the permission alone.
    expect(Notifications.getNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('tells of the ring/silent switch, which it cannot read', () => {
    // Kept apart from `problems()`, whose list is empty when sounds are allowed: the switch is a
    // possibility to mention, not a problem that was found.
    expect(readiness().silentSwitchMayMute).toBe(true);
  });
});

describe('notification sounds', () => {
  it.each([
    ['android', 'assets/sound/bell.mp3', 'bell.mp3'],
    ['ios', 'assets/sound/bell.mp3', 'bell_ios.wav'],
  ])('on %s, %s rings as %s', async (os, path, file) => {
    const { notificationSound } = jest.requireActual<
      typeof import('@platform/native/native_alarm_scheduler')
    >('@platform/native/native_alarm_scheduler');
    // The system is passed in, so it need not be replaced here. iOS does not play MP3 as a
    // notification sound, hence the name changes from `bell.mp3` to `bell_ios.wav`, and a WAV of
    // that name has to be in the app for each sound.
    expect(notificationSound(path, os)).toBe(file);
  });
});
