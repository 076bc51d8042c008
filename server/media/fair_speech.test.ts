/*
 * Shows that one client's flood of texts neither takes the waiting places of another nor makes it
 * wait for the whole flood. Requests leave from different loopback addresses, and the media server
 * takes the address as the client, so one machine can act as two.
 */
import type { ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { startDemoServers } from '../../test_support/demo_servers';
import { freePort } from '../../test_support/local_http_server';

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

/**
 * Node's own request can set localAddress, the address the call comes from. Refusals resolve too,
 * with their status; connection errors reject.
 */
function speech(from: string, text: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port: mediaPort,
        localAddress: from,
        path: `/services/text-to-speech?text=${encodeURIComponent(text)}`,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }),
        );
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

// Long enough that the first is still being spoken when the last arrives.
const longText = (n: number) =>
  `Text number ${n} of a flood, a service name long enough to keep the thread busy for a while`;

it('holds 8 waiting texts per client, refuses the rest, and serves a second client in between', async () => {
  // Awaited first, so whatever start-up the thread needs is over before the flood. This text is
  // not recorded in `finished`.
  expect((await speech('127.0.0.2', 'Warming up')).status).toBe(200);
  const finished: string[] = [];
  const flood = Array.from({ length: 12 }, (_, i) =>
    speech('127.0.0.2', longText(i)).then((answer) => {
      if (answer.status === 200) finished.push(`flood ${i}`);
      return answer;
    }),
  );
  // Lets the flood arrive first, so that the other client finds its queue already full.
  await new Promise((r) => setTimeout(r, 50));
  const other = speech('127.0.0.3', 'Another client’s service').then((answer) => {
    finished.push('other');
    return answer;
  });

  const answers = await Promise.all(flood);
  const refused = answers.filter((answer) => answer.status === 503);
  // One text is being spoken and 8 wait, so 12 - 1 - 8 = 3 are refused.
  expect(refused).toHaveLength(12 - 1 - 8);
  for (const answer of refused) {
    expect(JSON.parse(answer.body.toString())).toEqual({
      success: false,
      message: 'Busy, please try again later.',
    });
  }
  expect((await other).status).toBe(200);
  expect((await other).body.length).toBeGreaterThan(1000);
  // The other client waited for the text being spoken, not for the flood's queue.
  expect(finished.indexOf('other')).toBeLessThanOrEqual(2);
  // Refused texts are not recorded, which leaves 9 from the flood and the other client's one.
  expect(finished).toHaveLength(10);
}, 60_000);
