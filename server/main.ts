import { fork } from 'node:child_process';
import { join } from 'node:path';
import { Supervisor } from './shared/supervisor';

// The demo servers, each in a process of its own, so that a flood of speech never slows the
// booking API, and a crash of one leaves the others serving. This process only starts,
// watches, restarts and stops them.

const host = process.env.DEMO_HOST ?? '127.0.0.1';

export type DemoServer = { name: string; file: string; options: string[]; scheme?: string };

/** In the order they start: once the last one answers, all do (the browser tests wait on it). */
export const demoServers: DemoServer[] = [
  {
    name: 'Media server',
    file: join(__dirname, 'media', 'media_process.ts'),
    // Its requests leave short-lived garbage only; a small young generation keeps some 30 MB
    // of it from being held.
    options: ['--max-semi-space-size=2'],
  },
  {
    // Not a demo: the shop board's server, for deployment as it is.
    name: 'Socket server',
    file: join(__dirname, 'socket', 'socket_process.ts'),
    options: [],
    scheme: 'ws',
  },
  {
    name: 'Booking API',
    file: join(__dirname, 'booking', 'booking_process.ts'),
    // Its database is Node's own SQLite, which warns at every start that it is new.
    options: ['--disable-warning=ExperimentalWarning'],
  },
];

const nameWidth = Math.max(...demoServers.map((server) => server.name.length));

/** Supervises one server; resolves once its first run listens. */
function start(supervisor: Supervisor, server: DemoServer): Promise<void> {
  return new Promise((resolve) => {
    let first = true;
    const launch = () =>
      // The same Node options, so the TypeScript loader runs in the child as well.
      fork(server.file, [], {
        execArgv: [...process.execArgv, ...server.options],
        stdio: 'inherit',
      });
    supervisor.supervise({ name: server.name, start: launch, restart: true }, (child, markUp) => {
      child.on('message', (message: { listening?: number }) => {
        if (typeof message.listening !== 'number') return;
        markUp();
        const scheme = server.scheme ?? 'http';
        console.log(`${server.name.padEnd(nameWidth)}  ${scheme}://${host}:${message.listening}`);
        if (first) resolve();
        first = false;
      });
    });
  });
}

/** Starts every demo server under the supervisor, one after another; resolves once all listen. */
export async function superviseDemoServers(supervisor: Supervisor): Promise<void> {
  for (const server of demoServers) await start(supervisor, server);
}

if (require.main === module) {
  const supervisor = new Supervisor();
  process.on('SIGTERM', () => supervisor.stop(0));
  process.on('SIGINT', () => supervisor.stop(0));
  void superviseDemoServers(supervisor);
}
