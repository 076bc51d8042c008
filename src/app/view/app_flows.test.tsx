/*
 * Runs the whole app against a fake platform and drives it as a user would, by pressing what the
 * screen offers. What a start should find, such as a stored sign-in or a running service, is put
 * into the fake stores by a callback before the app renders, because the app reads them while
 * starting. The tests then look at the screen and, where something is stored or scheduled, at the
 * fake platform itself. Time is real here, so texts that should stay away are checked only after a
 * short wait or after another screen is up.
 */
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { CategoryModel, ServiceModel } from '@domain/models/catalogue_models';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BaseResponse } from '@core/api/base_response';
import { UnauthorizedException } from '@core/api/api_exceptions';
import { DataTokens } from '@data/di/data_tokens';
import { AuthApi } from '@data/source/auth_api';
import { AppState } from 'react-native';
import type { FakePlatform } from '@platform/fake/fake_platform';
import { renderApp, renderSignedIn, storedAdmin } from '../../../test_support/app_harness';
import { registry } from '../di/app_registry';
import en from '../l10n/messages/en.json';
import { allAlarmIds, previewAlarmId } from '../feature/service/play/alarm_requests';

/**
 * Taken from the messages, so that the check for a full device follows the text when it is
 * reworded.
 */
const storageFullText = en.errors.storageFull;
/**
 * Besides being the one service listed, it is stored as a running service through `toJson`, and
 * its `hasCodeId` is the id under which its alarm is looked up.
 */
const cut = ServiceModel.create({ id: 'svc-cut', name: 'Coupe femme', duration: 45, status: true });
const catalogue = [CategoryModel.create({ id: 'c1', name: 'Hair', services: [cut] })];
/**
 * For queries that have to wait for the app's start, which can take longer than the library's
 * default of one second.
 */
const wait = { timeout: 5000 };

/**
 * The optional callback changes the fake platform before the start; its type is read from
 * `renderSignedIn`, so the two cannot drift apart.
 */
const signedIn = (more?: Parameters<typeof renderSignedIn>[1]) => renderSignedIn(catalogue, more);

/** Calls the listeners for the app's return to the front registered since `from` calls. */
async function comeToFront(from: number) {
  // The mock may still hold the listeners of apps rendered by earlier tests. Slicing at the count
  // taken before this render leaves those out.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls.slice(from);
  for (const [type, listener] of calls) if (type === 'change') listener('active');
  // Lets the promises begun by the listeners settle, and React draw the result, before the caller
  // checks anything.
  await act(async () => undefined);
}

describe('the app from start', () => {
  it('opens the login form when nothing is stored, and checks empty fields without a request', async () => {
    const { auth } = await renderApp();
    // The spy lets calls through, so the form's own check of the empty fields is what keeps
    // `login` from being called.
    const login = jest.spyOn(auth, 'login');
    await fireEvent.press(await screen.findByRole('button', { name: 'Login' }, wait));
    expect(await screen.findByText('Enter your username')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('goes to the services with a stored administrator, and signs out only after "Sign Out"', async () => {
    await signedIn();
    expect(await screen.findByRole('button', { name: 'Play Coupe femme' }, wait)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    // The refusal comes first, to show that pressing "Sign Out" in the menu only asks and leaves
    // the session as it was.
    await fireEvent.press(await screen.findByRole('button', { name: 'No' }));
    expect(screen.queryByText('Are you sure you want to Sign Out?')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play Coupe femme' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    // The menu entry and the dialog's button bear the same name. The dialog's comes last in the
    // tree, hence `at(-1)` below.
    const confirm = await screen.findAllByRole('button', { name: 'Sign Out' });
    await fireEvent.press(confirm.at(-1)!);
    expect(await screen.findByLabelText('Username', {}, wait)).toBeTruthy();
  });

  it('keeps a stored sign-in that a locked phone cannot read, and finds it at the next return', async () => {
    // Must be counted before the render, or `comeToFront` would skip listeners that this app
    // registers.
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.length;
    const { platform } = await signedIn((p) => (p.secureStore.locked = true));
    // Something that should not happen cannot be awaited, so the start gets 300 ms in which it
    // could wrongly show the login form.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Neither signed out nor signed in: the splash stays, and the stored sign-in is kept.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(platform.secureStore.values.get('auth_status')).toBe(storedAdmin);

    // A return while the phone is still locked fails to read again and must change nothing.
    await comeToFront(listeners);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // Unlocking by itself tells the app nothing; the return to the front on the next line makes it
    // read the store again.
    platform.secureStore.locked = false;
    await comeToFront(listeners);
    expect(await screen.findByRole('button', { name: 'Play Coupe femme' }, wait)).toBeTruthy();
    expect(platform.secureStore.values.get('auth_status')).toBe(storedAdmin);
  });

  // Each row fails at a different step: the store cannot decrypt the value, the cut-off text
  // cannot be parsed, or the text parses well but gives an array where a sign-in is expected.
  it.each<[string, (p: FakePlatform) => void]>([
    ['cannot be decrypted', (p) => p.secureStore.undecryptable.add('auth_status')],
    ['is not JSON', (p) => p.secureStore.values.set('auth_status', '{"token":"t1",')],
    ['is no sign-in', (p) => p.secureStore.values.set('auth_status', '[1]')],
  ])('signs out with a reason when the saved sign-in %s, keeping the rest', async (_, damage) => {
    const { platform } = await signedIn((p) => {
      // This and the next value lie in the two other stores. They are there to show that dropping
      // the sign-in touches nothing else.
      p.preferenceStore.values.set('remember_password', 'false');
      p.persistedStateStore.values.set('AppBloc', { sound: 'assets/sound/piano.mp3' });
      damage(p);
    });
    expect(await screen.findByLabelText('Username', {}, wait)).toBeTruthy();
    const reason = 'You were signed out because the saved sign-in could not be read.';
    expect(screen.getByText(reason)).toBeTruthy();
    // The damaged entry itself is gone, so a later start finds no sign-in rather than the same
    // unreadable one.
    expect(platform.secureStore.values.has('auth_status')).toBe(false);
    expect(platform.preferenceStore.values.get('remember_password')).toBe('false');
    expect(platform.persistedStateStore.values.get('AppBloc')).toMatchObject({
      sound: 'assets/sound/piano.mp3',
    });
  });

  it('says nothing of an unreadable sign-in when none was saved', async () => {
    await renderApp();
    expect(await screen.findByLabelText('Username', {}, wait)).toBeTruthy();
    // Asked only once the login form is up, because before that the missing text would prove
    // nothing.
    expect(screen.queryByText(/could not be read/)).toBeNull();
  });

  it('lets a staff member without a store pick one, then shows the services', async () => {
    // The sign-in has a token but `staff` is null, so nobody is chosen yet. The staff id stands in
    // the shop entry, and the picker appears even though there is just one shop.
    const staff = JSON.stringify({
      user: 'linh',
      token: 't2',
      staff: null,
      shops: [
        { shop_id: 's1', shop_name: 'Quopa Centre', shop_address: '12 Main St', staff: 'staff-1' },
      ],
      runtimeType: 'staff',
    });
    const { platform } = await renderApp({
      catalogue,
      // Goes through `renderApp` because `signedIn` would start with the stored administrator.
      prepare: (p) => p.secureStore.values.set('auth_status', staff),
    });
    expect(await screen.findByText('Select Store Working', {}, wait)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Quopa Centre' }));
    expect(await screen.findByRole('button', { name: 'Play Coupe femme' }, wait)).toBeTruthy();
    // Picking the shop turned its `staff` value into the stored staff member's `_id`, so the
    // choice is kept with the sign-in and not just on screen.
    expect(platform.secureStore.values.get('auth_status')).toContain('"_id":"staff-1"');
  });

  it('rings the preview of a picked sound and stores the choice', async () => {
    const { platform } = await signedIn();
    await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }, wait));
    // The button's name carries the current sound, which is Bright as long as nothing else was
    // stored.
    await fireEvent.press(await screen.findByRole('button', { name: 'Alarm sound Bright' }));
    await fireEvent.press(await screen.findByRole('radio', { name: 'Piano' }));
    await act(async () => undefined);
    // The last request is the preview. Only the id and the sound are compared, since its time
    // depends on the moment of the press.
    expect(platform.alarmScheduler.setRequests.at(-1)).toMatchObject({
      id: previewAlarmId('assets/sound/piano.mp3'),
      assetAudioPath: 'assets/sound/piano.mp3',
    });
    expect(platform.persistedStateStore.values.get('AppBloc')).toMatchObject({
      sound: 'assets/sound/piano.mp3',
    });
    // The preview stops on its own after 3 s.
    const preview = previewAlarmId('assets/sound/piano.mp3');
    // Checked before the wait, so that the stop found afterwards must come from the passing of
    // time and not from the pick itself.
    expect(platform.alarmScheduler.stoppedIds).not.toContain(preview);
    // 3100 ms is the preview's 3 s and a small margin, in real time.
    await act(() => new Promise((resolve) => setTimeout(resolve, 3100)));
    expect(platform.alarmScheduler.stoppedIds).toContain(preview);
  });

  it('exposes the sort order, the menu state and the chosen sound to assistive technology', async () => {
    await signedIn();
    // The button names its present state, so each press is checked by the new name: A to Z, then Z
    // to A, then unsorted.
    const sort = await screen.findByRole('button', { name: 'Sort, A to Z' }, wait);
    await fireEvent.press(sort);
    expect(screen.getByRole('button', { name: 'Sort, Z to A' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Sort, Z to A' }));
    expect(screen.getByRole('button', { name: 'Sort, unsorted' })).toBeTruthy();

    // With `expanded` in the query, the button is found only if it reports that state, so a
    // missing state fails the test as a wrong one does.
    const menu = screen.getByRole('button', { name: 'Menu', expanded: false });
    await fireEvent.press(menu);
    expect(screen.getByRole('button', { name: 'Menu', expanded: true })).toBeTruthy();
    const dropDown = await screen.findByRole('button', {
      name: 'Alarm sound Bright',
      expanded: false,
    });
    await fireEvent.press(dropDown);
    expect(screen.getByRole('button', { name: 'Alarm sound Bright', expanded: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Bright', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Piano', checked: false })).toBeTruthy();
  });

  it('says before the shift what would keep the alarm from being heard, and opens the fix', async () => {
    const { platform } = await signedIn((p) => {
      p.alarmReadiness.current = ['notificationsDenied', 'exactAlarmsDenied'];
    });
    expect(
      await screen.findByText(
        'Notifications are off, so the end-of-service alarm cannot ring.',
        {},
        wait,
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Alarms may ring minutes late: exact alarms are not allowed.'),
    ).toBeTruthy();
    // Two problems are found, yet the system was asked for permission just once.
    expect(platform.alarmReadiness.requests).toBe(1);
    // "Allow" belongs to the exact-alarm notice, and the settings opened must be those of that
    // problem, not of the first in the list.
    await fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    expect(platform.alarmReadiness.opened).toEqual(['exactAlarmsDenied']);

    // Fixed in the settings: the next check finds nothing and the notice goes.
    platform.alarmReadiness.current = [];
    // "Turn on" belongs to the notification notice. Emptying `current` is not announced to the
    // app; this press leads to the check that reads it.
    await fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    await act(async () => undefined);
    expect(screen.queryByText(/Notifications are off/)).toBeNull();
  });

  it('keeps the heads-up chosen in the menu, off at first', async () => {
    const { platform } = await signedIn();
    await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }, wait));
    expect(await screen.findByRole('radio', { name: 'Heads-up off', checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Heads-up 2 minutes before' }));
    expect(
      screen.getByRole('radio', { name: 'Heads-up 2 minutes before', checked: true }),
    ).toBeTruthy();
    // The store gets the number 2 and not the label of the radio button.
    expect(platform.persistedStateStore.values.get('AppBloc')).toMatchObject({
      heads_up_minutes: 2,
    });
  });

  it('lists a service closed early under Today, for the signed-in account only', async () => {
    const { platform } = await signedIn();
    await fireEvent.press(await screen.findByRole('button', { name: 'Play Coupe femme' }, wait));
    // Stopped right after the start, so of the 45 minutes no full one was served and Today counts
    // 0.
    await fireEvent.press(await screen.findByRole('button', { name: 'Stop' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Today' }));
    expect(await screen.findByText('0 minutes served')).toBeTruthy();
    // The pattern leaves the times before the name open, as they depend on the clock, but fixes
    // the end of the line with `$`.
    expect(screen.getByText(/Coupe femme, 0 min \(closed early\)$/)).toBeTruthy();
    // The account is part of the key, which keeps one account's log apart from another's on the
    // same device.
    expect(platform.persistedStateStore.values.has('ServiceLog.admin.a1')).toBe(true);
  });

  it('reopens the panel of a service still running, with the time left', async () => {
    // The spare 30 seconds keep the minute steady: a start of up to about a second shows 10:30 or
    // 10:29, the two values accepted below. The single service stored under `AlarmBloc` is picked
    // up as well, although running services are otherwise kept as `items` under
    // `RunningServicesBloc`.
    const { platform } = await signedIn((p) => {
      const end = DateTime.now().add(Duration.of({ minutes: 10, seconds: 30 }));
      p.persistedStateStore.values.set('AlarmBloc', {
        date_time: end.toIso8601String(),
        model: cut.toJson(),
      });
    });
    const left = await screen.findByLabelText('Time left', {}, wait);
    // The running service keeps its notices; only those of ended services are taken away. The
    // check comes with the root's hosts, which may be up a moment after the panel.
    await waitFor(() =>
      expect(platform.alarmScheduler.staleChecks[0]).toEqual(allAlarmIds(cut.hasCodeId)),
    );
    expect(left.props.children).toMatch(/^10:(29|30)$/);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('closes the panel when the session is lost, keeps the service and brings it back at the next sign-in', async () => {
    // Makes just the first load of the catalogue fail, so that the load after the new sign-in
    // succeeds.
    let sessionLost = true;
    // Set on the prototype, since the app creates its own instance of the API and the test never
    // holds it.
    const loginPassword = jest
      .spyOn(AuthApi.prototype, 'loginPassword')
      .mockResolvedValue(new BaseResponse(true, '', { token: 't2' }, null));
    // The booking server turns the stored token away, as after its restart, once the restored
    // panel is open.
    const { platform } = await renderApp({
      loadCatalogue: async () => {
        if (!sessionLost) return catalogue;
        // Cleared before the wait, so a second load during these 300 ms gets the catalogue instead
        // of losing the session again.
        sessionLost = false;
        // Gives the restored panel time to open; without it the session could be gone before "Time
        // left" is ever seen.
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Not awaited: the sign-out runs on its own while the load fails with the exception below,
        // as a refused token would make it.
        void registry.get(DataTokens.authRepo).logOut();
        throw new UnauthorizedException('Token expired');
      },
      prepare: (p) => {
        p.secureStore.values.set('auth_status', storedAdmin);
        const end = DateTime.now().add(Duration.of({ minutes: 10 }));
        p.persistedStateStore.values.set('AlarmBloc', {
          date_time: end.toIso8601String(),
          model: cut.toJson(),
        });
      },
    });
    expect(await screen.findByLabelText('Time left', {}, wait)).toBeTruthy();

    const username = await screen.findByLabelText('Username', {}, wait);
    expect(screen.queryByLabelText('Time left')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Minimise' })).toBeNull();
    // A lost session is not the user's sign-out, which stops the services: here the entry stays
    // stored and, as checked below, its alarm stays set.
    const kept = platform.persistedStateStore.values.get('RunningServicesBloc') as {
      items: unknown[];
    };
    expect(kept.items).toHaveLength(1);
    expect(platform.alarmScheduler.alarms.has(cut.hasCodeId)).toBe(true);

    await fireEvent.changeText(username, 'demo');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'quopa2026');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    const left = await screen.findByLabelText('Time left', {}, wait);
    // The service ran on while nobody was signed in, so the time is a little under 10:00, for
    // example 09:57, and not a fresh start.
    expect(left.props.children).toMatch(/^(09|10):\d\d$/);
    expect(loginPassword).toHaveBeenCalledWith('demo', 'quopa2026', undefined);
    // The spy sits on the shared prototype, so later tests would get its answer too if it stayed.
    loginPassword.mockRestore();
  });

  it('makes room on a full device by dropping the catalogue copy, and says so when even that fails', async () => {
    const copyKey = 'Catalogue.admin.a1';
    // Forty more services make the catalogue copy large enough that dropping it frees more room
    // than a running service takes.
    const more = Array.from({ length: 40 }, (_, i) =>
      ServiceModel.create({ id: `svc-${i}`, name: `Service ${i}`, duration: 30, status: true }),
    );
    const { platform } = await renderApp({
      catalogue: [CategoryModel.create({ id: 'c1', name: 'Hair', services: [cut, ...more] })],
      prepare: (p) => p.secureStore.values.set('auth_status', storedAdmin),
    });
    await screen.findByRole('button', { name: 'Play Coupe femme' }, wait);
    // The copy has to be written before `store.used` is read below, or the capacity would be set
    // too low.
    await act(async () => undefined);
    const store = platform.persistedStateStore;
    expect(store.values.has(copyKey)).toBe(true);
    // Less room than a running service takes, until the catalogue copy has gone.
    store.capacity = store.used + 100;

    // The new running service does not fit into the 100 left. The failed write costs the catalogue
    // copy, is made again and succeeds, so the user is told nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Play Coupe femme' }));
    await act(async () => undefined);
    expect(store.values.has(copyKey)).toBe(false);
    const kept = store.values.get('RunningServicesBloc') as { items: unknown[] };
    expect(kept.items).toHaveLength(1);
    expect(screen.queryByText(storageFullText)).toBeNull();

    // No copy is left to drop: the user is told, once however many writes fail.
    store.capacity = 0;
    // Pausing and resuming each change the stored service, so at least two writes fail one after
    // the other.
    await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    expect(await screen.findByText(storageFullText)).toBeTruthy();
    // Leaves time for a second message to appear, which the count of one then rules out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByText(storageFullText)).toHaveLength(1);
  });

  it('shows a heads-up the system cannot show as a banner in the page, until dismissed', async () => {
    const { platform } = await signedIn();
    await screen.findByRole('button', { name: 'Play Coupe femme' }, wait);
    // The part of the page that shows the banner may be up a little later than the service list,
    // and a heads-up sent before that would find no one to show it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The call comes from outside React, so `act` is needed for the banner to be drawn before the
    // next line.
    await act(async () =>
      platform.alarmScheduler.showInPage({ id: 5, title: 'Coupe femme: 2 minutes left' }),
    );
    expect(screen.getByText('Coupe femme: 2 minutes left')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Coupe femme: 2 minutes left')).toBeNull();
  });

  it('says so once the first screen shows when this start took up a new version, and only then', async () => {
    const { platform } = await renderApp({ prepare: (p) => (p.appUpdates.outcome = 'updated') });
    expect(await screen.findByText('Updated to the latest version', {}, wait)).toBeTruthy();
    // However often the screens are drawn during the start, the update check runs once.
    expect(platform.appUpdates.starts).toBe(1);
  });

  it('says nothing on a start of the same version', async () => {
    const { platform } = await renderApp();
    expect(await screen.findByLabelText('Username', {}, wait)).toBeTruthy();
    // The missing text counts only after the check has run; the empty `act` then lets the handler
    // of its outcome finish.
    await waitFor(() => expect(platform.appUpdates.starts).toBe(1));
    await act(async () => undefined);
    expect(screen.queryByText('Updated to the latest version')).toBeNull();
  });
});
