import { recordClass } from '@core/record/record_class';
import type { Board, BoardErrorCode } from '@protocol/shop_board';

/**
 * off: not signed in. connecting: the first try since signing in. connected: the board is live.
 * unavailable: no address set, the server down or refusing; tried again with a growing wait.
 */
export type BoardStatus = 'off' | 'connecting' | 'connected' | 'unavailable';

type Fields = {
  status: BoardStatus;
  /** The last board the server sent, on its clock; none before the first. */
  board: Board | undefined;
  /** What to add to the server's times for this device's clock. */
  offsetMs: number;
  /** The server's last refusal, of a connection or of this device's list. */
  problem: BoardErrorCode | undefined;
};

export class ShopBoardState extends recordClass<Fields>('ShopBoardState', [
  'status',
  'board',
  'offsetMs',
  'problem',
]) {
  static readonly off = new ShopBoardState({
    status: 'off',
    board: undefined,
    offsetMs: 0,
    problem: undefined,
  });
}
