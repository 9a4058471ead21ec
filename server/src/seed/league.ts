import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { LEAGUE_TEAMS } from '../../../src/config/league';
import type { TeamColours } from '../../../src/config/league';
import type { Db } from '../db';
import { SEED_LEAGUE } from './leagueData';
import type { SeedTeam } from './leagueData';

// The league's teams and their 2026 squads, with the pictures the app shows:
// captains' 2027 posters, a few team logos and player photos. All artwork is
// drawn here from SVG, so the backend ships no pictures of real people.

/** Where /static/ is served from when the caller names no other folder. */
export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '..', '..', 'static');

function coloursOf(teamName: string): TeamColours {
  const team = LEAGUE_TEAMS.find((entry) => entry.name === teamName);
  if (!team) throw new Error(`${teamName} is not a league team`);
  return team.colours;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Loading the system fonts costs far more than drawing, so only artwork with
// lettering asks for them.
export function renderPng(svg: string, withText: boolean): Buffer {
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: withText } }).render().asPng());
}

/** A JPEG of the drawing, at its own size unless a width is asked for. */
export function renderJpeg(
  svg: string,
  options: { readonly width?: number; readonly quality?: number; readonly withText?: boolean } = {},
): Buffer {
  const image = new Resvg(svg, {
    font: { loadSystemFonts: options.withText ?? true },
    ...(options.width === undefined
      ? {}
      : { fitTo: { mode: 'width' as const, value: options.width } }),
  }).render();
  const { data } = jpeg.encode(
    { data: Buffer.from(image.pixels), width: image.width, height: image.height },
    options.quality ?? 86,
  );
  return Buffer.from(data);
}

function silhouette(cx: number, top: number, scale: number, fill: string): string {
  const head = 60 * scale;
  return `<circle cx="${cx}" cy="${top + head}" r="${head}" fill="${fill}"/>
    <path d="M ${cx - 150 * scale} ${top + 330 * scale} Q ${cx - 140 * scale} ${top + 150 * scale} ${cx} ${top + 145 * scale}
      Q ${cx + 140 * scale} ${top + 150 * scale} ${cx + 150 * scale} ${top + 330 * scale} Z" fill="${fill}"/>`;
}

/** The captain's 2027 poster: team colours, a figure in whites and the captain's name. */
export function posterSvg(teamName: string, captainName: string): string {
  const theme = coloursOf(teamName);
  const width = 720;
  const height = 1000;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${theme.primary}"/>
      <stop offset="1" stop-color="${theme.dark}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.42" r="0.5">
      <stop offset="0" stop-color="${theme.accent}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${theme.accent}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <g stroke="${theme.accent}" stroke-opacity="0.18" stroke-width="26">
    <line x1="-100" y1="320" x2="820" y2="-80"/><line x1="-100" y1="520" x2="820" y2="120"/>
  </g>
  <circle cx="360" cy="420" r="330" fill="url(#glow)"/>
  ${silhouette(360, 170, 1.35, '#F8FAFC')}
  <rect x="300" y="430" width="120" height="16" rx="8" fill="${theme.accent}"/>
  <text x="360" y="110" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
    font-size="44" font-weight="bold" fill="${theme.accent}" letter-spacing="6">QOR 2027</text>
  <rect x="0" y="700" width="${width}" height="300" fill="${theme.dark}" fill-opacity="0.82"/>
  <text x="360" y="790" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
    font-size="30" font-weight="bold" fill="${theme.accent}" letter-spacing="4">OFFICIAL CAPTAIN</text>
  <text x="360" y="880" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
    font-size="86" font-weight="bold" fill="#FFFFFF">${escapeXml(captainName.toUpperCase())}</text>
  <text x="360" y="950" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
    font-size="34" fill="#FFFFFF" fill-opacity="0.8">${escapeXml(teamName.toUpperCase())}</text>
</svg>`;
}

/** A simple avatar for a squad photo: a figure in the team's colours, no lettering. */
export function playerPhotoSvg(team: SeedTeam): string {
  const theme = coloursOf(team.name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="520" viewBox="0 0 420 520">
  <rect width="420" height="520" fill="${theme.dark}"/>
  <circle cx="210" cy="230" r="210" fill="${theme.primary}" fill-opacity="0.7"/>
  ${silhouette(210, 90, 1.05, '#E2E8F0')}
  <path d="M60 520 L110 440 L310 440 L360 520 Z" fill="${theme.accent}" fill-opacity="0.85"/>
</svg>`;
}

/** A team crest: a shield in the team colours with the initials. */
export function logoSvg(teamName: string): string {
  const theme = coloursOf(teamName);
  const initials = teamName
    .split(' ')
    .map((part) => part[0])
    .join('')
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="${theme.dark}"/>
  <path d="M128 24 L216 60 V132 Q216 200 128 236 Q40 200 40 132 V60 Z" fill="${theme.primary}"
    stroke="${theme.accent}" stroke-width="10"/>
  <text x="128" y="160" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
    font-size="76" font-weight="bold" fill="${theme.accent}">${escapeXml(initials)}</text>
</svg>`;
}

// A picture is drawn into a hidden temporary file beside its place and then
// renamed, so a seed cut short never leaves half a picture under the served
// name; the static routes serve neither dotfiles nor `.tmp` names.
const PARTIAL = /\.tmp$/i;

export function writeIfMissing(file: string, draw: () => Buffer): void {
  if (fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const partial = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.tmp`);
  fs.writeFileSync(partial, draw());
  fs.renameSync(partial, file);
}

/** The folders the seed draws pictures into. */
export function pictureFolders(dataDir: string, staticDir: string = DEFAULT_STATIC_DIR): string[] {
  const uploads = path.join(dataDir, 'uploads');
  return [
    path.join(staticDir, 'captains_2027'),
    path.join(uploads, 'logos'),
    path.join(uploads, 'players'),
    path.join(uploads, 'gallery'),
  ];
}

/** Deletes pictures an interrupted seed left half-written; returns how many. */
export function removePartialPictures(folders: readonly string[]): number {
  let removed = 0;
  for (const folder of folders) {
    let names: string[];
    try {
      names = fs.readdirSync(folder);
    } catch {
      continue;
    }
    for (const name of names) {
      if (!PARTIAL.test(name)) continue;
      fs.rmSync(path.join(folder, name), { force: true });
      removed += 1;
    }
  }
  return removed;
}

/** Photo column value: a few as rooted paths, most as bare names, as older uploads were stored. */
function storedPhoto(photo: string | null, index: number): string | null {
  if (photo === null || photo === 'default.jpg') return photo;
  return index % 4 === 3 ? `/static/uploads/players/${photo}` : `players/${photo}`;
}

/**
 * Writes the league into a new database and draws its pictures: posters into
 * `<static>/captains_2027/` (the same for every database, drawn once), logos and
 * player photos into `<data>/uploads/`.
 */
export function seedLeague(db: Db, dataDir: string, staticDir: string = DEFAULT_STATIC_DIR): void {
  const hasLeague = db.prepare('SELECT 1 FROM league_teams LIMIT 1');
  const insertTeam = db.prepare(
    `INSERT INTO league_teams (name, short_name, logo, purse_amount, spent_points, remaining_points)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertPlayer = db.prepare(
    `INSERT INTO league_players
       (team_id, season, qor_id, full_name, role, style, photo, sold_price, is_captain)
     VALUES (?, 2026, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    // A seed cut short after this step (while drawing) runs again on the next
    // start; the league it already wrote is kept rather than written twice.
    if (hasLeague.get() !== undefined) return;
    for (const team of SEED_LEAGUE) {
      const logo = team.logo === null ? null : `logos/${team.logo}`;
      const { lastInsertRowid } = insertTeam.run(
        team.name,
        team.shortName,
        logo,
        team.purseAmount,
        team.spentPoints,
        team.remainingPoints,
      );
      team.players.forEach((player, index) => {
        insertPlayer.run(
          lastInsertRowid,
          player.qorId,
          player.fullName,
          player.role,
          player.style,
          storedPhoto(player.photo, index),
          player.soldPrice,
          player.isCaptain ? 1 : 0,
        );
      });
    }
  })();

  const uploads = path.join(dataDir, 'uploads');
  for (const league of LEAGUE_TEAMS) {
    writeIfMissing(path.join(staticDir, 'captains_2027', `${league.slug}.jpg`), () =>
      renderJpeg(posterSvg(league.name, league.captainName)),
    );
  }
  for (const team of SEED_LEAGUE) {
    if (team.logo !== null) {
      writeIfMissing(path.join(uploads, 'logos', team.logo), () =>
        renderPng(logoSvg(team.name), true),
      );
    }
    // One drawing per team, stored as each player's own upload.
    let photo: Buffer | null = null;
    for (const player of team.players) {
      if (player.photo === null || player.photo === 'default.jpg') continue;
      writeIfMissing(path.join(uploads, 'players', player.photo), () => {
        photo ??= renderPng(playerPhotoSvg(team), false);
        return photo;
      });
    }
  }
}
