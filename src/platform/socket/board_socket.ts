/** Why a connection ended: the server closed it, or it was lost (network, server down). */
export type SocketClose = 'server' | 'lost' | 'client';

export type BoardSocketListener = {
  connected(): void;
  /** The server refused the connection; `data` is what it gave with its refusal. */
  refused(data: unknown): void;
  /** A connection that could not be made, or that ended. */
  closed(why: SocketClose): void;
  event(name: string, payload: unknown): void;
};

/** One connection to a Socket.IO server, which makes no attempt of its own to connect again. */
export type BoardConnection = {
  /** Sends an event and gives the server's acknowledgement; rejects after `timeoutMs`. */
  request(name: string, payload: unknown, timeoutMs: number): Promise<unknown>;
  close(): void;
};

/** Opens connections to the shop board's socket server; `auth` goes in the handshake. */
export type BoardSocket = {
  open(url: string, auth: Record<string, string>, listener: BoardSocketListener): BoardConnection;
};
