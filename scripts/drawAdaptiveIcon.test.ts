import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

// Launchers show only the middle 66 % of an adaptive icon's foreground, cut to
// a shape of their own; everything drawn outside that circle may be cropped.
describe('the adaptive icon foreground', () => {
  const png = PNG.sync.read(
    fs.readFileSync(path.join(__dirname, '..', 'assets', 'adaptive-icon.png')),
  );

  it('draws the whole logo inside the safe zone on a transparent canvas', () => {
    const centre = png.width / 2;
    const safeRadius = (png.width * 0.66) / 2;
    let drawn = 0;
    let outside = 0;
    for (let y = 0; y < png.height; y += 1) {
      for (let x = 0; x < png.width; x += 1) {
        if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
        drawn += 1;
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) outside += 1;
      }
    }
    expect(png.width).toBe(1024);
    expect(png.height).toBe(1024);
    expect(drawn).toBeGreaterThan(png.width * png.height * 0.2);
    expect(outside).toBe(0);
  });
});
