/*
 * Starts a redis-server process for a test and hands back its URL with a way to stop it. The
 * caller gets these only after the server has printed that it accepts connections; a failed spawn
 * or an early exit rejects instead.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { freePort } from './local_http_server';

export type RedisServer = { url: string; stop(): Promise<void> };

/** Debian's redis-server on a free port, keeping nothing on disk; `.ci/run` installs it. */
export async function startRedis(): Promise<RedisServer> {
  const port = await freePort();
  const server: ChildProcess = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered because the phrase may be split across two chunks.
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) resolve();
    });
    server.on('error', (error) =>
      reject(
        new Error(`redis-server did not start (apt-get install redis-server): ${error.message}`),
      ),
    );
    server.on('exit', (code) => reject(new Error(`redis-server exited with ${code}: ${output}`)));
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        // A process that has exited with a code emits no further `exit`, so waiting for one would
        // hang.
        if (server.exitCode !== null) return resolve();
        server.once('exit', () => resolve());
        server.kill('SIGTERM');
      }),
  };
}
