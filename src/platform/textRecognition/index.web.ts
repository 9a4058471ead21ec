import type { Worker as TesseractWorker } from 'tesseract.js';

import type { TesseractAssetLocations } from './tesseractSettings';
import {
  TESSERACT_ENGINE_MODE,
  TESSERACT_LANGUAGE,
  TESSERACT_PARAMETERS,
  tesseractWorkerOptions,
} from './tesseractSettings';
import type { TextRecognitionPort, TextRecognizer } from './types';
import { WarmWorker } from './warmWorker';

// Web build: tesseract.js with the English data. The library is fetched when
// the first screenshot is checked; its worker, wasm core and language data
// come from the app's own origin under /ml/ (put there by
// scripts/mlAssets.ts), never from another host.
//
// Each check creates a recogniser and releases it after; behind them one
// tesseract worker stays warm for a minute (see warmWorker.ts), so a second
// check does not load the engine again.

const IDLE_MS = 60_000;

function assetLocations(): TesseractAssetLocations {
  const base = new URL('/ml/tesseract/', window.location.origin).href;
  return { workerPath: `${base}worker.min.js`, corePath: `${base}core/`, langPath: `${base}lang/` };
}

async function startWorker(): Promise<TesseractWorker> {
  const { createWorker } = await import('tesseract.js');
  const worker = await createWorker(
    TESSERACT_LANGUAGE,
    TESSERACT_ENGINE_MODE,
    tesseractWorkerOptions(assetLocations()),
  );
  try {
    await worker.setParameters(TESSERACT_PARAMETERS);
  } catch (error) {
    await worker.terminate();
    throw error;
  }
  return worker;
}

const pool = new WarmWorker<TesseractWorker>({
  start: startWorker,
  stop: async (worker) => {
    await worker.terminate();
  },
  idleMs: IDLE_MS,
});

export async function createLatinTextRecognizer(): Promise<TextRecognizer> {
  const worker = await pool.acquire();
  let released = false;
  let healthy = true;
  return {
    async recognize(imageUri) {
      if (released) throw new Error('The text recogniser was released');
      try {
        const { data } = await worker.recognize(imageUri);
        return data.text;
      } catch (error) {
        healthy = false;
        throw error;
      }
    },
    async release() {
      if (released) return;
      released = true;
      await pool.giveBack(worker, healthy);
    },
  };
}

export const textRecognition: TextRecognitionPort = { createLatinTextRecognizer };
