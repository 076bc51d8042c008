import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoServers } from '../server/main';

/**
 * The demo servers as their own process, once all listen; `env` adds settings. The booking
 * API's database is a new file in a folder of its own unless `env` names one.
 */
export async function startDemoServers(
  ports: { booking: number; media: number },
  env: Record<string, string> = {},
): Promise<ChildProcess> {
  const databaseDir = mkdtempSync(join(tmpdir(), 'quopa-booking-'));
  const servers = spawn(
    join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    [join(__dirname, '..', 'server', 'main.ts')],
    {
      env: {
        ...process.env,
        BOOKING_PORT: String(ports.booking),
        MEDIA_PORT: String(ports.media),
        // A port of its own each time, unless `env` names one.
        SOCKET_PORT: '0',
        BOOKING_DATABASE: join(databaseDir, 'booking.sqlite'),
        ...env,
      },
      stdio: 'pipe',
    },
  );
  servers.once('exit', () => rmSync(databaseDir, { recursive: true, force: true }));
  await new Promise<void>((resolve, reject) => {
    let output = '';
    let errors = '';
    const noteError = (chunk: Buffer) => (errors += chunk.toString());
    servers.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (!demoServers.every((server) => output.includes(server.name))) return;
      servers.stderr?.off('data', noteError);
      resolve();
    });
    // What a server that could not start said, for the failure's message.
    servers.stderr?.on('data', noteError);
    servers.on('exit', (code) =>
      reject(new Error(`servers exited with ${code}: ${errors.slice(-2_000)}`)),
    );
  });
  return servers;
}
