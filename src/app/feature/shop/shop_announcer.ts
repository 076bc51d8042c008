import type { AnnouncementQueue } from '@app/feature/service/play/announcement_queue';
import type { Chime } from '@platform/audio/chime';
import { type ShopRow, shopRows } from './shop_board_rows';
import type { ShopBoardLink } from './shop_board_link';
import type { ShopBoardSettingsBloc } from './shop_board_settings';

/**
 * The services of other devices seen counting down, by row, with their ends: an end is told once,
 * when it passes while this device watches, not for a service that had ended before it looked.
 */
export class EndWatch {
  private readonly counting = new Map<string, number>();

  /** The rows whose end has just passed. */
  ended(rows: readonly ShopRow[], now: number): ShopRow[] {
    const seen = new Set<string>();
    const ended: ShopRow[] = [];
    for (const row of rows) {
      if (row.own) continue;
      seen.add(row.key);
      const counting = row.phase === 'running' && row.endsAt !== undefined && row.endsAt > now;
      if (counting) this.counting.set(row.key, row.endsAt!);
      else if (row.phase !== 'paused' && this.counting.delete(row.key)) ended.push(row);
    }
    // A service taken off the board was stopped: it has no end to tell.
    for (const key of this.counting.keys()) if (!seen.has(key)) this.counting.delete(key);
    return ended;
  }
}

export type ShopAnnouncerDeps = {
  link: ShopBoardLink;
  settings: ShopBoardSettingsBloc;
  deviceId: () => string;
  queue: AnnouncementQueue;
  chime: Chime;
  /** Says the text; a failure is dropped. */
  speak: (text: string) => Promise<void>;
  textOf: (row: ShopRow) => string;
  now?: () => number;
};

/**
 * With "Announce the shop's ends on this device" on, a tone and the service's name with who
 * started it, each time another device's service ends on the board, in the announcement queue
 * this device's own ends use. Gives what stops it.
 */
export function announceShopEnds(deps: ShopAnnouncerDeps): () => void {
  const now = deps.now ?? Date.now;
  const watch = new EndWatch();
  const look = () => {
    const at = now();
    const rows =
      deps.link.state.status === 'connected' ? shopRows(deps.link.state, deps.deviceId(), at) : [];
    for (const row of watch.ended(rows, at)) {
      if (!deps.settings.state.announceEnds) continue;
      const text = deps.textOf(row);
      void deps.queue.inTurn(row.endsAt ?? at, async () => {
        await deps.chime.play();
        await deps.speak(text).catch(() => undefined);
      });
    }
  };
  const subscription = deps.link.stream.subscribe(look);
  const timer = setInterval(look, 1_000);
  look();
  return () => {
    subscription.unsubscribe();
    clearInterval(timer);
  };
}
