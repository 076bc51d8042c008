/*
 * Starts one booking server for all the cases and compares the messages it sends over HTTP with
 * the entries of `serverTexts`. `beforeAll` sets `app` and `origin`, which `ask` needs, so no
 * request can be made while the cases are being declared. The last case checks the table of texts
 * itself, without a request.
 */
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { answerLanguage, type ServerLanguage, serverTexts } from '../shared/server_texts';
import { createBookingServer } from './booking_server';
import { loadShopData } from './shop_data';

// A real server on 127.0.0.1, asked in each language the way the app asks: its Accept-Language.

const shop = loadShopData(join(__dirname, '..', 'data', 'demo_shop.json'));
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await createBookingServer({ shop, tokenTtlMs: 60_000, databasePath: ':memory:' });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});

afterAll(async () => {
  await app.close();
});

/**
 * An undefined language sets no header here, while an empty string sets an empty one. The
 * `headers` built here replace any given in `init`.
 */
async function ask(path: string, language: string | undefined, init: RequestInit = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (language !== undefined) headers['Accept-Language'] = language;
  const answer = await fetch(origin + path, { ...init, headers });
  const body = (await answer.json()) as { success: boolean; message?: string };
  return { status: answer.status, ...body };
}

let guesses = 0;
/** A wrong password for a name of its own, so the names' login limits never come into it. */
const wrongLogin = () => ({
  method: 'POST',
  body: JSON.stringify({ username: `guess${++guesses}`, password: 'no' }),
});

describe('the booking server answers in the language asked for', () => {
  // A region falls back to its language, so zh-Hans-CN gives zh; French is passed over for the
  // next language listed, and with none left the answer is English. The eleven wrong logins stay
  // well under the default of 100 per address.
  it.each<[string | undefined, ServerLanguage]>([
    ['en', 'en'],
    ['vi', 'vi'],
    ['es', 'es'],
    ['ko', 'ko'],
    ['zh', 'zh'],
    // As browsers send it: regions, weights, a language it does not speak first.
    ['es-MX,es;q=0.9,en;q=0.5', 'es'],
    ['fr-FR,fr;q=0.9,ko;q=0.8', 'ko'],
    ['zh-Hans-CN', 'zh'],
    ['fr', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('a wrong password, asked in %j, is told in %s', async (header, language) => {
    const answer = await ask('/user/login', header, wrongLogin());
    expect(answer).toMatchObject({
      status: 401,
      success: false,
      message: serverTexts.incorrectLogin[language],
    });
  });

  // No case sends a token. The server's sign-in check therefore answers the first one, but must
  // let the unknown path and the wrong method through to their own 404 and 405.
  it.each<[string, string, RequestInit, keyof typeof serverTexts, number]>([
    ['ko', '/user/me', {}, 'tokenExpired', 401],
    ['vi', '/user/login', { method: 'POST', body: '{}' }, 'loginRequired', 400],
    ['zh', '/no/such/path', {}, 'notFound', 404],
    ['es', '/user/me', { method: 'POST', body: '{}' }, 'methodNotAllowed', 405],
  ])('in %s, %s answers its own message', async (language, path, init, id, status) => {
    const answer = await ask(path, language, init);
    expect(answer).toMatchObject({
      status,
      message: serverTexts[id][language as ServerLanguage],
    });
  });

  it('has every message in every language, each its own', () => {
    for (const texts of Object.values(serverTexts)) {
      const all = Object.values(texts);
      // Five is the number of languages; the set below catches a text copied from one language to
      // another.
      expect(all).toHaveLength(5);
      expect(all.every((text) => text.trim() !== '')).toBe(true);
      expect(new Set(all).size).toBe(5);
    }
    expect(answerLanguage(['vi', 'ko'])).toBe('en');
  });
});
