// The face detector as the player-photo check sees it. The meanings follow
// Google ML Kit's face detection, which is what the Android app runs; the web
// build reproduces them with its own engine.

/** How the detector trades speed for accuracy. */
export type FacePerformanceMode = 'fast' | 'accurate';

export interface FaceDetectorSettings {
  readonly performanceMode: FacePerformanceMode;
  /** Report facial landmarks (eyes, nose base, mouth, ...). */
  readonly landmarks: boolean;
  /** Eye-open and smiling probabilities; the photo check leaves them off. */
  readonly classification: boolean;
  readonly contours: boolean;
  readonly tracking: boolean;
  /** Smallest face looked for: head width as a proportion of the image width. */
  readonly minFaceSize: number;
}

/** The landmark types ML Kit can report; sides are the person's own. */
export type FaceLandmarkType =
  | 'leftEye'
  | 'rightEye'
  | 'noseBase'
  | 'mouthBottom'
  | 'mouthLeft'
  | 'mouthRight'
  | 'leftCheek'
  | 'rightCheek'
  | 'leftEar'
  | 'rightEar';

/** A rectangle in the decoded image's pixels. */
export interface FaceBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface DetectedFace {
  readonly box: FaceBox;
  /**
   * Head turn in degrees (ML Kit's Euler Y): positive when the face turns
   * towards the right of the picture. Absent when the detector gave none.
   */
  readonly headEulerAngleY?: number;
  /**
   * Head tilt in degrees (ML Kit's Euler Z): positive for a counter-clockwise
   * tilt as seen in the picture. Absent when the detector gave none.
   */
  readonly headEulerAngleZ?: number;
  /** The landmarks that were found on this face. */
  readonly landmarks: ReadonlySet<FaceLandmarkType>;
}

/** One detector, created for one check and released after it. */
export interface FaceDetector {
  /** Finds the faces in the image at `imageUri` (a file path or URI the picker returned). */
  detect(imageUri: string): Promise<readonly DetectedFace[]>;
  /** Frees what the detector holds; detecting afterwards fails. Safe to call twice. */
  release(): Promise<void>;
}

export interface FacesPort {
  createFaceDetector(settings: FaceDetectorSettings): Promise<FaceDetector>;
  /** Decodes the image at `imageUri` and tells its width in pixels. */
  readImageWidth(imageUri: string): Promise<number>;
}
