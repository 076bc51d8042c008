/*
 * Tests how the sign-in bloc turns repository streams into states, and the helpers and text forms
 * of those states. The repositories are fakes built on subjects: a test pushes a status or an
 * account, lets pending work finish with flush, and compares the states collected from the bloc's
 * stream. Where timing matters, the account fetch is a promise that the test itself resolves. Most
 * tests share setUp, while the restart cases build their own fakes because they need control over
 * the kept account.
 */
import { GeneralException } from '@core/api/api_exceptions';
import { AccountModel } from '@domain/models/account_model';
import { AccountType } from '@domain/models/account_type';
import { AuthenticatedStaff, AuthStatus } from '@domain/models/auth_status';
import { Shop } from '@domain/models/shop';
import { StaffModel } from '@domain/models/staff_model';
import type { AccountRepo } from '@domain/repo/account_repo';
import type { AuthRepo } from '@domain/repo/auth_repo';
import { Toast } from '@ui/toast/toast';
import { BehaviorSubject, Subject } from 'rxjs';
import { flush } from '../../../../../test_support/flush';
import { AuthBloc } from './auth_bloc';
import { AuthEvent } from './auth_event';
import { LoginState } from '../../login/bloc/login_state';
import { AuthState } from './auth_state';

const fetched = AccountModel.create({ id: 'a1', username: 'anna' });
/**
 * The token has a recognisable value so that the last test can check that no text form prints it.
 */
const staffStatus = new AuthenticatedStaff({
  user: 'u',
  token: 'secret',
  staff: StaffModel.create({ id: 'x' }),
  shops: [Shop.create({ id: 's1' })],
});

/**
 * Plain subjects replay nothing, so the bloc stays in the unknown state until a test pushes
 * something. `seen` collects what is emitted from here on; the state held at subscription is not
 * in it.
 */
function setUp(get: () => Promise<AccountModel> = async () => fetched) {
  const statuses = new Subject<AuthStatus>();
  const accounts = new Subject<AccountModel>();
  const logOut = jest.fn(async () => undefined);
  const authRepo = { status: statuses, logOut } as unknown as AuthRepo;
  const accountRepo = { account: accounts, get: jest.fn(get) } as unknown as AccountRepo;
  const bloc = new AuthBloc(authRepo, accountRepo);
  const seen: AuthState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return { bloc, statuses, accounts, logOut, seen, accountRepo };
}

/**
 * Brings the bloc to a starting state through its status stream, as the app would, then forgets
 * the states passed on the way. For 'unknown' nothing is sent, since the bloc starts there.
 */
async function reach(
  ctx: ReturnType<typeof setUp>,
  state: 'unknown' | 'unauthenticated' | 'authenticated' | 'withAdmin' | 'withStaff',
) {
  if (state === 'unauthenticated') ctx.statuses.next(AuthStatus.unauthenticated);
  if (state === 'withAdmin') ctx.statuses.next(AuthStatus.admin('t'));
  if (state === 'withStaff') ctx.statuses.next(staffStatus);
  if (state === 'authenticated') {
    // A fetch that never settles holds the bloc in the authenticated state. It applies to one call
    // only, so a second admin status fetches normally and can reach withAdmin.
    (ctx.accountRepo.get as jest.Mock).mockImplementationOnce(() => new Promise(() => undefined));
    ctx.statuses.next(AuthStatus.admin('t'));
  }
  await flush();
  // Emptied in place, because the subscription in setUp keeps pushing to this same array.
  ctx.seen.length = 0;
}

afterEach(() => Toast.init());

describe('AuthState helpers', () => {
  const admin = AuthState.withAdmin(AccountModel.empty);
  const staff = AuthState.withStaff(staffStatus.staff, staffStatus);

  it.each([
    [AccountType.admin, 'AccountType.admin'],
    [AccountType.staff, 'AccountType.staff'],
  ])('text forms show the account type %s as %s', (type, text) => {
    expect(String(AuthState.authenticated(type))).toBe(`AuthState.authenticated(type: ${text})`);
    expect(String(LoginState.initial.copyWith({ accountType: type }))).toContain(
      `accountType: ${text})`,
    );
  });

  it.each([
    ['unknown', AuthState.unknown],
    ['unauthenticated', AuthState.unauthenticated],
    ['authenticated', AuthState.authenticated(AccountType.admin)],
    ['withAdmin', admin],
    ['withStaff', staff],
  ] as const)(
    'mapOrNull hands a %s state itself to its handler, or gives undefined',
    (kind, state) => {
      // The handler returns its argument, so toBe proves that the very same state object was
      // passed and not a copy.
      const given = { [kind]: (value: AuthState) => value };
      expect(AuthState.mapOrNull(state, given)).toBe(state);
      // Handlers for all the other kinds are present and return 'wrong', so choosing a wrong
      // branch would show up as a string instead of undefined.
      const others = Object.fromEntries(
        ['unknown', 'unauthenticated', 'authenticated', 'withAdmin', 'withStaff']
          .filter((other) => other !== kind)
          .map((other) => [other, () => 'wrong']),
      );
      expect(AuthState.mapOrNull(state, others)).toBeUndefined();
      expect(AuthState.mapOrNull(state, {})).toBeUndefined();
    },
  );
});

describe('AuthBloc transitions', () => {
  // An admin status gives two states: authenticated at once, then withAdmin when the fetch
  // answers. A staff status already carries its record and needs no fetch.
  const admin = [AuthState.authenticated(AccountType.admin), AuthState.withAdmin(fetched)];
  const staff = [AuthState.withStaff(staffStatus.staff, staffStatus)];
  const other = AccountModel.create({ id: 'other' });

  // Each row holds the starting state, the input and the states expected after it. An account
  // counts only in withAdmin and is ignored elsewhere. A state equal to the one held is not
  // emitted again: from authenticated, a new admin status shows only withAdmin, while from
  // withAdmin it passes through authenticated again and shows both.
  it.each([
    ['unknown', 'admin', admin],
    ['unknown', 'staff', staff],
    ['unknown', 'unauthenticated', [AuthState.unauthenticated]],
    ['unknown', 'unknown', []],
    ['unknown', 'account', []],
    ['unauthenticated', 'unauthenticated', []],
    ['unauthenticated', 'unknown', [AuthState.unknown]],
    ['unauthenticated', 'account', []],
    ['authenticated', 'admin', [AuthState.withAdmin(fetched)]],
    ['authenticated', 'unauthenticated', [AuthState.unauthenticated]],
    ['authenticated', 'account', []],
    ['withAdmin', 'admin', admin],
    ['withAdmin', 'account', [AuthState.withAdmin(other)]],
    ['withAdmin', 'unknown', [AuthState.unknown]],
    ['withStaff', 'staff', []],
    ['withStaff', 'admin', admin],
    ['withStaff', 'account', []],
    ['withStaff', 'unauthenticated', [AuthState.unauthenticated]],
  ] as const)('from %s, %s emits the table’s states', async (from, input, expected) => {
    const ctx = setUp();
    await reach(ctx, from);
    if (input === 'account') ctx.accounts.next(other);
    else if (input === 'admin') ctx.statuses.next(AuthStatus.admin('t'));
    else if (input === 'staff') ctx.statuses.next(staffStatus);
    else if (input === 'unknown') ctx.statuses.next(AuthStatus.unknown);
    else ctx.statuses.next(AuthStatus.unauthenticated);
    await flush();
    expect(ctx.seen).toEqual(expected);
  });

  it.each([
    ['a restart with a kept account opens on it, then the fetched one', true, true],
    ['a restart with no kept account waits for the fetch', true, false],
    ['a fresh login never shows a kept account, which may be another user’s', false, true],
  ])('%s', async (_, restart, kept) => {
    const keptAccount = AccountModel.create({ id: 'a1', username: 'kept' });
    // Replaced by the resolver of the pending fetch once get is called, so the test decides when
    // the account arrives.
    let answer: (account: AccountModel) => void = () => undefined;
    const statuses = new Subject<AuthStatus>();
    const authRepo = {
      status: statuses,
      // Sends no status by itself; the test pushes one afterwards, so the bloc is already in its
      // restoring phase when the status comes in.
      checkAuthenticate: async () => true,
    } as unknown as AuthRepo;
    // A BehaviorSubject hands over its value on subscription, as a stored account would, while a
    // plain Subject gives nothing. The bloc also receives the kept account as an event at
    // construction, but drops it because its state is still unknown.
    const accountRepo = {
      account: kept ? new BehaviorSubject(keptAccount) : new Subject<AccountModel>(),
      get: () => new Promise<AccountModel>((resolve) => (answer = resolve)),
    } as unknown as AccountRepo;
    const bloc = new AuthBloc(authRepo, accountRepo);
    const seen: AuthState[] = [];
    bloc.stream.subscribe((state) => seen.push(state));
    if (restart) await bloc.checkAuthenticate();
    statuses.next(AuthStatus.admin('t'));
    await flush();
    // What must be visible while the fetch is still open. Only a restart with a kept account has a
    // second state here, the one with username 'kept'.
    const early: AuthState[] = [AuthState.authenticated(AccountType.admin)];
    if (restart && kept) early.push(AuthState.withAdmin(keptAccount));
    expect(seen).toEqual(early);
    answer(fetched);
    await flush();
    expect(seen.at(-1)).toEqual(AuthState.withAdmin(fetched));
    await bloc.close();
  });

  // The fake logOut pushes no status, so the bloc has no reason to leave withAdmin; a state
  // emitted by the logout handler itself would appear in `seen`.
  it('signs out without emitting; the state follows the status stream', async () => {
    const ctx = setUp();
    await reach(ctx, 'withAdmin');
    ctx.bloc.add(AuthEvent.logout());
    await flush();
    expect(ctx.logOut).toHaveBeenCalledTimes(1);
    expect(ctx.seen).toEqual([]);
  });

  // The bloc catches the rejection and goes on with the empty account, so the state still advances
  // from authenticated to withAdmin.
  it('shows one toast and keeps the admin signed in with the empty account when the fetch fails', async () => {
    Toast.init();
    const ctx = setUp(async () => {
      throw GeneralException.of('accountUnavailable');
    });
    ctx.statuses.next(AuthStatus.admin('t'));
    await flush();
    expect(ctx.seen).toEqual([
      AuthState.authenticated(AccountType.admin),
      AuthState.withAdmin(AccountModel.empty),
    ]);
    expect(Toast.current.map((t) => t.text)).toEqual(['Get account fail, please try again!']);
  });

  // The admin status is generation 1 and the sign-out generation 2. When the fetch started under 1
  // resolves, the numbers differ and its account is discarded.
  it('keeps a newer status in force over an account that arrives late', async () => {
    let answer: (account: AccountModel) => void = () => undefined;
    const ctx = setUp(() => new Promise((resolve) => (answer = resolve)));
    ctx.statuses.next(AuthStatus.admin('t'));
    await flush();
    ctx.statuses.next(AuthStatus.unauthenticated);
    await flush();
    answer(fetched);
    await flush();
    expect(ctx.bloc.state).toEqual(AuthState.unauthenticated);
  });

  // Closing ends the subscription to the status stream, so the status pushed afterwards never
  // becomes an event.
  it('emits nothing after close, and gives its types and text forms', async () => {
    const ctx = setUp();
    await ctx.bloc.close();
    ctx.statuses.next(AuthStatus.unauthenticated);
    await flush();
    expect(ctx.seen).toEqual([]);
    const withStaff = AuthState.withStaff(staffStatus.staff, staffStatus);
    // The unknown state has no account type of its own, so this checks the fallback to admin.
    expect(AuthState.requiredAccountType(AuthState.unknown)).toBe(AccountType.admin);
    expect(AuthState.accountType(withStaff)).toBe(AccountType.staff);
    expect(String(AuthEvent.logout())).toBe('AuthEvent.logout()');
    expect(String(AuthState.unauthenticated)).toBe('AuthState.unauthenticated()');
    expect(String(withStaff)).not.toContain('secret');
    expect(String(AuthEvent.status(staffStatus))).not.toContain('secret');
  });
});
