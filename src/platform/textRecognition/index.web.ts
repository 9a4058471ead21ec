import type { TesseractAssetLocations } from './tesseractSettings';
import {
  TESSERACT_ENGINE_MODE,
  TESSERACT_LANGUAGE,
  TESSERACT_PARAMETERS,
  tesseractWorkerOptions,
} from './tesseractSettings';
import type { TextRecognitionPort, TextRecognizer } from './types';

// Web build: tesseract.js with the English data. The library is fetched when
// the first screenshot is checked; its worker, wasm core and language data
// come from the app's own origin under /ml/ (put there by
// scripts/mlAssets.ts), never from another host.
//
// Each recogniser is its own tesseract worker, started for one check and
// terminated when released, so no worker memory outlives the check.

function assetLocations(): TesseractAssetLocations {
  const base = new URL('/ml/tesseract/', window.location.origin).href;
  return { workerPath: `${base}worker.min.js`, corePath: `${base}core/`, langPath: `${base}lang/` };
}

export async function createLatinTextRecognizer(): Promise<TextRecognizer> {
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
  let released = false;
  return {
    async recognize(imageUri) {
      if (released) throw new Error('The text recogniser was released');
      const { data } = await worker.recognize(imageUri);
      return data.text;
    },
    async release() {
      if (released) return;
      released = true;
      await worker.terminate();
    },
  };
}

export const textRecognition: TextRecognitionPort = { createLatinTextRecognizer };
