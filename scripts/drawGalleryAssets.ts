import fs from 'node:fs';
import path from 'node:path';
import { gallerySvg } from '../server/src/seed/galleryArt';
import type { GalleryScene } from '../server/src/seed/galleryArt';
import { renderJpeg } from '../server/src/seed/league';

// Draws the three gallery pictures the app ships (shown while the feed has no
// gallery): `npx tsx scripts/drawGalleryAssets.ts`. They are our own artwork,
// drawn at the width the home screen decodes gallery pictures at, and small.

const ASSETS: readonly (readonly [file: string, scene: GalleryScene])[] = [
  ['gallery_1.jpg', 'ceremony'],
  ['gallery_2.jpg', 'powerplay'],
  ['gallery_3.jpg', 'presentation'],
];

for (const [file, scene] of ASSETS) {
  const target = path.join(__dirname, '..', 'assets', file);
  fs.writeFileSync(
    target,
    renderJpeg(gallerySvg(scene), { width: 900, quality: 72, withText: false }),
  );
  console.log(`${file}: ${fs.statSync(target).size} bytes`);
}
