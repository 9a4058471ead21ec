import type { DetectedFace, FaceDetectorSettings } from '../../platform/faces/types';

// The player-photo rule: a registration photo must show exactly one clear,
// front-facing face that is large enough in the picture.

/** The detector the photo check asks for. */
export const PLAYER_PHOTO_DETECTOR_SETTINGS: FaceDetectorSettings = {
  performanceMode: 'accurate',
  landmarks: true,
  classification: false,
  contours: false,
  tracking: false,
  minFaceSize: 0.2,
};

/** Face box width ÷ decoded image width must reach this. */
export const MIN_FACE_WIDTH_RATIO = 0.18;
/** Largest head turn (Euler Y) and tilt (Euler Z) accepted, in degrees. */
export const MAX_HEAD_ANGLE_DEGREES = 25;

export type FaceTest = 'eyes' | 'noseOrMouth' | 'size' | 'turn' | 'tilt';

export type PhotoVerdict = 'accepted' | 'noFace' | 'multipleFaces' | 'notClear';

/** The tests of the single face that fail, in table order; empty when it passes. */
export function failedFaceTests(face: DetectedFace, imageWidth: number): FaceTest[] {
  const failed: FaceTest[] = [];
  const has = (type: Parameters<DetectedFace['landmarks']['has']>[0]) => face.landmarks.has(type);
  if (!(has('leftEye') && has('rightEye'))) failed.push('eyes');
  if (!(has('noseBase') || has('mouthBottom'))) failed.push('noseOrMouth');
  // A width that is not a positive number cannot show the face is large enough.
  const ratio = imageWidth > 0 ? face.box.width / imageWidth : Number.NaN;
  if (!(ratio >= MIN_FACE_WIDTH_RATIO)) failed.push('size');
  if (!withinLimit(face.headEulerAngleY)) failed.push('turn');
  if (!withinLimit(face.headEulerAngleZ)) failed.push('tilt');
  return failed;
}

/** An absent angle counts as 0; an unreadable one (NaN) does not pass. */
function withinLimit(angle: number | undefined): boolean {
  return Math.abs(angle ?? 0) <= MAX_HEAD_ANGLE_DEGREES;
}

export function judgePlayerPhoto(faces: readonly DetectedFace[], imageWidth: number): PhotoVerdict {
  if (faces.length === 0) return 'noFace';
  if (faces.length > 1) return 'multipleFaces';
  return failedFaceTests(faces[0], imageWidth).length === 0 ? 'accepted' : 'notClear';
}
