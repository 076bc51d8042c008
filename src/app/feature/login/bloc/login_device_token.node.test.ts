import { ApiClient } from '@core/api/api_client';
import { clockText } from '@app/l10n/formats';
import { i18n } from '@app/l10n/i18n';
import { AuthService } from '@data/service/auth_service';
import { AuthApi } from '@data/source/auth_api';
import { AuthLocalStore } from '@data/source/auth_local_store';
import { deviceTokensKey } from '@data/source/device_token_store';
import { FakePreferenceStore, FakeSecureStore } from '@platform/fake/fake_stores';
import { Toast } from '@ui/toast/toast';
import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import { join } from 'node:path';
import { filter, firstValueFrom, take } from 'rxjs';
import { createBookingServer } from '../../../../../server/booking/booking_server';
import { loadShopData } from '../../../../../server/booking/shop_data';
import { hashPassword } from '../../../../../server/shared/password';
import { flush } from '../../../../../test_support/flush';
import { LoginBloc } from './login_bloc';
import { LoginWithPassword } from './login_event';
import { LoginSuccessState } from './login_state';

// The app's sign-in against the real booking server, whose login limits read a clock the test
// moves. The guessers speak from addresses of their own on the loopback network.

const right = 'quopa2026';
const demoShop = loadShopData(join(__dirname, '../../../../../server/data/demo_shop.json'));
const shop = {
  ...demoShop,
  accounts: demoShop.accounts.map((account) => ({
    ...account,
    password_hash: hashPassword(right),
  })),
};
let clock: number;
let server: FastifyInstance;
let url: string;

beforeEach(async () => {
  Toast.init();
  clock = Date.parse('2026-03-02T09:00:00Z');
  server = await createBookingServer({ shop, tokenTtlMs: 60_000, now: () => clock });
  await server.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
});

afterEach(async () => {
  await server.close();
  await i18n.changeLanguage('en');
  Toast.init();
});

/** One device: its own secure store, its own login form. */
function device() {
  const secure = new FakeSecureStore();
  const client = new ApiClient(url);
  const store = new AuthLocalStore(new FakePreferenceStore(), secure);
  const bloc = new LoginBloc(new AuthService(client, new AuthApi(client), store));
  const signIn = async (username: string, password: string) => {
    bloc.usernameController.text = username;
    bloc.passwordController.text = password;
    const ended = firstValueFrom(
      bloc.stream.pipe(
        filter((state) => !state.isLoading),
        take(1),
      ),
    );
    bloc.add(new LoginWithPassword({}));
    const state = await ended;
    await flush();
    return state instanceof LoginSuccessState;
  };
  return { secure, bloc, signIn };
}

function guess(from: string, username: string): Promise<void> {
  const body = JSON.stringify({ username, password: `guess from ${from}` });
  return new Promise((resolve, reject) => {
    const sent = request(
      `${url}/user/login`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/json', 'Content-Length': body.length },
      },
      (response) => response.resume().on('end', resolve),
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** 40 addresses guess the name, a second apart, until its delay has grown. */
async function attack(username: string): Promise<void> {
  for (let i = 1; i <= 40; i++) {
    await guess(`127.0.6.${i}`, username);
    clock += 1000;
  }
}

it('keeps the device token it is given, and signs in at once with it during an attack', async () => {
  const phone = device();
  expect(await phone.signIn('demo', right)).toBe(true);
  await flush();
  const kept = JSON.parse(phone.secure.values.get(deviceTokensKey)!) as { name: string }[];
  expect(kept.map((entry) => entry.name)).toEqual(['demo']);

  clock += 3 * 24 * 60 * 60 * 1000; // long after this address's own trust ran out
  await attack('demo');
  expect(await phone.signIn('demo', right)).toBe(true);
  expect(Toast.current).toEqual([]);
  await phone.bloc.close();
});

it.each(['en', 'vi'] as const)(
  'tells a new device during an attack, in %s, at what time to try again',
  async (language) => {
    await i18n.changeLanguage(language);
    await attack('demo');
    const newPhone = device();
    const before = Date.now();
    expect(await newPhone.signIn('demo', right)).toBe(false);
    const after = Date.now();
    const shown = Toast.current.map((toast) => toast.text);
    expect(shown).toHaveLength(1);
    // The wait is under a minute here: the time shown is the next whole minute or the one after.
    const minute = (at: number) => clockText(new Date(Math.ceil(at / 60_000) * 60_000));
    const times = [minute(before + 1000), minute(after + 61_000)];
    const texts = times.map((time) => i18n.t('errors.wrongPasswordsWait', { time }));
    expect(texts).toContain(shown[0]);
    if (language === 'en') {
      expect(shown[0]).toMatch(
        /^Too many wrong passwords were tried for this name\. Try again at \d\d:\d\d\.$/,
      );
    }
    await newPhone.bloc.close();
  },
);
