import { type ChildProcess, fork } from 'node:child_process';
import { join } from 'node:path';

// The booking API and the media server, each in a process of its own, so that a flood of
// speech never slows the booking API. This process only starts, watches and stops them.

const host = process.env.DEMO_HOST ?? '127.0.0.1';
type Server = { name: string; file: string; options: string[] };
const booking: Server = {
  name: 'Booking API ',
  file: join(__dirname, 'booking', 'booking_process.ts'),
  options: [],
};
const media: Server = {
  name: 'Media server',
  file: join(__dirname, 'media', 'media_process.ts'),
  // Its requests leave short-lived garbage only; a small young generation keeps some 30 MB
  // of it from being held.
  options: ['--max-semi-space-size=2'],
};
// A server that has not ended this long after it was told to stop is ended.
const stopMs = 6_000;

let stopping = false;
const children: ChildProcess[] = [];

function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(code);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      if (--left === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
  setTimeout(() => {
    for (const child of running) child.kill('SIGKILL');
    process.exit(code);
  }, stopMs).unref();
}

function start({ file, options }: Server): Promise<number> {
  // The same Node options, so the TypeScript loader runs in the child as well.
  const child = fork(file, [], { execArgv: [...process.execArgv, ...options], stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => stop(code || 1));
  return new Promise((resolve) => {
    child.on('message', (message: { listening?: number }) => {
      if (typeof message.listening === 'number') resolve(message.listening);
    });
  });
}

process.on('SIGTERM', () => stop(0));
process.on('SIGINT', () => stop(0));

// The media server first: once the booking API answers, both do (the browser tests wait on it).
void (async () => {
  const mediaPort = await start(media);
  const bookingPort = await start(booking);
  console.log(`${booking.name}  http://${host}:${bookingPort}`);
  console.log(`${media.name}  http://${host}:${mediaPort}`);
})();
