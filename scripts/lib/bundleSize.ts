import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// What a first visit downloads and what the phone carries: the web export's
// entry scripts (those index.html loads before anything is tapped; pages
// loaded later are their own chunks and do not count), gzip-compressed as a
// server sends them, and the Android export's Hermes bytecode bundle.

export interface WebEntrySize {
  readonly files: readonly string[];
  readonly rawBytes: number;
  readonly gzipBytes: number;
  /** Every other script in the export: the chunks fetched on first use. */
  readonly laterChunks: number;
}

export interface BundleSizes {
  readonly webEntryGzipKB: number;
  readonly androidBundleKB: number;
}

export interface Budget extends BundleSizes {
  readonly note?: string;
}

/** The scripts `index.html` loads, relative to the export folder. */
export function entryScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) =>
    decodeURI(match[1]).replace(/^\//, ''),
  );
}

export function gzipBytes(content: Buffer): number {
  return gzipSync(content, { level: 6 }).length;
}

/**
 * `siteRoot` is where the page's addresses start: the export itself, unless it
 * is served under a sub-path of a larger site.
 */
export function webEntrySize(exportDir: string, siteRoot = exportDir): WebEntrySize {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const files = entryScripts(html);
  if (files.length === 0) throw new Error(`${exportDir}/index.html loads no script`);
  let rawBytes = 0;
  let zipped = 0;
  for (const file of files) {
    const content = fs.readFileSync(path.join(siteRoot, file));
    rawBytes += content.length;
    zipped += gzipBytes(content);
  }
  const allScripts = fs
    .readdirSync(exportDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'));
  return {
    files,
    rawBytes,
    gzipBytes: zipped,
    laterChunks: Math.max(0, allScripts.length - files.length),
  };
}

/** The Hermes bytecode bundle of an Android export, as `metadata.json` names it. */
export function androidBundleBytes(exportDir: string): { file: string; bytes: number } {
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { bundle?: unknown } };
  };
  const file = metadata.fileMetadata?.android?.bundle;
  if (typeof file !== 'string')
    throw new Error(`${exportDir}/metadata.json names no Android bundle`);
  return { file, bytes: fs.statSync(path.join(exportDir, file)).size };
}

export const kb = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10;

export function readBudget(file: string): Budget {
  const value = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<Budget>;
  for (const key of ['webEntryGzipKB', 'androidBundleKB'] as const) {
    if (typeof value[key] !== 'number' || !(value[key] > 0)) {
      throw new Error(`${file}: "${key}" must be a positive number of KB`);
    }
  }
  return value as Budget;
}

/** One line per figure, and the figures over budget. */
export function checkBudget(
  sizes: BundleSizes,
  budget: Budget,
): { lines: string[]; over: string[] } {
  const rows: [string, number, number][] = [
    ['web entry bundle (gzip)', sizes.webEntryGzipKB, budget.webEntryGzipKB],
    ['Android Hermes bundle', sizes.androidBundleKB, budget.androidBundleKB],
  ];
  const lines = rows.map(
    ([label, size, limit]) =>
      `${label.padEnd(24)} ${size.toFixed(1).padStart(8)} KB of ${limit.toFixed(0)} KB` +
      (size > limit ? '  OVER BUDGET' : ''),
  );
  const over = rows.filter(([, size, limit]) => size > limit).map(([label]) => label);
  return { lines, over };
}
