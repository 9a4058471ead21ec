import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { REPO_ROOT } from './lib/paths';

// Android launchers mask the adaptive icon's foreground to a circle, squircle
// or rounded square of their choice and show only its middle 66 %: the full
// logo as foreground loses its gold ring. This draws the logo inside that safe
// zone on a transparent 1024 px canvas (the navy comes from the icon's
// background colour). Run it after changing assets/logo.svg:
//   npx tsx scripts/drawAdaptiveIcon.ts

const CANVAS = 1024;
/** The logo's share of the canvas: inside the 66 % safe circle with a small margin. */
export const LOGO_SHARE = 0.6;

export function adaptiveIconSvg(logoSvg: string): string {
  const size = Math.round(CANVAS * LOGO_SHARE);
  const offset = Math.round((CANVAS - size) / 2);
  const inner = logoSvg.replace(/<\?xml[^>]*>/, '').trim();
  const sized = inner.replace(
    /<svg\b([^>]*)>/,
    (_tag, attributes: string) =>
      `<svg${attributes.replace(/\s(width|height|x|y)="[^"]*"/g, '')} x="${offset}" y="${offset}" width="${size}" height="${size}">`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CANVAS}" height="${CANVAS}" viewBox="0 0 ${CANVAS} ${CANVAS}">${sized}</svg>`;
}

if (require.main === module) {
  const logo = fs.readFileSync(path.join(REPO_ROOT, 'assets', 'logo.svg'), 'utf8');
  const png = new Resvg(adaptiveIconSvg(logo), { fitTo: { mode: 'original' } }).render().asPng();
  const out = path.join(REPO_ROOT, 'assets', 'adaptive-icon.png');
  fs.writeFileSync(out, png);
  console.log(`Wrote ${path.relative(REPO_ROOT, out)} (${png.length} bytes)`);
}
