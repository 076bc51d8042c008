import { login, type Outcome } from './login_request';

// The burst's own process: 100 addresses, 40 logins each, all sent at once. It says "started"
// once every request is on its way, then sends back every outcome.

const addresses = 100;
const perAddress = 40;
const booking = process.argv[2] ?? '';

const burst: Promise<Outcome>[] = [];
for (let a = 0; a < addresses; a++) {
  const from = `127.0.${10 + Math.floor(a / 250)}.${1 + (a % 250)}`;
  for (let i = 0; i < perAddress; i++) {
    burst.push(login(booking, from, `nobody-${a}-${i}`, 'a guess'));
  }
}
process.send?.('started');
void Promise.all(burst).then((answers) => {
  process.send?.(answers.map(({ status, ms }) => ({ status, ms })));
  process.disconnect?.();
});
