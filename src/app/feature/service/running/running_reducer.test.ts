/*
 * Drives the reducer through lists of waits and commands on a clock moved by hand, so no timer
 * runs and an hour passes at once. A replay hands back the last state, the time reached and the
 * events told on the way. The tables check the time shown, the phase, the outcome and the minutes
 * logged; the longer cases cover alarm ids, undo, a lost session and the shown panel.
 */
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { countdownText } from '../play/countdown_format';
import { logEntryOf } from '../log/ended_entry';
import type { RunningCommand, RunningEvent } from './running_command';
import { fullLength, type RunningRecord, timeLeft } from './running_record';
import { reduce } from './running_reducer';
import { RunningState } from './running_state';

/**
 * 30 minutes, so its planned end is at 1800 s and is seen from 1801 s.
 */
const cut = ServiceModel.create({ id: 's3', name: 'Cut', duration: 30 });
/**
 * One minute, short enough to end while another service still runs.
 */
const rinse = ServiceModel.create({ id: 's1', name: 'Quick Rinse', duration: 1 });
const start0 = DateTime.local(2026, 12, 20, 10, 0);

/** Seconds to let pass, or a command; an id stands for the record started under it. */
type Step = number | RunningCommand;

/** Replays the steps from an empty state; gives the state, the clock and every event told. */
function replay(steps: readonly Step[], from = RunningState.empty) {
  // Replaced at each command, not changed in place; a wait leaves it as it was.
  let state = from;
  let now = start0;
  const told: RunningEvent[] = [];
  for (const each of steps) {
    // A wait moves the clock alone. Nothing sees an end until a later step sends a tick.
    if (typeof each === 'number') {
      // Milliseconds let a step be part of a second: 5.9 becomes 5900.
      now = now.add(Duration.of({ milliseconds: each * 1000 }));
      continue;
    }
    const next = reduce(state, each, now);
    // A command that changes nothing returns the same state, which still holds the events of the
    // step before. Without this test they would be collected twice.
    if (next !== state) told.push(...next.events);
    state = next;
  }
  return { state, now, told };
}

const startCut = (id = 'a'): RunningCommand => ({
  type: 'start',
  id,
  service: cut,
  startedBy: 'admin.a1',
});
/**
 * Formats as the chip does, so the tables compare the text a user reads.
 */
const shown = (record: RunningRecord | undefined, now: DateTime) =>
  record ? countdownText(timeLeft(record, now), fullLength(record)) : 'none';
const tick: RunningCommand = { type: 'tick', policy: 'announceAndClose' };

describe('the running services reducer', () => {
  // Columns: title, steps, time shown, phase. The pause at 5.9 s counts floor(5.9 + 0.05) = 5
  // ticks, so 1795 s are left and 29:55 stays. The last three rows walk over the end: 1, 0 and -1
  // seconds left, and the tick at -1 turns the record to ringing.
  it.each<[string, Step[], string, string]>([
    ['a fresh start', [startCut()], '30:00', 'running'],
    ['five seconds on', [startCut(), 5], '29:55', 'running'],
    [
      'paused at 10 s, two minutes away',
      [startCut(), 10, { type: 'pause', id: 'a' }, 120],
      '29:50',
      'paused',
    ],
    [
      'resumed after a pause: now plus the time left',
      [startCut(), 10, { type: 'pause', id: 'a' }, 120, { type: 'resume', id: 'a' }, 5],
      '29:45',
      'running',
    ],
    [
      'a pause late in the second keeps the time shown',
      [startCut(), 5.9, { type: 'pause', id: 'a' }],
      '29:55',
      'paused',
    ],
    ['+5 min while running', [startCut(), 10, { type: 'addTime', id: 'a' }], '34:50', 'running'],
    [
      '+5 min while paused',
      [startCut(), 10, { type: 'pause', id: 'a' }, { type: 'addTime', id: 'a' }],
      '34:50',
      'paused',
    ],
    [
      '+5 min past an hour shows the hours',
      [
        startCut(),
        { type: 'addTime', id: 'a' },
        { type: 'addTime', id: 'a' },
        { type: 'addTime', id: 'a' },
        { type: 'addTime', id: 'a' },
        { type: 'addTime', id: 'a' },
        { type: 'addTime', id: 'a' },
      ],
      '01:00:00',
      'running',
    ],
    ['a tick before the end changes nothing', [startCut(), 1799, tick], '00:01', 'running'],
    ['00:00 shows one tick before the end is seen', [startCut(), 1800, tick], '00:00', 'running'],
    ['the end seen one tick later', [startCut(), 1801, tick], '00:00', 'ringing'],
  ])('%s', (_, steps, time, phase) => {
    const { state, now } = replay(steps);
    // Each row starts one service, so the first live record is the one meant.
    const [record] = state.live;
    expect(shown(record, now)).toBe(time);
    expect(record?.phase.kind).toBe(phase);
  });

  // Columns: title, steps, outcomes in order, minutes logged for the first. In the row with
  // pauses, 20 s of a minute pass, 600 s paused do not count, and the 40 s left grow to 340 with
  // the added time; 341 s later the end is due, and 1 + 5 gives 6 minutes.
  it.each<[string, Step[], (string | undefined)[], number]>([
    [
      '✕ with time left: closed early',
      [startCut(), 120, { type: 'stop', id: 'a' }],
      ['closedEarly'],
      2,
    ],
    [
      'Stop on a ringing service: completed at its planned end',
      [
        startCut(),
        1801,
        { type: 'tick', policy: 'ringUntilStopped' },
        30,
        { type: 'stopRinging', id: 'a' },
      ],
      ['completed'],
      30,
    ],
    [
      'five minutes of ringing: unattended',
      [
        startCut(),
        1801,
        { type: 'tick', policy: 'ringUntilStopped' },
        300,
        { type: 'ringingOver', id: 'a' },
      ],
      ['unattended'],
      30,
    ],
    [
      'pauses left out and extra time in',
      [
        { type: 'start', id: 'a', service: rinse, startedBy: undefined },
        20,
        { type: 'pause', id: 'a' },
        600,
        { type: 'resume', id: 'a' },
        { type: 'addTime', id: 'a' },
        341,
        tick,
        { type: 'announced', id: 'a' },
      ],
      ['completed'],
      6,
    ],
    [
      'Stop pressed on a notice before the end: nothing',
      [startCut(), 60, { type: 'stopPressed', alarmId: cut.hasCodeId }],
      [],
      0,
    ],
    [
      'Stop pressed on a notice after the end, unseen: completed',
      [startCut(), 1900, { type: 'stopPressed', alarmId: cut.hasCodeId }],
      ['completed'],
      30,
    ],
    [
      'sign-out stops each, logged so',
      [startCut('a'), startCut('b'), { type: 'pause', id: 'b' }, 60, { type: 'signOut' }],
      ['stoppedAtSignOut', 'stoppedAtSignOut'],
      1,
    ],
  ])('%s', (_, steps, outcomes, minutes) => {
    const { state, told } = replay(steps);
    const ended = told.flatMap((event) => (event.type === 'ended' ? [event.record] : []));
    expect(ended.map((record) => record.phase.kind === 'ended' && record.phase.outcome)).toEqual(
      outcomes,
    );
    // A row where nothing ended has no minutes to compare.
    if (ended[0]) expect(logEntryOf(ended[0])?.minutesPlayed).toBe(minutes);
    // Whatever was started and did not end must still be live: 1 - 0 for the notice pressed too
    // early, 2 - 2 at sign-out.
    expect(state.live.length).toBe(
      steps.filter((s) => typeof s !== 'number' && s.type === 'start').length - ended.length,
    );
  });

  it('logs a service that ran to its end at its planned end, and one stopped at the stop', () => {
    // Closed at 1841 s, 41 s after the planned end, yet the log must say 10:30.
    const { told } = replay([startCut(), 1801, tick, 40, { type: 'announced', id: 'a' }]);
    const [event] = told;
    // An event of another type makes the left side false, which fails the comparison.
    expect(event?.type === 'ended' && logEntryOf(event.record)?.endedAt).toEqual(
      start0.add(Duration.of({ minutes: 30 })),
    );
    // Stopped while running, so the log takes the moment of the stop, 10:01:30.
    const stopped = replay([startCut(), 90, { type: 'stop', id: 'a' }]).told[0];
    expect(stopped?.type === 'ended' && logEntryOf(stopped.record)?.endedAt).toEqual(
      start0.add(Duration.of({ seconds: 90 })),
    );
  });

  it('gives a second instance of a service an alarm id of its own, and refuses a ninth', () => {
    // Nine starts, r0 to r8, all of the same service and at the same moment.
    const steps: Step[] = Array.from({ length: 9 }, (_, i) => startCut(`r${i}`));
    const { state, told } = replay(steps);
    const ids = state.live.map((record) => record.alarmId);
    expect(ids).toHaveLength(8);
    expect(new Set(ids).size).toBe(8);
    expect(ids[0]).toBe(cut.hasCodeId);
    // The first instance holds the service's own id, so the second gets the first spare one, 4081.
    expect(ids[1]).toBe(16 * 255 + 1);
    // A start that succeeds tells no event, so the refusal stands alone.
    expect(told).toEqual([{ type: 'refused' }]);
    // The refused r8 leaves the panel on the last service that did start.
    expect(state.shownId).toBe('r7');
  });

  it('undo brings back the end it had, once, and a paused one paused', () => {
    const stopped = replay([startCut(), 60, { type: 'stop', id: 'a' }]);
    const event = stopped.told[0]!;
    // Narrows the type, so that the record can be read below.
    if (event.type !== 'ended') throw new Error('not ended');
    const undo: RunningCommand = { type: 'undo', ended: event.record };
    // The steps run again from the same start time, so the record ended in the first replay fits
    // this one. The second undo finds the id live and does nothing.
    const back = replay([startCut(), 60, { type: 'stop', id: 'a' }, 3, undo, undo]);
    expect(back.state.live).toHaveLength(1);
    // The old end is kept, so the 3 s spent stopped count as well: 1800 - 63 = 1737 s, or 28:57.
    expect(shown(back.state.live[0], back.now)).toBe('28:57');
    expect(back.told.map((each) => each.type)).toEqual(['ended', 'undone']);

    const paused = replay([startCut(), 5, { type: 'pause', id: 'a' }, { type: 'stop', id: 'a' }]);
    const was = paused.told[0]!;
    if (was.type !== 'ended') throw new Error('not ended');
    const again = reduce(paused.state, { type: 'undo', ended: was.record }, paused.now);
    expect(again.live[0]?.phase.kind).toBe('paused');
    // A paused service gets back its 1795 s, whatever the clock says.
    expect(shown(again.live[0], paused.now)).toBe('29:55');
  });

  it('a lost session keeps what runs for the next sign-in, which brings it back or finds it rung', () => {
    const rinseStart: RunningCommand = {
      type: 'start',
      id: 'r',
      service: rinse,
      startedBy: 'staff.linh',
    };
    // Three services at 10 s: a long one, a short one and a paused one.
    const lost = replay([
      startCut('a'),
      rinseStart,
      startCut('p'),
      { type: 'pause', id: 'p' },
      10,
      { type: 'sessionLost' },
    ]);
    expect(lost.state.live).toEqual([]);
    expect(lost.state.shownId).toBeUndefined();
    // The paused one is not kept as dormant.
    expect(lost.state.dormant.map((record) => record.id)).toEqual(['a', 'r']);
    // 310 s after the start: the rinse ended at 60 s, while the cut has 1490 s to go.
    const later = lost.now.add(Duration.of({ minutes: 5 }));
    const back = reduce(lost.state, { type: 'restore' }, later);
    expect(back.live.map((record) => record.id)).toEqual(['a']);
    expect(back.shownId).toBe('a');
    expect(back.dormant).toEqual([]);
    // The app stayed open: its end rang over the login form, which is not a missed end.
    const [rang] = back.events;
    expect(rang?.type === 'ended' && logEntryOf(rang.record)).toMatchObject({
      serviceName: 'Quick Rinse',
      ending: 'rangSignedOut',
      minutesPlayed: 1,
    });
    // Restoring again brings nothing more.
    expect(reduce(back, { type: 'restore' }, later)).toBe(back);
  });

  it('the back gesture and Minimise only hide the panel; a tap on a chip opens it', () => {
    // The last one started is shown, so minimising `b` hides the panel.
    const { state, now } = replay([startCut('a'), startCut('b'), { type: 'minimise', id: 'b' }]);
    expect(state.shownId).toBeUndefined();
    expect(state.live).toHaveLength(2);
    expect(reduce(state, { type: 'open', id: 'a' }, now).shownId).toBe('a');
    expect(reduce(state, { type: 'open', id: 'gone' }, now)).toBe(state);
  });

  it('changes nothing, the same state, for a command about no record', () => {
    // The clock stays at the start, so the tick finds no end due.
    const { state, now } = replay([startCut()]);
    for (const command of [
      { type: 'pause', id: 'x' },
      { type: 'resume', id: 'a' },
      { type: 'stopRinging', id: 'a' },
      tick,
    ] as RunningCommand[]) {
      // Identity, not equality: `replay` above relies on it to tell whether a command had an
      // effect.
      expect(reduce(state, command, now)).toBe(state);
    }
  });
});
