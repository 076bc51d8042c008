import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DefaultLightTheme } from './theme/default_light_theme';
import { Toast } from './toast/toast';
import { ToastHost } from './toast/toast_host';
import { SubmitButton } from './widget/button/submit_button';
import { CustomCheckboxListTile } from './widget/custom_checkbox/custom_checkbox_list_tile';

const themed = (node: React.ReactNode) => (
  <PaperProvider theme={DefaultLightTheme.build()}>{node}</PaperProvider>
);

describe('SubmitButton', () => {
  it('ignores taps and shows only the dots while loading', async () => {
    const onPressed = jest.fn();
    const view = await render(
      themed(
        <SubmitButton onPressed={onPressed} isLoading accessibilityLabel="Login">
          <Text>Login</Text>
        </SubmitButton>,
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await view.rerender(
      themed(
        <SubmitButton onPressed={onPressed} isLoading={false} accessibilityLabel="Login">
          <Text>Login</Text>
        </SubmitButton>,
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('CustomCheckboxListTile', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with value %s reports %s when the row is tapped', async (value, reported) => {
    const onChanged = jest.fn();
    await render(
      themed(
        <CustomCheckboxListTile
          value={value}
          onChanged={onChanged}
          label="Remember password"
          title={<Text>Remember password</Text>}
          controlAffinity="leading"
        />,
      ),
    );
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Remember password' }));
    expect(onChanged).toHaveBeenCalledWith(reported);
  });
});

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(async () => Toast.init());
    jest.useRealTimers();
  });

  it('stack, and each leaves six seconds after it was shown', async () => {
    await render(
      themed(
        <ToastHost>
          <Text>page</Text>
        </ToastHost>,
      ),
    );
    await act(async () => {
      Toast.error('First failure');
      jest.advanceTimersByTime(2000);
      Toast.error('Second failure');
      jest.advanceTimersByTime(10);
    });
    expect(screen.getByText('First failure')).toBeTruthy();
    expect(screen.getByText('Second failure')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('First failure')).toBeNull();
    expect(screen.getByText('Second failure')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Second failure')).toBeNull();
  });
});

describe('ScaleTransitionButton', () => {
  it('leaves the tap to its child', async () => {
    const { ScaleTransitionButton } = jest.requireActual<
      typeof import('./widget/button/scale_transition_button')
    >('./widget/button/scale_transition_button');
    const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
    const tapped = jest.fn();
    await render(
      themed(
        <ScaleTransitionButton>
          <Pressable accessibilityRole="button" accessibilityLabel="Play" onPress={tapped} />
        </ScaleTransitionButton>,
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
