import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Human as HumanEngine } from '@vladmandic/human';
import { humanConfig, mapHumanFaces, rgbaToRgb } from '../../src/platform/faces/humanFaceMapping';
import type { FaceDetector, FaceDetectorSettings, FacesPort } from '../../src/platform/faces/types';
import { decodeImage, imageWidth } from './decodeImage';

// The web build's face engine (Human on the tfjs wasm backend) run in Node,
// read through the same mapping as the web adapter. Model and wasm files
// come from the installed packages; pictures are decoded by pure-JS decoders.

const ROOT = path.resolve(__dirname, '..', '..');
const HUMAN_DIR = path.join(ROOT, 'node_modules', '@vladmandic', 'human');
const WASM_DIR = path.join(ROOT, 'node_modules', '@tensorflow', 'tfjs-backend-wasm', 'dist');

interface HumanModule {
  Human: new (config: object) => HumanEngine;
}

/** tfjs fetches model files; Node's fetch has no file: scheme, so serve those from disk. */
function serveFileUrls(): void {
  const marker = Symbol.for('qor.fileFetch');
  const current = globalThis.fetch as typeof fetch & { [marker]?: true };
  if (current[marker]) return;
  const fileFetch = async (input: string | URL | Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.startsWith('file:')) return current(input, init);
    return new Response(await readFile(fileURLToPath(url)));
  };
  globalThis.fetch = Object.assign(fileFetch, { [marker]: true as const });
}

export interface NodeFacesPort extends FacesPort {
  /** Detectors created and not yet released. */
  liveDetectors(): number;
  /** The tfjs backend Human runs on. */
  backend(): string;
}

/** Loads Human once (models and wasm) and returns a faces port over it. */
export async function createNodeFacesPort(settings: FaceDetectorSettings): Promise<NodeFacesPort> {
  serveFileUrls();
  // By path: the package's own entry would pick the tfjs-node build.
  const load = createRequire(__filename);
  const { Human } = load(path.join(HUMAN_DIR, 'dist', 'human.node-wasm.js')) as HumanModule;
  const locations = {
    modelBasePath: `${pathToFileURL(path.join(HUMAN_DIR, 'models')).href}/`,
    wasmPath: `${pathToFileURL(WASM_DIR).href}/`,
  };
  const human = new Human(humanConfig(locations, settings));
  await human.load();
  await human.tf.ready();
  if (human.tf.getBackend() !== 'wasm') {
    throw new Error(`Human runs on ${human.tf.getBackend()}, not on wasm`);
  }
  let live = 0;

  async function detectIn(imagePath: string, detectorSettings: FaceDetectorSettings) {
    const image = decodeImage(await readFile(imagePath));
    const input = human.tf.tensor(
      rgbaToRgb(image.data),
      [1, image.height, image.width, 3],
      'int32',
    );
    try {
      const result = await human.detect(input, humanConfig(locations, detectorSettings));
      if (result.error) throw new Error(result.error);
      return mapHumanFaces(result.face, image, detectorSettings);
    } finally {
      human.tf.dispose(input);
    }
  }

  return {
    async createFaceDetector(detectorSettings): Promise<FaceDetector> {
      let released = false;
      live += 1;
      return {
        async detect(imagePath) {
          if (released) throw new Error('The face detector was released');
          return detectIn(imagePath, detectorSettings);
        },
        async release() {
          if (released) return;
          released = true;
          live -= 1;
        },
      };
    },
    async readImageWidth(imagePath) {
      return imageWidth(await readFile(imagePath));
    },
    liveDetectors: () => live,
    backend: () => human.tf.getBackend(),
  };
}
