/*
 * Tests lazyPart with load functions whose outcome and call count the tests control: one part
 * meets a failed load while it is on screen, the other is preloaded before its first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { lazyPart } from './lazy_part';

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a part whose code loads later', () => {
  afterEach(() => jest.useRealTimers());

  it('shows its fallback, then the part, and asks again for code that failed to load', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Part = lazyPart(load, <Text>Waiting</Text>);
    await render(<Part name="Ana" />);
    expect(screen.getByText('Waiting')).toBeTruthy();
    // Covers the 2000 ms that untilLoaded waits between a rejected load and the next try; the
    // second call resolves.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(await screen.findByText('Hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once, with no fallback frame, once preloaded, and mounts the part once', async () => {
    const mounts = jest.fn();
    function Counted() {
      useEffect(() => mounts(), []);
      return <Text>Counted</Text>;
    }
    const load = jest.fn(() => Promise.resolve(Counted));
    const Part = lazyPart(load, <Text>Waiting</Text>);
    // preload sets the shared component before Part's state initialiser reads it, so the first
    // frame already has it.
    await act(() => Part.preload());
    const view = await render(<Part />);
    expect(screen.queryByText('Waiting')).toBeNull();
    expect(screen.getByText('Counted')).toBeTruthy();
    await view.rerender(<Part />);
    expect(mounts).toHaveBeenCalledTimes(1);
    // The promise kept from the first preload answers here, so load is not called again.
    await Part.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
