import type {
  BoardConnection,
  BoardSocket,
  BoardSocketListener,
  SocketClose,
} from '../socket/board_socket';

type Request = { name: string; payload: unknown; answer(value: unknown): void; fail(): void };

/** One connection the app opened, driven by the test as the server would. */
export class FakeBoardConnection implements BoardConnection {
  readonly requests: Request[] = [];
  closed = false;

  constructor(
    readonly url: string,
    readonly auth: Record<string, string>,
    private readonly listener: BoardSocketListener,
  ) {}

  request(name: string, payload: unknown): Promise<unknown> {
    return new Promise((answer, reject) =>
      this.requests.push({ name, payload, answer, fail: () => reject(new Error('timed out')) }),
    );
  }

  close(): void {
    this.closed = true;
  }

  /** The server's side. */
  accept(): void {
    this.listener.connected();
  }

  refuse(data: unknown): void {
    this.listener.refused(data);
  }

  end(why: SocketClose): void {
    this.listener.closed(why);
  }

  send(name: string, payload: unknown): void {
    this.listener.event(name, payload);
  }
}

/** Records the connections the app opens; none reaches a server. */
export class FakeBoardSocket implements BoardSocket {
  readonly connections: FakeBoardConnection[] = [];

  open(url: string, auth: Record<string, string>, listener: BoardSocketListener): BoardConnection {
    const connection = new FakeBoardConnection(url, auth, listener);
    this.connections.push(connection);
    return connection;
  }

  get latest(): FakeBoardConnection | undefined {
    return this.connections.at(-1);
  }
}
