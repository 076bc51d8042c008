import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { companionFacesStep } from './companion_faces';
import { earlyDatabasesStep } from './early_database';
import { type ExportStep, runExportSteps } from './export_page';
import { precompress } from './precompress';
import { webFontDir } from './web_font_dir';
import { scriptsAfterSplashStep } from './scripts_after_splash';
import { splashLanguageStep } from './splash_language';
import { splashStep } from './splash_shell';
import { serviceWorkerStep } from './service_worker';
import { manifestStep } from './web_manifest';

/** The web's subset fonts, written before the bundler reads them (their maker is asynchronous). */
function subsetFontsFor(projectDir?: string): void {
  const result = spawnSync('tsx', [join(__dirname, 'subset_fonts.ts')], {
    stdio: 'inherit',
    cwd: projectDir,
  });
  if (result.status !== 0) throw new Error('Subsetting the web fonts failed');
}

/**
 * What the export does to Expo's page, in this order, over one document: its splash in the page,
 * Poppins' companions declared, the sign-in and state stores' databases opening early, the
 * splash's "Loading" in the stored language, the scripts run after the splash's first frame, a manifest that makes it installable, and a
 * service worker, which keeps the page as finally written, for starts without a network.
 */
export function webExportSteps(fontDir: string = webFontDir): readonly ExportStep[] {
  return [
    splashStep,
    companionFacesStep(fontDir),
    earlyDatabasesStep,
    splashLanguageStep,
    scriptsAfterSplashStep,
    manifestStep,
    serviceWorkerStep,
  ];
}

/**
 * The static web export into `outDir`, built with the given deployment settings (the bundler
 * splits its script at each import()), with its fonts cut down (Poppins' companions declared in
 * the page), its splash in the page, its scripts run after the splash's first frame, its sign-in
 * store opening early, a manifest that makes it installable and a service worker for starts
 * without a network; `plain` keeps the export as Expo writes it. Either way every text file gets its brotli and gzip twins.
 */
export function exportWeb(
  outDir: string,
  env: Record<string, string> = {},
  output: 'inherit' | 'ignore' = 'ignore',
  options: { projectDir?: string; sourceMaps?: boolean; plain?: boolean } = {},
): void {
  if (!options.plain) subsetFontsFor(options.projectDir);
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const result = spawnSync('expo', args, {
    stdio: output,
    cwd: options.projectDir,
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web export into ${outDir} failed`);
  const dir = options.projectDir ? join(options.projectDir, outDir) : outDir;
  if (!options.plain) {
    runExportSteps(dir, webExportSteps(join(options.projectDir ?? '', webFontDir)));
  }
  // Last, so that every file the steps above wrote gets its compressed twins.
  precompress(dir);
}
