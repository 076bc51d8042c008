/*
 * Runs the demo servers in a child process and waits for their startup output. The caller owns the
 * returned process and has to end it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

/** The demo servers as their own process, once both listen; `env` adds settings. */
export async function startDemoServers(
  ports: { booking: number; media: number },
  env: Record<string, string> = {},
): Promise<ChildProcess> {
  // The env argument is spread last, so it can override even the ports.
  const servers = spawn(
    join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    [join(__dirname, '..', 'server', 'main.ts')],
    {
      env: {
        ...process.env,
        BOOKING_PORT: String(ports.booking),
        MEDIA_PORT: String(ports.media),
        ...env,
      },
      stdio: 'pipe',
    },
  );
  await new Promise<void>((resolve, reject) => {
    // Output arrives in arbitrary chunks, so it is gathered before the search.
    let output = '';
    servers.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Media server')) resolve();
    });
    servers.on('exit', (code) => reject(new Error(`servers exited with ${code}`)));
  });
  return servers;
}
