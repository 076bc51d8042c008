import type { Socket } from 'socket.io-client';
import type { BoardConnection, BoardSocket, BoardSocketListener } from './board_socket';

/**
 * Socket.IO over WebSocket alone, the same on phones and in browsers. The client library is
 * fetched with the first connection, so the start-up never waits for it.
 */
export class SocketIoBoardSocket implements BoardSocket {
  open(url: string, auth: Record<string, string>, listener: BoardSocketListener): BoardConnection {
    let closed = false;
    const ready: Promise<Socket | undefined> = import('socket.io-client').then(
      ({ io }) => {
        if (closed) return undefined;
        const socket = io(url, {
          transports: ['websocket'],
          // The app keeps its own backoff, so that a refusal and a lost server are told apart.
          reconnection: false,
          forceNew: true,
          auth,
        });
        listen(socket, listener);
        return socket;
      },
      () => {
        if (!closed) listener.closed('lost');
        return undefined;
      },
    );
    return {
      request: async (name, payload, timeoutMs) => {
        const socket = await ready;
        if (!socket) throw new Error('The connection is closed');
        return socket.timeout(timeoutMs).emitWithAck(name, payload);
      },
      close: () => {
        closed = true;
        void ready.then((socket) => {
          socket?.removeAllListeners();
          socket?.close();
        });
      },
    };
  }
}

function listen(socket: Socket, listener: BoardSocketListener): void {
  socket.on('connect', () => listener.connected());
  socket.on('connect_error', (error: Error & { data?: unknown }) => {
    if (error.data !== undefined) listener.refused(error.data);
    else listener.closed('lost');
  });
  socket.on('disconnect', (reason) => {
    listener.closed(reason === 'io server disconnect' ? 'server' : 'lost');
  });
  socket.onAny((name: string, payload: unknown) => listener.event(name, payload));
}
