/*
 * Runs the bundle size functions against miniature exports written to the system's temp folder, so
 * no real build is needed. Tests that read files get a folder of their own from `exportDir` and
 * pass its path on; the others hand over HTML or figures directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  androidBundleBytes,
  checkBudget,
  entryScripts,
  readBudget,
  webEntrySize,
} from './bundleSize';

function exportDir(files: Record<string, string | Buffer>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-size-'));
  for (const [file, content] of Object.entries(files)) {
    // `writeFileSync` creates no parent folders; `recursive` also lets a folder that already
    // exists pass.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  }
  return dir;
}

describe('bundle sizes', () => {
  it('counts only the scripts index.html loads, gzip-compressed, and tells the later chunks apart', () => {
    // 29 ASCII characters times 400 is 11,600 bytes, so string length equals file size, and the
    // repetition lets gzip get below a tenth.
    const entry = 'console.log("first screen");\n'.repeat(400);
    const dir = exportDir({
      'index.html':
        '<html><head></head><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>',
      '_expo/static/js/web/index-abc.js': entry,
      '_expo/static/js/web/TeamSquadScreen-def.js': 'x'.repeat(50_000),
      '_expo/static/js/web/PosterViewer-123.js': 'y'.repeat(90_000),
    });
    const size = webEntrySize(dir);
    expect(size.files).toEqual(['_expo/static/js/web/index-abc.js']);
    expect(size.rawBytes).toBe(entry.length);
    expect(size.gzipBytes).toBeGreaterThan(0);
    expect(size.gzipBytes).toBeLessThan(entry.length / 10);
    // Three `.js` files in the export less the one entry script.
    expect(size.laterChunks).toBe(2);
  });

  it('reads every script tag of the page, in order', () => {
    // The leading slash goes and `%20` is decoded, giving paths that can be joined to a folder.
    expect(
      entryScripts(
        '<script src="/a.js"></script><script type="module" src="/b%20c.js" defer></script>',
      ),
    ).toEqual(['a.js', 'b c.js']);
  });

  it("finds the Android bundle through the export's metadata", () => {
    const dir = exportDir({
      'metadata.json': JSON.stringify({
        fileMetadata: { android: { bundle: '_expo/static/js/android/index-1.hbc' } },
      }),
      '_expo/static/js/android/index-1.hbc': Buffer.alloc(3000),
    });
    expect(androidBundleBytes(dir)).toEqual({
      file: '_expo/static/js/android/index-1.hbc',
      bytes: 3000,
    });
  });

  // The limit itself is within budget: 400 passes, 400.1 does not.
  it.each([
    [{ webEntryGzipKB: 400, androidBundleKB: 3000 }, []],
    [{ webEntryGzipKB: 400.1, androidBundleKB: 3000 }, ['web entry bundle (gzip)']],
    [{ webEntryGzipKB: 10, androidBundleKB: 3500 }, ['Android Hermes bundle']],
  ])('sizes %o against 400 KB / 3000 KB are over in %o', (sizes, over) => {
    const result = checkBudget(sizes, { webEntryGzipKB: 400, androidBundleKB: 3000 });
    expect(result.over).toEqual(over);
    expect(result.lines).toHaveLength(2);
    expect(result.lines.filter((line) => line.includes('OVER BUDGET'))).toHaveLength(over.length);
  });

  it('refuses a budget file without both figures', () => {
    const dir = exportDir({ 'budget.json': JSON.stringify({ webEntryGzipKB: 400 }) });
    // The 400 passes the first key's check, so the error names the second; `toThrow` matches a
    // substring, whatever temp path precedes it.
    expect(() => readBudget(path.join(dir, 'budget.json'))).toThrow('"androidBundleKB" must be');
  });
});
