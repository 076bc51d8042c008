/*
 * Checks what becomes of a service when its time is up, when it is stopped, when the user signs
 * out and when the app is closed or in the background. The tests start services from the list and
 * follow them in the panel or chip, in the alarms of the fake scheduler and in the log that Today
 * shows. The clock is real, so the durations of the services decide how soon an end comes, and
 * times are compared as patterns. Menu presses toggle, so the order in which a test opens and
 * closes it matters.
 */
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { CategoryModel, ServiceModel } from '@domain/models/catalogue_models';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { format } from 'date-fns/format';
import { renderSignedIn } from '../../../test_support/app_harness';
import { RunningServiceEntry } from '../feature/service/running/running_service_entry';

/**
 * One minute is long enough to be still running when a test signs out, and gives the "1 min" that
 * Today shows for the end while closed.
 */
const rinse = ServiceModel.create({
  id: 'svc-rinse',
  name: 'Quick Rinse',
  duration: 1,
  status: true,
});
/**
 * At 45 minutes it cannot end during a test, so it suits the checks of minimising, stopping and
 * undoing.
 */
const gel = ServiceModel.create({ id: 'svc-gel', name: 'Gel Polish', duration: 45, status: true });
/**
 * With a duration of 0 it ends as soon as it is played, so the end is reached without waiting or
 * faking the clock.
 */
const flash = ServiceModel.create({
  id: 'svc-flash',
  name: 'Flash Dry',
  duration: 0,
  status: true,
});
const catalogue = [
  CategoryModel.create({ id: 'c1', name: 'Nails', services: [rinse, gel, flash] }),
];
const wait = { timeout: 5000 };

const signedIn = (more?: Parameters<typeof renderSignedIn>[1]) => renderSignedIn(catalogue, more);

/**
 * Waits for the button, so it can be called straight after the start, before the list is drawn.
 */
const play = async (name: string) =>
  fireEvent.press(await screen.findByRole('button', { name: `Play ${name}` }, wait));

/**
 * Needs the menu to be closed, since the press on "Menu" would otherwise close it and "Today"
 * would not be found.
 */
const openToday = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Today' }));
};

describe('the end of a service', () => {
  it('Escape or the back gesture minimises a service playing alone: its chip stays and counts on', async () => {
    await signedIn();
    await play('Gel Polish');
    expect(await screen.findByLabelText('Time left')).toBeTruthy();
    // The system's back gesture, and Escape on the web, ask the dialog to close.
    await fireEvent(screen.getByLabelText('Time left'), 'requestClose');
    expect(screen.queryByLabelText('Time left')).toBeNull();
    // Its chip, with its time going down.
    expect(screen.getByLabelText(/^(45:00|44:5\d) left$/)).toBeTruthy();
    // The line above also accepts 45:00, which a stopped clock would show too. This one waits for
    // a lower value and so proves that the chip counts on.
    expect(await screen.findByLabelText(/^44:5\d left$/, {}, wait)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('sign-out names the running services, stops them and logs each as stopped at sign-out', async () => {
    const { platform } = await signedIn();
    await play('Quick Rinse');
    // The open panel is put away first, so that the list can be used to start the second service.
    await fireEvent.press(await screen.findByRole('button', { name: 'Minimise' }));
    await play('Gel Polish');
    await fireEvent.press(await screen.findByRole('button', { name: 'Minimise' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    expect(
      await screen.findByText(
        'Are you sure you want to Sign Out?\n\n2 services are still running: Quick Rinse, Gel Polish. Signing out stops them.',
      ),
    ).toBeTruthy();
    // The menu and the dialog both have a "Sign Out"; the last one is the dialog's.
    const confirm = await screen.findAllByRole('button', { name: 'Sign Out' });
    await fireEvent.press(confirm.at(-1)!);
    expect(await screen.findByLabelText('Username', {}, wait)).toBeTruthy();
    expect(platform.alarmScheduler.alarms.size).toBe(0);
    // The key stays with an empty list, so a later start has no service to bring back.
    expect(platform.persistedStateStore.values.get('RunningServicesBloc')).toEqual({ items: [] });
    const log = platform.persistedStateStore.values.get('ServiceLog.admin.a1')?.entries as {
      service_name: string;
      ending: string;
    }[];
    // The log keeps the order in which the services were started, and each has its own entry.
    expect(log.map((entry) => [entry.service_name, entry.ending])).toEqual([
      ['Quick Rinse', 'stoppedAtSignOut'],
      ['Gel Polish', 'stoppedAtSignOut'],
    ]);
  });

  it('with nothing running, the sign-out dialog asks only its question', async () => {
    await signedIn();
    await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }, wait));
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    // A string matches the whole text, so this fails if a paragraph on running services is added
    // to the question.
    expect(await screen.findByText('Are you sure you want to Sign Out?')).toBeTruthy();
    expect(screen.queryByText(/still running/)).toBeNull();
  });

  it('tells of an end that passed while the app was closed, and Today shows it so', async () => {
    // Only just ended, so that Today, the local day, holds it whenever the test runs.
    const end = DateTime.now().add(Duration.of({ seconds: -2 }));
    // The entry is written by the app's own `toJson`, so it has the form that a start reads. It
    // began one minute before its end, and `startedBy` names the account that is signed in, whose
    // log Today shows.
    const { platform } = await signedIn((p) => {
      const entry = new RunningServiceEntry({
        id: undefined,
        alarmId: rinse.hasCodeId,
        model: rinse,
        endTime: end,
        startedAt: end.add(Duration.of({ minutes: -1 })),
        addedMinutes: 0,
        startedBy: 'admin.a1',
      });
      p.persistedStateStore.values.set('RunningServicesBloc', { items: [entry.toJson()] });
    });
    const clock = format(new Date(end.millisecondsSinceEpoch), 'HH:mm');
    const notice = `Quick Rinse ended at ${clock} while the app was closed`;
    expect(await screen.findByText(notice, {}, wait)).toBeTruthy();
    expect(screen.queryByLabelText('Time left')).toBeNull();
    // An end that has passed gets no alarm, not even one that would ring at once.
    expect(platform.alarmScheduler.setRequests).toEqual([]);
    await openToday();
    expect(
      await screen.findByText(
        new RegExp(`–${clock} Quick Rinse, 1 min \\(ended while the app was closed\\)$`),
      ),
    ).toBeTruthy();
    // Closes the menu again, so that the notice and its "Dismiss" can be reached.
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('✕ stops a running service with an undo that brings it back with its alarm', async () => {
    const { platform } = await signedIn();
    await play('Gel Polish');
    // The alarms are set one after another, each awaited.
    await waitFor(() => expect(platform.alarmScheduler.alarms.get(gel.hasCodeId)).toBeDefined());
    // Kept before the stop, for comparing with the alarm that the undo sets.
    const alarm = platform.alarmScheduler.alarms.get(gel.hasCodeId);
    await fireEvent.press(await screen.findByRole('button', { name: 'Stop' }));
    expect(await screen.findByText('Gel Polish stopped', {}, wait)).toBeTruthy();
    // The alarm goes at once and does not wait for the offer to undo to run out.
    expect(platform.alarmScheduler.alarms.size).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.queryByText('Gel Polish stopped')).toBeNull();
    expect(await screen.findByLabelText(/^44:5\d left$/, {}, wait)).toBeTruthy();
    // The same time as before the stop means that the service goes on towards its old end. Had the
    // undo started 45 minutes afresh, the alarm would be later by the time in between, which the
    // pattern above could miss.
    await waitFor(() =>
      expect(platform.alarmScheduler.alarms.get(gel.hasCodeId)?.timeMs).toBe(alarm?.timeMs),
    );
    // The stop was taken back: Today has nothing of it.
    await openToday();
    expect(await screen.findByText('Nothing yet today')).toBeTruthy();
    expect(screen.queryByText(/minutes? served/)).toBeNull();
  });

  it('"Ring until stopped" keeps the ended service at 00:00 with its end time and a Stop', async () => {
    const { platform } = await signedIn();
    await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }, wait));
    expect(screen.getByRole('radio', { name: 'Announce and close', checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Ring until stopped' }));
    expect(platform.persistedStateStore.values.get('AppBloc')).toMatchObject({
      end_policy: 'ringUntilStopped',
    });
    // The second press closes the menu, so the list can be used.
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await play('Flash Dry');
    // The panel's Stop is there from the start; at the end it is the one large Stop.
    expect(await screen.findByText(/^Ended at \d\d:\d\d$/, {}, wait)).toBeTruthy();
    const stop = screen.getByRole('button', { name: 'Stop' });
    expect(screen.getByLabelText('Time left').props.children).toBe('00:00');
    await fireEvent.press(stop);
    expect(screen.queryByLabelText('Time left')).toBeNull();
    expect(platform.alarmScheduler.alarms.size).toBe(0);
    await openToday();
    // Nothing may follow "0 min", so a service stopped while ringing counts as ended in full, not
    // as closed early.
    expect(await screen.findByText(/Flash Dry, 0 min$/)).toBeTruthy();
  });

  it('"Ring until stopped" rings on through follow-ups while the app is away, and in the app again back in front', async () => {
    // This stored flag leads to the same policy that the menu saves as `end_policy` under
    // `AppBloc`.
    const { platform } = await signedIn((p) =>
      p.persistedStateStore.values.set('AtTheEndBloc', { ring_until_stopped: true }),
    );
    await play('Flash Dry');
    await screen.findByText(/^Ended at \d\d:\d\d$/, {}, wait);
    const stop = screen.getByRole('button', { name: 'Stop' });
    // A function, because the alarms change as the app moves. Follow-ups are told from other
    // alarms by their `noticeId`, which holds the id of the ended service.
    const followUps = () =>
      [...platform.alarmScheduler.alarms.values()].filter((alarm) => alarm.noticeId !== undefined);
    // In front the app rings by itself, so no follow-ups are set yet.
    expect(followUps()).toEqual([]);
    await act(() => moveApp('background'));
    await waitFor(() => expect(followUps().length).toBeGreaterThan(0), wait);
    // `every` is true for an empty list as well, so it says something only after the wait above
    // has found at least one.
    expect(followUps().every((alarm) => alarm.noticeId === flash.hasCodeId)).toBe(true);
    await act(() => moveApp('active'));
    await waitFor(() => expect(followUps()).toEqual([]), wait);
    // `toBe` asks for the very same element, so the panel stayed in place throughout and was not
    // closed and opened again.
    expect(screen.getByRole('button', { name: 'Stop' })).toBe(stop);
    await fireEvent.press(stop);
    expect(screen.queryByLabelText('Time left')).toBeNull();
  });
});

/** Tells every listener of the app's state that the app moved to `state`. */
async function moveApp(state: 'active' | 'background'): Promise<void> {
  // Goes through all calls the mock has recorded, not just those since a given count as
  // `comeToFront` does.
  for (const [type, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
    if (type === 'change') listener(state);
  }
}
