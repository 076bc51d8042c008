import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ExportPage, ExportStep } from './export_page';

const logoDir = join('assets', 'assets', 'logo');

/**
 * The splash as plain HTML inside the root element of an exported page, so the logo and the
 * spinner show as soon as the page is parsed instead of after the script has run. React replaces
 * it with the same splash when it mounts. The sizes are the splash screen's: a 256-high box for
 * the logo, which keeps 24 px from each side of a narrow window, a 32 px gap and a small spinner.
 */
export function addSplashShell(page: ExportPage): void {
  const logo = readdirSync(join(page.outDir, logoDir)).find(
    (name) => name.startsWith('logo_hoz') && name.endsWith('.png'),
  );
  if (!logo) throw new Error(`No logo_hoz png under ${join(page.outDir, logoDir)}`);
  const src = `/${logoDir.split('\\').join('/')}/${logo}`;
  page.fillRoot(
    '<div class="qz-splash" aria-busy="true">' +
      `<div class="qz-logo"><img src="${src}" alt="Quopa Zoderur" width="1261" height="238" fetchpriority="high"></div>` +
      '<div class="qz-spinner" role="progressbar" aria-label="Loading"></div></div>',
  );
  page.addToHead(style);
}

export const splashStep: ExportStep = { name: 'splash', run: addSplashShell };

const style = `<style id="qz-splash">
body{margin:0}
.qz-splash{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#f5f5f5}
.qz-logo{height:256px;display:flex;align-items:center}
.qz-logo img{height:min(256px,calc((100vw - 48px) * 238 / 1261));width:auto}
.qz-spinner{margin-top:32px;width:16px;height:16px;box-sizing:content-box;border:2px solid #8e8e93;border-top-color:transparent;border-radius:50%;animation:qz-turn .8s linear infinite}
@keyframes qz-turn{to{transform:rotate(360deg)}}
</style>`;
