import type { ServicePhase } from '@protocol/shop_board';
import type { ShopBoardState } from './shop_board_state';

/** One service on the Shop screen, its times on this device's clock. */
export type ShopRow = {
  key: string;
  name: string;
  startedBy: string;
  deviceName: string;
  /** It runs on this device. */
  own: boolean;
  phase: ServicePhase;
  /** Its end while running, when it ended afterwards; none while paused. */
  endsAt: number | undefined;
  leftMs: number | undefined;
  /** When its device was last heard, once it has gone quiet. */
  quietSince: number | undefined;
};

/** The time a row has left at `now`: counting down while running, still while paused. */
export function rowLeftMs(row: ShopRow, now: number): number {
  if (row.phase === 'paused') return row.leftMs ?? 0;
  if (row.phase !== 'running' || row.endsAt === undefined) return 0;
  return Math.max(0, row.endsAt - now);
}

/** Every service on the board, the next end first (a paused one as if it went on now). */
export function shopRows(state: ShopBoardState, ownDeviceId: string, now: number): ShopRow[] {
  const rows = (state.board?.devices ?? []).flatMap((device) =>
    device.services.map((service): ShopRow => ({
      key: `${device.id}/${service.id}`,
      name: service.name,
      startedBy: service.startedBy,
      deviceName: device.name,
      own: device.id === ownDeviceId,
      phase: service.phase,
      endsAt: service.endsAt === null ? undefined : service.endsAt + state.offsetMs,
      leftMs: service.leftMs ?? undefined,
      quietSince: device.online ? undefined : device.heardAt + state.offsetMs,
    })),
  );
  const endOf = (row: ShopRow) => row.endsAt ?? now + (row.leftMs ?? 0);
  return rows.sort((a, b) => endOf(a) - endOf(b) || a.key.localeCompare(b.key));
}

/** "04:59", or "1:04:59" from an hour on. */
export function leftText(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const hours = Math.floor(total / 3600);
  const pad = (n: number) => String(n).padStart(2, '0');
  const rest = `${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}
