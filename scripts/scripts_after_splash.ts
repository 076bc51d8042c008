import type { ExportPage, ExportStep } from './export_page';

const scriptTag = /<script src="([^"]+\.js)" defer><\/script>/g;

/** The inline script that runs `sources`, in order, once the splash's logo is on screen. */
export function afterSplashScript(sources: readonly string[]): string {
  return (
    `<script>(function(){var s=${JSON.stringify(sources)};` +
    'function run(){s.forEach(function(u){var e=document.createElement("script");' +
    'e.src=u;e.async=false;document.body.appendChild(e)})}' +
    'function later(){requestAnimationFrame(function(){requestAnimationFrame(function(){' +
    'setTimeout(run)})})}' +
    'var i=document.querySelector(".qz-logo img");' +
    'if(i&&i.decode)i.decode().then(later,later);else later()})()</script>'
  );
}

/**
 * The exported page's scripts download from the start (preloaded from the head), but run only
 * once the frame that paints the splash's logo is on screen (the frame after it has begun): run
 * as soon as they arrive, they would hold that frame back by their whole start-up, and the
 * page's largest paint with it. A logo that fails to load lets them run at once.
 */
export function runScriptsAfterSplash(page: ExportPage): void {
  if (!page.has('class="qz-logo"')) throw new Error(`${page.outDir} has no splash logo`);
  const sources = page.take(scriptTag).map((match) => match[1] ?? '');
  if (sources.length === 0) throw new Error(`${page.outDir} loads no script`);
  page.addToHead(
    sources
      .map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low">`)
      .join(''),
  );
  page.addToBodyEnd(afterSplashScript(sources));
}

export const scriptsAfterSplashStep: ExportStep = {
  name: 'scripts after the splash',
  needs: ['splash'],
  run: runScriptsAfterSplash,
};
