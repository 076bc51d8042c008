import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExportPage, ExportStep } from './export_page';

const iconDir = join(__dirname, '..', 'assets', 'web');
const appJson = join(__dirname, '..', 'app.json');
const icons = ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png', 'apple-touch-icon.png'];
// The page background of every screen and of the splash, so an installed app opens without a flash.
const backgroundColor = '#F5F5F5';

type WebConfig = { name: string; shortName?: string; themeColor: string };

/** The web app manifest, from the app's own name and colour and the icons drawn from the logo. */
export function webManifest(web: WebConfig): Record<string, unknown> {
  return {
    id: '/',
    name: web.name,
    short_name: web.shortName ?? web.name.split(' ')[0],
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: web.themeColor,
    background_color: backgroundColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

/**
 * Makes the export installable: `manifest.webmanifest` and its icons under `icons/`, with the
 * page linking both and the Apple touch icon.
 */
export function addWebManifest(page: ExportPage): void {
  const { web } = (JSON.parse(readFileSync(appJson, 'utf8')) as { expo: { web: WebConfig } }).expo;
  page.addToHead(
    '<link rel="manifest" href="/manifest.webmanifest">' +
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
  );
  for (const icon of icons) page.copyFile(join(iconDir, icon), join('icons', icon));
  page.writeFile('manifest.webmanifest', JSON.stringify(webManifest(web), null, 2));
}

export const manifestStep: ExportStep = { name: 'manifest', run: addWebManifest };
