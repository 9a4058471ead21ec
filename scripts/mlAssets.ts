import { copyFileSync, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

// Copies the web build's on-device check engines into public/ml/, which the
// web app serves from its own origin: Human's face models and tfjs's wasm
// binaries (photo check), tesseract.js's worker, wasm core and English data
// (screenshot check). The folder is generated, not committed; run this
// (`npm run ml:assets`) before every `expo start` or `expo export` for web.

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'public', 'ml');

function packageDir(name: string): string {
  // By folder: some of these packages do not export their package.json.
  const dir = path.join(ROOT, 'node_modules', ...name.split('/'));
  if (!existsSync(dir)) throw new Error(`ml:assets: ${name} is not installed (run npm install)`);
  return dir;
}

/** [source inside the package, destination inside public/ml] */
const FILES: [string, string[], string][] = [
  // The three models the photo check runs: face finder, face mesh, iris.
  ...['blazeface', 'facemesh', 'iris'].flatMap((model): [string, string[], string][] =>
    ['json', 'bin'].map((ext) => [
      '@vladmandic/human',
      ['models', `${model}.${ext}`],
      `human/${model}.${ext}`,
    ]),
  ),
  // tfjs picks one of these by what the browser supports.
  ...['', '-simd', '-threaded-simd'].map((variant): [string, string[], string] => [
    '@tensorflow/tfjs-backend-wasm',
    ['dist', `tfjs-backend-wasm${variant}.wasm`],
    `tfjs/tfjs-backend-wasm${variant}.wasm`,
  ]),
  ['tesseract.js', ['dist', 'worker.min.js'], 'tesseract/worker.min.js'],
  // The LSTM-only cores, again chosen by the browser's wasm features.
  ...['', '-simd', '-relaxedsimd'].map((variant): [string, string[], string] => [
    'tesseract.js-core',
    [`tesseract-core${variant}-lstm.wasm.js`],
    `tesseract/core/tesseract-core${variant}-lstm.wasm.js`,
  ]),
  [
    '@tesseract.js-data/eng',
    ['4.0.0_best_int', 'eng.traineddata.gz'],
    'tesseract/lang/eng.traineddata.gz',
  ],
];

export function copyMlAssets(out = OUT): number {
  rmSync(out, { recursive: true, force: true });
  let bytes = 0;
  for (const [pkg, parts, destination] of FILES) {
    const from = path.join(packageDir(pkg), ...parts);
    const to = path.join(out, destination);
    mkdirSync(path.dirname(to), { recursive: true });
    copyFileSync(from, to);
    bytes += statSync(to).size;
  }
  return bytes;
}

if (require.main === module) {
  const bytes = copyMlAssets();
  console.log(
    `ml:assets: ${FILES.length} files (${(bytes / 1e6).toFixed(1)} MB) in ${path.relative(ROOT, OUT)}/`,
  );
}
