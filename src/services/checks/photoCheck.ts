import type { FaceDetector, FacesPort } from '../../platform/faces/types';
import type { PhotoVerdict } from './faceAcceptance';
import { judgePlayerPhoto, PLAYER_PHOTO_DETECTOR_SETTINGS } from './faceAcceptance';
import { releaseQuietly } from './releaseQuietly';

/** A verdict on the photo, or `couldNotVerify` when it could not be read, decoded or checked. */
export type PhotoCheckOutcome = PhotoVerdict | 'couldNotVerify';

/**
 * Checks one picked player photo. Never throws: any failure of the detector,
 * of reading or of decoding the picture is the `couldNotVerify` outcome. The
 * detector is created for this check alone and released however it ends.
 */
export async function checkPlayerPhoto(
  imageUri: string,
  faces: FacesPort,
): Promise<PhotoCheckOutcome> {
  let detector: FaceDetector | null = null;
  try {
    detector = await faces.createFaceDetector(PLAYER_PHOTO_DETECTOR_SETTINGS);
    const imageWidth = await faces.readImageWidth(imageUri);
    if (!Number.isFinite(imageWidth) || imageWidth <= 0) return 'couldNotVerify';
    const found = await detector.detect(imageUri);
    return judgePlayerPhoto(found, imageWidth);
  } catch {
    return 'couldNotVerify';
  } finally {
    await releaseQuietly(detector);
  }
}
