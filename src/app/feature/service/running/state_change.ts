import type { RunningEvent } from './running_command';
import type { RunningRecord } from './running_record';
import type { RunningState } from './running_state';

/** What a command changes of the state; what it leaves out stays as it was. */
export type Change = {
  live?: readonly RunningRecord[];
  dormant?: readonly RunningRecord[];
  lostIds?: readonly string[];
  shownId?: string | undefined;
  events?: readonly RunningEvent[];
};

/** Takes one off the strip as ended, and tells it. */
export function finish(
  state: RunningState,
  id: string,
  end: (record: RunningRecord) => RunningRecord,
): Change | undefined {
  const record = state.live.find((each) => each.id === id);
  if (!record) return undefined;
  const over = end(record);
  return {
    live: state.live.filter((each) => each !== record),
    shownId: state.shownId === id ? undefined : state.shownId,
    events: [{ type: 'ended', record: over }],
  };
}
