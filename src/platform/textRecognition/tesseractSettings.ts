import type Tesseract from 'tesseract.js';

// How the web build runs tesseract.js, shared with the engine tests so they
// read receipts exactly as the shipped recogniser does.

/** The English data covers the Latin script that ML Kit's recogniser reads. */
export const TESSERACT_LANGUAGE = 'eng';
/** The LSTM engine alone: the small "best_int" data and the faster core. */
export const TESSERACT_ENGINE_MODE = 1;
/**
 * Sparse text: a receipt is scattered labels and values rather than a page of
 * prose, and this mode reads its large amount heading reliably.
 */
export const TESSERACT_PARAMETERS: Readonly<Record<string, string>> = {
  tessedit_pageseg_mode: '11',
  // Tesseract's own progress notes ("Estimating resolution as ...") would
  // otherwise land in the console on every check.
  debug_file: '/dev/null',
};

/** Where the web build (or a test) keeps tesseract's worker, core and language data. */
export interface TesseractAssetLocations {
  /** The worker script. */
  readonly workerPath: string;
  /** Folder holding the tesseract-core*-lstm.wasm.js builds. */
  readonly corePath: string;
  /** Folder holding eng.traineddata.gz. */
  readonly langPath: string;
}

export function tesseractWorkerOptions(
  locations: TesseractAssetLocations,
): Partial<Tesseract.WorkerOptions> {
  return {
    workerPath: locations.workerPath,
    corePath: locations.corePath,
    langPath: locations.langPath,
    gzip: true,
    // The language data comes from the app's own files every time; nothing is
    // copied into browser storage where an old version could linger.
    cacheMethod: 'none',
    // Load the worker script by its own address rather than through a blob,
    // so it stays a same-origin file.
    workerBlobURL: false,
    // A failed job already rejects its own promise; without a handler
    // tesseract.js also throws the error again outside it, uncaught.
    errorHandler: () => undefined,
  };
}
