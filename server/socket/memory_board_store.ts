/*
 * Keeps the boards in one map by account and, apart from them, the earliest time each account is
 * due to be looked at. A change that is to be shown ends in `sent`, which counts the version,
 * stamps the time and copies the entries into a snapshot. No method awaits anything, so a call
 * runs to its end before another begins and needs no lock.
 */
import type { BoardSnapshot, DeviceEntry } from './board_entries';
import type { BoardStore, StoredBoard } from './board_store';

type Kept = { version: number; sentAt: number; entries: Map<string, DeviceEntry> };

/** The boards of one process, in its memory. */
export class MemoryBoardStore implements BoardStore {
  private readonly boards = new Map<string, Kept>();
  private readonly due = new Map<string, number>();

  /**
   * Creates the board when there is none, so lookups that must not leave an empty one behind go to
   * the map directly.
   */
  private board(account: string): Kept {
    let board = this.boards.get(account);
    if (!board) {
      board = { version: 0, sentAt: 0, entries: new Map() };
      this.boards.set(account, board);
    }
    return board;
  }

  /**
   * Two changes at 5,000 on a new board count as 5,000 and 5,001, so versions differ even within
   * one millisecond.
   */
  private sent(account: string, board: Kept, now: number): BoardSnapshot {
    // Seeded from the clock, so a board forgotten and formed again still counts upwards.
    board.version = Math.max(board.version + 1, now);
    board.sentAt = now;
    if (board.entries.size === 0) this.boards.delete(account);
    return { version: board.version, entries: [...board.entries.values()] };
  }

  async save(account: string, entry: DeviceEntry, now: number, maxDevices: number) {
    const board = this.board(account);
    // A device already on a full board may still replace its list.
    if (!board.entries.has(entry.id) && board.entries.size >= maxDevices) return 'full' as const;
    board.entries.set(entry.id, entry);
    return this.sent(account, board, now);
  }

  async touch(account: string, deviceId: string, connection: string, heardAt: number) {
    const entry = this.boards.get(account)?.entries.get(deviceId);
    if (entry?.connection !== connection) return false;
    // A new object, because snapshots given out earlier share the old one.
    this.board(account).entries.set(deviceId, { ...entry, heardAt });
    return true;
  }

  async leave(account: string, deviceId: string, connection: string, keep: boolean, now: number) {
    const board = this.boards.get(account);
    const entry = board?.entries.get(deviceId);
    if (!board || entry?.connection !== connection) return undefined;
    // The blank connection no longer matches the closed one, so a late `touch` from it is turned
    // away.
    if (keep) board.entries.set(deviceId, { ...entry, connection: '' });
    else board.entries.delete(deviceId);
    return this.sent(account, board, now);
  }

  async read(account: string): Promise<StoredBoard> {
    const board = this.boards.get(account);
    if (!board) return { version: 0, sentAt: 0, entries: [] };
    return { version: board.version, sentAt: board.sentAt, entries: [...board.entries.values()] };
  }

  async publishDue(account: string, sentAt: number, spent: DeviceEntry[], now: number) {
    const board = this.boards.get(account);
    if (!board) return undefined;
    for (const entry of spent) {
      const kept = board.entries.get(entry.id);
      // An entry heard again or taken over since the caller read it differs here and stays.
      if (kept?.heardAt === entry.heardAt && kept.connection === entry.connection) {
        board.entries.delete(entry.id);
      }
    }
    if (board.sentAt !== sentAt) return undefined;
    return this.sent(account, board, now);
  }

  async schedule(account: string, at: number) {
    const current = this.due.get(account);
    if (current === undefined || at < current) this.due.set(account, at);
  }

  async takeDue(now: number) {
    const taken: string[] = [];
    for (const [account, at] of this.due) {
      if (at > now) continue;
      this.due.delete(account);
      taken.push(account);
    }
    return taken;
  }

  async close() {}
}
