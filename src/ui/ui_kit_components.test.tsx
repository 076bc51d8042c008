/*
 * Renders the submit button, checkbox tile, toasts and scale button, fires events at them and
 * looks at what is then on screen or reported to a mock. Elements are found mostly by role and
 * accessible name, so the tests also hold those names in place. The toast tests call Toast
 * directly and move a fake clock by hand to see the mounted host react.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { DefaultLightTheme } from './theme/default_light_theme';
import { AppThemeContext } from './theme/use_app_theme';
import { Toast } from './toast/toast';
import { ToastHost } from './toast/toast_host';
import { SubmitButton } from './widget/button/submit_button';
import { CustomCheckboxListTile } from './widget/custom_checkbox/custom_checkbox_list_tile';

/**
 * Supplies the light theme through context. A new theme object is built on each call, so a
 * rerender through this helper changes the context value too.
 */
const themed = (node: React.ReactNode) => (
  <AppThemeContext.Provider value={DefaultLightTheme.build()}>{node}</AppThemeContext.Provider>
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
    // While loading, the inner button gets no press handler and is disabled, so this press must
    // come to nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The same button stays mounted with the same mock, so the single call counted below also
    // covers the press made while loading.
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

  it('fades nothing when it is first drawn at rest, and fades to the dots when loading', async () => {
    // The spy has to be in place before the first render, or a fade started on mounting would go
    // unseen. It still calls the real function.
    const timing = jest.spyOn(Animated, 'timing');
    const button = (isLoading: boolean) =>
      themed(
        <SubmitButton onPressed={jest.fn()} isLoading={isLoading} accessibilityLabel="Login">
          <Text>Login</Text>
        </SubmitButton>,
      );
    const view = await render(button(false));
    // SubmitButton's effect returns early while it has never loaded, and the dots, which start a
    // timing of their own, are not mounted yet.
    expect(timing).not.toHaveBeenCalled();
    await view.rerender(button(true));
    expect(timing.mock.calls[0]![1]).toMatchObject({ toValue: 1 });
    // Puts the real function back, so that later tests do not run through this spy.
    timing.mockRestore();
  });
});

/**
 * The title is what is drawn, and the label is the name the role queries below look for. The mock
 * default serves tests that do not care about the callback.
 */
const tile = (value: boolean, onChanged = jest.fn()) =>
  themed(
    <CustomCheckboxListTile
      value={value}
      onChanged={onChanged}
      label="Remember password"
      title={<Text>Remember password</Text>}
      controlAffinity="leading"
    />,
  );

describe('CustomCheckboxListTile', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with value %s reports %s when the row is tapped', async (value, reported) => {
    const onChanged = jest.fn();
    await render(tile(value, onChanged));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Remember password' }));
    expect(onChanged).toHaveBeenCalledWith(reported);
  });
});

describe('CustomCheckbox states and reaction', () => {
  it.each([true, false])('exposes checked %s to assistive technology', async (value) => {
    await render(tile(value));
    // getByRole throws when no checkbox has this checked state, so the query itself is the real
    // check.
    expect(
      screen.getByRole('checkbox', { name: 'Remember password', checked: value }),
    ).toBeTruthy();
  });

  it('toggles on Space, as Enter does', async () => {
    const onChanged = jest.fn();
    await render(tile(false, onChanged));
    await fireEvent(screen.getByRole('checkbox'), 'keyDown', { nativeEvent: { key: ' ' } });
    // Another key must pass without effect: only Space is counted below. As the tile is not
    // rerendered, its value is still false, which is why the report is true.
    await fireEvent(screen.getByRole('checkbox'), 'keyDown', { nativeEvent: { key: 'a' } });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('draws a radial reaction of radius 20 while pressed, in the active colour at alpha 0x1F', async () => {
    await render(tile(false));
    expect(screen.queryByTestId('checkbox-reaction')).toBeNull();
    await fireEvent(screen.getByRole('checkbox'), 'pressIn');
    const reaction = screen.getByTestId('checkbox-reaction');
    // The centre is half of the 40-wide canvas, so a circle of radius 20 just reaches its edges.
    expect(reaction.props).toMatchObject({ r: 20, cx: 20, cy: 20 });
    // react-native-svg hands colours on as ARGB integers.
    expect(reaction.props.fill).toEqual({ type: 0, payload: 0x1fe0346d });
    await fireEvent(screen.getByRole('checkbox'), 'pressOut');
    expect(screen.queryByTestId('checkbox-reaction')).toBeNull();
  });

  // Unlike a press, focus and hover use the theme's black tints: alpha 0x1f is 31 of 255, about 12
  // percent, and 0x0a is 10 of 255, about 4 percent.
  it.each([
    ['focus', 0x1f000000],
    ['hoverIn', 0x0a000000],
  ])('draws the theme colour on %s', async (event, colour) => {
    await render(tile(true));
    await fireEvent(screen.getByRole('checkbox'), event);
    expect(screen.getByTestId('checkbox-reaction').props.fill).toEqual({
      type: 0,
      payload: colour,
    });
  });
});

describe('toasts', () => {
  // The fake clock must be installed before a toast is shown, or its timers would run on the real
  // one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Runs inside act because a host may still be mounted and redraw, and before real timers
    // return, so that it works on the clock the toasts were started with.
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
    // The first toast starts at 0 and the second at 2000. The last 10 ms give the host time to
    // show them, which leaves the clock at 2010.
    await act(async () => {
      Toast.error('First failure');
      jest.advanceTimersByTime(2000);
      Toast.error('Second failure');
      jest.advanceTimersByTime(10);
    });
    expect(screen.getByText('First failure')).toBeTruthy();
    expect(screen.getByText('Second failure')).toBeTruthy();
    // The clock is now at 6010: the first toast ended at 6000, while the second has until 8000.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('First failure')).toBeNull();
    expect(screen.getByText('Second failure')).toBeTruthy();
    // At 8010 the second has had its own six seconds, counted from its own start and not from the
    // first.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Second failure')).toBeNull();
  });

  it('show a text at most once while it is still shown, and again once it has gone', async () => {
    await render(
      themed(
        <ToastHost>
          <Text>page</Text>
        </ToastHost>,
      ),
    );
    // Two calls at the same moment and one at 3000 cover both a repeat before anything is drawn
    // and a repeat while the toast is visible.
    await act(async () => {
      Toast.error('No internet connection');
      Toast.error('No internet connection');
      jest.advanceTimersByTime(3000);
      Toast.error('No internet connection');
      jest.advanceTimersByTime(10);
    });
    expect(screen.getAllByText('No internet connection')).toHaveLength(1);
    // At 6010 the toast is gone, so the repeat at 3000 did not extend it; otherwise it would stay
    // until 9000.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('No internet connection')).toBeNull();
    await act(async () => {
      Toast.error('No internet connection');
      jest.advanceTimersByTime(10);
    });
    expect(screen.getAllByText('No internet connection')).toHaveLength(1);
  });
});

describe('ScaleTransitionButton', () => {
  it('leaves the tap to its child', async () => {
    // requireActual loads the real modules even where a mock is registered for them.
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
    // Exactly one call shows that the wrapper's pointer handlers neither swallow the tap nor
    // double it.
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
