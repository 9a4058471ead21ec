import type { Human as HumanEngine } from '@vladmandic/human';
import type { HumanAssetLocations } from './humanFaceMapping';
import { humanConfig, mapHumanFaces, rgbaToRgb } from './humanFaceMapping';
import type { DetectedFace, FaceDetector, FaceDetectorSettings, FacesPort } from './types';

// Web build: Human on tfjs's wasm backend, read with ML Kit's meaning (see
// humanFaceMapping). Human, its models and the wasm binaries are fetched only
// when the first photo is checked, all from the app's own origin under /ml/
// (put there by scripts/mlAssets.ts), so the app's first load carries none of
// them and no other host is ever asked.
//
// The loaded engine stays for later checks, as ML Kit's model stays on the
// phone; a detector is the per-check handle on it and is refused once
// released.

function assetLocations(): HumanAssetLocations {
  const base = new URL('/ml/', window.location.origin).href;
  return { modelBasePath: `${base}human/`, wasmPath: `${base}tfjs/` };
}

let engine: Promise<HumanEngine> | null = null;

function loadEngine(settings: FaceDetectorSettings): Promise<HumanEngine> {
  if (engine === null) {
    const loading = (async () => {
      const { Human } = await import('@vladmandic/human/dist/human.esm.js');
      const human = new Human(humanConfig(assetLocations(), settings));
      await human.load();
      await human.tf.ready();
      // Human falls back to another backend when wasm cannot start; the
      // results would no longer be the ones measured against ML Kit.
      if (human.tf.getBackend() !== 'wasm') {
        throw new Error(`Face detection could not start on wasm (got ${human.tf.getBackend()})`);
      }
      return human;
    })();
    engine = loading;
    // A load that failed (say, offline) is tried afresh at the next check.
    loading.catch(() => {
      if (engine === loading) engine = null;
    });
  }
  return engine;
}

async function decodeImage(imageUri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = imageUri;
  await image.decode();
  return image;
}

function pixelsOf(image: HTMLImageElement): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas to read the picture');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

async function detectFaces(
  imageUri: string,
  settings: FaceDetectorSettings,
): Promise<DetectedFace[]> {
  const human = await loadEngine(settings);
  const pixels = pixelsOf(await decodeImage(imageUri));
  const size = { width: pixels.width, height: pixels.height };
  const input = human.tf.tensor(rgbaToRgb(pixels.data), [1, size.height, size.width, 3], 'int32');
  try {
    const result = await human.detect(input, humanConfig(assetLocations(), settings));
    if (result.error) throw new Error(result.error);
    return mapHumanFaces(result.face, size, settings);
  } finally {
    human.tf.dispose(input);
  }
}

export async function createFaceDetector(settings: FaceDetectorSettings): Promise<FaceDetector> {
  await loadEngine(settings);
  let released = false;
  return {
    async detect(imageUri) {
      if (released) throw new Error('The face detector was released');
      return detectFaces(imageUri, settings);
    },
    async release() {
      released = true;
    },
  };
}

/** The decoded width of the picked picture, in pixels. */
export async function readImageWidth(imageUri: string): Promise<number> {
  return (await decodeImage(imageUri)).naturalWidth;
}

export const faces: FacesPort = { createFaceDetector, readImageWidth };
