/*
 * Fills the home feed tables with two leaderboards and a gallery, then writes the gallery pictures
 * to disk. Each leaderboard name is looked up in the seeded league to find its team, photo and
 * logo, so the lists here and the league data must agree. The rows go in within one transaction
 * and only into an empty feed, while the picture step runs on every call.
 */
import path from 'node:path';
import { DEFAULT_BATTERS, DEFAULT_BOWLERS } from '../../../src/config/homeDefaults';
import type { Db } from '../db';
import { gallerySvg } from './galleryArt';
import type { GalleryScene } from './galleryArt';
import { renderPng, writeIfMissing } from './league';
import { SEED_LEAGUE } from './leagueData';

// The home feed the local backend starts with: the 2026 leaderboards (ten run
// scorers, ten wicket takers, all of them players of the seeded squads, led by
// the same names the app ships as its defaults) and the 2025 gallery.

const BATTERS: readonly (readonly [name: string, runs: number])[] = [
  [DEFAULT_BATTERS[0].name, Number(DEFAULT_BATTERS[0].value)],
  [DEFAULT_BATTERS[1].name, Number(DEFAULT_BATTERS[1].value)],
  [DEFAULT_BATTERS[2].name, Number(DEFAULT_BATTERS[2].value)],
  ['Abhijit Wagh', 254],
  ['Yogesh Deshmukh', 241],
  ['Vishal Salunkhe', 233],
  ['Kailas More', 219],
  ['Ashish Chavan', 204],
  ['Amol Mane', 196],
  ['Vishal Kale', 181],
];

/**
 * Rank comes from the position in the list, not from the figures, so entries must be kept in
 * descending order by hand.
 */
const BOWLERS: readonly (readonly [name: string, wickets: number])[] = [
  [DEFAULT_BOWLERS[0].name, Number(DEFAULT_BOWLERS[0].value)],
  [DEFAULT_BOWLERS[1].name, Number(DEFAULT_BOWLERS[1].value)],
  [DEFAULT_BOWLERS[2].name, Number(DEFAULT_BOWLERS[2].value)],
  ['Ganesh Chavan', 17],
  ['Shubham Patil', 16],
  ['Harshal Mane', 15],
  ['Balaji Shirke', 14],
  ['Dattatray Shinde', 13],
  ['Ganesh Patil', 12],
  ['Santosh Chavan', 11],
];

export interface SeedGalleryPhoto {
  readonly scene: GalleryScene;
  readonly caption: string | null;
}

export const SEED_GALLERY: readonly SeedGalleryPhoto[] = [
  { scene: 'ceremony', caption: 'QOR 2025 • Opening Night under the Lights' },
  { scene: 'powerplay', caption: 'QOR 2025 • Powerplay Fireworks' },
  { scene: 'final-over', caption: 'QOR 2025 • The Final Over' },
  { scene: 'presentation', caption: null },
  { scene: 'champions', caption: 'QOR 2025 • Champions Lift the Cup' },
];
const CHAMPION_SCENE: GalleryScene = 'champions';

/**
 * Used for both the database row and the file on disk, which keeps the stored path and the written
 * picture in step.
 */
function uploadOf(scene: GalleryScene): string {
  return `gallery/${scene}.png`;
}

/** Finds a seeded squad player with the team's logo and the player's own photo, when there are. */
function squadEntry(name: string): { team: string; photo: string | null; logo: string | null } {
  for (const team of SEED_LEAGUE) {
    // The full name must match exactly, and the first team that has it wins. 'default.jpg' counts
    // as having no photo, so such a player is stored with null.
    const player = team.players.find((entry) => entry.fullName === name);
    if (player) {
      const hasPhoto = player.photo !== null && player.photo !== 'default.jpg';
      return {
        team: team.name,
        photo: hasPhoto ? `players/${player.photo}` : null,
        logo: team.logo === null ? null : `logos/${team.logo}`,
      };
    }
  }
  // Thrown inside the seeding transaction, so one misspelt name rolls back the entire feed rather
  // than leaving a partial leaderboard.
  throw new Error(`${name} is not a player of the seeded league`);
}

/** Writes the feed into a new database and draws its gallery into `<data>/uploads/gallery/`. */
export function seedHomeFeed(db: Db, dataDir: string): void {
  const hasFeed = db.prepare('SELECT 1 FROM home_performers LIMIT 1');
  const insertPerformer = db.prepare(
    `INSERT INTO home_performers (category, rank, name, team, stat, photo, team_logo)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPhoto = db.prepare(
    'INSERT INTO home_gallery (position, picture, caption, is_champion) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    // One existing performer row is enough to leave both tables untouched, so a second call adds
    // no duplicates. The return ends only the transaction callback; the pictures below are still
    // handled.
    if (hasFeed.get() !== undefined) return;
    const board = (category: string, rows: typeof BATTERS) =>
      rows.forEach(([name, stat], index) => {
        const entry = squadEntry(name);
        insertPerformer.run(category, index + 1, name, entry.team, stat, entry.photo, entry.logo);
      });
    board('batter', BATTERS);
    board('bowler', BOWLERS);
    SEED_GALLERY.forEach((photo, index) =>
      insertPhoto.run(index + 1, uploadOf(photo.scene), photo.caption, 0),
    );
    // Position 0 comes before the gallery, which starts at 1, and the last value flags the
    // champion picture. It shares its file with the 'champions' gallery entry, so that scene must
    // stay in SEED_GALLERY or nothing here would draw it.
    insertPhoto.run(0, uploadOf(CHAMPION_SCENE), 'QOR 2026 Champions', 1);
  })();

  const uploads = path.join(dataDir, 'uploads');
  // Runs after the transaction and regardless of whether rows were inserted, so file writing does
  // not hold the database lock.
  for (const photo of SEED_GALLERY) {
    writeIfMissing(path.join(uploads, uploadOf(photo.scene)), () =>
      renderPng(gallerySvg(photo.scene), false),
    );
  }
}
