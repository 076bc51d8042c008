import type { ChildProcess } from 'node:child_process';
import { startDemoServers } from '../../test_support/demo_servers';
import { freePort } from '../../test_support/local_http_server';
import { askSpeech, type SpeechAnswer } from '../../test_support/speech_request';

// The servers' own process with one speech thread; clients speak from addresses of their own on
// the loopback network (127.0.0.0/8), as from several machines.
let servers: ChildProcess;
let mediaPort: number;

beforeAll(async () => {
  const bookingPort = await freePort();
  mediaPort = await freePort();
  servers = await startDemoServers(
    { booking: bookingPort, media: mediaPort },
    { SPEECH_THREADS: '1' },
  );
}, 30_000);

afterAll(() => {
  servers.kill('SIGTERM');
});

const busy = { success: false, message: 'Busy, please try again later.' };

/** Texts of 40 characters: each takes one of the eight places of a client's share. */
const floodText = (client: number, n: number) =>
  `Flood ${client} text ${n}, a name that runs on`.slice(0, 40);

const story = (client: number, n: number) =>
  `Story ${client}.${n}: ${'a long text that keeps the thread busy for a while, '.repeat(10)}`.slice(
    0,
    500,
  );

/** Answers in the order they came, each named; a 503 must be the busy envelope. */
class Answers {
  readonly order: string[] = [];
  readonly all: SpeechAnswer[] = [];

  async ask(name: string, text: string, from: string): Promise<SpeechAnswer> {
    const answer = await askSpeech(mediaPort, text, from);
    this.all.push(answer);
    if (answer.status === 200) this.order.push(name);
    else expect([answer.status, JSON.parse(answer.body.toString())]).toEqual([503, busy]);
    return answer;
  }

  /** How many texts were spoken between `mark` and the answer named `name`. */
  spokenBetween(mark: number, name: string): number {
    return this.order.indexOf(name) - mark;
  }
}

it('holds 8 texts of 40 letters per client, refuses the rest, and serves a second client in between', async () => {
  expect((await askSpeech(mediaPort, 'Warming up', '127.0.0.2')).status).toBe(200);
  const answers = new Answers();
  const flood = Array.from({ length: 12 }, (_, i) =>
    answers.ask(`flood ${i}`, floodText(2, i), '127.0.0.2'),
  );
  await new Promise((r) => setTimeout(r, 50));
  const other = await answers.ask('other', 'Another client’s service', '127.0.0.3');
  const statuses = (await Promise.all(flood)).map((answer) => answer.status);
  expect(statuses.filter((status) => status === 503)).toHaveLength(12 - 1 - 8);
  expect(other.status).toBe(200);
  expect(other.body.length).toBeGreaterThan(1000);
  // The other client waited for the text being spoken, not for the flood's queue.
  expect(answers.order.indexOf('other')).toBeLessThanOrEqual(2);
  expect(answers.order).toHaveLength(10);
}, 60_000);

it('speaks a name a flooder queued last at the place of another client that asks for it', async () => {
  const answers = new Answers();
  const flood = Array.from({ length: 7 }, (_, i) =>
    answers.ask(`flood ${i}`, floodText(4, i), '127.0.0.4'),
  );
  const flooderOwn = answers.ask('name for the flooder', 'Gel Polish', '127.0.0.4');
  await new Promise((r) => setTimeout(r, 20));
  const mark = answers.order.length;
  expect((await answers.ask('name', 'Gel Polish', '127.0.0.5')).status).toBe(200);
  expect(answers.spokenBetween(mark, 'name')).toBeLessThanOrEqual(2);
  // Spoken once, for both.
  expect((await flooderOwn).status).toBe(200);
  expect(answers.order.indexOf('name for the flooder')).toBe(answers.order.indexOf('name') - 1);
  await Promise.all(flood);
}, 60_000);

it('answers every request of 40 flooding addresses and speaks a newcomer’s names next', async () => {
  const answers = new Answers();
  const flood = Array.from({ length: 40 }, (_, c) =>
    Array.from({ length: 9 }, (_, n) =>
      answers.ask(`flood ${c}.${n}`, floodText(c, n), `127.0.1.${c + 1}`),
    ),
  ).flat();
  // The flood has come in once its refusals are back: every address sent its ninth text, which
  // had no place. Until then a flooder with nothing waiting yet is as new as the newcomer.
  while (answers.all.length < 40) await new Promise((r) => setTimeout(r, 20));
  for (const name of ['Quick Rinse', 'Classic Manicure', 'Men’s Cut']) {
    const mark = answers.order.length;
    expect((await answers.ask(name, name, '127.0.2.1')).status).toBe(200);
    expect(answers.spokenBetween(mark, name)).toBeLessThanOrEqual(2);
  }
  // None broke off: each was answered with speech or the busy envelope.
  const statuses = (await Promise.all(flood)).map((answer) => answer.status);
  expect(statuses.filter((status) => status === 503).length).toBeGreaterThanOrEqual(40);
  expect(statuses.filter((status) => status === 200).length).toBeGreaterThan(100);
}, 90_000);

it('lets long texts from 14 addresses take no more than their share, and answers each', async () => {
  const answers = new Answers();
  const flood = Array.from({ length: 14 }, (_, c) =>
    Array.from({ length: 8 }, (_, n) =>
      answers.ask(`story ${c}.${n}`, story(c, n), `127.0.3.${c + 1}`),
    ),
  ).flat();
  await new Promise((r) => setTimeout(r, 200));
  const names = ['Gội đầu dưỡng sinh', 'Classic Pedicure', 'Gel Polish Removal', 'Beard Trim'];
  const mark = answers.order.length;
  const shop = await Promise.all(names.map((name) => answers.ask(name, name, '127.0.4.1')));
  expect(shop.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
  // The names were spoken before all but a few of the long texts waiting.
  for (const name of names) expect(answers.spokenBetween(mark, name)).toBeLessThanOrEqual(8);
  const statuses = (await Promise.all(flood)).map((answer) => answer.status);
  expect(statuses.every((status) => status === 200 || status === 503)).toBe(true);
}, 90_000);

describe('a media server that answers within two seconds', () => {
  let quick: ChildProcess;
  let port: number;

  beforeAll(async () => {
    port = await freePort();
    quick = await startDemoServers(
      { booking: await freePort(), media: port },
      { SPEECH_THREADS: '1', SPEECH_WAIT: '2', SPEECH_QUEUE: '100' },
    );
  }, 30_000);

  afterAll(() => {
    quick.kill('SIGTERM');
  });

  it('answers a text that found no free thread in time with the busy envelope', async () => {
    // The thread's synthesiser starts with the first text.
    await askSpeech(port, 'Warming up', '127.0.5.1');
    // A short name first, spoken in time however loaded the machine; then some 3.5 s of long
    // texts for the one thread, the last of which cannot start within the two seconds.
    const asked = [
      askSpeech(port, 'Quick Rinse', '127.0.5.1'),
      ...Array.from({ length: 7 }, (_, n) => askSpeech(port, story(9, n), '127.0.5.1')),
    ];
    const answers = await Promise.all(asked);
    expect(answers[0]?.status).toBe(200);
    const late = answers.filter((answer) => answer.status !== 200);
    expect(late.length).toBeGreaterThan(0);
    for (const answer of late) {
      expect([answer.status, JSON.parse(answer.body.toString())]).toEqual([503, busy]);
    }
  }, 30_000);
});
