/*
 * Checks the path from a container to the screen: a scope's Provider creates it, useInstance finds
 * it, and useBlocState and useBlocListener pass its states to a component. Counter has two fields
 * so that a change to one can be told apart from a change to the other.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createBlocScope } from './bloc_scope';
import { StateContainer } from './state_container';
import { useBlocListener, useBlocState } from './use_bloc';

class Counter extends StateContainer<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  bump(): void {
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  rename(label: string): void {
    this.emit({ ...this.state, label });
  }
}

/**
 * The name given here is the one in the error message expected by the last test.
 */
const Scope = createBlocScope<Counter>('Counter');

describe('container bindings', () => {
  it('creates on first read, rebuilds on a selected part, reports only new states, closes on unmount', async () => {
    const created: Counter[] = [];
    const heard: number[] = [];
    let renders = 0;
    function Count() {
      const bloc = Scope.useInstance();
      const count = useBlocState(bloc, (s) => s.count);
      useBlocListener(bloc, (s) => heard.push(s.count));
      renders++;
      return <Text>count {count}</Text>;
    }
    const create = () => {
      const bloc = new Counter();
      created.push(bloc);
      return bloc;
    };

    const view = await render(
      <Scope.Provider create={create}>
        <Count />
      </Scope.Provider>,
    );
    expect(created).toHaveLength(1);
    expect(screen.getByText('count 0')).toBeTruthy();
    const bloc = created[0]!;
    const before = renders;
    // Only the label changes; the selected count stays 0, so the component must not render again,
    // though the listener still hears this state.
    await act(async () => bloc.rename('b'));
    expect(renders).toBe(before);
    await act(async () => bloc.bump());
    expect(screen.getByText('count 1')).toBeTruthy();
    // Both later states (renamed, then bumped); never the state held when listening began.
    expect(heard).toEqual([0, 1]);
    // Unmounting runs the Provider's effect cleanup, which closes the container.
    await view.unmount();
    expect(bloc.isClosed).toBe(true);
  });

  it('throws outside its provider', async () => {
    function Orphan() {
      Scope.useInstance();
      return null;
    }
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Orphan />)).rejects.toThrow('Counter is not provided above this view');
  });
});
