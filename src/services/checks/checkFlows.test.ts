/*
 * Runs the photo and screenshot checks from start to finish against fake platform ports, then
 * looks at the texts their outcomes lead to. Each fake returns a port together with a log, and the
 * port's closures write to that log, so a test can compare the outcome with what the check did on
 * the way. The recurring rule is ownership: a detector or recogniser that was created must be
 * released exactly once, whether the check accepts, refuses or fails. Failures inside a port must
 * come back as a could-not-verify outcome, not as a rejected promise.
 */
import type { DetectedFace, FaceDetectorSettings, FacesPort } from '../../platform/faces/types';
import type { TextRecognitionPort } from '../../platform/textRecognition/types';
import { photoCheckTexts, screenshotCheckTexts } from './checkTexts';
import { PLAYER_PHOTO_DETECTOR_SETTINGS } from './faceAcceptance';
import { checkPlayerPhoto } from './photoCheck';
import { checkPaymentScreenshot } from './screenshotCheck';

/**
 * Passes every face test at the fake's default image width: 500 / 1200 is about 0.42 of the width,
 * both angles are near zero and all four landmarks are present. Cases below spoil one property at
 * a time.
 */
const CLEAR_FACE: DetectedFace = {
  box: { left: 300, top: 200, width: 500, height: 600 },
  headEulerAngleY: 3,
  headEulerAngleZ: -2,
  landmarks: new Set(['leftEye', 'rightEye', 'noseBase', 'mouthBottom']),
};

/**
 * The points at which the fake port can be made to throw, one for each call that the check makes
 * before release.
 */
type Step = 'create' | 'width' | 'detect';

/** A faces port over fixed answers that records what the check did with it. */
function fakeFaces(options: { faces?: DetectedFace[]; width?: number; failAt?: Step } = {}) {
  // Settings and uris are logged only after the matching failure point, so a call that was made to
  // fail leaves no entry. An empty list therefore means that no call succeeded.
  const log = { settings: [] as FaceDetectorSettings[], detected: [] as string[], released: 0 };
  const fail = (step: Step) => {
    if (options.failAt === step) throw new Error(`${step} failed`);
  };
  const port: FacesPort = {
    async createFaceDetector(settings) {
      fail('create');
      log.settings.push(settings);
      // Kept per detector, so that a detect call made after release throws; the check would then
      // answer couldNotVerify and the expected outcome would not match.
      let released = false;
      return {
        async detect(uri) {
          if (released) throw new Error('detector already released');
          fail('detect');
          log.detected.push(uri);
          // An empty list is not nullish, so `faces: []` really means no faces; only an omitted
          // option falls back to the clear face.
          return options.faces ?? [CLEAR_FACE];
        },
        async release() {
          released = true;
          log.released += 1;
        },
      };
    },
    async readImageWidth() {
      fail('width');
      // With `??`, a width of 0 or NaN passes through unchanged, which the failed-decode cases
      // depend on.
      return options.width ?? 1200;
    },
  };
  return { port, log };
}

describe('checkPlayerPhoto', () => {
  it('asks for the photo detector, checks the picked file and releases the detector', async () => {
    const { port, log } = fakeFaces();
    await expect(checkPlayerPhoto('file:///picked.jpg', port)).resolves.toBe('accepted');
    expect(log.settings).toEqual([PLAYER_PHOTO_DETECTOR_SETTINGS]);
    expect(log.detected).toEqual(['file:///picked.jpg']);
    expect(log.released).toBe(1);
  });

  // The small face is 200 wide in a 1200 wide image, about 0.167, which is under the 0.18 that the
  // size test accepts.
  it.each([
    ['no face', [], 'noFace'],
    ['two faces', [CLEAR_FACE, CLEAR_FACE], 'multipleFaces'],
    [
      'a face too small for the picture',
      [{ ...CLEAR_FACE, box: { ...CLEAR_FACE.box, width: 200 } }],
      'notClear',
    ],
  ] as const)('%s gives %s and releases the detector', async (_name, faces, outcome) => {
    // The `as const` table makes the lists readonly, so each is copied into the mutable array that
    // the fake's options ask for.
    const { port, log } = fakeFaces({ faces: [...faces] });
    await expect(checkPlayerPhoto('file:///p.jpg', port)).resolves.toBe(outcome);
    expect(log.released).toBe(1);
  });

  // One release is expected even when reading the width fails, so the detector has to exist before
  // the width is read and its release has to cover both steps.
  it.each(['width', 'detect'] as const)(
    'reports a failure to %s as could-not-verify and still releases the detector',
    async (failAt) => {
      const { port, log } = fakeFaces({ failAt });
      await expect(checkPlayerPhoto('file:///p.jpg', port)).resolves.toBe('couldNotVerify');
      expect(log.released).toBe(1);
    },
  );

  // No detector was handed out, so there is nothing to release and the count stays at zero.
  it('reports a detector that cannot be created as could-not-verify', async () => {
    const { port, log } = fakeFaces({ failAt: 'create' });
    await expect(checkPlayerPhoto('file:///p.jpg', port)).resolves.toBe('couldNotVerify');
    expect(log.released).toBe(0);
  });

  // These widths arrive as ordinary answers, not as errors. The check has to notice them itself
  // and stop before detection, hence the empty `detected` list, while still releasing the
  // detector.
  it.each([0, Number.NaN])('treats a decoded width of %s as a failed decode', async (width) => {
    const { port, log } = fakeFaces({ width });
    await expect(checkPlayerPhoto('file:///p.jpg', port)).resolves.toBe('couldNotVerify');
    expect(log.detected).toEqual([]);
    expect(log.released).toBe(1);
  });

  it('keeps its outcome when releasing the detector fails', async () => {
    const { port } = fakeFaces();
    // The original function is taken before the property is overwritten; calling
    // `port.createFaceDetector` inside the replacement would call itself without end.
    const create = port.createFaceDetector.bind(port);
    port.createFaceDetector = async (settings) => {
      const detector = await create(settings);
      return {
        detect: (uri) => detector.detect(uri),
        release: () => Promise.reject(new Error('busy')),
      };
    };
    await expect(checkPlayerPhoto('file:///p.jpg', port)).resolves.toBe('accepted');
  });
});

/**
 * The recogniser's counterpart of the faces fake: the same release guard and log, with text that
 * defaults to an empty string when none is given.
 */
function fakeText(options: { text?: string; fail?: 'create' | 'recognize' } = {}) {
  const log = { recognized: [] as string[], released: 0 };
  const port: TextRecognitionPort = {
    async createLatinTextRecognizer() {
      if (options.fail === 'create') throw new Error('no recogniser');
      let released = false;
      return {
        async recognize(uri) {
          if (released) throw new Error('recogniser already released');
          if (options.fail === 'recognize') throw new Error('unreadable');
          log.recognized.push(uri);
          return options.text ?? '';
        },
        async release() {
          released = true;
          log.released += 1;
        },
      };
    },
  };
  return { port, log };
}

describe('checkPaymentScreenshot', () => {
  it('accepts a ₹500 receipt with its reference and releases the recogniser', async () => {
    const { port, log } = fakeText({ text: 'Paid ₹500\nUPI transaction ID\n123456789012' });
    await expect(checkPaymentScreenshot('file:///r.png', port)).resolves.toEqual({
      kind: 'accepted',
      reference: '123456789012',
    });
    // Comparing the whole log proves one recognition of the picked file and one release, with
    // nothing extra.
    expect(log).toEqual({ recognized: ['file:///r.png'], released: 1 });
  });

  it('refuses a ₹5000 receipt and releases the recogniser', async () => {
    // "₹5000" begins with the characters "₹500", so a plain substring search for the amount would
    // find a match here.
    const { port, log } = fakeText({ text: 'Paid ₹5000' });
    await expect(checkPaymentScreenshot('file:///r.png', port)).resolves.toEqual({
      kind: 'refused',
    });
    expect(log.released).toBe(1);
  });

  it('reports a failed recognition as could-not-verify and still releases the recogniser', async () => {
    const { port, log } = fakeText({ fail: 'recognize' });
    await expect(checkPaymentScreenshot('file:///r.png', port)).resolves.toEqual({
      kind: 'couldNotVerify',
    });
    expect(log.released).toBe(1);
  });

  it('reports a recogniser that cannot be created as could-not-verify', async () => {
    const { port } = fakeText({ fail: 'create' });
    await expect(checkPaymentScreenshot('file:///r.png', port)).resolves.toEqual({
      kind: 'couldNotVerify',
    });
  });
});

describe('check texts', () => {
  it('tells a technical failure by the status line alone', () => {
    expect(photoCheckTexts('couldNotVerify')).toEqual({
      status: 'Could not verify photo. Please try another clear image.',
      message: null,
    });
    expect(screenshotCheckTexts({ kind: 'couldNotVerify' })).toEqual({
      status: 'Could not read screenshot. Please try another clear receipt image.',
      message: null,
    });
  });

  // Twice means in the status line and in the message at the bottom, so a refusal must have a
  // non-null message.
  it('tells every refusal twice', () => {
    for (const outcome of ['noFace', 'multipleFaces', 'notClear'] as const) {
      expect(photoCheckTexts(outcome).message).not.toBeNull();
    }
    expect(screenshotCheckTexts({ kind: 'refused' }).message).toBe(
      'Only valid ₹500 UPI payment screenshots are accepted.',
    );
  });
});
