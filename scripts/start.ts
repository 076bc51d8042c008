/*
 * Makes the fonts, then runs the server and the Expo web bundler side by side until one fails or a
 * signal arrives. `children` is what ties them together: every started process goes in, and
 * stopping goes through that list.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';

const children: ChildProcess[] = [];

function run(command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    // A child that exits with 0 or is ended by a signal leaves the others running.
    if (code !== 0 && code !== null) stopAll(code);
  });
  children.push(child);
  return child;
}

function stopAll(code = 0): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stopAll());
process.on('SIGTERM', () => stopAll());

// The web's fonts are made from the installed packages before the bundler asks for them.
if (spawnSync('tsx', ['scripts/subset_fonts.ts'], { stdio: 'inherit' }).status !== 0)
  process.exit(1);
run('tsx', ['server/main.ts']);
run('expo', ['start', '--web', '--port', '8081']);

setTimeout(() => {
  console.log('');
  console.log('  Open http://localhost:8081 and sign in as demo / quopa2026');
  console.log('  Ctrl-C stops the app and both demo servers.');
  console.log('');
}, 3000);
