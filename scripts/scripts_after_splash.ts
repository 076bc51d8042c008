import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
export function runScriptsAfterSplash(outDir: string): void {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const sources = [...html.matchAll(scriptTag)].map((match) => match[1] ?? '');
  if (sources.length === 0) throw new Error(`${page} loads no script`);
  if (!html.includes('class="qz-logo"')) throw new Error(`${page} has no splash logo`);
  const preloads = sources
    .map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low">`)
    .join('');
  const body = html
    .replace(scriptTag, '')
    .replace('</body>', `${afterSplashScript(sources)}</body>`);
  writeFileSync(page, body.replace('</head>', `${preloads}</head>`));
}
