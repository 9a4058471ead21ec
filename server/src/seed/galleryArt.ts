// Scenes of a rural cricket season, drawn from SVG: the local backend's 2025
// gallery and the three pictures the app ships for when it has no gallery.
// Plain shapes only, no lettering, so no fonts are needed to draw them.

export type GalleryScene = 'ceremony' | 'powerplay' | 'presentation' | 'final-over' | 'champions';

/**
 * The canvas size shared by the helpers and the SVG frame; the scenes also use fixed coordinates
 * that assume it, so changing it here alone would misplace them.
 */
const W = 900;
const H = 506;

/**
 * Covers the whole canvas with an opaque rectangle, so it has to come first in a scene. The
 * gradient id is fixed, which allows one sky per document.
 */
function sky(top: string, bottom: string): string {
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
  </linearGradient></defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`;
}

/**
 * The crest lies 40 above y, since the centre is at y + 260 and the radius is 300: ground(330, …)
 * peaks at 290. The ellipse falls away to both sides, so a crowd painted before it shows mainly
 * towards the edges.
 */
function ground(y: number, colour: string): string {
  return `<ellipse cx="${W / 2}" cy="${y + 260}" rx="${W * 0.9}" ry="300" fill="${colour}"/>
    <ellipse cx="${W / 2}" cy="${y + 260}" rx="${W * 0.6}" ry="200" fill="#000" fill-opacity="0.06"/>`;
}

/**
 * Height is measured up from the bottom edge: 330 puts the top of the pole at 506 - 330 = 176,
 * with the lamp from 160 to 178. The faint beam widens from the lamp to 300 across at the bottom.
 */
function floodlight(x: number, height: number): string {
  return `<rect x="${x - 3}" y="${H - height}" width="6" height="${height}" fill="#1F2937"/>
    <rect x="${x - 22}" y="${H - height - 16}" width="44" height="18" rx="3" fill="#FEF3C7"/>
    <path d="M ${x - 22} ${H - height + 2} L ${x - 150} ${H} L ${x + 150} ${H} L ${x + 22} ${H - height + 2} Z"
      fill="#FEF3C7" fill-opacity="0.07"/>`;
}

/**
 * The scatter comes from a small seeded generator rather than Math.random, so a scene is identical
 * each time it is drawn. A seed of 0 would stay 0 and give every dot the same colour and height.
 */
function crowd(y: number, seed: number): string {
  const dots: string[] = [];
  let state = seed;
  for (let x = 8; x < W; x += 14) {
    // The product stays far below 2^53, so the arithmetic is exact. Seed 7 gives 337897 first:
    // 337897 % 5 = 2 picks the third colour, and 337897 % 9 = 1 puts the dot 1 below y.
    state = (state * 48271) % 2147483647;
    const hue = ['#F59E0B', '#EF4444', '#3B82F6', '#F8FAFC', '#10B981'][state % 5];
    dots.push(
      `<circle cx="${x}" cy="${y + (state % 9)}" r="6" fill="${hue}" fill-opacity="0.75"/>`,
    );
  }
  return `<rect x="0" y="${y - 8}" width="${W}" height="40" fill="#111827"/>${dots.join('')}`;
}

/**
 * x and y mark the top left of the first stump and are not scaled themselves. At scale 1 the
 * stumps span x to x + 29, and the bail runs from x - 2 to x + 31, resting on top.
 */
function stumps(x: number, y: number, scale: number): string {
  const parts: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    parts.push(
      `<rect x="${x + i * 12 * scale}" y="${y}" width="${5 * scale}" height="${60 * scale}" fill="#FDE68A"/>`,
    );
  }
  parts.push(
    `<rect x="${x - 2 * scale}" y="${y - 4 * scale}" width="${33 * scale}" height="${4 * scale}" fill="#FDE68A"/>`,
  );
  return parts.join('');
}

/**
 * The origin is the centre of the head, and the feet are 150 below it, so batter(500, 290, …)
 * stands at 440.
 */
function batter(x: number, y: number, colour: string): string {
  return `<g transform="translate(${x} ${y})">
    <circle cx="0" cy="0" r="16" fill="${colour}"/>
    <path d="M -16 22 Q 0 12 16 22 L 22 90 L -22 90 Z" fill="#F8FAFC"/>
    <path d="M -18 90 L -28 150 L -14 150 L -2 96 Z M 18 90 L 30 150 L 16 150 L 2 96 Z" fill="#F8FAFC"/>
    <path d="M 14 34 L 92 -22 L 100 -12 L 22 44 Z" fill="#B45309"/>
  </g>`;
}

/**
 * The origin is the middle of the rim and the base ends 144 below it before scaling. At y 190 and
 * scale 1.3 it ends at about 377, within the gold edge of the presentation stage.
 */
function trophy(x: number, y: number, scale: number): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M -50 0 L 50 0 Q 48 70 0 90 Q -48 70 -50 0 Z" fill="#D4AF37"/>
    <path d="M -50 12 Q -86 14 -74 44 Q -64 64 -36 62" fill="none" stroke="#D4AF37" stroke-width="9"/>
    <path d="M 50 12 Q 86 14 74 44 Q 64 64 36 62" fill="none" stroke="#D4AF37" stroke-width="9"/>
    <rect x="-10" y="88" width="20" height="36" fill="#B8962E"/>
    <rect x="-40" y="122" width="80" height="22" rx="4" fill="#8B6F1F"/>
    <ellipse cx="-18" cy="26" rx="8" ry="22" fill="#FFF7D6" fill-opacity="0.5"/>
  </g>`;
}

/**
 * Steps of 24 degrees give 15 rays, each starting at 0.3 of the radius to leave the centre open.
 * With x 220 and radius 70 the first ray runs from 241 to 290.
 */
function burst(x: number, y: number, colour: string, radius: number): string {
  const rays: string[] = [];
  for (let a = 0; a < 360; a += 24) {
    const r = (a * Math.PI) / 180;
    rays.push(
      `<line x1="${x + Math.cos(r) * radius * 0.3}" y1="${y + Math.sin(r) * radius * 0.3}"
        x2="${x + Math.cos(r) * radius}" y2="${y + Math.sin(r) * radius}"
        stroke="${colour}" stroke-width="3" stroke-linecap="round"/>`,
    );
  }
  return rays.join('');
}

/**
 * SVG paints in document order, so the order of the strings decides what covers what. The entries
 * are functions, so only the requested scene is built.
 */
const SCENES: Record<GalleryScene, () => string> = {
  ceremony: () =>
    sky('#0B1026', '#312E81') +
    burst(220, 110, '#F59E0B', 70) +
    burst(640, 90, '#F472B6', 60) +
    burst(450, 160, '#FDE68A', 46) +
    floodlight(70, 330) +
    floodlight(830, 330) +
    crowd(300, 7) +
    ground(330, '#166534'),
  powerplay: () =>
    sky('#38BDF8', '#E0F2FE') +
    `<circle cx="760" cy="90" r="44" fill="#FDE047"/>` +
    crowd(250, 11) +
    ground(280, '#15803D') +
    `<rect x="380" y="300" width="140" height="206" fill="#D6C08F"/>` +
    stumps(420, 330, 1) +
    batter(500, 290, '#7C2D12') +
    `<circle cx="640" cy="250" r="9" fill="#DC2626"/>
     <path d="M 560 300 Q 600 260 632 252" fill="none" stroke="#FFFFFF" stroke-opacity="0.6"
       stroke-width="3" stroke-dasharray="6 6"/>`,
  // The stage is painted before the trophy that stands on it, and the crowd comes last so that its
  // heads appear in front of the stage.
  presentation: () =>
    sky('#1E1B4B', '#0A1733') +
    `<path d="M 300 0 L 200 506 L 700 506 L 600 0 Z" fill="#FEF3C7" fill-opacity="0.08"/>
     <rect x="160" y="380" width="580" height="126" fill="#111244"/>
     <rect x="160" y="372" width="580" height="12" fill="#D4AF37"/>` +
    trophy(450, 190, 1.3) +
    crowd(470, 3),
  'final-over': () =>
    sky('#F97316', '#7C2D12') +
    `<circle cx="450" cy="300" r="120" fill="#FDBA74" fill-opacity="0.7"/>` +
    floodlight(110, 300) +
    floodlight(790, 300) +
    crowd(290, 19) +
    ground(320, '#14532D') +
    stumps(300, 380, 1.2) +
    stumps(560, 380, 1.2),
  champions: () =>
    sky('#0A1733', '#112244') +
    burst(150, 120, '#D4AF37', 80) +
    burst(760, 140, '#F8FAFC', 70) +
    ground(320, '#166534') +
    trophy(450, 150, 1.1) +
    `<g fill="#F8FAFC">
       <circle cx="330" cy="330" r="18"/><path d="M 306 352 L 354 352 L 362 460 L 298 460 Z"/>
       <circle cx="570" cy="330" r="18"/><path d="M 546 352 L 594 352 L 602 460 L 538 460 Z"/>
       <path d="M 350 360 L 400 260 L 410 266 L 364 368 Z M 550 360 L 500 260 L 490 266 L 536 368 Z"/>
     </g>`,
};

/** One gallery scene as an SVG document, 900 by 506. */
export function gallerySvg(scene: GalleryScene): string {
  // The viewBox equals the pixel size, so scene coordinates are pixels. Shapes may run past the
  // edges, as the ground and beams do, and are cut off there.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${SCENES[scene]()}</svg>`;
}
