import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium';

// Draws the horizontal logo (a timer mark and the title in the brand colour), the favicon (the
// mark alone), the notification icon (the mark in white) and the web app's icons in Chromium.
const brand = '#E0346D';
const fontFile = join(
  __dirname,
  '..',
  'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
);

// The timer in white on the brand gradient, edge to edge: \`inset\` is the share of the side left
// around the timer. A maskable icon keeps it inside the middle circle of 80 % that every mask
// shows; iOS rounds the corners of the touch icon itself.
function fullBleed(id: string, size: number, inset: number): string {
  const scale = 1 - 2 * inset;
  const offset = 100 * inset;
  return `<svg id="${id}" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs><linearGradient id="g-${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#F06292"/><stop offset="1" stop-color="${brand}"/></linearGradient></defs>
  <rect width="100" height="100" fill="url(#g-${id})"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <rect x="40" y="6" width="20" height="10" rx="4" fill="#fff"/>
    <circle cx="50" cy="56" r="34" fill="none" stroke="#fff" stroke-width="10"/>
    <path d="M50 56 L50 34" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
    <path d="M50 56 L66 66" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
  </g></svg>`;
}

// The mark itself, as on the logo, at the sizes a browser asks of an installable app.
const markAt = (id: string, size: number) =>
  `<svg id="${id}" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs><linearGradient id="g-${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#F06292"/><stop offset="1" stop-color="${brand}"/></linearGradient></defs>
  <rect x="4" y="4" width="92" height="92" rx="24" fill="url(#g-${id})"/>
  <rect x="42" y="12" width="16" height="8" rx="3" fill="#fff"/>
  <circle cx="50" cy="56" r="28" fill="none" stroke="#fff" stroke-width="7"/>
  <path d="M50 56 L50 38" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
  <path d="M50 56 L63 64" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
</svg>`;

const webIcons = [
  markAt('icon-192', 192),
  markAt('icon-512', 512),
  fullBleed('icon-maskable-512', 512, 0.22),
  fullBleed('apple-touch-icon', 180, 0.16),
].join('\n');

const page = `<!doctype html><html><head><style>
@font-face { font-family: Poppins; src: url(data:font/ttf;base64,${readFileSync(fontFile).toString('base64')}); }
body { margin: 0; }
#logo { display: inline-flex; align-items: center; gap: 36px; padding: 24px 40px; }
#title { font: 600 128px Poppins; color: ${brand}; letter-spacing: -2px; line-height: 1; }
</style></head><body><div id="logo">
<svg id="mark" width="190" height="190" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#F06292"/><stop offset="1" stop-color="${brand}"/></linearGradient></defs>
  <rect x="4" y="4" width="92" height="92" rx="24" fill="url(#g)"/>
  <rect x="42" y="12" width="16" height="8" rx="3" fill="#fff"/>
  <circle cx="50" cy="56" r="28" fill="none" stroke="#fff" stroke-width="7"/>
  <path d="M50 56 L50 38" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
  <path d="M50 56 L63 64" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
</svg>
<span id="title">Quopa Zoderur</span></div>
${webIcons}
<svg id="mono" width="96" height="96" viewBox="0 0 100 100">
  <rect x="40" y="6" width="20" height="10" rx="4" fill="#fff"/>
  <circle cx="50" cy="56" r="34" fill="none" stroke="#fff" stroke-width="10"/>
  <path d="M50 56 L50 34" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
  <path d="M50 56 L66 66" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
</svg></body></html>`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  await tab.setContent(page);
  await tab.evaluate(() => document.fonts.ready);
  await tab.locator('#logo').screenshot({
    path: join(__dirname, '..', 'assets', 'logo', 'logo_hoz.png'),
    omitBackground: true,
  });
  // The timer mark alone is the web app's favicon.
  await tab.locator('#mark').screenshot({
    path: join(__dirname, '..', 'assets', 'logo', 'favicon.png'),
    omitBackground: true,
  });
  // Android draws a notification's small icon from its alpha alone: the mark in white.
  await tab.locator('#mono').screenshot({
    path: join(__dirname, '..', 'assets', 'logo', 'notification_icon.png'),
    omitBackground: true,
  });
  // The web app's icons, which the export puts beside its manifest.
  for (const id of ['icon-192', 'icon-512', 'icon-maskable-512', 'apple-touch-icon']) {
    await tab.locator(`#${id}`).screenshot({
      path: join(__dirname, '..', 'assets', 'web', `${id}.png`),
      // The touch icon must be opaque: iOS shows transparency as black.
      omitBackground: !id.includes('apple'),
    });
  }
  await browser.close();
}

void main();
