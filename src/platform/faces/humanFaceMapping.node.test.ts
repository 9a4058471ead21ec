/*
 * Checks how Human's raw face results become the port's detected faces, using hand-made input, so
 * no model or picture is loaded. `humanFace` supplies an upright face that passes the size filter
 * with all four landmarks inside the image, and each mapping test alters just the part it is
 * about. The last tests cover the settings handed to Human and the conversion of pixel bytes.
 */
import { PLAYER_PHOTO_DETECTOR_SETTINGS as SETTINGS } from '../../services/checks/faceAcceptance';
import type { HumanFace } from './humanFaceMapping';
import { humanConfig, mapHumanFaces, rgbaToRgb } from './humanFaceMapping';

/**
 * Pixels inside run from 0 to 399 across and 0 to 499 down, since the far edges are exclusive.
 */
const IMAGE = { width: 400, height: 500 };

/** A face whose mesh spans x 100..260 and y 120..320, with Human's larger crop box. */
function humanFace(overrides: Partial<HumanFace> = {}, at: Record<string, [number, number]> = {}) {
  // Wraps a position in a list because annotations hold lists of points. A test moves one landmark
  // by naming it in `at`. For the lower lip, five fillers push the point to index 5, the one the
  // mapping reads.
  const point = (name: string, fallback: [number, number]) => [at[name] ?? fallback];
  return {
    box: [60, 80, 240, 280],
    mesh: [
      [100, 120, 0],
      [260, 320, 0],
      [180, 200, 0],
    ],
    annotations: {
      leftEyeIris: point('leftEye', [220, 180]),
      rightEyeIris: point('rightEye', [140, 180]),
      noseBottom: point('noseBase', [180, 240]),
      lipsLowerOuter: [0, 1, 2, 3, 4]
        .map((): [number, number] => [0, 0])
        .concat(point('mouthBottom', [180, 290])),
    },
    rotation: { angle: { yaw: 0, roll: 0 } },
    ...overrides,
  } satisfies HumanFace;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

describe('mapHumanFaces', () => {
  it('takes the box from the mesh, not from Human’s crop', () => {
    const [face] = mapHumanFaces([humanFace()], IMAGE, SETTINGS);
    // From the mesh: 260 - 100 = 160 wide and 320 - 120 = 200 high. Human's crop would have given
    // 240 by 280.
    expect(face.box).toEqual({ left: 100, top: 120, width: 160, height: 200 });
    expect([...face.landmarks].sort()).toEqual(['leftEye', 'mouthBottom', 'noseBase', 'rightEye']);
  });

  it.each([
    [20, -10, -20, 10],
    [-30, 5, 30, -5],
  ])('turns yaw %s° and roll %s° into Euler Y %s and Z %s', (yaw, roll, eulerY, eulerZ) => {
    const [face] = mapHumanFaces(
      [humanFace({ rotation: { angle: { yaw: rad(yaw), roll: rad(roll) } } })],
      IMAGE,
      SETTINGS,
    );
    // Compared with a tolerance because the angle goes from degrees to radians and back.
    expect(face.headEulerAngleY).toBeCloseTo(eulerY, 6);
    expect(face.headEulerAngleZ).toBeCloseTo(eulerZ, 6);
  });

  it('leaves the angles absent when Human gives none', () => {
    const [face] = mapHumanFaces([humanFace({ rotation: null })], IMAGE, SETTINGS);
    // Looks for the keys themselves, because the mapping leaves them out instead of setting them
    // to undefined.
    expect('headEulerAngleY' in face || 'headEulerAngleZ' in face).toBe(false);
  });

  it.each([
    [
      'turned 36 towards the right keeps everything',
      36,
      ['leftEye', 'mouthBottom', 'noseBase', 'rightEye'],
    ],
    [
      'turned 37 towards the right loses the left eye and bottom mouth',
      37,
      ['noseBase', 'rightEye'],
    ],
    [
      'turned 37 towards the left loses the right eye and bottom mouth',
      -37,
      ['leftEye', 'noseBase'],
    ],
  ])('a face %s', (_name, eulerY, expected) => {
    // The mapping flips the sign of yaw, so the wanted Euler Y is negated here. The limit is a
    // strict comparison: 36 keeps all four landmarks, while 37 hides the far eye and the mouth.
    const [face] = mapHumanFaces(
      [humanFace({ rotation: { angle: { yaw: rad(-eulerY), roll: 0 } } })],
      IMAGE,
      SETTINGS,
    );
    expect([...face.landmarks].sort()).toEqual(expected);
  });

  it.each([
    ['left of the picture', 'rightEye', [-2, 180]],
    ['below the picture', 'mouthBottom', [180, 500]],
    ['right of the picture', 'leftEye', [400, 180]],
  ] as const)('does not find a landmark %s', (_name, type, position) => {
    // x = 400 and y = 500 sit exactly on the exclusive edges, so they count as outside, just as x
    // = -2 does.
    const [face] = mapHumanFaces([humanFace({}, { [type]: [...position] })], IMAGE, SETTINGS);
    expect(face.landmarks.has(type)).toBe(false);
    expect(face.landmarks.size).toBe(3);
  });

  it('finds the eyes from their outline when the iris model is off', () => {
    const base = humanFace();
    const { leftEyeIris: _l, rightEyeIris: _r, ...rest } = base.annotations;
    const annotations = {
      ...rest,
      leftEyeUpper0: [[210, 175] as [number, number]],
      leftEyeLower0: [[230, 185] as [number, number]],
      rightEyeUpper0: [[-30, 175] as [number, number]],
      rightEyeLower0: [[-10, 185] as [number, number]],
    };
    // Each eye is the mean of its outline points: the left lands at (220, 180), inside, and the
    // right at x = (-30 - 10) / 2 = -20, outside.
    const [face] = mapHumanFaces([{ ...base, annotations }], IMAGE, SETTINGS);
    expect(face.landmarks.has('leftEye')).toBe(true);
    expect(face.landmarks.has('rightEye')).toBe(false);
  });

  it('drops faces whose head is narrower than the smallest face size', () => {
    // Human's crop box stands for the head: 0.2 of 400 is 80 pixels.
    const faces = [humanFace({ box: [0, 0, 79, 79] }), humanFace({ box: [0, 0, 80, 80] })];
    // Both faces share the same 160 pixel wide mesh, so only the crop width decides: 79 is dropped
    // and 80, equal to the minimum, stays.
    expect(mapHumanFaces(faces, IMAGE, SETTINGS)).toHaveLength(1);
  });

  it('reports no landmarks when they are switched off', () => {
    const [face] = mapHumanFaces([humanFace()], IMAGE, { ...SETTINGS, landmarks: false });
    expect(face.landmarks.size).toBe(0);
  });
});

describe('humanConfig', () => {
  // Rotation and iris are on only in the 'accurate' performance mode, so this also depends on the
  // shared settings asking for it.
  it('pins the wasm backend, uses the given files and never reuses an earlier picture', () => {
    const config = humanConfig({ modelBasePath: '/ml/human/', wasmPath: '/ml/tfjs/' }, SETTINGS);
    expect(config).toMatchObject({
      backend: 'wasm',
      modelBasePath: '/ml/human/',
      wasmPath: '/ml/tfjs/',
      cacheSensitivity: 0,
      face: { detector: { skipFrames: 0, rotation: true }, iris: { enabled: true } },
    });
    // With a limit of one, a second person in the picture would go unreported.
    expect(config.face?.detector?.maxDetected).toBeGreaterThan(1);
  });
});

it('rgbaToRgb drops the alpha byte of every pixel', () => {
  expect([...rgbaToRgb(new Uint8Array([1, 2, 3, 255, 4, 5, 6, 0]))]).toEqual([1, 2, 3, 4, 5, 6]);
});
