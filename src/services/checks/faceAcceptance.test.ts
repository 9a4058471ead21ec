/*
 * Tests the judgement of detected faces at two levels: which single tests one face fails, and
 * which verdict a whole list of faces gets. Both use one builder that makes a passing face and
 * lets a case override only what it is about. The boundary cases sit on either side of each limit,
 * so they fix whether the limit itself passes.
 */
import type { DetectedFace, FaceLandmarkType } from '../../platform/faces/types';
import { failedFaceTests, judgePlayerPhoto } from './faceAcceptance';

/**
 * At 1000 a box width reads directly as a fraction: 170 is 0.17 and fails, 180 is 0.18 and passes.
 */
const WIDTH = 1000;
const ALL_FOUR: FaceLandmarkType[] = ['leftEye', 'rightEye', 'noseBase', 'mouthBottom'];

function face(overrides: {
  width?: number;
  y?: number;
  z?: number;
  landmarks?: FaceLandmarkType[];
}): DetectedFace {
  // The angles are looked up with `in`, not `??`, so that an explicit undefined stays undefined
  // and can stand for an angle the detector did not report.
  return {
    box: { left: 100, top: 100, width: overrides.width ?? 400, height: 450 },
    headEulerAngleY: 'y' in overrides ? overrides.y : 0,
    headEulerAngleZ: 'z' in overrides ? overrides.z : 0,
    landmarks: new Set(overrides.landmarks ?? ALL_FOUR),
  };
}

describe('the single face', () => {
  // The expected lists are compared in order: eyes, noseOrMouth, size, turn, tilt. An absent angle
  // passes but NaN fails, although NaN > 25 is false, so a bare "beyond 25" comparison would let
  // it through.
  it.each([
    ['a box of 0.17 of the width', face({ width: 170 }), ['size']],
    ['a box of 0.18 of the width', face({ width: 180 }), []],
    ['turned 25', face({ y: 25 }), []],
    ['turned -25', face({ y: -25 }), []],
    ['turned 26', face({ y: 26 }), ['turn']],
    ['turned -26', face({ y: -26 }), ['turn']],
    ['tilted 25', face({ z: 25 }), []],
    ['tilted -25', face({ z: -25 }), []],
    ['tilted 26', face({ z: 26 }), ['tilt']],
    ['tilted -26', face({ z: -26 }), ['tilt']],
    ['with both angles absent', face({ y: undefined, z: undefined }), []],
    ['with an unreadable angle', face({ y: Number.NaN }), ['turn']],
    [
      'with bottom mouth but no nose base',
      face({ landmarks: ['leftEye', 'rightEye', 'mouthBottom'] }),
      [],
    ],
    [
      'with nose base but no bottom mouth',
      face({ landmarks: ['leftEye', 'rightEye', 'noseBase'] }),
      [],
    ],
    [
      'with neither nose base nor bottom mouth',
      face({ landmarks: ['leftEye', 'rightEye'] }),
      ['noseOrMouth'],
    ],
    ['missing the left eye', face({ landmarks: ['rightEye', 'noseBase'] }), ['eyes']],
    ['missing the right eye', face({ landmarks: ['leftEye', 'mouthBottom'] }), ['eyes']],
    [
      'small, turned and tilted with no landmarks',
      face({ width: 100, y: 40, z: -30, landmarks: [] }),
      ['eyes', 'noseOrMouth', 'size', 'turn', 'tilt'],
    ],
  ])('%s fails %j', (_name, single, expected) => {
    expect(failedFaceTests(single, WIDTH)).toEqual(expected);
  });

  // Dividing by a zero width gives Infinity, which would pass a minimum-share comparison, so an
  // unknown width has to fail explicitly.
  it('fails the size test when the image width is unknown', () => {
    expect(failedFaceTests(face({}), 0)).toEqual(['size']);
    expect(failedFaceTests(face({}), Number.NaN)).toEqual(['size']);
  });
});

describe('judgePlayerPhoto', () => {
  // The number of faces is decisive before their quality: two faces give multipleFaces whether or
  // not the second would pass alone.
  it.each([
    ['no face', [], 'noFace'],
    ['one clear face', [face({})], 'accepted'],
    ['one face turned 26 degrees', [face({ y: -26 })], 'notClear'],
    ['one face at 0.17 of the width', [face({ width: 170 })], 'notClear'],
    // A group photo is refused even when one of its faces is large and frontal.
    [
      'a large frontal face beside a small one',
      [face({}), face({ width: 120, y: 30 })],
      'multipleFaces',
    ],
    ['two clear faces', [face({}), face({})], 'multipleFaces'],
  ])('%s is %s', (_name, faces, verdict) => {
    expect(judgePlayerPhoto(faces, WIDTH)).toBe(verdict);
  });
});
