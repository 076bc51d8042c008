import { StateContainer } from '@app/bloc/state_container';
import { debugLog } from '@core/log/debug_log';
import type { BoardConnection, BoardSocket, SocketClose } from '@platform/socket/board_socket';
import { ClockOffset } from '@protocol/clock_offset';
import {
  type BoardErrorCode,
  boardEvents,
  readBoard,
  readBoardError,
  type ReportAnswer,
  reportEveryMs,
  type WireService,
} from '@protocol/shop_board';
import { ShopBoardState } from './shop_board_state';

export type BoardSession = { token: string; deviceId: string };
type Report = { deviceName: string; services: WireService[] };

/** The waits before each new try: doubling from 1 s up to 30 s, each a little shaken. */
export function retryWaitMs(attempt: number, random = Math.random): number {
  return Math.min(30_000, 1_000 * 2 ** attempt) * (0.8 + 0.4 * random());
}

/** A device's lists go no closer together than this, the latest one winning. */
const spacingMs = 250;
const answerMs = 10_000;
/** Refusals after which trying again cannot help until the user signs in again. */
const final: readonly BoardErrorCode[] = ['sign_in_refused', 'replaced'];

/**
 * This device's link to the shop board: connects while signed in, sends the device's list on
 * every change and every 30 s, keeps the latest board, and tries again with a growing wait when
 * the server is away. The app's own work never waits on it.
 */
export class ShopBoardLink extends StateContainer<ShopBoardState> {
  private session: BoardSession | undefined;
  private connection: BoardConnection | undefined;
  private clock = new ClockOffset();
  private report: Report = { deviceName: '', services: [] };
  private attempt = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private sending = false;
  private pending = false;
  private lastSentAt = -Infinity;

  constructor(
    private readonly socket: BoardSocket,
    private readonly url: string,
    private readonly now: () => number = Date.now,
  ) {
    super(ShopBoardState.off);
  }

  /** Signed in: connects with the session's token (sent in the handshake only). */
  start(session: BoardSession): void {
    if (this.session?.token === session.token && this.session.deviceId === session.deviceId) {
      return;
    }
    this.disconnect();
    this.session = session;
    this.attempt = 0;
    this.emit(ShopBoardState.off.copyWith({ status: this.url ? 'connecting' : 'unavailable' }));
    if (this.url) this.connect();
  }

  /** The device's latest list; sent at once when connected, or as soon as it is. */
  publish(deviceName: string, services: WireService[]): void {
    this.report = { deviceName, services };
    this.send();
  }

  /** Signed out or the session lost: the device's services leave the board, then it closes. */
  async stop(): Promise<void> {
    const connection = this.connection;
    const connected = this.state.status === 'connected';
    this.session = undefined;
    this.disconnect();
    this.emit(ShopBoardState.off);
    if (!connection || !connected) return;
    const empty = { sentAt: this.now(), deviceName: this.report.deviceName, services: [] };
    await connection.request(boardEvents.report, empty, 2_000).catch(() => undefined);
    connection.close();
  }

  override async close(): Promise<void> {
    this.session = undefined;
    this.disconnect();
    this.connection?.close();
    await super.close();
  }

  private connect(): void {
    const session = this.session;
    if (!session) return;
    const connection = this.socket.open(
      this.url,
      { ...session },
      {
        connected: () => this.connected(connection),
        refused: (data) => this.failed(connection, readBoardError(data)?.code),
        closed: (why) => this.closedBy(connection, why),
        event: (name, payload) => this.received(connection, name, payload),
      },
    );
    this.connection = connection;
  }

  private connected(connection: BoardConnection): void {
    if (connection !== this.connection) return;
    this.attempt = 0;
    this.clock = new ClockOffset();
    this.emit(this.state.copyWith({ status: 'connected', problem: undefined }));
    this.lastSentAt = -Infinity;
    this.send();
    this.heartbeat = setInterval(() => this.send(), reportEveryMs);
  }

  private received(connection: BoardConnection, name: string, payload: unknown): void {
    if (connection !== this.connection) return;
    if (name === boardEvents.error) {
      const code = readBoardError(payload)?.code;
      return void (code && this.emit(this.state.copyWith({ problem: code })));
    }
    if (name !== boardEvents.board) return;
    const board = readBoard(payload);
    // A board that arrives after a newer one is older news.
    if (!board || (this.state.board && board.version <= this.state.board.version)) return;
    const offsetMs = this.clock.see(board.serverNow, this.now());
    this.emit(this.state.copyWith({ board, offsetMs }));
  }

  private closedBy(connection: BoardConnection, why: SocketClose): void {
    const stays = why === 'server' && this.state.problem && final.includes(this.state.problem);
    this.failed(connection, stays ? this.state.problem : undefined);
  }

  private failed(connection: BoardConnection, problem: BoardErrorCode | undefined): void {
    if (connection !== this.connection) return;
    this.disconnect();
    connection.close();
    this.emit(this.state.copyWith({ status: 'unavailable', board: undefined, problem }));
    if (problem && final.includes(problem)) return;
    this.retry = setTimeout(() => this.connect(), retryWaitMs(this.attempt++));
  }

  private disconnect(): void {
    clearTimeout(this.retry);
    clearInterval(this.heartbeat);
    this.retry = undefined;
    this.heartbeat = undefined;
    this.connection = undefined;
    this.sending = false;
    this.pending = false;
  }

  /** Sends the latest list now, or once the one on its way is answered and the spacing is over. */
  private send(): void {
    const connection = this.connection;
    if (!connection || this.state.status !== 'connected') return;
    if (this.sending) return void (this.pending = true);
    const wait = this.lastSentAt + spacingMs - this.now();
    if (wait > 0) {
      this.sending = true;
      setTimeout(() => {
        this.sending = false;
        this.send();
      }, wait);
      return;
    }
    this.sending = true;
    this.pending = false;
    this.lastSentAt = this.now();
    const message = { sentAt: this.lastSentAt, ...this.report };
    connection
      .request(boardEvents.report, message, answerMs)
      .then((answer) => this.answered(connection, answer as ReportAnswer))
      .catch(() => this.answered(connection, undefined));
  }

  private answered(connection: BoardConnection, answer: ReportAnswer | undefined): void {
    if (connection !== this.connection) return;
    this.sending = false;
    const problem = answer && !answer.ok ? answer.code : undefined;
    if (problem) debugLog(`Shop board: the list was refused (${problem})`);
    if (problem === 'too_many_messages') this.pending = true;
    this.emit(this.state.copyWith({ problem }));
    if (this.pending) this.send();
  }
}
