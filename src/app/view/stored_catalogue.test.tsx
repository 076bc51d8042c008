/*
 * Starts the app on a test platform whose store can already hold a catalogue copy, and checks when
 * that copy is drawn, replaced, kept or deleted. Where a test needs to see the screen before the
 * server answers, the load is a promise that stays open until the test settles it. The seeded
 * sign-in and the copy's key must name the same account, or the app would not find the copy. The
 * last tables call the key and time functions directly and draw nothing.
 */
import { NoInternetConnectionException } from '@core/api/api_exceptions';
import { DateTime } from '@core/time/date_time';
import { CategoryModel, ServiceModel } from '@domain/models/catalogue_models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccountModel } from '@domain/models/account_model';
import { AuthenticatedStaff } from '@domain/models/auth_status';
import { StaffModel } from '@domain/models/staff_model';
import { DataTokens } from '@data/di/data_tokens';
import { renderApp, storedAdmin } from '../../../test_support/app_harness';
import { registry } from '../di/app_registry';
import { AppRouter } from '../routes/app_router';
import { RouteNames } from '../routes/route_names';
import { AuthState } from '../feature/auth/bloc/auth_state';
import { CatalogueCache } from '../feature/service/bloc/catalogue_cache';
import { storedAtText } from '../feature/service/widget/offline_line';

const staff = new AuthenticatedStaff({
  user: 'linh',
  token: 't',
  staff: StaffModel.create({ id: 'st1' }),
  shops: [],
});
const key = 'Catalogue.admin.a1';
/**
 * Longer than the testing library's default of one second, for finds that have to wait through
 * start-up or a return to the login form.
 */
const wait = { timeout: 5000 };
const service = (id: string, name: string) =>
  ServiceModel.create({ id, name, duration: 1, status: true });
/**
 * Both lists use category c1 but different services, so a merge of old and new would show both
 * cards, while a replacement shows one.
 */
const yesterday = [
  CategoryModel.create({ id: 'c1', name: 'Hair', services: [service('s1', 'Old Cut')] }),
];
const today = [
  CategoryModel.create({ id: 'c1', name: 'Hair', services: [service('s2', 'New Cut')] }),
];

/**
 * The offline test repeats this default time as a literal, so the two must change together.
 */
function storedCopy(list: CategoryModel[], at = '2026-12-19T09:30:00.000') {
  return { stored_at: at, list: list.map((category) => category.toJson()) };
}

/** A booking server that answers when the test says so. */
function pendingServer() {
  // One entry for each load, in call order: calls[0] is the load at start-up, calls[1] the one
  // that Try again makes.
  const calls: { resolve: (list: CategoryModel[]) => void; reject: (error: Error) => void }[] = [];
  // A promise's executor runs at once, so the entry exists as soon as load has been called.
  const load = () =>
    new Promise<CategoryModel[]>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/** A stored administrator with this catalogue copy, and a server that answers when told. */
async function startWithStored(copy: object) {
  const server = pendingServer();
  const { platform } = await renderApp({
    loadCatalogue: server.load,
    // Both stores are filled here so that the sign-in and the copy are in place when the app first
    // reads them.
    prepare: (p) => {
      p.secureStore.values.set('auth_status', storedAdmin);
      // The cast lets the damaged copies of a later test through the store's value type.
      p.persistedStateStore.values.set(key, copy as never);
    },
  });
  return { server, platform };
}

describe('the stored catalogue', () => {
  it('shows at once before the server answers, then the answer replaces and is stored', async () => {
    const { server, platform } = await startWithStored(storedCopy(yesterday));
    expect(await screen.findByRole('button', { name: 'Play Old Cut' }, wait)).toBeTruthy();
    // The one load is still unanswered at this point, so the card just found can only have come
    // from the stored copy.
    expect(server.calls).toHaveLength(1);
    await act(async () => server.calls[0]!.resolve(today));
    expect(await screen.findByRole('button', { name: 'Play New Cut' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play Old Cut' })).toBeNull();
    const stored = platform.persistedStateStore.values.get(key) as { list: unknown[] };
    // Only the list is compared, in its JSON form, so the test does not depend on the time written
    // beside it.
    expect(stored.list).toEqual(today.map((c) => c.toJson()));
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });

  it('keeps the stored copy when the load fails, with the offline line and one toast; Try again recovers', async () => {
    const { server, platform } = await startWithStored(storedCopy(yesterday));
    await screen.findByRole('button', { name: 'Play Old Cut' }, wait);
    await act(async () =>
      server.calls[0]!.reject(
        new NoInternetConnectionException('GET /user/category/list-services'),
      ),
    );
    // The expected words come from the same function the screen uses, so the check holds on
    // whatever day the test runs.
    const when = storedAtText(DateTime.tryParse('2026-12-19T09:30:00.000')!);
    expect(await screen.findByText(`Offline: catalogue from ${when}`)).toBeTruthy();
    // getAllByText already fails on none; the length of one also rules out a second toast for the
    // same failure.
    expect(screen.getAllByText('No internet connection detected, please try again.')).toHaveLength(
      1,
    );
    expect(screen.getByRole('button', { name: 'Play Old Cut' })).toBeTruthy();
    // The failed load left the good copy as it was.
    expect(platform.persistedStateStore.values.get(key)).toEqual(storedCopy(yesterday));

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => server.calls[1]!.resolve(today));
    expect(await screen.findByRole('button', { name: 'Play New Cut' })).toBeTruthy();
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });

  it('is deleted at sign-out, and the next account sees neither it nor the one in memory', async () => {
    // No copy is seeded here, so the one found under the key below was written by the app itself
    // after its load.
    const { platform, auth } = await renderApp({
      catalogue: today,
      prepare: (p) => p.secureStore.values.set('auth_status', storedAdmin),
    });
    await screen.findByRole('button', { name: 'Play New Cut' }, wait);
    // An empty act lets pending promise work, such as the write to the store, finish before the
    // map is read.
    await act(async () => undefined);
    expect(platform.persistedStateStore.values.has(key)).toBe(true);
    await act(() => auth.logOut());
    expect(await screen.findByLabelText('Username', {}, wait)).toBeTruthy();
    expect(platform.persistedStateStore.values.has(key)).toBe(false);
    const held: unknown[] = [];
    // Subscribing and leaving at once catches only what the repository hands a new subscriber
    // synchronously; an empty array means no catalogue is held over for the next account.
    registry
      .get(DataTokens.serviceRepo)
      .getLists.subscribe((list) => held.push(list))
      .unsubscribe();
    expect(held).toEqual([]);
  });

  it('is deleted at a sign-out that comes as the services open, before the screen has settled', async () => {
    // Signs out in the same task that moves to the services, before a frame has passed.
    const replaceAll = AppRouter.prototype.replaceAll;
    // The real method is saved beforehand because the spy takes its place on the prototype. A
    // plain function is needed so that `this` is the router.
    const spy = jest.spyOn(AppRouter.prototype, 'replaceAll').mockImplementation(function (
      this: AppRouter,
      target,
    ) {
      // The real navigation runs first; the microtask then signs out once the current synchronous
      // code ends, ahead of any timer.
      replaceAll.call(this, target);
      if (target === RouteNames.services)
        queueMicrotask(() => void registry.get(DataTokens.authRepo).logOut());
    });
    try {
      const { platform } = await startWithStored(storedCopy(yesterday));
      expect(await screen.findByLabelText('Username', {}, wait)).toBeTruthy();
      // Without this check the test could pass on a login form shown because the services were
      // never reached.
      expect(spy).toHaveBeenCalledWith(RouteNames.services);
      expect(platform.persistedStateStore.values.has(key)).toBe(false);
    } finally {
      // The prototype is shared by the tests after this one, so the spy must go even when an
      // expectation fails.
      spy.mockRestore();
    }
  });

  it.each([
    ['not a list', { stored_at: '2026-12-19T09:30:00.000', list: 'nope' }],
    ['no time', { list: [] }],
    ['a category of the wrong kind', { stored_at: '2026-12-19T09:30:00.000', list: [5] }],
  ])('with %s is deleted and ignored', async (_, damaged) => {
    const { platform } = await startWithStored(damaged);
    await screen.findByRole('button', { name: 'Menu' }, wait);
    expect(platform.persistedStateStore.values.has(key)).toBe(false);
    // The server has not answered, so a Play button here could only have been built from the
    // damaged copy.
    expect(screen.queryByRole('button', { name: /^Play / })).toBeNull();
  });

  // User linh with staff id st1 gives Catalogue.staff.linh.st1. The case before choosing a store
  // passes the same sign-in, which itself carries st1, and still expects no key: the id must come
  // from the state's own staff record.
  it.each([
    [
      'an administrator',
      AuthState.withAdmin(AccountModel.create({ id: 'a1' })),
      'Catalogue.admin.a1',
    ],
    [
      'an administrator whose account could not be had',
      AuthState.withAdmin(AccountModel.empty),
      undefined,
    ],
    [
      'a staff member in a store',
      AuthState.withStaff(StaffModel.create({ id: 'st1' }), staff),
      'Catalogue.staff.linh.st1',
    ],
    [
      'a staff member before choosing a store',
      AuthState.withStaff(StaffModel.create(), staff),
      undefined,
    ],
    ['nobody', AuthState.unauthenticated, undefined],
  ])('is keyed by the account and store: %s', (_, state, expected) => {
    expect(CatalogueCache.keyOf(state)).toBe(expected);
  });
});

describe('the stored time', () => {
  // The calendar day decides, not the hours gone by: 23:59 the evening before is only ten hours
  // and a minute earlier, yet it reads as a date.
  const now = DateTime.local(2026, 12, 20, 10, 0);
  it.each([
    [DateTime.local(2026, 12, 20, 8, 5), '08:05'],
    [DateTime.local(2026, 12, 19, 23, 59), '19 Dec 2026'],
  ])('%s reads %s', (storedAt, text) => {
    expect(storedAtText(storedAt, now)).toBe(text);
  });
});
