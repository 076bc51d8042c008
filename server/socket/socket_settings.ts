import { appOriginsSetting } from '../shared/app_origins';

export type SocketSettings = {
  port: number;
  host: string;
  /** The booking server whose `GET /user/me` checks the devices' tokens. */
  bookingUrl: string;
  /** The web origins whose pages may connect. */
  allowedOrigins: string[];
  /** With it, the boards live in Redis and several processes serve them. */
  redisUrl: string | undefined;
};

type Env = Record<string, string | undefined>;

function portSetting(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) > 65_535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return Number(text);
}

function httpUrl(name: string, text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol)) {
    throw new Error(`${name} must be an http or https address, not "${text}"`);
  }
  return text;
}

/** The socket server's settings from the environment; a wrong one stops the start. */
export function readSocketSettings(env: Env = process.env): SocketSettings {
  const bookingPort = portSetting(env, 'BOOKING_PORT', 8787);
  const redisUrl = env.REDIS_URL?.trim() || undefined;
  if (redisUrl && !/^rediss?:\/\//.test(redisUrl)) {
    // Not quoted: the address may hold a password.
    throw new Error('REDIS_URL must begin with redis:// or rediss://');
  }
  return {
    port: portSetting(env, 'SOCKET_PORT', 8789),
    host: env.SOCKET_HOST?.trim() || env.DEMO_HOST?.trim() || '127.0.0.1',
    bookingUrl: httpUrl(
      'BOOKING_API_URL',
      env.BOOKING_API_URL?.trim() || `http://127.0.0.1:${bookingPort}`,
    ),
    // The same web origins the demo servers answer CORS for.
    allowedOrigins: appOriginsSetting(env.APP_ORIGINS),
    redisUrl,
  };
}
