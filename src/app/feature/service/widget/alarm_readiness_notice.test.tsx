/*
 * Renders the notice over a fake platform and checks which lines and buttons it shows as the
 * alarm's readiness changes. Each test sets what the fake reports before mounting, because the
 * notice asks for the problems once it is shown; later changes reach it through a press or a
 * pushed change. The last test puts a real reconciler over a scheduler that refuses to set alarms,
 * and steps its retries by hand.
 */
import { AppBloc } from '@app/bloc/app_bloc';
import { AppBlocScope } from '@app/bloc/bloc_scopes';
import { PlatformContext } from '@app/view/platform_context';
import type { AlarmProblem } from '@platform/device/alarm_readiness';
import { FakeAlarmScheduler } from '@platform/fake/fake_alarm_scheduler';
import { createFakePlatform, type FakePlatform } from '@platform/fake/fake_platform';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlarmReconciler } from '../running/alarm_reconciler';
import { AlarmReadinessNotice, type UnsetAlarms } from './alarm_readiness_notice';

/**
 * Without `alarms` the notice has no unset services to name, so only the readiness problems and
 * the tip can show.
 */
async function showNotice(platform: FakePlatform, alarms?: UnsetAlarms) {
  await render(
    <PlatformContext.Provider value={platform}>
      <AppBlocScope.Provider create={() => new AppBloc(platform.persistedStateStore)}>
        <AlarmReadinessNotice alarms={alarms} />
      </AppBlocScope.Provider>
    </PlatformContext.Provider>,
  );
  // The problems arrive through a chain of promises after mounting; this lets them settle, so the
  // checks that follow see the finished notice and not its empty first render.
  await act(async () => undefined);
}

const tip = 'If the ring/silent switch is set to silent, the alarm is silent too.';

describe('"Ready for the shift"', () => {
  it.each<[AlarmProblem, string, string]>([
    [
      'notificationsDenied',
      'Notifications are off, so the end-of-service alarm cannot ring.',
      'Turn on',
    ],
    ['alarmChannelMuted', 'The alarm sound is muted in the phone’s settings.', 'Unmute'],
    [
      'alarmChannelSilent',
      'The alarm’s sound is set to None in the phone’s settings.',
      'Choose sound',
    ],
    ['soundOff', 'Sounds are off for this app, so the alarm rings silently.', 'Turn on'],
    ['exactAlarmsDenied', 'Alarms may ring minutes late: exact alarms are not allowed.', 'Allow'],
    ['batteryOptimised', 'Battery saving may hold the alarm back.', 'Change'],
    [
      'pageOnlyAlarms',
      'Notifications are off: the alarm rings only while this page is open.',
      'Turn on',
    ],
    ['soundBlocked', 'The browser plays no sound until the page is tapped.', 'Allow sound'],
  ])('says %s and opens its setting, checking again after', async (problem, says, label) => {
    const platform = createFakePlatform();
    platform.alarmReadiness.current = [problem];
    await showNotice(platform);
    expect(screen.getByText(says)).toBeTruthy();
    // Cleared before the press, since the check that follows the opened setting reads this list;
    // left as it was, the line would stay.
    platform.alarmReadiness.current = [];
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await act(async () => undefined);
    expect(platform.alarmReadiness.opened).toEqual([problem]);
    expect(screen.queryByText(says)).toBeNull();
  });

  it('lets the sound line go as soon as the browser lets sound play, without its button', async () => {
    const platform = createFakePlatform();
    platform.alarmReadiness.current = ['pageOnlyAlarms', 'soundBlocked'];
    await showNotice(platform);
    const blocked = 'The browser plays no sound until the page is tapped.';
    expect(screen.getByText(blocked)).toBeTruthy();
    // The new list is pushed while the notice is mounted, with no press and no return to the app,
    // so the line can only go through the change listener.
    await act(async () => platform.alarmReadiness.change(['pageOnlyAlarms']));
    expect(screen.queryByText(blocked)).toBeNull();
    expect(screen.getByText(/the alarm rings only while this page is open/)).toBeTruthy();
    // Nothing was opened, which shows that the line went without its button.
    expect(platform.alarmReadiness.opened).toEqual([]);
  });

  it('shows no button where nothing can be opened, such as a browser that no longer asks', async () => {
    const platform = createFakePlatform();
    platform.alarmReadiness.current = ['pageOnlyAlarms'];
    // The problem is still reported, so its text stays; only the button depends on whether its
    // setting can be opened.
    platform.alarmReadiness.closedSettings = ['pageOnlyAlarms'];
    await showNotice(platform);
    expect(screen.getByText(/the alarm rings only while this page is open/)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows nothing while the alarm will be heard and no switch can mute it', async () => {
    await showNotice(createFakePlatform());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tells once, until dismissed, that the ring/silent switch mutes the alarm', async () => {
    const platform = createFakePlatform();
    platform.alarmReadiness.silentSwitchMayMute = true;
    await showNotice(platform);
    expect(screen.getByText(tip)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByText(tip)).toBeNull();
    // Mounting afresh on the same platform drops the component's own state, so only the stored
    // preference can keep the tip hidden.
    await screen.unmount();

    await showNotice(platform);
    expect(screen.queryByText(tip)).toBeNull();
  });

  it('names a service whose alarm every try failed to set, until "Try again" sets it', async () => {
    const scheduler = new FakeAlarmScheduler();
    // Five refusals cover the four tries made before the service is named and the first press of
    // "Try again"; the second press is the one that succeeds.
    scheduler.refuseSets = 5;
    // Holds the retries the reconciler asks for in place of timers, so the test decides when each
    // one runs.
    const waits: (() => void)[] = [];
    const reconciler = new AlarmReconciler({
      scheduler,
      plan: () => [
        { kind: 'end', key: 'end:7', id: 7, name: 'Quick Rinse', atMs: 90_000, sound: 'bell' },
      ],
      // The clock stands at 0 and the alarm is due at 90,000 ms, so it stays in the future through
      // every retry.
      nowMs: () => 0,
      after: (_, run) => {
        waits.push(run);
        // Cancelling takes out only a retry still queued; without the `includes` check, `indexOf`
        // would give -1 and `splice` would remove the last retry instead.
        return () => waits.includes(run) && waits.splice(waits.indexOf(run), 1);
      },
    });
    await showNotice(createFakePlatform(), reconciler);
    const says = 'The alarm for Quick Rinse could not be set.';
    await act(() => reconciler.reconcile());
    // Three rounds after the first try make four in all; the name must stay hidden before each
    // round, as a retry is still to come.
    for (let tries = 1; tries < 4; tries++) {
      expect(screen.queryByText(says)).toBeNull();
      await act(async () => {
        waits.shift()!();
        await reconciler.reconcile();
      });
    }
    expect(screen.getByText(says)).toBeTruthy();
    // No retry is left waiting, so from here only the button can try again.
    expect(waits).toEqual([]);
    const tryAgain = async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(() => reconciler.reconcile());
    };
    await tryAgain();
    expect(screen.getByText(says)).toBeTruthy();
    await tryAgain();
    expect(screen.queryByText(says)).toBeNull();
    expect(scheduler.alarms.has(7)).toBe(true);
  });
});
