import fs from 'node:fs';
import path from 'node:path';

// What each part of the phone's Hermes bundle weighs: the bytecode between
// one mapped position of its source map and the next is charged to the
// package (or the app's own code) that position comes from. Strings and the
// bundle's tables are mapped to nothing and count as "unmapped".

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one segment of a source map's `mappings` (VLQ, relative values). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source file belongs to, or the app's own folder. */
export function partOf(source: string): string {
  const normalised = source.replace(/\\/g, '/');
  const at = normalised.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = normalised.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const own = normalised.match(/(?:^|\/)(src|scripts|assets)\//);
  return own ? `app ${own[1]}/` : 'other';
}

/**
 * As `partOf`, with the app's own code split by area: each feature on its
 * own (`app src/features/auction/`), every other top folder of src/ whole
 * (`app src/services/`), so a report says what each part of the app costs.
 */
export function areaOf(source: string): string {
  const part = partOf(source);
  if (part !== 'app src/') return part;
  const rest = source.replace(/\\/g, '/').match(/(?:^|\/)src\/(.+)$/)?.[1] ?? '';
  const [top, next, ...deeper] = rest.split('/');
  if (next === undefined) return part;
  if (top !== 'features') return `app src/${top}/`;
  return deeper.length > 0 ? `app src/features/${next}/` : 'app src/features/';
}

/**
 * As `partOf`, with the app's own code split by file
 * (`app src/features/auction/AuctionRoom.tsx`), to find what in an area weighs.
 */
export function fileOf(source: string): string {
  const part = partOf(source);
  if (part !== 'app src/') return part;
  return `app src/${source.replace(/\\/g, '/').match(/(?:^|\/)src\/(.+)$/)?.[1] ?? ''}`;
}

/**
 * Bytes of the bytecode charged to each part, from a one-line Hermes source
 * map whose columns are bytecode offsets; `totalBytes` is the bundle's size.
 * `partOfSource` names the part a source file belongs to.
 */
export function partsOfMap(
  map: { readonly sources: readonly string[]; readonly mappings: string },
  totalBytes: number,
  partOfSource: (source: string) => string = partOf,
): Map<string, number> {
  const parts = new Map<string, number>();
  const charge = (part: string, bytes: number) =>
    parts.set(part, (parts.get(part) ?? 0) + Math.max(0, bytes));
  let column = 0;
  let source = 0;
  let current: { column: number; part: string } | null = null;
  const line = map.mappings.split(';')[0] ?? '';
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = decodeSegment(segment);
    column += fields[0];
    const part =
      fields.length >= 4 ? partOfSource(map.sources[(source += fields[1])] ?? '') : 'unmapped';
    if (current) charge(current.part, column - current.column);
    current = { column, part };
  }
  if (current) charge(current.part, Math.min(totalBytes, column + 1) - current.column);
  const mapped = [...parts.values()].reduce((sum, bytes) => sum + bytes, 0);
  charge('unmapped', totalBytes - mapped);
  return parts;
}

/** Reads the bundle and its source map from an Android export (see bundleSize.ts). */
export function androidBundleParts(
  exportDir: string,
  bundleFile: string,
  partOfSource: (source: string) => string = partOf,
): Map<string, number> {
  const bundle = path.join(exportDir, bundleFile);
  const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  return partsOfMap(map, fs.statSync(bundle).size, partOfSource);
}

/**
 * `npx tsx scripts/lib/bundleParts.ts [EXPORT_DIR] [N]`: the N heaviest files
 * of the app's own code in an Android export (by default the one `npm test`
 * builds), in KB of bytecode.
 */
if (require.main === module) {
  const exportDir = process.argv[2] ?? '.tmp/export-android';
  const count = Number(process.argv[3] ?? 40);
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  const parts = androidBundleParts(exportDir, metadata.fileMetadata.android.bundle, fileOf);
  const own = [...parts].filter(([part]) => part.startsWith('app src/'));
  const total = own.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`The app's own code: ${(total / 1024).toFixed(1)} KB in ${own.length} files`);
  for (const [part, bytes] of own.sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`${(bytes / 1024).toFixed(2).padStart(7)}  ${part.slice('app '.length)}`);
  }
}
