/*
 * Drives `Supervisor` through crashes, restarts and a full stop without real processes or real
 * waiting. Each test registers processes through the `supervise` helper, ends a fake child by hand
 * and moves the fake clock to see when the next run starts. Log lines, exit codes and started
 * children are collected in shared variables that are rebuilt before each test.
 */
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { Supervisor } from './supervisor';

// Stand-ins for child processes, so the waits between restarts can be followed on a fake clock.
class FakeChild extends EventEmitter {
  exitCode: number | null = null;
  signalCode: NodeJS.Signals | null = null;
  /**
   * Emits 'exit' synchronously, so `Supervisor.stop` counts its children down and calls its exit
   * callback before it returns, with no need to move the clock.
   */
  kill = jest.fn((signal: NodeJS.Signals) => {
    this.signalCode = signal;
    this.emit('exit', null, signal);
    return true;
  });
  /**
   * The exit handlers run inside `emit`, so the log line and the restart timer already exist when
   * this returns.
   */
  die(code: number | null, signal: NodeJS.Signals | null = null) {
    this.exitCode = code;
    this.signalCode = signal;
    this.emit('exit', code, signal);
  }
}

let lines: string[];
let exits: number[];
let runs: FakeChild[];
let supervisor: Supervisor;

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  exits = [];
  runs = [];
  // Short waits make the cap reachable in a few crashes: 500, 1000, 2000, then 2000 again. Exit
  // codes are collected because the default callback would end the test process.
  supervisor = new Supervisor(
    (line) => lines.push(line),
    { firstMs: 500, longestMs: 2_000, healthyMs: 30_000 },
    (code) => exits.push(code),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The returned array is live: each restart pushes another child, so `at(-1)` is the current run. A
 * function given as `up` is asked anew for each run.
 */
function supervise(name: string, restart: boolean, up: boolean | (() => boolean) = true) {
  const mine: FakeChild[] = [];
  supervisor.supervise(
    {
      name,
      restart,
      start: () => {
        const child = new FakeChild();
        mine.push(child);
        runs.push(child);
        return child as unknown as ChildProcess;
      },
    },
    (_child, markUp) => {
      if (typeof up === 'function' ? up() : up) markUp();
    },
  );
  return mine;
}

it('starts a crashed process again after a wait that doubles, up to the longest', () => {
  const booking = supervise('Booking API', true);
  const media = supervise('Media server', true);
  for (const [exit, wait] of [
    [() => booking.at(-1)!.die(1), 500],
    [() => booking.at(-1)!.die(null, 'SIGKILL'), 1_000],
    [() => booking.at(-1)!.die(134), 2_000],
    [() => booking.at(-1)!.die(1), 2_000],
  ] as const) {
    const before = booking.length;
    exit();
    // One millisecond short of the wait nothing may have started; the next one must start exactly
    // one run.
    jest.advanceTimersByTime(wait - 1);
    expect(booking.length).toBe(before);
    jest.advanceTimersByTime(1);
    expect(booking.length).toBe(before + 1);
  }
  expect(lines).toEqual([
    'Booking API exited with code 1; starting it again in 500 ms.',
    'Booking API was ended by SIGKILL; starting it again in 1000 ms.',
    'Booking API exited with code 134; starting it again in 2000 ms.',
    'Booking API exited with code 1; starting it again in 2000 ms.',
  ]);
  // The other one was never touched.
  expect(media).toHaveLength(1);
  expect(media[0]!.kill).not.toHaveBeenCalled();
  expect(exits).toEqual([]);
});

it('waits the first time again after a run that stayed up', () => {
  const booking = supervise('Booking API', true);
  booking.at(-1)!.die(1);
  jest.advanceTimersByTime(500);
  booking.at(-1)!.die(1);
  // The second crash waits 1000 ms, then the third run lasts exactly 30,000 ms, which already
  // counts as healthy. Its crash therefore waits 500 ms, not 2000.
  jest.advanceTimersByTime(1_000 + 30_000);
  booking.at(-1)!.die(1);
  expect(lines.at(-1)).toBe('Booking API exited with code 1; starting it again in 500 ms.');
});

it('keeps starting a process that was up once, even when a restart fails before it is up', () => {
  let attempts = 0;
  // Only the first run is marked up. That mark belongs to the process and not to the run, so the
  // second run's early death is still retried.
  const booking = supervise('Booking API', true, () => ++attempts === 1);
  booking.at(-1)!.die(null, 'SIGKILL');
  jest.advanceTimersByTime(500);
  booking.at(-1)!.die(1); // the second run never came up
  jest.advanceTimersByTime(1_000);
  expect(booking).toHaveLength(3);
  expect(lines.at(-1)).toBe('Booking API exited with code 1; starting it again in 1000 ms.');
  expect(exits).toEqual([]);
});

it.each([
  ['fails before it is up', true, false],
  ['is not to be restarted', false, true],
])('stops every process when one %s', (_, restart, up) => {
  const media = supervise('Media server', true);
  const bundler = supervise('Web app', restart, up);
  bundler[0]!.die(2);
  expect(lines).toEqual(['Web app exited with code 2; stopping.']);
  expect(media[0]!.kill).toHaveBeenCalledWith('SIGTERM');
  // Checked before the clock moves: the timer that `stop` sets calls the exit callback again after
  // six seconds, and this fake callback does not end the process.
  expect(exits).toEqual([2]);
  jest.advanceTimersByTime(60_000);
  expect(runs).toHaveLength(2);
});
