import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { TESSERACT_PARAMETERS } from '../../src/platform/textRecognition/tesseractSettings';
import { REPO_ROOT } from './paths';
import { throttledPage } from './webTimings';

// The screenshot check's engine in the browser, as the web recogniser runs it
// (the same worker, core and English data from the export's /ml/ folder, the
// same parameters): the first check, which starts the engine; a second check
// on the warm engine, as the recogniser now does; and a second check on a
// newly started engine, as it did when every check started its own.

const HARNESS_DIR = 'bench-ocr';
const RECEIPT = path.join(REPO_ROOT, 'test', 'fixtures', 'checks', 'upi_light.png');

/** Puts the harness page, tesseract.js and a receipt beside the export in `site`. */
export function writeOcrHarness(site: string): string {
  const dir = path.join(site, HARNESS_DIR);
  fs.mkdirSync(dir, { recursive: true });
  fs.copyFileSync(
    path.join(REPO_ROOT, 'node_modules', 'tesseract.js', 'dist', 'tesseract.min.js'),
    path.join(dir, 'tesseract.min.js'),
  );
  fs.copyFileSync(RECEIPT, path.join(dir, 'receipt.png'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>OCR timings</title>
<script src="/${HARNESS_DIR}/tesseract.min.js"></script>
<script>
const options = {
  workerPath: '/ml/tesseract/worker.min.js', corePath: '/ml/tesseract/core/', langPath: '/ml/tesseract/lang/',
  gzip: true, cacheMethod: 'none', workerBlobURL: false, errorHandler: () => undefined,
};
const parameters = ${JSON.stringify(TESSERACT_PARAMETERS)};
async function start() {
  const worker = await Tesseract.createWorker('eng', 1, options);
  await worker.setParameters(parameters);
  return worker;
}
window.runChecks = async () => {
  const image = '/${HARNESS_DIR}/receipt.png';
  let at = performance.now();
  const warm = await start();
  const firstText = (await warm.recognize(image)).data.text;
  const first = performance.now() - at;
  at = performance.now();
  await warm.recognize(image);
  const secondWarm = performance.now() - at;
  at = performance.now();
  const fresh = await start();
  await fresh.recognize(image);
  const secondFresh = performance.now() - at;
  await warm.terminate();
  await fresh.terminate();
  return { first, secondWarm, secondFresh, read: firstText.length };
};
</script>`,
  );
  return `/${HARNESS_DIR}/index.html`;
}

export interface OcrTiming {
  readonly first: number;
  readonly secondWarm: number;
  readonly secondFresh: number;
}

export async function measureOcr(browser: Browser, url: string, cpu: number): Promise<OcrTiming> {
  const page = await throttledPage(browser, cpu);
  try {
    await page.goto(url);
    const result = await page.evaluate<OcrTiming & { read: number }>('window.runChecks()');
    if (result.read === 0) throw new Error('the harness read no text from the receipt');
    return result;
  } finally {
    await page.context().close();
  }
}
