import type { Server, Socket } from 'socket.io';
import { boardEvents } from '../../protocol/shop_board';
import {
  boardOf,
  type BoardSnapshot,
  changedBetween,
  nextChangeAt,
  spentEntries,
} from './board_entries';
import type { BoardStore } from './board_store';

/** Sends the boards to their rooms and looks after the changes that come with time alone. */
export class BoardHub {
  private sweeping = false;

  constructor(
    private readonly io: Server,
    readonly store: BoardStore,
    readonly now: () => number,
  ) {}

  /** Sends the board to every device of the shop, on any process, and plans its next look. */
  async publish(account: string, snapshot: BoardSnapshot): Promise<void> {
    const now = this.now();
    this.io.to(account).emit(boardEvents.board, boardOf(snapshot, now));
    const next = nextChangeAt(snapshot.entries, now);
    if (next !== undefined) await this.store.schedule(account, next);
  }

  /** A device that has just connected gets the board at once, without waiting for a change. */
  async sendCurrent(socket: Socket, account: string): Promise<void> {
    const board = await this.store.read(account);
    socket.emit(boardEvents.board, boardOf(board, this.now()));
  }

  /** Looks at the boards whose look was due to change: devices gone quiet, services dropped. */
  async sweep(): Promise<void> {
    if (this.sweeping) return;
    this.sweeping = true;
    try {
      const now = this.now();
      for (const account of await this.store.takeDue(now)) await this.look(account, now);
    } finally {
      this.sweeping = false;
    }
  }

  private async look(account: string, now: number): Promise<void> {
    const board = await this.store.read(account);
    const spent = spentEntries(board.entries, now);
    let entries = board.entries;
    if (spent.length > 0 || changedBetween(entries, board.sentAt, now)) {
      const snapshot = await this.store.publishDue(account, board.sentAt, spent, now);
      if (snapshot) this.io.to(account).emit(boardEvents.board, boardOf(snapshot, now));
      entries = snapshot?.entries ?? entries.filter((entry) => !spent.includes(entry));
    }
    const next = nextChangeAt(entries, now);
    if (next !== undefined) await this.store.schedule(account, next);
  }
}
