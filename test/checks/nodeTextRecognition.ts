import path from 'node:path';
import { createWorker } from 'tesseract.js';
import {
  TESSERACT_ENGINE_MODE,
  TESSERACT_LANGUAGE,
  TESSERACT_PARAMETERS,
  tesseractWorkerOptions,
} from '../../src/platform/textRecognition/tesseractSettings';
import type { TextRecognitionPort, TextRecognizer } from '../../src/platform/textRecognition/types';

// The web build's recogniser (tesseract.js, English data) run in Node with the
// same settings. In Node tesseract.js loads its core from the package itself;
// the worker script and the language data come from the installed packages.

const ROOT = path.resolve(__dirname, '..', '..');

export const NODE_TESSERACT_LOCATIONS = {
  workerPath: path.join(
    ROOT,
    'node_modules',
    'tesseract.js',
    'src',
    'worker-script',
    'node',
    'index.js',
  ),
  corePath: path.join(ROOT, 'node_modules', 'tesseract.js-core'),
  langPath: path.join(ROOT, 'node_modules', '@tesseract.js-data', 'eng', '4.0.0_best_int'),
};

export interface NodeTextRecognitionPort extends TextRecognitionPort {
  /** Recognisers (tesseract workers) created and not yet released. */
  liveRecognizers(): number;
}

export function createNodeTextRecognitionPort(): NodeTextRecognitionPort {
  let live = 0;
  return {
    async createLatinTextRecognizer(): Promise<TextRecognizer> {
      const worker = await createWorker(
        TESSERACT_LANGUAGE,
        TESSERACT_ENGINE_MODE,
        tesseractWorkerOptions(NODE_TESSERACT_LOCATIONS),
      );
      live += 1;
      let released = false;
      try {
        await worker.setParameters(TESSERACT_PARAMETERS);
      } catch (error) {
        live -= 1;
        await worker.terminate();
        throw error;
      }
      return {
        async recognize(imagePath) {
          if (released) throw new Error('The text recogniser was released');
          const { data } = await worker.recognize(imagePath);
          return data.text;
        },
        async release() {
          if (released) return;
          released = true;
          live -= 1;
          await worker.terminate();
        },
      };
    },
    liveRecognizers: () => live,
  };
}
