import { ApiClient } from '@core/api/api_client';
import { AuthService } from '@data/service/auth_service';
import { AuthApi } from '@data/source/auth_api';
import { AuthLocalStore } from '@data/source/auth_local_store';
import { FakePreferenceStore, FakeSecureStore } from '@platform/fake/fake_stores';
import { Toast } from '@ui/toast/toast';
import { filter, firstValueFrom, take } from 'rxjs';
import { json, startBookingServer } from '../../../../../test_support/booking_test_server';
import { flush } from '../../../../../test_support/flush';
import type { LocalHttpServer } from '../../../../../test_support/local_http_server';
import { LoginBloc } from './login_bloc';
import { ToggleHidePassword, LoginWithPassword } from './login_event';
import { LoginState, LoginSuccessState } from './login_state';

let server: LocalHttpServer;
let secure: FakeSecureStore;
let preferences: FakePreferenceStore;
let bloc: LoginBloc;

/**
 * Every bloc made within one test shares the same two stores, so making a second one acts as
 * opening the form again with what the first left behind.
 */
function makeBloc(): LoginBloc {
  const client = new ApiClient(server.url);
  const store = new AuthLocalStore(preferences, secure);
  return new LoginBloc(new AuthService(client, new AuthApi(client), store));
}

beforeEach(async () => {
  // Toasts are static and outlive a bloc. A leftover one would break the test that compares the
  // whole list of current toasts.
  Toast.init();
  server = await startBookingServer({
    'POST /user/login': (request, response) => {
      const { password } = JSON.parse(request.body) as { password: string };
      // The password alone decides the answer: "right" gets a token, and anything else gets a 401
      // whose message is the text expected in the toast.
      if (password === 'right') json(response, 200, { success: true, data: { token: 't' } });
      else json(response, 401, { success: false, message: 'Incorrect username or password' });
    },
  });
  secure = new FakeSecureStore();
  preferences = new FakePreferenceStore();
});

afterEach(async () => {
  // Closes whichever bloc the test assigned last, so a test that makes two must close the first
  // itself.
  await bloc.close();
  await server.stop();
  Toast.init();
});

/** Submits and waits until the login has ended, however long the server takes. */
async function login(username: string, password: string) {
  bloc.usernameController.text = username;
  bloc.passwordController.text = password;
  // firstValueFrom subscribes at once, so this has to come before the event is added; otherwise a
  // quick answer could pass unseen.
  const ended = firstValueFrom(
    bloc.stream.pipe(
      filter((state) => !state.isLoading),
      take(1),
    ),
  );
  bloc.add(new LoginWithPassword({}));
  await ended;
  await flush();
}

describe('LoginBloc', () => {
  it('starts empty with remember ticked and the password hidden', async () => {
    bloc = makeBloc();
    await flush();
    expect(bloc.state).toEqual(LoginState.initial);
    expect([bloc.usernameController.text, bloc.passwordController.text]).toEqual(['', '']);
  });

  it.each([
    ['fills untouched fields', { name: 'anna', pw: 'pw' }, {}, ['anna', 'pw']],
    [
      'keeps a name typed before it arrived',
      { name: 'anna', pw: 'pw' },
      { name: 'typed' },
      ['typed', 'pw'],
    ],
    [
      'never clears with an empty value',
      { name: '', pw: '' },
      { name: 'typed', pw: 'x' },
      ['typed', 'x'],
    ],
    [
      'keeps a field typed in and emptied again',
      { name: 'anna', pw: 'pw' },
      { name: '' },
      ['', 'pw'],
    ],
  ])('the remembered pair %s', async (_, stored, typed: { name?: string; pw?: string }, shown) => {
    // The pair has to be stored before the bloc is made, as the constructor starts reading it
    // straight away.
    secure.values.set('username_login', stored.name);
    secure.values.set('password_login', stored.pw);
    bloc = makeBloc();
    // edit() stands for the user's typing and marks the controller as edited, unlike setting its
    // text. It runs before the flush, so it lands ahead of the stored pair. With "anna"/"pw"
    // stored and the name edited to "", the name stays empty while the password is filled with
    // "pw".
    if (typed.name !== undefined) bloc.usernameController.edit(typed.name);
    if (typed.pw !== undefined) bloc.passwordController.edit(typed.pw);
    await flush();
    expect([bloc.usernameController.text, bloc.passwordController.text]).toEqual(shown);
  });

  it('remembers the typed pair even when the password is wrong, with one toast', async () => {
    bloc = makeBloc();
    await flush();
    const seen: unknown[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    await login('anna', 'wrong');
    expect(Toast.current.map((t) => t.text)).toEqual(['Incorrect username or password']);
    expect(bloc.state).toEqual(LoginState.initial);
    // The first state seen is the loading one, so a new subscriber is not sent the current state
    // again.
    expect(seen[0]).toEqual(LoginState.initial.copyWith({ isLoading: true }));
    // The pair is stored although the server refused it, because remember was ticked.
    expect(secure.values.get('password_login')).toBe('wrong');
    expect(bloc.usernameController.text).toBe('anna');
  });

  it('forgets the remembered pair after a login with remember cleared, and keeps the box so', async () => {
    secure.values.set('username_login', 'old');
    secure.values.set('password_login', 'oldpw');
    bloc = makeBloc();
    await flush();
    expect(bloc.state.savePassword).toBe(true);
    // The box starts ticked, so one toggle clears it.
    bloc.save();
    await flush();
    expect(bloc.state.savePassword).toBe(false);
    await login('anna', 'right');
    expect(bloc.state).toBeInstanceOf(LoginSuccessState);
    // The success state carries savePassword as true whatever the box said; the cleared choice is
    // checked on the next bloc below.
    expect(bloc.state.savePassword).toBe(true);
    expect([...secure.values.keys()]).not.toContain('username_login');
    expect([...secure.values.keys()]).not.toContain('password_login');
    // Turning a state into text must not reveal the password.
    expect(String(bloc.state)).not.toContain('right');
    await bloc.close();

    // The next form opens empty, with the box as the user left it.
    bloc = makeBloc();
    await flush();
    expect(bloc.state.savePassword).toBe(false);
    expect([bloc.usernameController.text, bloc.passwordController.text]).toEqual(['', '']);
  });

  it('keeps the remembered pair when a login with remember cleared fails', async () => {
    secure.values.set('username_login', 'old');
    secure.values.set('password_login', 'oldpw');
    bloc = makeBloc();
    await flush();
    bloc.save();
    // Compare the test where "wrong" replaces the stored password: with the box cleared, a failed
    // login neither writes the new pair nor removes the old one.
    await login('anna', 'wrong');
    expect(secure.values.get('password_login')).toBe('oldpw');
  });

  it('keeps a remembered password hidden until the user changes it, then only what they typed', async () => {
    secure.values.set('username_login', 'anna');
    secure.values.set('password_login', 'secret');
    bloc = makeBloc();
    bloc.add(new ToggleHidePassword({}));
    await flush();
    // Filled after the eye was pressed on the empty field: hidden again, and the eye does nothing.
    expect(bloc.state).toMatchObject({ passwordRemembered: true, obscureText: true });
    bloc.add(new ToggleHidePassword({}));
    await flush();
    expect(bloc.state.obscureText).toBe(true);

    bloc.passwordController.edit('x');
    await flush();
    expect(bloc.state.passwordRemembered).toBe(false);
    bloc.add(new ToggleHidePassword({}));
    await flush();
    expect(bloc.state.obscureText).toBe(false);
  });

  it('never marks as remembered a password typed before the remembered one arrived', async () => {
    secure.values.set('username_login', 'anna');
    secure.values.set('password_login', 'secret');
    bloc = makeBloc();
    bloc.passwordController.edit('mine');
    await flush();
    expect(bloc.passwordController.text).toBe('mine');
    expect(bloc.state.passwordRemembered).toBe(false);
  });

  it('toggles the password view back and forth', async () => {
    bloc = makeBloc();
    bloc.add(new ToggleHidePassword({}));
    await flush();
    expect(bloc.state.obscureText).toBe(false);
    bloc.add(new ToggleHidePassword({}));
    await flush();
    expect(bloc.state.obscureText).toBe(true);
  });
});
