import type { Face, FaceDetectionOptions } from '@react-native-ml-kit/face-detection';
import FaceDetection from '@react-native-ml-kit/face-detection';
import { Image } from 'react-native';
import type {
  DetectedFace,
  FaceDetector,
  FaceDetectorSettings,
  FaceLandmarkType,
  FacesPort,
} from './types';

// Android: Google ML Kit's on-device face detection through
// @react-native-ml-kit/face-detection.
//
// That library has no detector object in JavaScript: every `detect` call
// builds an ML Kit client from the options it is given and runs it once. So
// creating a detector here fixes its options, and releasing it ends its use:
// a released detector refuses to detect. The library never closes the client
// it builds, and JavaScript has no handle to close it with; Android frees it
// with the call's other objects.

const LANDMARK_TYPES: readonly FaceLandmarkType[] = [
  'leftEye',
  'rightEye',
  'noseBase',
  'mouthBottom',
  'mouthLeft',
  'mouthRight',
  'leftCheek',
  'rightCheek',
  'leftEar',
  'rightEar',
];

function mlKitOptions(settings: FaceDetectorSettings): FaceDetectionOptions {
  // Every key is given: the native side reads each one.
  return {
    performanceMode: settings.performanceMode,
    landmarkMode: settings.landmarks ? 'all' : 'none',
    contourMode: settings.contours ? 'all' : 'none',
    classificationMode: settings.classification ? 'all' : 'none',
    minFaceSize: settings.minFaceSize,
    trackingEnabled: settings.tracking,
  };
}

function angle(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** ML Kit's face as the port reports it; its landmark names are the port's. */
export function fromMlKitFace(face: Face): DetectedFace {
  const eulerY = angle(face.rotationY);
  const eulerZ = angle(face.rotationZ);
  const found = face.landmarks ?? {};
  return {
    box: {
      left: face.frame.left,
      top: face.frame.top,
      width: face.frame.width,
      height: face.frame.height,
    },
    ...(eulerY === undefined ? {} : { headEulerAngleY: eulerY }),
    ...(eulerZ === undefined ? {} : { headEulerAngleZ: eulerZ }),
    landmarks: new Set(LANDMARK_TYPES.filter((type) => type in found)),
  };
}

export function createFaceDetector(settings: FaceDetectorSettings): Promise<FaceDetector> {
  const options = mlKitOptions(settings);
  let released = false;
  return Promise.resolve({
    async detect(imageUri) {
      if (released) throw new Error('The face detector was released');
      const faces = await FaceDetection.detect(imageUri, options);
      return faces.map(fromMlKitFace);
    },
    release() {
      released = true;
      return Promise.resolve();
    },
  });
}

/** The width the platform's decoder gives the picked file, in pixels. */
export async function readImageWidth(imageUri: string): Promise<number> {
  const { width } = await Image.getSize(imageUri);
  return width;
}

export const faces: FacesPort = { createFaceDetector, readImageWidth };
