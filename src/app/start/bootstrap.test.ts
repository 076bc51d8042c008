/*
 * Drives `bootstrap` with fake steps that record their names, so each test reads the start-up
 * order from one shared `calls` list and the caught failures from `errors`. A test names the step
 * that is to fail, or replaces a step before the run to change the page claim or hold the start-up
 * at a point.
 */
import { bootstrap, type BootstrapSteps } from './bootstrap';

/**
 * `onError` is left out because it receives failures; the builder is added because it is passed
 * apart from the steps yet can fail too.
 */
type StepName = Exclude<keyof BootstrapSteps, 'onError'> | 'builder';

/**
 * A promise settled from outside. The executor runs at once, so the real `resolve` is in place
 * before the return.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function recordingSteps(failing?: StepName) {
  const calls: string[] = [];
  const errors: unknown[] = [];
  const step = (name: StepName) => async (): Promise<void> => {
    calls.push(name);
    // Makes the failure arrive as a later rejection, after the name is recorded.
    await Promise.resolve();
    if (name === failing) throw new Error(`${name} failed`);
  };
  const steps: BootstrapSteps = {
    bindUiToolkit: () => {
      calls.push('bindUiToolkit');
      // This step is synchronous, so it throws straight into `bootstrap` instead of rejecting.
      if (failing === 'bindUiToolkit') throw new Error('binding failed');
    },
    configureDependencies: step('configureDependencies'),
    claimPage: async () => {
      calls.push('claimPage');
      return true;
    },
    openPersistedStateStore: step('openPersistedStateStore'),
    mountElsewhere: () => calls.push('mountElsewhere'),
    initService: step('initService'),
    enableKeepAwake: step('enableKeepAwake'),
    mountRoot: () => calls.push('mountRoot'),
    onError: (error) => errors.push(error),
  };
  const builder = async () => {
    calls.push('builder');
    if (failing === 'builder') throw new Error('builder failed');
    return 'root';
  };
  return { calls, errors, steps, builder };
}

describe('bootstrap', () => {
  it('runs the steps in their order and mounts the built view last', async () => {
    const { calls, errors, steps, builder } = recordingSteps();
    await bootstrap(builder, steps);
    expect(calls).toEqual([
      'bindUiToolkit',
      'configureDependencies',
      'claimPage',
      'openPersistedStateStore',
      'initService',
      'enableKeepAwake',
      'builder',
      'mountRoot',
    ]);
    expect(errors).toEqual([]);
  });

  it.each<StepName>([
    'bindUiToolkit',
    'configureDependencies',
    'openPersistedStateStore',
    'initService',
    'builder',
  ])('stops at a failing %s without mounting, and hands the error to the scope', async (name) => {
    const { calls, errors, steps, builder } = recordingSteps(name);
    // The failure must not reach the caller; it is found in `errors` instead.
    await expect(bootstrap(builder, steps)).resolves.toBeUndefined();
    // A step records its name before failing, so the last name shows that nothing ran after it.
    expect(calls.at(-1)).toBe(name);
    expect(calls).not.toContain('mountRoot');
    expect(errors).toHaveLength(1);
  });

  it('starts nothing of the services in a page while another page runs them', async () => {
    const { calls, errors, steps, builder } = recordingSteps();
    // Replaces the default claim, which answers true; false must lead to `mountElsewhere` with no
    // service, builder or root mount.
    steps.claimPage = async () => {
      calls.push('claimPage');
      return false;
    };
    await bootstrap(builder, steps);
    expect(calls).toEqual([
      'bindUiToolkit',
      'configureDependencies',
      'claimPage',
      'openPersistedStateStore',
      'mountElsewhere',
    ]);
    expect(errors).toEqual([]);
  });

  it('mounts without waiting for the keep-screen-on lock, whose failure is still caught', async () => {
    const { calls, errors, steps, builder } = recordingSteps('enableKeepAwake');
    await bootstrap(builder, steps);
    expect(calls).toContain('mountRoot');
    // The lock's rejection is not awaited by `bootstrap`; a timer turn lets it reach `onError`
    // before the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toHaveLength(1);
  });

  it('waits for each step before starting the next', async () => {
    const gate = deferred();
    const { calls, steps, builder } = recordingSteps();
    steps.initService = async () => {
      calls.push('initService');
      await gate.promise;
    };
    const running = bootstrap(builder, steps);
    // Gives the run time to go as far as it can; with the gate shut, `initService` must still be
    // last.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.at(-1)).toBe('initService');
    gate.resolve();
    await running;
    expect(calls.at(-1)).toBe('mountRoot');
  });
});
