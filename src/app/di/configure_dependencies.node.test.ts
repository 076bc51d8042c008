import { ApiClient } from '@core/api/api_client';
import { GeneralException, ServerException } from '@core/api/api_exceptions';
import { Configurations } from '@core/config/configurations';
import { Registry } from '@core/di/registry';
import { Duration } from '@core/time/duration';
import { TimeZoneOffset } from '@core/time/time_zone_offset';
import { DataTokens } from '@data/di/data_tokens';
import { AuthStoreKeys } from '@data/source/auth_local_store';
import { AccountModel } from '@domain/models/account_model';
import { AccountType } from '@domain/models/account_type';
import {
  AuthenticatedAdmin,
  AuthenticatedStaff,
  type AuthStatus,
  AuthStatus as Status,
} from '@domain/models/auth_status';
import { StaffModel } from '@domain/models/staff_model';
import { createFakePlatform, type FakePlatform } from '@platform/fake/fake_platform';
import { Toast } from '@ui/toast/toast';
import { firstValueFrom, type Subscription, take, toArray } from 'rxjs';
import { json, startBookingServer } from '../../../test_support/booking_test_server';
import { closedPortUrl, type LocalHttpServer } from '../../../test_support/local_http_server';
import { i18n } from '../l10n/i18n';
import { configureDependencies } from './configure_dependencies';

let booking: LocalHttpServer;
let media: LocalHttpServer;
let platform: FakePlatform;
let registry: Registry;
let loginAnswer: { status: number; body: unknown };
let meAnswer: { status: number; body: unknown };
let subscriptions: Subscription[];

const catalogue = [
  {
    _id: 'c1',
    name: 'Hair',
    services: [
      { _id: 's1', name: 'Cut', duration: 30, status: 1 },
      { _id: 's2', name: '', duration: 10, status: 1 },
      { _id: 's3', name: 'Colour', duration: 90, status: true },
    ],
  },
];

beforeEach(async () => {
  loginAnswer = { status: 200, body: { success: true, data: { token: 'tok-1' } } };
  meAnswer = { status: 200, body: { success: true, data: { _id: 'a1', time_zone: 420 } } };
  booking = await startBookingServer({
    'POST /user/login': (_, response) => json(response, loginAnswer.status, loginAnswer.body),
    'POST /user/logout': (_, response) => json(response, 200, { success: true }),
    'GET /user/me': (request, response) =>
      request.headers.authorization
        ? json(response, meAnswer.status, meAnswer.body)
        : json(response, 401, { success: false, message: 'Token expired' }),
    'GET /user/category/list-services': (_, response) =>
      json(response, 200, { success: true, list: catalogue }),
    'GET /staff/category/list-services': (_, response) =>
      json(response, 200, { success: true, list: [] }),
  });
  media = await startBookingServer({
    'GET /services/text-to-speech': (_, response) => {
      response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
      response.end(Buffer.from([0xff, 0xfb, 0x90, 0x00]));
    },
  });
  Configurations.setConfig({ serverConfig: { baseUrl: booking.url } });
  platform = createFakePlatform();
  registry = new Registry();
  subscriptions = [];
});

afterEach(async () => {
  subscriptions.forEach((s) => s.unsubscribe());
  await booking.stop();
  await media.stop();
});

async function start(mediaUrl = media.url) {
  await configureDependencies(registry, platform, mediaUrl);
  return {
    auth: registry.get(DataTokens.authRepo),
    account: registry.get(DataTokens.accountRepo),
    services: registry.get(DataTokens.serviceRepo),
    client: registry.get(DataTokens.apiClient),
  };
}

/** Records each status with what was in place when the listener received it. */
function listen(auth: { status: import('rxjs').Observable<AuthStatus> }, client: ApiClient) {
  const seen: { status: AuthStatus; header?: string; stored?: string }[] = [];
  subscriptions.push(
    auth.status.subscribe((status) =>
      seen.push({
        status,
        header: client.defaultHeaders.Authorization,
        stored: platform.secureStore.values.get(AuthStoreKeys.authStatus),
      }),
    ),
  );
  return seen;
}

const settle = () => new Promise((r) => setTimeout(r, 30));

/** Waits for something that must happen, however slow the machine, for at most 5 s. */
async function until(happened: () => boolean): Promise<void> {
  for (let waited = 0; !happened() && waited < 5000; waited += 10) {
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('registry', () => {
  it('builds each service once and installs the sign-out on the booking client only', async () => {
    const { auth } = await start();
    expect(registry.get(DataTokens.authRepo)).toBe(auth);
    expect(await registry.getAsync(DataTokens.authRepo)).toBe(auth);
    expect(registry.get(DataTokens.textToSpeech)).toBe(registry.get(DataTokens.textToSpeech));
    const client = registry.get(DataTokens.apiClient);
    // AppInterceptors, then AuthInterceptors on the booking client; the media client has one.
    expect(client.http.interceptors.response).toHaveProperty('handlers.length', 2);
    const mediaClient = (
      registry.get(DataTokens.textToSpeechApi) as unknown as { client: ApiClient }
    ).client;
    expect(mediaClient.http.interceptors.response).toHaveProperty('handlers.length', 1);
  });

  it('completes with an empty base URL and fails on an unusable one', async () => {
    Configurations.setConfig({});
    await configureDependencies(registry, platform, media.url);
    expect(registry.get(DataTokens.apiClient).baseUrl).toBe('');

    Configurations.setConfig({ serverConfig: { baseUrl: 'not a url' } });
    await expect(
      configureDependencies(new Registry(), createFakePlatform(), media.url),
    ).rejects.toThrow();
  });
});

describe('sign-in', () => {
  it('publishes admin after the token and the stored status are in place', async () => {
    const { auth, client } = await start();
    const seen = listen(auth, client);
    expect(auth.authenticated).toBe(false);
    await expect(auth.login('anna', 'pw', false, AccountType.admin)).resolves.toBe(true);
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.status).toEqual(Status.admin('tok-1'));
    expect(seen[0]?.header).toBe('Bearer tok-1');
    expect(JSON.parse(seen[0]?.stored ?? '{}')).toEqual({ token: 'tok-1', runtimeType: 'admin' });
    expect(auth.authenticated).toBe(true);
    await registry.get(DataTokens.accountRepo).get();
    expect(booking.requests.at(-1)?.headers.authorization).toBe('Bearer tok-1');
    expect(JSON.parse(booking.requests[0]?.body ?? '')).toEqual({
      username: 'anna',
      password: 'pw',
    });
  });

  it.each([
    ['an empty token', { success: true, data: { token: '' } }, 'Exception: '],
    ['no data', { success: true, message: 'odd' }, 'Exception: odd'],
  ])('fails with the general failure for %s', async (_, body, text) => {
    loginAnswer = { status: 200, body };
    const { auth } = await start();
    const error = await auth.loginAdmin('a', 'b').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeneralException);
    expect(String(error)).toBe(text);
  });

  it('passes the server message of a refused login on', async () => {
    loginAnswer = { status: 200, body: { success: false, message: 'Wrong password' } };
    const { auth } = await start();
    const error = await auth.loginAdmin('a', 'b').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect(String(error)).toBe('Wrong password');
  });

  it('remembers the login in the secure store only', async () => {
    const { auth } = await start();
    await expect(auth.getUser()).resolves.toEqual({ username: '', password: '' });
    await auth.login('anna', 's3cret', true, AccountType.admin);
    await expect(auth.getUser()).resolves.toEqual({ username: 'anna', password: 's3cret' });
    expect([...platform.preferenceStore.values.values()].join()).not.toContain('s3cret');
  });
});

describe('checkAuthenticate and logOut', () => {
  it.each<[string, () => void, boolean, AuthStatus]>([
    [
      'a stored admin',
      () => platform.secureStore.values.set('auth_status', '{"runtimeType":"admin","token":"t9"}'),
      true,
      Status.admin('t9'),
    ],
    [
      'a damaged text',
      () => platform.secureStore.values.set('auth_status', '{oops'),
      false,
      Status.unauthenticated,
    ],
    ['nothing stored', () => undefined, false, Status.unauthenticated],
    [
      'an admin kept by an older build in the preferences',
      () =>
        platform.preferenceStore.values.set('auth_status', '{"runtimeType":"admin","token":"t7"}'),
      true,
      Status.admin('t7'),
    ],
  ])('with %s', async (_, store, expected, status) => {
    store();
    const { auth, client } = await start();
    const seen = listen(auth, client);
    await expect(auth.checkAuthenticate()).resolves.toBe(expected);
    await settle();
    expect(seen.map((s) => s.status)).toEqual([status]);
    if (status instanceof AuthenticatedAdmin) {
      expect(client.defaultHeaders.Authorization).toBe(`Bearer ${status.token}`);
      expect(platform.preferenceStore.values.has('auth_status')).toBe(false);
    }
  });

  it.each<[string, string | undefined, number, number]>([
    ['admin stored', '{"runtimeType":"admin","token":"t1"}', 1, 1],
    ['staff stored', '{"runtimeType":"staff","token":"t1","shops":[]}', 0, 1],
    ['nothing stored', undefined, 0, 0],
  ])('logOut with %s', async (_, stored, logoutRequests, published) => {
    if (stored) platform.secureStore.values.set('auth_status', stored);
    const { auth, client } = await start();
    const seen = listen(auth, client);
    await auth.checkAuthenticate();
    await settle();
    const before = seen.length;
    await auth.logOut();
    const logouts = () => booking.requests.filter((r) => r.path === '/user/logout');
    // The sign-out's request goes out after the state has changed; a loaded machine is slow.
    await until(() => logouts().length >= logoutRequests);
    await settle();
    expect(logouts()).toHaveLength(logoutRequests);
    if (logoutRequests) expect(booking.requests[0]?.headers.authorization).toBe('Bearer t1');
    expect(seen.length - before).toBe(published);
    if (published) {
      expect(seen.at(-1)?.status).toBe(Status.unauthenticated);
      expect(platform.secureStore.values.has('auth_status')).toBe(false);
    }
  });

  it.each<[string, string | undefined, number]>([
    ['nothing stored', undefined, 0],
    ['a damaged text', '{oops', 1],
  ])('the start-up check with %s, then a sign-in and a sign-out', async (_, stored, deletes) => {
    if (stored) platform.secureStore.values.set('auth_status', stored);
    const deleted = jest.spyOn(platform.secureStore, 'delete');
    const { auth, client } = await start();
    listen(auth, client);
    await auth.checkAuthenticate();
    await settle();
    expect(deleted).toHaveBeenCalledTimes(deletes);
    expect(platform.secureStore.values.has('auth_status')).toBe(false);

    // A sign-in after it is stored, and the sign-out removes it again.
    await auth.loginAdmin('demo', 'pw');
    await settle();
    expect(platform.secureStore.values.has('auth_status')).toBe(true);
    await auth.logOut();
    await settle();
    expect(platform.secureStore.values.has('auth_status')).toBe(false);
  });

  it('keeps following sign-in after the secure store refuses a delete at sign-out', async () => {
    Toast.init();
    const toasts = jest.spyOn(Toast, 'error');
    platform.secureStore.values.set('auth_status', '{"runtimeType":"admin","token":"t1"}');
    const { auth, client } = await start();
    const seen = listen(auth, client);
    await auth.checkAuthenticate();
    await settle();
    jest.spyOn(platform.secureStore, 'delete').mockRejectedValueOnce(new Error('keystore locked'));
    await auth.logOut();
    await settle();
    expect(seen.map((s) => s.status)).toEqual([Status.admin('t1'), Status.unauthenticated]);
    expect(client.defaultHeaders.Authorization).toBeUndefined();
    expect(toasts).toHaveBeenCalledWith('Unknown error occurred, please try again later.');
    expect(String(toasts.mock.calls)).not.toContain('keystore');

    // The same listener still hears the next sign-in.
    await auth.loginAdmin('demo', 'pw');
    await settle();
    expect(seen.at(-1)?.status).toEqual(Status.admin('tok-1'));
    toasts.mockRestore();
  });

  it('publishes nothing and deletes nothing while the secure store cannot be read', async () => {
    platform.secureStore.values.set('auth_status', '{"runtimeType":"admin","token":"t3"}');
    platform.secureStore.locked = true;
    const deleted = jest.spyOn(platform.secureStore, 'delete');
    const { auth, client } = await start();
    const seen = listen(auth, client);
    await expect(auth.checkAuthenticate()).resolves.toBe(false);
    await settle();
    expect(seen).toEqual([]);
    expect(auth.authenticated).toBe(false);
    expect(deleted).not.toHaveBeenCalled();

    // Unlocked, the next check finds the sign-in as it was.
    platform.secureStore.locked = false;
    await expect(auth.checkAuthenticate()).resolves.toBe(true);
    await settle();
    expect(seen.map((s) => s.status)).toEqual([Status.admin('t3')]);
  });

  it('signs a signed-in user out even when the store cannot be read at that moment', async () => {
    platform.secureStore.values.set(
      'auth_status',
      '{"runtimeType":"staff","token":"t","shops":[]}',
    );
    const { auth, client } = await start();
    const seen = listen(auth, client);
    await auth.checkAuthenticate();
    await settle();
    jest.spyOn(platform.secureStore, 'read').mockRejectedValueOnce(new Error('locked'));
    await auth.logOut();
    await settle();
    expect(seen.at(-1)?.status).toBe(Status.unauthenticated);
    expect(client.defaultHeaders.Authorization).toBeUndefined();
  });

  it('signs a signed-in user out when the stored sign-in can no longer be decrypted', async () => {
    platform.secureStore.values.set('auth_status', '{"runtimeType":"admin","token":"t1"}');
    const { auth, client } = await start();
    const seen = listen(auth, client);
    await auth.checkAuthenticate();
    await settle();
    platform.secureStore.undecryptable.add('auth_status');
    await auth.logOut();
    await settle();
    expect(seen.at(-1)?.status).toBe(Status.unauthenticated);
    expect(booking.requests.filter((r) => r.path === '/user/logout')).toHaveLength(1);
    expect(platform.secureStore.values.has('auth_status')).toBe(false);
    // A sign-out is no unreadable start: the next login form says nothing of it.
    expect(auth.savedSignInUnreadable).toBe(false);
  });

  it('sends staff_id after switchShop and none after sign-out', async () => {
    const { auth, client, services } = await start();
    listen(auth, client);
    const staff = new AuthenticatedStaff({
      user: 'u',
      token: 'st',
      staff: StaffModel.create({ id: 'x' }),
      shops: [],
    });
    await auth.switchShop(staff);
    await settle();
    await services.gets(AccountType.staff);
    expect(booking.requests.at(-1)?.query.get('staff_id')).toBe('x');
    await auth.logOut();
    await settle();
    await services.gets(AccountType.admin);
    expect(booking.requests.at(-1)?.query.has('staff_id')).toBe(false);
    expect(booking.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('asks the booking server, and only it, for the language shown at each request', async () => {
    const { services } = await start();
    await services.gets(AccountType.admin);
    await i18n.changeLanguage('ko');
    await services.gets(AccountType.admin);
    await i18n.changeLanguage('en');
    const lists = booking.requests.filter((r) => r.path.endsWith('/list-services'));
    expect(lists.map((r) => r.headers['accept-language'])).toEqual(['en', 'ko']);
    expect(media.requests.every((r) => r.headers['accept-language'] === undefined)).toBe(true);
  });

  it('signs out once when a booking request answers 401', async () => {
    platform.secureStore.values.set(
      'auth_status',
      '{"runtimeType":"staff","token":"t","shops":[]}',
    );
    const { auth, client, account } = await start();
    const seen = listen(auth, client);
    await auth.checkAuthenticate();
    client.removeAccessToken();
    await expect(account.get()).rejects.toThrow('Get account fail, please try again!');
    await settle();
    expect(seen.map((s) => s.status)).toEqual([
      expect.any(AuthenticatedStaff),
      Status.unauthenticated,
    ]);
  });
});

describe('account', () => {
  it('publishes, stores and sets the time zone from a fetched account', async () => {
    TimeZoneOffset.instant = Duration.zero;
    const { account, auth, client } = await start();
    listen(auth, client);
    await auth.loginAdmin('a', 'b');
    await settle();
    const fetched = await account.get();
    expect(fetched.id).toBe('a1');
    expect(TimeZoneOffset.instant.inMinutes).toBe(420);
    await settle();
    expect(JSON.parse(platform.preferenceStore.values.get('account_model') ?? '{}')._id).toBe('a1');
    await expect(firstValueFrom(account.account)).resolves.toEqual(fetched);
  });

  it.each([
    ['a network failure', async () => booking.stop()],
    [
      'an answer without data',
      async () => void (meAnswer = { status: 200, body: { success: true } }),
    ],
  ])('falls back to the stored account on %s, leaving the offset', async (_, fail) => {
    const stored = AccountModel.create({ id: 'old', timeZone: 60 });
    platform.preferenceStore.values.set('account_model', JSON.stringify(stored.toJson()));
    TimeZoneOffset.instant = Duration.of({ minutes: -300 });
    const { account, auth } = await start();
    await auth.loginAdmin('a', 'b');
    await fail();
    await expect(account.get()).resolves.toEqual(stored);
    expect(TimeZoneOffset.instant.inMinutes).toBe(-300);
  });

  it('gives the stored account first to a listener, then the published one', async () => {
    const stored = AccountModel.create({ id: 'old' });
    platform.preferenceStore.values.set('account_model', JSON.stringify(stored.toJson()));
    const { account, auth, client } = await start();
    listen(auth, client);
    await auth.loginAdmin('a', 'b');
    await settle();
    const two = firstValueFrom(account.account.pipe(take(2), toArray()));
    await account.get();
    expect((await two).map((a) => a.id)).toEqual(['old', 'a1']);
  });
});

describe('catalogue', () => {
  it('publishes the catalogue, then prepares the speech of every named service', async () => {
    const { services } = await start();
    const list = await services.gets(AccountType.admin);
    expect(list[0]?.services.map((s) => s.id)).toEqual(['s1', 's2', 's3']);
    await expect(firstValueFrom(services.getLists)).resolves.toEqual(list);
    expect(booking.requests.at(-1)?.path).toBe('/user/category/list-services');
    await settle();
    expect(media.requests.map((r) => r.query.get('text')).sort()).toEqual(['Colour', 'Cut']);
  });

  it('shows the catalogue at once while the media server hangs, and asks for speech meanwhile', async () => {
    media.handler = () => undefined;
    const { services } = await start();
    const list = await services.gets(AccountType.admin);
    await expect(firstValueFrom(services.getLists)).resolves.toEqual(list);
    await until(() => media.requests.length >= 2);
    // Both names are asked for side by side, not one after the other.
    expect(media.requests.map((r) => r.query.get('text')).sort()).toEqual(['Colour', 'Cut']);
  });

  it('still publishes the catalogue when the media server is down', async () => {
    const { services } = await start(await closedPortUrl());
    const list = await services.gets(AccountType.admin);
    await expect(firstValueFrom(services.getLists)).resolves.toEqual(list);
  });
});
