import { drawnText } from '@app/l10n/drawn_text';
import { CategoryModel, ServiceModel } from '@domain/models/catalogue_models';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp, renderSignedIn } from '../../../../test_support/app_harness';

/**
 * The duration of 45 is what the services test looks for, first as " 45 minutes" and then as "
 * 45분".
 */
const cut = ServiceModel.create({ id: 'svc-cut', name: 'Gội đầu', duration: 45, status: true });
const catalogue = [CategoryModel.create({ id: 'c1', name: 'Hair', services: [cut] })];
/**
 * Passed to the first lookup after the app mounts, which may need longer than the library's
 * default of one second.
 */
const wait = { timeout: 5000 };

describe('the language setting', () => {
  it('shows the login form in English by default and again in the language picked on it', async () => {
    await renderApp();
    await fireEvent.press(await screen.findByRole('button', { name: 'Language: English' }, wait));
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Tiếng Việt' }));

    expect(await screen.findByRole('button', { name: 'Đăng nhập' })).toBeTruthy();
    expect(screen.getByLabelText('Tên đăng nhập')).toBeTruthy();
    expect(screen.getByText('Nhớ mật khẩu')).toBeTruthy();
    // queryBy returns null for a missing element where getBy would throw, so absence can be
    // asserted.
    expect(screen.queryByText('Remember password')).toBeNull();
    // The list closes once a language is picked; the button names it in itself.
    expect(screen.queryByRole('radio', { name: 'English' })).toBeNull();
    // Nothing has been typed, so this press should bring up the empty-name message instead of a
    // login.
    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    expect(await screen.findByText('Hãy nhập tên đăng nhập')).toBeTruthy();
  });

  it('redraws the services screen in the language chosen in the menu, plural forms included', async () => {
    const { platform } = await renderSignedIn(catalogue);
    expect(await screen.findByText(' 45 minutes', {}, wait)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Language: English' }));
    await fireEvent.press(screen.getByRole('radio', { name: '한국어' }));

    // As the phone draws Korean: each word held whole.
    expect(await screen.findByText(drawnText(' 45분'))).toBeTruthy();
    expect(screen.getByRole('button', { name: drawnText('Gội đầu 시작') })).toBeTruthy();
    expect(screen.getByLabelText(drawnText('이름으로 검색'))).toBeTruthy();
    expect(screen.getByRole('button', { name: drawnText('정렬, 가나다순') })).toBeTruthy();
    expect(screen.getByText(drawnText('로그아웃'))).toBeTruthy();
    expect(platform.persistedStateStore.values.get('AppBloc')).toMatchObject({ language: 'ko' });
  });

  it("names the sounds and the phone's alarm channels in the language chosen", async () => {
    const { platform } = await renderSignedIn(catalogue);
    await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }, wait));
    await fireEvent.press(await screen.findByRole('button', { name: 'Alarm sound Bright' }));
    expect(screen.getByRole('radio', { name: 'Piano' })).toBeTruthy();
    expect(screen.queryByText(/\.mp3/)).toBeNull();
    const named = platform.alarmScheduler.channelNames;
    expect(named.at(-1)).toMatchObject({
      sounds: { 'assets/sound/bright.mp3': 'Alarm: Bright' },
      headsUp: 'Heads-up before the end',
      serving: 'Running service',
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Language: English' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Tiếng Việt' }));
    expect(await screen.findByRole('radio', { name: 'Đàn piano' })).toBeTruthy();
    expect(named.at(-1)).toMatchObject({
      sounds: { 'assets/sound/bright.mp3': 'Báo thức: Trong trẻo' },
      headsUp: 'Báo trước khi hết giờ',
      serving: 'Dịch vụ đang chạy',
    });
    expect(Object.keys(named.at(-1)?.sounds ?? {})).toHaveLength(12);
  });

  it('reads a stored language it does not know as English', async () => {
    await renderApp({
      prepare: (p) => p.persistedStateStore.values.set('LanguageBloc', { language: 'de' }),
    });
    expect(await screen.findByLabelText('Username', {}, wait)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  // Last in the file: it mounts the app twice, and a test after it would not start cleanly.
  it('keeps the choice across a restart', async () => {
    const first = await renderApp();
    await fireEvent.press(await screen.findByRole('button', { name: 'Language: English' }, wait));
    await fireEvent.press(screen.getByRole('radio', { name: 'Español' }));
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    const stored = first.platform.persistedStateStore.values.get('AppBloc');
    first.view.unmount();

    await renderApp({ prepare: (p) => p.persistedStateStore.values.set('AppBloc', stored!) });
    expect(await screen.findByRole('button', { name: 'Entrar' }, wait)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Idioma: Español' })).toBeTruthy();
  });
});
