/*
 * Checks chip order and twin numbers together, on two services with two running instances each,
 * against a fixed time.
 */
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { runningUntil } from './record_steps';
import { RunningRecord } from './running_record';
import { stripEntries } from './strip_order';

const now = DateTime.local(2026, 12, 20, 10, 0);
const at = (minutes: number) => now.add(Duration.of({ minutes }));
const gel = ServiceModel.create({ id: 'gel', name: 'Gel Polish', duration: 45 });
const cut = ServiceModel.create({ id: 'cut', name: 'Men’s Cut', duration: 30 });

/**
 * Times are minutes relative to `now`. Leaving out `endsIn` makes a paused record with 20 minutes
 * left.
 */
function record(id: string, service: ServiceModel, startedAgo: number, endsIn?: number) {
  return new RunningRecord({
    id,
    alarmId: 1,
    service,
    startedBy: undefined,
    firstStart: at(-startedAgo),
    addedMinutes: 0,
    phase:
      endsIn === undefined
        ? { kind: 'paused', left: Duration.of({ minutes: 20 }) }
        : runningUntil(at(endsIn), now),
  });
}

describe('the strip’s order', () => {
  it('puts the next end first, a paused one by its time left, and numbers twins by their start', () => {
    const live = [
      record('a', gel, 10, 35),
      record('b', cut, 5, 25),
      record('c', gel, 2, 43),
      record('d', cut, 1),
    ];
    // Minutes left are d 20, b 25, a 35, c 43, which gives the order. Numbers follow the start
    // instead: b began 5 minutes ago and d 1, so d is second though its chip comes first.
    expect(stripEntries(live, now).map((e) => [e.record.id, e.instance])).toEqual([
      ['d', 2],
      ['b', 1],
      ['a', 1],
      ['c', 2],
    ]);
  });
});
