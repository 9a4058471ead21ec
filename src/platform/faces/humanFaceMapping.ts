import type { Config } from '@vladmandic/human';
import type { DetectedFace, FaceDetectorSettings, FaceLandmarkType } from './types';

// How the web build reads Human's face results with ML Kit's meaning. Both
// the web adapter and the engine tests go through this module, so the tests
// check the mapping that ships.
//
// - Box: the extent of the face mesh. Human's own `box` is the region it
//   cropped for the mesh, about 1.5 times larger than the face, so it would
//   pass faces that ML Kit finds too small.
// - Angles: Human's yaw and roll are in radians with the opposite sense to
//   ML Kit's, so Euler Y = -yaw and Euler Z = -roll in degrees. Human gives
//   no angles without a mesh; they are then absent.
// - Landmarks: Human always returns every mesh point, even where the face is
//   hidden, so presence is derived the way ML Kit reports it: a landmark is
//   found when it lies inside the picture, and beyond a 36 degree turn the
//   far eye and the bottom of the mouth are not found (ML Kit then reports
//   only the near side's eye, mouth corner, cheek and ear, and the nose base).
//   Eyes are the iris centres, nose base the bottom of the nose, bottom mouth
//   the middle of the lower lip. Only these four are mapped; the photo check
//   needs no others.
// - Smallest face: ML Kit's minimum is the head width as a share of the image
//   width; Human's cropped region is the head-sized box, so a face whose
//   region is narrower than that share is not reported.
// - Classification and contours have no counterpart in the port and are not
//   computed; tracking has no meaning for single pictures, so Human's
//   frame-to-frame caching is always off.

/** Where the web build (or a test) keeps Human's model files and tfjs's wasm binaries. */
export interface HumanAssetLocations {
  /** Folder URL holding blazeface, facemesh and iris (.json and .bin), ending in "/". */
  readonly modelBasePath: string;
  /** Folder URL holding tfjs-backend-wasm*.wasm, ending in "/". */
  readonly wasmPath: string;
}

/** Beyond this turn ML Kit no longer reports the far side's landmarks. */
const FAR_SIDE_TURN_DEGREES = 36;
/** ML Kit reports every face it finds; this only bounds the work on a crowd. */
const MAX_FACES = 20;

/** The Human settings for one detector's settings, everything but faces switched off. */
export function humanConfig(
  locations: HumanAssetLocations,
  settings: FaceDetectorSettings,
): Partial<Config> {
  const accurate = settings.performanceMode === 'accurate';
  return {
    backend: 'wasm',
    wasmPath: locations.wasmPath,
    modelBasePath: locations.modelBasePath,
    debug: false,
    async: false,
    warmup: 'none',
    // Every picture is judged on its own: no reuse of an earlier frame's result.
    cacheSensitivity: 0,
    skipAllowed: false,
    cacheModels: false,
    filter: { enabled: false },
    gesture: { enabled: false },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
    face: {
      enabled: true,
      detector: {
        enabled: true,
        // Straightening a tilted face before the mesh keeps its landmarks right.
        rotation: accurate,
        maxDetected: MAX_FACES,
        skipFrames: 0,
        minConfidence: 0.2,
        return: false,
      },
      mesh: { enabled: true },
      iris: { enabled: accurate, skipFrames: 0 },
      attention: { enabled: false },
      description: { enabled: false },
      emotion: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
    },
  };
}

type HumanPoint = readonly [number, number, number?];

/** The part of Human's FaceResult the mapping reads. */
export interface HumanFace {
  readonly box: readonly number[];
  readonly mesh: readonly HumanPoint[];
  readonly annotations: Readonly<Record<string, readonly HumanPoint[] | undefined>>;
  readonly rotation?: { readonly angle: { readonly yaw: number; readonly roll: number } } | null;
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export function mapHumanFaces(
  faces: readonly HumanFace[],
  image: ImageSize,
  settings: FaceDetectorSettings,
): DetectedFace[] {
  return faces
    .filter((face) => face.mesh.length > 0)
    .filter((face) => (face.box[2] ?? 0) >= settings.minFaceSize * image.width)
    .map((face) => mapFace(face, image, settings));
}

function mapFace(face: HumanFace, image: ImageSize, settings: FaceDetectorSettings): DetectedFace {
  const xs = face.mesh.map((p) => p[0]);
  const ys = face.mesh.map((p) => p[1]);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  const angle = face.rotation?.angle;
  const eulerY = angle ? -degrees(angle.yaw) : undefined;
  const eulerZ = angle ? -degrees(angle.roll) : undefined;
  return {
    box: { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top },
    ...(eulerY === undefined ? {} : { headEulerAngleY: eulerY }),
    ...(eulerZ === undefined ? {} : { headEulerAngleZ: eulerZ }),
    landmarks: settings.landmarks ? foundLandmarks(face, image, eulerY ?? 0) : new Set(),
  };
}

function foundLandmarks(face: HumanFace, image: ImageSize, eulerY: number): Set<FaceLandmarkType> {
  const points: [FaceLandmarkType, HumanPoint | undefined][] = [
    ['leftEye', eyeCentre(face, 'left')],
    ['rightEye', eyeCentre(face, 'right')],
    ['noseBase', face.annotations.noseBottom?.[0]],
    ['mouthBottom', face.annotations.lipsLowerOuter?.[5]],
  ];
  const hidden = new Set<FaceLandmarkType>();
  if (eulerY > FAR_SIDE_TURN_DEGREES) hidden.add('leftEye').add('mouthBottom');
  if (eulerY < -FAR_SIDE_TURN_DEGREES) hidden.add('rightEye').add('mouthBottom');
  const found = new Set<FaceLandmarkType>();
  for (const [type, point] of points) {
    if (point && !hidden.has(type) && insideImage(point, image)) found.add(type);
  }
  return found;
}

/** The iris centre; without the iris model, the middle of the eye's outline. */
function eyeCentre(face: HumanFace, side: 'left' | 'right'): HumanPoint | undefined {
  const iris = face.annotations[`${side}EyeIris`]?.[0];
  if (iris) return iris;
  const outline = [
    ...(face.annotations[`${side}EyeUpper0`] ?? []),
    ...(face.annotations[`${side}EyeLower0`] ?? []),
  ];
  if (outline.length === 0) return undefined;
  const mean = (pick: (p: HumanPoint) => number) =>
    outline.reduce((sum, p) => sum + pick(p), 0) / outline.length;
  return [mean((p) => p[0]), mean((p) => p[1])];
}

function insideImage(point: HumanPoint, image: ImageSize): boolean {
  const [x, y] = point;
  return x >= 0 && y >= 0 && x < image.width && y < image.height;
}

function degrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

/** Human takes a picture as red, green and blue bytes; the decoders give four bytes a pixel. */
export function rgbaToRgb(rgba: Uint8Array | Uint8ClampedArray): Uint8Array {
  const pixels = Math.floor(rgba.length / 4);
  const rgb = new Uint8Array(pixels * 3);
  for (let i = 0; i < pixels; i += 1) {
    rgb[i * 3] = rgba[i * 4];
    rgb[i * 3 + 1] = rgba[i * 4 + 1];
    rgb[i * 3 + 2] = rgba[i * 4 + 2];
  }
  return rgb;
}
