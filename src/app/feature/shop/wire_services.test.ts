/*
 * Checks how a running record in each kind of phase is turned into the board's wire form. The
 * table pairs a phase with the three fields that depend on it; the rest is the same for each case.
 * Each result is then passed through the protocol's own reader, so sender and reader cannot drift
 * apart unnoticed.
 */
import { type Phase, RunningRecord } from '@app/feature/service/running/running_record';
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { readServicesReport } from '@protocol/shop_board';
import { wireServicesOf } from './wire_services';

const now = DateTime.local(2026, 12, 20, 10, 0);
const at = (minutes: number) => now.add(Duration.of({ minutes }));
const cut = ServiceModel.create({ id: 's3', name: 'Cut', duration: 30 });
/**
 * Carries an alarm id and a first start on purpose: neither may turn up in what is sent.
 */
const record = (phase: Phase, id = 'r1') =>
  new RunningRecord({
    id,
    alarmId: 7,
    service: cut,
    startedBy: 'staff.linh',
    firstStart: now,
    addedMinutes: 5,
    phase,
  });
/**
 * The phase before the end, which the ended cases carry along; its minute left must not reach the
 * wire.
 */
const was = { kind: 'paused', left: Duration.of({ minutes: 1 }) } as const;

// A paused service has a time left and no end, the others an end and no time left. For the pause,
// 12 min 3 s are 723 s, sent as 723_000 ms.
it.each<[string, Phase, object]>([
  [
    'running, with its end',
    { kind: 'running', endsAt: at(30), since: now, setAt: now },
    { phase: 'running', endsAt: at(30).millisecondsSinceEpoch, leftMs: null },
  ],
  [
    'paused, with the time it has left',
    { kind: 'paused', left: Duration.of({ minutes: 12, seconds: 3 }) },
    { phase: 'paused', endsAt: null, leftMs: 723_000 },
  ],
  [
    'ringing, since its end',
    { kind: 'ringing', since: at(-1), policy: 'ringUntilStopped', tone: undefined },
    { phase: 'ringing', endsAt: at(-1).millisecondsSinceEpoch, leftMs: null },
  ],
  [
    'ended unattended',
    { kind: 'ended', outcome: 'unattended', at: at(-2), left: Duration.zero, was },
    { phase: 'unattended', endsAt: at(-2).millisecondsSinceEpoch, leftMs: null },
  ],
  [
    'ended otherwise',
    { kind: 'ended', outcome: 'completed', at: at(-3), left: Duration.zero, was },
    { phase: 'ended', endsAt: at(-3).millisecondsSinceEpoch, leftMs: null },
  ],
])('sends a service %s, and nothing but the board’s fields', (_, phase, sent) => {
  // The resolver wraps the id it gets, which shows that the sent name comes from it and not from
  // the raw record.
  const [service] = wireServicesOf([record(phase)], (startedBy) => `name of ${startedBy}`);
  // Compares the whole object, so an extra field with a value fails the test too.
  expect(service).toEqual({
    id: 'r1',
    name: 'Cut',
    startedBy: 'name of staff.linh',
    addedMinutes: 5,
    ...sent,
  });
  // What the app sends is what the server takes.
  expect(readServicesReport({ sentAt: 1, deviceName: 'Desk', services: [service] })).toEqual({
    sentAt: 1,
    deviceName: 'Desk',
    services: [service],
  });
});
