import { useTranslation } from '@app/l10n/use_translation';
import { poppins } from '@ui/theme/fonts';
import { StyleSheet, Text } from 'react-native';
import { countdownText } from '../play/countdown_format';
import { endTimeOf, fullLength, type RunningRecord, timeLeft } from '../running/running_record';
import type { RunningServices } from '../running/running_services';
import type { RunningState } from '../running/running_state';
import { useClock, useRunningState } from '../running/use_running';

/**
 * The instance of a service that ends first: by its end, a paused one (which has none) after
 * those that run. Read from the state alone, so it stays the same between two reads.
 */
function nextToEnd(state: RunningState, serviceId: string): RunningRecord | undefined {
  const endOf = (record: RunningRecord) =>
    endTimeOf(record)?.millisecondsSinceEpoch ?? Number.POSITIVE_INFINITY;
  let next: RunningRecord | undefined;
  for (const record of state.live) {
    if (record.service.id !== serviceId) continue;
    if (!next || endOf(record) < endOf(next)) next = record;
  }
  return next;
}

/** On a service's card while it runs: that it runs, and the time left of the next to end. */
export function RunningLine({
  running,
  serviceId,
}: {
  running: RunningServices;
  serviceId: string;
}) {
  const next = useRunningState(running, (state) => nextToEnd(state, serviceId));
  const count = useRunningState(
    running,
    (state) => state.live.filter((record) => record.service.id === serviceId).length,
  );
  if (!next) return null;
  return <NextEnd running={running} record={next} count={count} />;
}

function NextEnd(props: { running: RunningServices; record: RunningRecord; count: number }) {
  const { running, record, count } = props;
  const now = useClock(running);
  const { t } = useTranslation();
  const time = countdownText(timeLeft(record, now), fullLength(record));
  const paused = record.phase.kind === 'paused';
  const text =
    count > 1
      ? t('services.runningTileMany', { count, time })
      : t(paused ? 'services.pausedTile' : 'services.runningTile', { time });
  return (
    <Text style={[styles.line, paused && styles.paused]} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: poppins('500'), fontSize: 13, color: '#2e7d32' },
  paused: { color: '#e65100' },
});
