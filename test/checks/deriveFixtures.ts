import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { cropImage, decodeImage, encodeJpeg, resizeImage } from './decodeImage';

// Makes the pictures of the photo-check tests that are derived from the
// shared fixtures (see test/fixtures/checks/LICENSES.md). They are committed;
// run `npx tsx test/checks/deriveFixtures.ts` to redo them.

const dir = path.resolve(__dirname, '..', 'fixtures', 'checks');
const read = (name: string) => decodeImage(readFileSync(path.join(dir, name)));

// The camera man's head and shoulders, so his profile is large in the picture.
writeFileSync(
  path.join(dir, 'camera_head.jpg'),
  encodeJpeg(cropImage(read('camera.jpg'), 120, 40, 270, 270), 85),
);
// The portrait at the width the image picker delivers at most.
writeFileSync(
  path.join(dir, 'astronaut_portrait_1200.jpg'),
  encodeJpeg(resizeImage(read('astronaut_portrait.jpg'), 1200), 85),
);
