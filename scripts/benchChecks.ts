/*
 * Runs two benches in turn through one generic loop, bench, which takes the check to time and a
 * function that turns its outcome into text. The photo bench also passes a load step that fills
 * the faces variable its checks read; the screenshot bench passes none. Meanwhile an interval
 * timer keeps the heap's high-water mark in peakHeap until main clears it after both benches.
 * Checks run one after another, so no two timings overlap.
 */
import path from 'node:path';
import { createNodeFacesPort } from '../test/checks/nodeFaces';
import { createNodeTextRecognitionPort } from '../test/checks/nodeTextRecognition';
import { PLAYER_PHOTO_DETECTOR_SETTINGS } from '../src/services/checks/faceAcceptance';
import { checkPlayerPhoto } from '../src/services/checks/photoCheck';
import { checkPaymentScreenshot } from '../src/services/checks/screenshotCheck';

// `npm run bench:checks`: how long the photo and screenshot checks take with
// the web build's engines (Human on wasm, tesseract.js), run in Node on the
// test pictures. For each picture: its first check (for the very first one,
// with the engine's load) and the median of later checks; then the peak
// memory of the whole run.

const FIXTURES = path.resolve(__dirname, '..', 'test', 'fixtures', 'checks');
/**
 * Counts the checks after the first, so the default of 5 makes six per picture.
 */
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);

const PHOTOS = [
  'astronaut_portrait.jpg',
  'astronaut_portrait_1200.jpg',
  'astronaut_portrait_roll15.jpg',
  'composite_two_faces.jpg',
  'camera.jpg',
  'camera_head.jpg',
  'coffee.jpg',
];
const RECEIPTS = [
  'upi_light.png',
  'receipt_paid_500.png',
  'receipt_paid_5000.png',
  'receipt_no_payment_words.png',
  'receipt_two_references.png',
];

let peakHeap = 0;
/**
 * Fires on the main thread's event loop, so a peak during a long synchronous stretch can go
 * unseen. The timer also keeps Node alive until it is cleared.
 */
const sampler = setInterval(() => {
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
}, 10);

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await run();
  return [result, performance.now() - started];
}

function median(values: number[]): number {
  // Sorts a copy, numerically because the default order compares numbers as text. For 40, 10, 30,
  // 20 the middle index is 2, giving (20 + 30) / 2 = 25.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);

async function bench<T>(
  title: string,
  files: string[],
  check: (file: string) => Promise<T>,
  describe: (outcome: T) => string,
  load?: () => Promise<unknown>,
): Promise<void> {
  console.log(`\n${title}`);
  console.log(`${'picture'.padEnd(32)}${'first'.padStart(8)}  ${'median'.padStart(8)}  outcome`);
  let loadTime = 0;
  if (load) {
    [, loadTime] = await timed(load);
    console.log(`${'(engine load)'.padEnd(32)}${ms(loadTime)}`);
  }
  for (const [index, file] of files.entries()) {
    const [outcome, first] = await timed(() => check(path.join(FIXTURES, file)));
    const later: number[] = [];
    for (let i = 0; i < REPEATS; i += 1)
      later.push((await timed(() => check(path.join(FIXTURES, file))))[1]);
    // Added before rounding: 800.4 ms of load and a first check of 200.4 ms print as 800 and 200,
    // but together as 1001.
    const note =
      index === 0 && load ? ` (first check with load: ${Math.round(loadTime + first)} ms)` : '';
    console.log(
      `${file.padEnd(32)}${ms(first)}  ${ms(median(later))}  ${describe(outcome)}${note}`,
    );
  }
}

async function main(): Promise<void> {
  let faces: Awaited<ReturnType<typeof createNodeFacesPort>> | null = null;
  await bench(
    'Photo check (Human on wasm)',
    PHOTOS,
    (file) => {
      // bench awaits the load before the first check; the guard also narrows the type for the call
      // below.
      if (faces === null) throw new Error('not loaded');
      return checkPlayerPhoto(file, faces);
    },
    (outcome) => outcome,
    async () => {
      faces = await createNodeFacesPort(PLAYER_PHOTO_DETECTOR_SETTINGS);
    },
  );
  const text = createNodeTextRecognitionPort();
  await bench(
    'Screenshot check (tesseract.js, a new worker per check as shipped)',
    RECEIPTS,
    (file) => checkPaymentScreenshot(file, text),
    (outcome) =>
      outcome.kind === 'accepted' ? `accepted, UTR ${outcome.reference ?? 'none'}` : outcome.kind,
  );
  clearInterval(sampler);
  // maxRSS is in kilobytes and heapUsed in bytes, hence the different divisors.
  const { maxRSS } = process.resourceUsage();
  console.log(
    `\nPeak memory: ${(maxRSS / 1024).toFixed(0)} MB resident (whole process, worker threads included), ${(peakHeap / 1e6).toFixed(0)} MB JavaScript heap`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
