import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type ServerOptions, type Socket } from 'socket.io';
import {
  boardError,
  type BoardErrorCode,
  boardEvents,
  boardErrorTexts,
  readHandshake,
} from '../../protocol/shop_board';
import { BoardHub } from './board_hub';
import type { BoardStore } from './board_store';
import { DeviceLink, type LinkIdentity } from './device_link';
import type { TokenCheck } from './token_check';

export type SocketServerOptions = {
  tokens: TokenCheck;
  store: BoardStore;
  /** The web addresses whose pages may connect (a browser sends its page's `Origin`). */
  allowedOrigins: readonly string[];
  /** Socket.IO's Redis adapter, so that several processes serve the same rooms. */
  adapter?: ServerOptions['adapter'];
  now?: () => number;
  sweepEveryMs?: number;
};

export type SocketServer = {
  listen(port: number, host: string): Promise<number>;
  /** Closes every connection, waits for their devices to be marked on the board, and stops. */
  close(): Promise<void>;
};

/** Leaving devices are written to the board for at most this long when the server stops. */
const closeMs = 5_000;

function refusal(code: BoardErrorCode): Error {
  return Object.assign(new Error(boardErrorTexts[code]), { data: boardError(code) });
}

/** A page must come from an allowed origin; the phones' WebSocket sends the server's own. */
export function originAllowed(
  origin: string | undefined,
  host: string | undefined,
  allowed: readonly string[],
): boolean {
  if (origin === undefined || allowed.includes(origin)) return true;
  try {
    // No page is ever served from the socket server's own address.
    return host !== undefined && new URL(origin).host === host.toLowerCase();
  } catch {
    return false;
  }
}

function answerPlainRequest(request: IncomingMessage, response: ServerResponse): void {
  const healthy = request.method === 'GET' && request.url === '/health';
  response.writeHead(healthy ? 200 : 404, { 'Content-Type': 'application/json' });
  response.end(
    JSON.stringify(healthy ? { success: true } : { success: false, message: 'Not found' }),
  );
}

const deviceRoom = ({ account, deviceId }: LinkIdentity) => `${account}\u0000${deviceId}`;

/** The shop board's socket server: one room a shop, the rooms' boards in the given store. */
export function createSocketServer(options: SocketServerOptions): SocketServer {
  const { tokens, store, allowedOrigins, now = Date.now, sweepEveryMs = 1_000 } = options;
  const http = createServer(answerPlainRequest);
  const io = new Server(http, {
    // WebSocket alone: no long polling, so several processes need no sticky sessions.
    transports: ['websocket'],
    serveClient: false,
    // Larger messages close the connection; those between 4 KB and this get an answer instead.
    maxHttpBufferSize: 64 * 1024,
    adapter: options.adapter,
  });
  const hub = new BoardHub(io, store, now);
  const leaving = new Set<Promise<void>>();

  io.use(async (socket, next) => {
    const { headers } = socket.handshake;
    if (!originAllowed(headers.origin, headers.host, allowedOrigins)) {
      return next(refusal('origin_refused'));
    }
    const handshake = readHandshake(socket.handshake.auth);
    if (!handshake) return next(refusal('sign_in_refused'));
    const verdict = await tokens.check(handshake.token);
    if (verdict.kind === 'unavailable') return next(refusal('sign_in_unchecked'));
    if (verdict.kind === 'refused') return next(refusal('sign_in_refused'));
    const identity: LinkIdentity = { ...handshake, account: verdict.accountId };
    socket.data.identity = identity;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const identity = socket.data.identity as LinkIdentity;
    // A device that connects again takes over from its old connection, wherever that is;
    // another process may act on this after the new one has joined the device's room.
    const others = io.in(deviceRoom(identity)).except(socket.id);
    others.emit(boardEvents.error, boardError('replaced'));
    others.disconnectSockets(true);
    const link = new DeviceLink(socket, identity, hub, tokens);
    socket.on('disconnect', () => {
      const left = link.leave().catch((error: unknown) => console.error(describe(error)));
      leaving.add(left);
      void left.finally(() => leaving.delete(left));
    });
    void Promise.all([socket.join(identity.account), socket.join(deviceRoom(identity))])
      .then(() => hub.sendCurrent(socket, identity.account))
      .catch((error: unknown) => console.error(describe(error)));
  });

  const sweeper = setInterval(() => {
    hub.sweep().catch((error: unknown) => console.error(describe(error)));
  }, sweepEveryMs);
  sweeper.unref();

  return {
    listen: (port, host) =>
      new Promise((resolve, reject) => {
        http.once('error', reject);
        http.listen(port, host, () => resolve((http.address() as AddressInfo).port));
      }),
    close: async () => {
      clearInterval(sweeper);
      const closed = io.close();
      const written = Promise.all([...leaving]);
      await Promise.race([written, new Promise((resolve) => setTimeout(resolve, closeMs).unref())]);
      await closed;
      await store.close();
    },
  };
}

function describe(error: unknown): string {
  return `Shop board: ${error instanceof Error ? error.message : String(error)}`;
}
