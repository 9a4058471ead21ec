/*
 * Runs the Android face adapter against a mocked ML Kit call, checking both directions of its
 * translation: settings into ML Kit options, and ML Kit faces into the port's shape. Each test
 * sets the mock's answer, creates a detector, then detects.
 */
import FaceDetection from '@react-native-ml-kit/face-detection';
import { PLAYER_PHOTO_DETECTOR_SETTINGS } from '../../services/checks/faceAcceptance';
import { faces } from '.';

// Jest hoists this above the imports, so the adapter gets the mocked `detect`; `__esModule` makes
// its default import resolve to `default`.
jest.mock('@react-native-ml-kit/face-detection', () => ({
  __esModule: true,
  default: { detect: jest.fn() },
}));

const detect = FaceDetection.detect as jest.Mock;

/**
 * One point serves all landmarks, because the adapter looks only at which keys are present.
 */
const position = { position: { x: 1, y: 2 } };

describe('the ML Kit face detector', () => {
  it('asks ML Kit with every photo-check setting and maps its faces', async () => {
    detect.mockResolvedValue([
      {
        frame: { left: 10, top: 20, width: 300, height: 360 },
        rotationX: 1,
        rotationY: -12.5,
        rotationZ: 4,
        landmarks: { leftEye: position, rightEye: position, mouthBottom: position },
      },
    ]);
    const detector = await faces.createFaceDetector(PLAYER_PHOTO_DETECTOR_SETTINGS);
    const found = await detector.detect('file:///photo.jpg');
    expect(detect).toHaveBeenCalledWith('file:///photo.jpg', {
      performanceMode: 'accurate',
      landmarkMode: 'all',
      contourMode: 'none',
      classificationMode: 'none',
      minFaceSize: 0.2,
      trackingEnabled: false,
    });
    expect(found).toEqual([
      {
        box: { left: 10, top: 20, width: 300, height: 360 },
        headEulerAngleY: -12.5,
        headEulerAngleZ: 4,
        landmarks: new Set(['leftEye', 'rightEye', 'mouthBottom']),
      },
    ]);
  });

  it('leaves out angles ML Kit did not give and refuses to detect once released', async () => {
    detect.mockResolvedValue([{ frame: { left: 0, top: 0, width: 1, height: 1 } }]);
    const detector = await faces.createFaceDetector(PLAYER_PHOTO_DETECTOR_SETTINGS);
    const [face] = await detector.detect('file:///photo.jpg');
    // Checks for the key itself, since `toEqual` would accept a key holding undefined.
    expect(face).not.toHaveProperty('headEulerAngleY');
    expect(face.landmarks.size).toBe(0);
    await detector.release();
    // Forgets the call made before release, so the last expectation counts only later ones.
    detect.mockClear();
    await expect(detector.detect('file:///photo.jpg')).rejects.toThrow('released');
    expect(detect).not.toHaveBeenCalled();
  });
});
