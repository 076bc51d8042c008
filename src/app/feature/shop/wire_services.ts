/*
 * Turns this device's running records into the board's wire form, cutting lists and texts to the
 * protocol's limits and reducing phases to plain milliseconds.
 */
import type { RunningRecord } from '@app/feature/service/running/running_record';
import { boardLimits, type WireService } from '@protocol/shop_board';

/** What the board shows of this device's services: no customer, no alarm, nothing else. */
export function wireServicesOf(
  records: readonly RunningRecord[],
  personOf: (startedBy: string | undefined) => string,
): WireService[] {
  // Records past the limit are dropped from the end, so the caller's order decides which ones are
  // sent.
  return records.slice(0, boardLimits.servicesPerMessage).map((record) => {
    const { phase } = record;
    const base = {
      id: record.id.slice(0, boardLimits.idLength),
      name: record.service.name.slice(0, boardLimits.textLength),
      startedBy: personOf(record.startedBy).slice(0, boardLimits.textLength),
      addedMinutes: record.addedMinutes,
    };
    // Each case sets one of endsAt and leftMs and leaves the other null.
    switch (phase.kind) {
      case 'running':
        return { ...base, phase: 'running', endsAt: ms(phase.endsAt), leftMs: null };
      case 'paused':
        return {
          ...base,
          phase: 'paused',
          endsAt: null,
          leftMs: wholeMs(phase.left.inMicroseconds),
        };
      // The moment the ringing began is sent as the end.
      case 'ringing':
        return { ...base, phase: 'ringing', endsAt: ms(phase.since), leftMs: null };
      case 'ended': {
        // Any other outcome is sent as a plain end.
        const unattended = phase.outcome === 'unattended';
        return {
          ...base,
          phase: unattended ? 'unattended' : 'ended',
          endsAt: ms(phase.at),
          leftMs: null,
        };
      }
    }
  });
}

const ms = (time: { millisecondsSinceEpoch: number }) => Math.round(time.millisecondsSinceEpoch);
const dayMs = 24 * 60 * 60_000;
/**
 * Rounds to whole milliseconds between 0 and one day: 723_000_000 gives 723_000, a negative time
 * 0, and 30 hours 86_400_000.
 */
const wholeMs = (micros: number) => Math.min(dayMs, Math.max(0, Math.round(micros / 1000)));
