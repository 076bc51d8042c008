import {
  type Board,
  keptAfterEndMs,
  quietAfterMs,
  type WireService,
} from '../../protocol/shop_board';

/** A device's place on a board as the server keeps it: its last list, on the server's clock. */
export type DeviceEntry = {
  id: string;
  name: string;
  services: WireService[];
  /** When the server last heard from it. */
  heardAt: number;
  /** The connection that reports for it; empty once that has closed. */
  connection: string;
};

export type BoardSnapshot = { version: number; entries: DeviceEntry[] };

/** Whether the device was still reporting at `at`. */
export function isLiveAt(entry: DeviceEntry, at: number): boolean {
  return entry.connection !== '' && at - entry.heardAt < quietAfterMs;
}

/** When a service's end is due; a paused one's when it would end had it gone on when last heard. */
function endOf(service: WireService, heardAt: number): number {
  return service.endsAt ?? heardAt + (service.leftMs ?? 0);
}

function droppedAt(service: WireService, entry: DeviceEntry): number {
  return endOf(service, entry.heardAt) + keptAfterEndMs;
}

/** A live device shows what it says; a quiet one keeps each service until 15 minutes past its end. */
function shownServices(entry: DeviceEntry, now: number): WireService[] {
  if (isLiveAt(entry, now)) return entry.services;
  return entry.services.filter((service) => now < droppedAt(service, entry));
}

/** The board the shop's devices are sent, as it looks at `now`. */
export function boardOf({ version, entries }: BoardSnapshot, now: number): Board {
  const devices = entries
    .map((entry) => ({ entry, services: shownServices(entry, now) }))
    .filter(({ entry, services }) => services.length > 0 || isLiveAt(entry, now))
    .sort((a, b) => (a.entry.id < b.entry.id ? -1 : a.entry.id > b.entry.id ? 1 : 0))
    .map(({ entry, services }) => ({
      id: entry.id,
      name: entry.name,
      heardAt: entry.heardAt,
      online: isLiveAt(entry, now),
      services,
    }));
  return { version, serverNow: now, devices };
}

/** Entries with nothing left to show, which the board can forget. */
export function spentEntries(entries: DeviceEntry[], now: number): DeviceEntry[] {
  return entries.filter((entry) => !isLiveAt(entry, now) && shownServices(entry, now).length === 0);
}

/** The moments at which an entry changes the board by itself: going quiet, a service dropping. */
function changeTimes(entry: DeviceEntry): number[] {
  const quiet = entry.connection === '' ? [] : [entry.heardAt + quietAfterMs];
  const drops = entry.services
    .map((service) => droppedAt(service, entry))
    .filter((at) => !isLiveAt(entry, at));
  return [...quiet, ...drops];
}

/** The first moment after `after` at which the board changes without a message. */
export function nextChangeAt(entries: DeviceEntry[], after: number): number | undefined {
  const times = entries.flatMap(changeTimes).filter((at) => at > after);
  return times.length > 0 ? Math.min(...times) : undefined;
}

/** Whether the board changed by itself after `from`, up to and including `to`. */
export function changedBetween(entries: DeviceEntry[], from: number, to: number): boolean {
  return entries.flatMap(changeTimes).some((at) => at > from && at <= to);
}
