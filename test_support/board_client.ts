/*
 * Connects a real Socket.IO client to a shop board and lets a test wait on what arrives. The
 * private constructor runs only from `connect`, so an instance starts out with a socket that has
 * connected. Incoming boards and errors are appended to arrays, and each arrival, like a
 * disconnect, wakes whoever is waiting in `until`, which then tests its condition again. Reports
 * go the other way through `send`, whose promise carries the server's acknowledgement.
 */
import { io, type Socket } from 'socket.io-client';
import {
  type Board,
  boardEvents,
  type BoardError,
  readBoard,
  type ReportAnswer,
  type WireService,
} from '../protocol/shop_board';

export type BoardClientOptions = {
  token: string;
  deviceId: string;
  origin?: string;
};

/** A device of the shop board for tests: a real Socket.IO client that keeps what it is sent. */
export class BoardClient {
  readonly boards: Board[] = [];
  readonly errors: BoardError[] = [];
  /**
   * Resolvers of the `until` calls now asleep. `wake` empties the list before calling them, so a
   * condition still unmet queues a new waiter for the next event.
   */
  private waiters: (() => void)[] = [];

  private constructor(readonly socket: Socket) {
    // A value `readBoard` gives nothing for is not kept, but the waiters are woken all the same.
    socket.on(boardEvents.board, (value: unknown) => {
      const board = readBoard(value);
      if (board) this.boards.push(board);
      this.wake();
    });
    socket.on(boardEvents.error, (error: BoardError) => {
      this.errors.push(error);
      this.wake();
    });
    socket.on('disconnect', () => this.wake());
  }

  private wake(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  /** Connects, or rejects with the server's refusal (its `data` holds the error). */
  static connect(url: string, options: BoardClientOptions): Promise<BoardClient> {
    const socket = io(url, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      auth: { token: options.token, deviceId: options.deviceId },
      extraHeaders: options.origin ? { origin: options.origin } : undefined,
    });
    return new Promise((resolve, reject) => {
      // The listeners are attached inside the connect handler itself, so a board sent straight
      // after connecting is not missed.
      socket.once('connect', () => resolve(new BoardClient(socket)));
      socket.once('connect_error', (error: Error & { data?: BoardError }) => {
        socket.close();
        reject(error);
      });
    });
  }

  get latest(): Board | undefined {
    return this.boards.at(-1);
  }

  report(services: WireService[], deviceName = 'Front desk', sentAt = Date.now()) {
    return this.send({ sentAt, deviceName, services });
  }

  send(message: unknown): Promise<ReportAnswer> {
    // Rejects if no acknowledgement comes within five seconds.
    return this.socket.timeout(5_000).emitWithAck(boardEvents.report, message);
  }

  /** Waits until the latest board, error or state meets `done`. */
  async until(done: (client: BoardClient) => boolean, what = 'the board', timeoutMs = 5_000) {
    // The deadline is fixed once, so frequent events cannot stretch the wait. The condition is
    // tested before any sleep, and once more after the timer fires.
    const deadline = Date.now() + timeoutMs;
    while (!done(this)) {
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(
          `Timed out waiting for ${what}; last board: ${JSON.stringify(this.latest)}`,
        );
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  close(): void {
    this.socket.close();
  }
}

/** A running service as a device reports it, ending `minutes` from `now`. */
export function runningService(
  id: string,
  name: string,
  minutes: number,
  now = Date.now(),
): WireService {
  // With `now` at 1,000 and `minutes` at 2, `endsAt` is 121,000; negative minutes give a service
  // already past its end.
  return {
    id,
    name,
    startedBy: 'Linh',
    phase: 'running',
    endsAt: now + minutes * 60_000,
    leftMs: null,
    addedMinutes: 0,
  };
}
