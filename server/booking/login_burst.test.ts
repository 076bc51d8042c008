import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import { join } from 'node:path';
import { hashPassword } from '../shared/password';
import { createBookingServer } from './booking_server';
import { loadShopData } from './shop_data';

// A real server with its own hashing limits, under a burst of logins from 40 addresses on the
// loopback network, each hashed (every name a new one, so no name's delay stops them first).

const right = 'quopa2026';
const demoShop = loadShopData(join(__dirname, '..', 'data', 'demo_shop.json'));
const shop = {
  ...demoShop,
  accounts: demoShop.accounts.map((account) => ({
    ...account,
    password_hash: hashPassword(right),
  })),
};
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = await createBookingServer({ shop, tokenTtlMs: 60_000 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});

afterAll(async () => {
  await app.close();
});

type Answer = {
  status: number;
  retryAfter?: string;
  body: { success: boolean; message?: string; data?: { device_token?: string } };
};

function login(from: string, username: string, password: string, device?: string) {
  const body = JSON.stringify({ username, password });
  return new Promise<Answer>((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: '/user/login',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': body.length,
          ...(device ? { 'Device-Token': device } : {}),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers['retry-after'],
            body: JSON.parse(text) as Answer['body'],
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

it('answers a burst with 401 or at once with 503 and Retry-After, never a reset, and lets the owner in first', async () => {
  const device = (await login('127.0.0.2', 'demo', right)).body.data?.device_token;
  const burst: Promise<Answer>[] = [];
  for (let address = 1; address <= 40; address++) {
    for (let i = 0; i < 10; i++) {
      burst.push(login(`127.0.7.${address}`, `nobody-${address}-${i}`, 'a guess'));
    }
  }
  // The owner comes while every hashing place is taken, from an address never seen before.
  const owner = await login('127.0.8.1', 'demo', right, device);
  const answers = await Promise.all(burst);

  expect(owner.status).toBe(200);
  const statuses = new Set(answers.map((answer) => answer.status));
  expect([...statuses].sort()).toEqual([401, 503]);
  for (const answer of answers.filter((a) => a.status === 503)) {
    expect(answer.retryAfter).toBe('2');
    expect(answer.body).toEqual({ success: false, message: 'Busy, please try again later.' });
  }
  // Each address had its turns: no address was refused everything while another was heard.
  const heard = new Set(
    answers
      .map((answer, n) => (answer.status === 401 ? Math.floor(n / 10) : -1))
      .filter((address) => address >= 0),
  );
  expect(heard.size).toBeGreaterThanOrEqual(8);
}, 30_000);
