/*
 * Runs the manifest step through `runExportSteps` on a throwaway folder holding just an
 * index.html, then reads back what landed on disk. One case follows a page with a head through to
 * its links, manifest and icons; the other checks that a failed export leaves no manifest behind.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runExportSteps } from './export_page';
import { manifestStep } from './web_manifest';

describe("the export step's manifest", () => {
  it('writes the manifest and its icons, and links both from the page', () => {
    const dir = mkdtempSync(join(tmpdir(), 'manifest-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><title>Quopa Zoderur</title></head></html>',
    );
    runExportSteps(dir, [manifestStep]);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">');
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8')) as {
      name: string;
      short_name: string;
      icons: { src: string }[];
    };
    // Both names come from app.json, not from the page's title. Without a `shortName` there,
    // `webManifest` takes the first word of the name.
    expect([manifest.name, manifest.short_name]).toEqual(['Quopa Zoderur', 'Quopa']);
    // The manifest does not list the Apple icon, so it is added by hand.
    for (const src of [...manifest.icons.map((icon) => icon.src), '/icons/apple-touch-icon.png']) {
      expect(existsSync(join(dir, src))).toBe(true);
    }
  });

  it('refuses a page without a head, which could not link it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'manifest-'));
    writeFileSync(join(dir, 'index.html'), '<div id="root"></div>');
    expect(() => runExportSteps(dir, [manifestStep])).toThrow('has no head');
    // `addWebManifest` touches the head before it copies or writes, so a throw there must leave no
    // manifest.
    expect(existsSync(join(dir, 'manifest.webmanifest'))).toBe(false);
  });
});
