import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium';

// Ports of their own, so the browser tests never meet a demo server started by hand.
// E2E_PORT_BASE moves the servers' ports (the socket server's is the base plus 2 unless
// E2E_SOCKET_PORT names it) and E2E_WEB_PORT the page's, so two checkouts can run their
// browser tests side by side.
const portBase = Number(process.env.E2E_PORT_BASE ?? 18787);
export const e2ePorts = {
  booking: portBase,
  media: portBase + 1,
  socket: Number(process.env.E2E_SOCKET_PORT ?? portBase + 2),
};
export const e2eOrigins = {
  booking: `http://127.0.0.1:${e2ePorts.booking}`,
  media: `http://127.0.0.1:${e2ePorts.media}`,
  socket: `ws://127.0.0.1:${e2ePorts.socket}`,
};
const webPort = Number(process.env.E2E_WEB_PORT ?? 8090);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  retries: 0,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'tsx server/main.ts',
      url: `http://127.0.0.1:${e2ePorts.booking}/__health`,
      env: {
        BOOKING_PORT: String(e2ePorts.booking),
        MEDIA_PORT: String(e2ePorts.media),
        SOCKET_PORT: String(e2ePorts.socket),
        // The page's own origin, the only one the servers answer CORS for.
        APP_ORIGINS: `http://127.0.0.1:${webPort}`,
        // Every run starts with no sign-ins and no login limits.
        BOOKING_DATABASE: ':memory:',
      },
      reuseExistingServer: false,
    },
    {
      command: 'tsx server/web/main.ts dist-e2e',
      url: `http://127.0.0.1:${webPort}`,
      env: {
        PORT: String(webPort),
        EXPO_PUBLIC_BOOKING_API_URL: e2eOrigins.booking,
        EXPO_PUBLIC_MEDIA_SERVER_URL: e2eOrigins.media,
        EXPO_PUBLIC_SOCKET_URL: e2eOrigins.socket,
      },
      reuseExistingServer: false,
    },
  ],
});
