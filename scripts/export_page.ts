import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const emptyRoot = '<div id="root"></div>';

/**
 * The exported page, read once, changed in memory by each export step through the places a step
 * may add to, and written once. A place the page lacks is an error: a page without its head or
 * its empty root would ship without what the step adds.
 */
export class ExportPage {
  private constructor(
    readonly outDir: string,
    private text: string,
  ) {}

  static read(outDir: string): ExportPage {
    return new ExportPage(outDir, readFileSync(join(outDir, 'index.html'), 'utf8'));
  }

  get html(): string {
    return this.text;
  }

  private get name(): string {
    return join(this.outDir, 'index.html');
  }

  has(markup: string): boolean {
    return this.text.includes(markup);
  }

  /** At the end of the head, after whatever earlier steps put there. */
  addToHead(markup: string): void {
    if (!this.has('</head>')) throw new Error(`${this.name} has no head element`);
    this.text = this.text.replace('</head>', `${markup}</head>`);
  }

  /** At the end of the body, after whatever earlier steps put there. */
  addToBodyEnd(markup: string): void {
    if (!this.has('</body>')) throw new Error(`${this.name} has no body element`);
    this.text = this.text.replace('</body>', `${markup}</body>`);
  }

  /** The root element's content, which only the page itself may have left empty. */
  fillRoot(markup: string): void {
    if (!this.has(emptyRoot)) throw new Error(`${this.name} has no empty root element`);
    this.text = this.text.replace(emptyRoot, `<div id="root">${markup}</div>`);
  }

  /** Takes out every element that matches, giving each match. */
  take(pattern: RegExp): RegExpExecArray[] {
    const global = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
    const found = [...this.text.matchAll(global)];
    this.text = this.text.replace(global, '');
    return found;
  }

  /** A file beside the page, under the export's folder. */
  writeFile(path: string, data: string | Uint8Array): void {
    mkdirSync(dirname(join(this.outDir, path)), { recursive: true });
    writeFileSync(join(this.outDir, path), data);
  }

  copyFile(from: string, path: string): void {
    mkdirSync(dirname(join(this.outDir, path)), { recursive: true });
    copyFileSync(from, join(this.outDir, path));
  }

  write(): void {
    writeFileSync(this.name, this.text);
  }
}

/** One step of the web export over its page. */
export type ExportStep = {
  readonly name: string;
  /** Steps whose additions this one builds on, which must come before it. */
  readonly needs?: readonly string[];
  /** Reads the export's files as written (the page among them), so the page is written first. */
  readonly readsWrittenFiles?: boolean;
  run(page: ExportPage): void;
};

/** Runs the steps in their declared order over the page of `outDir`, and writes it. */
export function runExportSteps(outDir: string, steps: readonly ExportStep[]): void {
  const page = ExportPage.read(outDir);
  const done = new Set<string>();
  for (const step of steps) {
    const missing = (step.needs ?? []).filter((name) => !done.has(name));
    if (missing.length > 0) {
      throw new Error(`The export step "${step.name}" needs ${missing.join(', ')} before it`);
    }
    if (step.readsWrittenFiles) page.write();
    step.run(page);
    done.add(step.name);
  }
  page.write();
}
