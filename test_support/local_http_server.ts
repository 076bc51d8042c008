import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type RecordedRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
};

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 for tests; records every request it gets. */
export class LocalHttpServer {
  readonly requests: RecordedRequest[] = [];
  /**
   * Looked up anew for each request, so a test can swap it while the server runs.
   */
  handler: Handler = (_, response) => json(response, 404, { success: false });
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    private readonly scheme: 'http' | 'https',
  ) {}

  static async start(options: { https?: boolean } = {}): Promise<LocalHttpServer> {
    // The listener needs the instance, and the instance needs the server built around the
    // listener; it is assigned below, before listening starts.
    let local: LocalHttpServer | undefined;
    const listener = (incoming: IncomingMessage, response: ServerResponse) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
        const request: RecordedRequest = {
          method: incoming.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: incoming.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        // Recorded before the handler runs, so a request counts even if its handler never answers.
        local?.requests.push(request);
        local?.handler(request, response);
      });
    };
    const server = options.https
      ? createHttpsServer(selfSignedCertificate(), listener)
      : createServer(listener);
    local = new LocalHttpServer(server, options.https ? 'https' : 'http');
    server.on('connection', (socket: Socket) => {
      local?.sockets.add(socket);
      socket.on('close', () => local?.sockets.delete(socket));
    });
    // Port 0 lets the system pick a free port, which url reads back; this is why start waits for
    // listening before it returns.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return local;
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `${this.scheme}://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    // close waits for open connections to end, so a client holding one open would stall it;
    // destroying the sockets first lets it finish.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** A port that was free a moment ago: nothing listens on it until someone takes it. */
export async function freePort(): Promise<number> {
  // Below the ephemeral range (32768 and up here), where no outgoing connection of this or a
  // run beside it can take the port between this check and the server's own listen.
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    if (await listensOn(port)) return port;
  }
}

/** Whether a server could listen on the port now; it is let go again at once. */
async function listensOn(port: number): Promise<boolean> {
  const server = createServer();
  const listening = await new Promise<boolean>((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => resolve(true));
  });
  if (listening) await new Promise<void>((resolve) => server.close(() => resolve()));
  return listening;
}

/** A port nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  return `http://127.0.0.1:${await freePort()}`;
}

function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'quopa-cert-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  // Needs the openssl command on the PATH; if it fails, this throws and start rejects. The key is
  // written without a passphrase so the server can load it as it is, and a client has to be told
  // to accept the self-signed certificate.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}
