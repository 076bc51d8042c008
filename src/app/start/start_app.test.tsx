/*
 * Runs the start-up against a fake platform and checks what the root host draws when one of its
 * steps rejects. The tests render `RootHost` first, still empty, then let `act` call the function
 * that `startApp` returns, so the view arrives through the host's subscription. A failure before
 * anything is mounted puts up the error screen; one after mounting leaves the app in place.
 */
import { GeneralException } from '@core/api/api_exceptions';
import { Configurations } from '@core/config/configurations';
import { createFakePlatform } from '@platform/fake/fake_platform';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { i18n } from '../l10n/i18n';
import { production } from '../env/production';
import { startApp } from './start_app';
import { RootHost } from './root_host';

describe('a start that fails', () => {
  // The i18n instance is shared by these tests: left in Vietnamese, it would make the last test's
  // search for the English title pass whatever was drawn.
  afterEach(() => i18n.changeLanguage('en'));

  it('shows a failure of the services without the program\'s "Exception: "', async () => {
    Configurations.setConfig(production);
    const platform = createFakePlatform();
    jest
      .spyOn(platform.alarmScheduler, 'init')
      .mockRejectedValueOnce(new GeneralException('The alarm store could not be opened'));
    await render(<RootHost />);
    await act(startApp(platform, () => <Text>The app</Text>));
    expect(screen.getByText('The alarm store could not be opened')).toBeTruthy();
  });

  it('shows the failure with "Try again", which runs the start-up again and mounts the app', async () => {
    Configurations.setConfig(production);
    const platform = createFakePlatform();
    const init = jest.spyOn(platform.alarmScheduler, 'init');
    // Only the first call rejects; the retry reaches the fake's own `init` and can succeed.
    init.mockRejectedValueOnce(new Error('The alarm store could not be opened'));
    await render(<RootHost />);

    const start = startApp(platform, () => <Text>The app</Text>);
    await act(start);
    expect(screen.getByText('The app could not start')).toBeTruthy();
    // `String(error)` puts "Error: " in front, and that prefix stays: only "Exception: " is taken
    // off.
    expect(screen.getByText('Error: The alarm store could not be opened')).toBeTruthy();
    expect(screen.queryByText('The app')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The press does not hand back the retry's promise, so a timer turn lets its steps run on.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await screen.findByText('The app')).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('says so in the language stored, when the start fails after the stored states are open', async () => {
    const platform = createFakePlatform();
    // Stored under the old key: the migration joins it into "AppBloc" in memory before the stored
    // language is applied.
    platform.persistedStateStore.values.set('LanguageBloc', { language: 'vi' });
    jest.spyOn(platform.alarmScheduler, 'init').mockRejectedValueOnce(new Error('no alarms'));
    await render(<RootHost />);
    await act(startApp(platform, () => <Text>The app</Text>));
    expect(screen.getByText('Không mở được ứng dụng')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
  });

  it('keeps the app up when only the screen lock fails after mounting', async () => {
    const platform = createFakePlatform();
    // Rejects after the view is mounted, where `onError` only logs.
    jest.spyOn(platform.keepAwake, 'setEnabled').mockRejectedValue(new Error('no wake lock'));
    await render(<RootHost />);
    await act(startApp(platform, () => <Text>The app</Text>));
    await act(async () => undefined);
    expect(screen.getByText('The app')).toBeTruthy();
    expect(screen.queryByText('The app could not start')).toBeNull();
  });
});
