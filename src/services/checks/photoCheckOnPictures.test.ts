/*
 * Runs the whole photo check, from opening a file to the verdict, against stored fixtures. One
 * port, built once before the tests, serves them all, and each check creates and releases its own
 * detector on it. Most tests look at the verdict alone; where the reason matters, the same file
 * goes through a bare detection so that angles, landmarks and box can be read. The last block
 * compares the port's count of live detectors before and after a check to show that none is left
 * behind.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { NodeFacesPort } from '../../../test/checks/nodeFaces';
import { createNodeFacesPort } from '../../../test/checks/nodeFaces';
import type { DetectedFace } from '../../platform/faces/types';
import { PLAYER_PHOTO_DETECTOR_SETTINGS } from './faceAcceptance';
import { checkPlayerPhoto } from './photoCheck';

// The photo check on real pictures, with the web build's face engine and its
// mapping to ML Kit's meaning.

const FIXTURES = path.resolve(__dirname, '..', '..', '..', 'test', 'fixtures', 'checks');
const fixture = (name: string) => path.join(FIXTURES, name);

let faces: NodeFacesPort;
let workDir: string;

/**
 * Gives the raw faces, which the check reduces to a verdict. It uses the same detector settings as
 * the check, so both see the picture alike.
 */
async function detectOnly(file: string): Promise<readonly DetectedFace[]> {
  const detector = await faces.createFaceDetector(PLAYER_PHOTO_DETECTOR_SETTINGS);
  try {
    return await detector.detect(file);
  } finally {
    await detector.release();
  }
}

beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'qor-photo-'));
  // The port is shared by the whole file, and its setup gets 60 seconds instead of jest's default
  // hook limit.
  faces = await createNodeFacesPort(PLAYER_PHOTO_DETECTOR_SETTINGS);
}, 60_000);

afterAll(() => rmSync(workDir, { recursive: true, force: true }));

it('runs Human on the wasm backend', () => {
  expect(faces.backend()).toBe('wasm');
});

describe('as a person would judge them', () => {
  it.each([
    ['a clear frontal portrait', 'astronaut_portrait.jpg', 'accepted'],
    ['the same portrait tilted 15 degrees', 'astronaut_portrait_roll15.jpg', 'accepted'],
    ['two faces side by side', 'composite_two_faces.jpg', 'multipleFaces'],
    ['a cup of coffee', 'coffee.jpg', 'noFace'],
  ])('%s (%s) is %s', async (_name, file, outcome) => {
    await expect(checkPlayerPhoto(fixture(file), faces)).resolves.toBe(outcome);
  });

  it('refuses a small head in profile', async () => {
    // Its head is about a fifth of the picture wide, right at the detector's
    // smallest face, so it is either not found or found and refused.
    const outcome = await checkPlayerPhoto(fixture('camera.jpg'), faces);
    expect(['noFace', 'notClear']).toContain(outcome);
  });

  it('refuses a close-up head in profile as not clear, missing its far eye', async () => {
    const file = fixture('camera_head.jpg');
    await expect(checkPlayerPhoto(file, faces)).resolves.toBe('notClear');
    const [face] = await detectOnly(file);
    // Above 36 degrees is well past the accepted 25, so the turn test fails as well as the eye
    // test.
    expect(face.headEulerAngleY).toBeGreaterThan(36);
    expect(face.landmarks.has('leftEye')).toBe(false);
    expect(face.landmarks.has('rightEye')).toBe(true);
  });

  it('accepts the portrait at the picker’s full 1200-pixel width', async () => {
    await expect(checkPlayerPhoto(fixture('astronaut_portrait_1200.jpg'), faces)).resolves.toBe(
      'accepted',
    );
  });
});

describe('read with ML Kit’s meaning', () => {
  it('reports the frontal portrait upright with all four landmarks and a face-sized box', async () => {
    const [face] = await detectOnly(fixture('astronaut_portrait.jpg'));
    // The rule counts an absent angle as 0, which would pass unnoticed here. Falling back to NaN
    // makes the comparison false, so a missing angle fails the test.
    expect(Math.abs(face.headEulerAngleY ?? NaN)).toBeLessThan(8);
    expect(Math.abs(face.headEulerAngleZ ?? NaN)).toBeLessThan(8);
    expect([...face.landmarks].sort()).toEqual(['leftEye', 'mouthBottom', 'noseBase', 'rightEye']);
    // The face, not the larger region Human crops around the head.
    expect(face.box.width / 300).toBeGreaterThan(0.25);
    // Over a width of 300, the two bounds allow a box between 75 and 120 wide; the rule itself
    // needs 54 (0.18 × 300).
    expect(face.box.width / 300).toBeLessThan(0.4);
  });

  it('reads a clockwise tilt of 15 degrees as Euler Z about 15 below the upright portrait', async () => {
    const [upright] = await detectOnly(fixture('astronaut_portrait.jpg'));
    const [tilted] = await detectOnly(fixture('astronaut_portrait_roll15.jpg'));
    // Subtracting cancels any lean the portrait already has: 2 upright and -13 tilted still give
    // -15. The bounds allow 3 degrees either way.
    const change = (tilted.headEulerAngleZ ?? NaN) - (upright.headEulerAngleZ ?? NaN);
    expect(change).toBeGreaterThan(-18);
    expect(change).toBeLessThan(-12);
  });
});

describe('failures and release', () => {
  // The paths are built by functions because this table is evaluated before beforeAll has set
  // workDir.
  it.each([
    ['a file that is not a picture', () => writeText('not-a-picture.jpg', 'hello')],
    ['a missing file', () => path.join(workDir, 'missing.jpg')],
  ])('reports %s as could-not-verify and releases the detector', async (_name, make) => {
    // The port is shared, so the count is compared with its value before the check rather than
    // with zero.
    const before = faces.liveDetectors();
    await expect(checkPlayerPhoto(make(), faces)).resolves.toBe('couldNotVerify');
    expect(faces.liveDetectors()).toBe(before);
  });

  it('refuses to detect with a released detector', async () => {
    const detector = await faces.createFaceDetector(PLAYER_PHOTO_DETECTOR_SETTINGS);
    await detector.release();
    await expect(detector.detect(fixture('astronaut_portrait.jpg'))).rejects.toThrow('released');
  });

  it('releases the detector after a successful check too', async () => {
    const before = faces.liveDetectors();
    await checkPlayerPhoto(fixture('astronaut_portrait.jpg'), faces);
    expect(faces.liveDetectors()).toBe(before);
  });
});

function writeText(name: string, text: string): string {
  const file = path.join(workDir, name);
  writeFileSync(file, text);
  return file;
}
