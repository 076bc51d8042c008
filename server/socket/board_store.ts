import type { BoardSnapshot, DeviceEntry } from './board_entries';

/** A board as kept, with the time it was last sent to the shop's devices. */
export type StoredBoard = BoardSnapshot & { sentAt: number };

/**
 * Where the boards live: in this process's memory, or in Redis for several processes. Every
 * call that changes what the board shows counts a new version and notes when it was sent.
 */
export interface BoardStore {
  /** Keeps a device's entry; a device new to a board that has `maxDevices` already is refused. */
  save(
    account: string,
    entry: DeviceEntry,
    now: number,
    maxDevices: number,
  ): Promise<BoardSnapshot | 'full'>;
  /** Notes that the device was heard, while `connection` still reports for it; false if not. */
  touch(account: string, deviceId: string, connection: string, heardAt: number): Promise<boolean>;
  /**
   * The connection closed: the entry keeps its services, marked as no longer connected, or goes
   * when `keep` is false. Nothing happens, and undefined comes back, when another connection
   * has taken the device over.
   */
  leave(
    account: string,
    deviceId: string,
    connection: string,
    keep: boolean,
    now: number,
  ): Promise<BoardSnapshot | undefined>;
  read(account: string): Promise<StoredBoard>;
  /**
   * A change that came by itself (a device gone quiet, a service past its keeping): forgets the
   * spent entries that are as given, and unless the board was sent again after `sentAt`, counts
   * a version. Undefined when another sending already showed the change.
   */
  publishDue(
    account: string,
    sentAt: number,
    spent: DeviceEntry[],
    now: number,
  ): Promise<BoardSnapshot | undefined>;
  /** Asks for the board to be looked at again at `at` (or earlier, if asked for so already). */
  schedule(account: string, at: number): Promise<void>;
  /** The boards due to be looked at by `now`, each given to one caller only. */
  takeDue(now: number): Promise<string[]>;
  close(): Promise<void>;
}
