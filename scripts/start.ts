import { spawn, spawnSync } from 'node:child_process';
import { superviseDemoServers } from '../server/main';
import { Supervisor } from '../server/shared/supervisor';

// The demo servers and the bundler's web server under one supervisor: a server that dies is
// started again, the rest serving on; the bundler's end ends everything.
const supervisor = new Supervisor();
process.on('SIGINT', () => supervisor.stop(0));
process.on('SIGTERM', () => supervisor.stop(0));

// The web's fonts are made from the installed packages before the bundler asks for them.
if (spawnSync('tsx', ['scripts/subset_fonts.ts'], { stdio: 'inherit' }).status !== 0)
  process.exit(1);
void superviseDemoServers(supervisor);
supervisor.supervise(
  {
    name: 'Web app',
    start: () => spawn('expo', ['start', '--web', '--port', '8081'], { stdio: 'inherit' }),
    restart: false,
  },
  (_child, markUp) => markUp(),
);

setTimeout(() => {
  console.log('');
  console.log('  Open http://localhost:8081 and sign in as demo / quopa2026');
  console.log('  Ctrl-C stops the app and the demo servers.');
  console.log('');
}, 3000);
