/*
 * Fetches the top-performer and gallery documents from the backend, turns them into frozen feed
 * objects and keeps the raw reply texts in the preferences store. A fetch sends both requests
 * together, parses both replies and only then writes, so the texts it stores have already passed
 * the parsers. A cached load runs the stored texts through those same parsers, with built-in
 * performers standing in for absent ones. The parsers signal a wrong shape by throwing, and the
 * two service operations turn that into null or the default feed.
 */
import {
  DEFAULT_BATTERS,
  DEFAULT_BOWLERS,
  DEFAULT_GALLERY_CAPTION,
  DEFAULT_PERFORMER_TEAM,
} from '../config/homeDefaults';
import type { DefaultPerformer } from '../config/homeDefaults';
import { backendAddress } from '../net/addresses';
import {
  decodedTextForm,
  decodeJsonKeepingDecimals,
  isDecodedObject,
  JsonDecimal,
} from '../net/decimalJson';
import { AppException } from '../net/errors';
import { HttpClient } from '../net/http';
import type { HttpResponse } from '../net/http';
import { debugLog } from '../platform/debugLog';
import type { PreferencesPort } from '../platform/preferences/types';

/**
 * Holds the raw reply text, which loadCached parses again, so a changed parser still has to cope
 * with texts stored before the change.
 */
export const PERFORMERS_CACHE_KEY = 'zunt_cache_performers_v2';
export const GALLERY_CACHE_KEY = 'zunt_cache_gallery_v2';
/**
 * Default limit in milliseconds, given to each of the two requests separately, not shared between
 * them.
 */
export const HOME_FEED_TIME_LIMIT_MS = 8_000;

export type PerformerLabel = 'Runs' | 'Wickets';

export interface PerformerStatFields {
  readonly rank: number;
  readonly name: string;
  readonly team: string;
  readonly value: string;
  readonly label: PerformerLabel;
  readonly photo: string;
  readonly teamLogo: string;
}

/** One leaderboard entry of the 2026 season; addresses are used as the backend wrote them. */
export class PerformerStat implements PerformerStatFields {
  readonly rank: number;
  readonly name: string;
  readonly team: string;
  readonly value: string;
  readonly label: PerformerLabel;
  readonly photo: string;
  readonly teamLogo: string;

  constructor(fields: PerformerStatFields) {
    this.rank = fields.rank;
    this.name = fields.name;
    this.team = fields.team;
    this.value = fields.value;
    this.label = fields.label;
    this.photo = fields.photo;
    this.teamLogo = fields.teamLogo;
    // Copies of the default lists still hold the same entry objects, so freezing keeps a change
    // made through one feed from reaching another.
    Object.freeze(this);
  }
}

/** One picture of the 2025 gallery. */
export class GalleryPhoto {
  constructor(
    readonly url: string,
    readonly caption: string,
  ) {
    Object.freeze(this);
  }
}

/** One complete home feed; its performer lists are never empty. */
export class HomeFeedData {
  readonly batters: readonly PerformerStat[];
  readonly bowlers: readonly PerformerStat[];
  readonly photos: readonly GalleryPhoto[];

  constructor(
    batters: readonly PerformerStat[],
    bowlers: readonly PerformerStat[],
    photos: readonly GalleryPhoto[],
  ) {
    // Copied before freezing: freezing the argument itself would lock an array the caller still
    // owns, and without the copy the caller's later changes would show in the feed.
    this.batters = Object.freeze([...batters]);
    this.bowlers = Object.freeze([...bowlers]);
    this.photos = Object.freeze([...photos]);
    Object.freeze(this);
  }
}

/**
 * Rank follows list position (index 0 gives rank 1), so reordering the configured list changes the
 * ranks shown.
 */
function defaults(list: readonly DefaultPerformer[], label: PerformerLabel): PerformerStat[] {
  return list.map(
    (entry, index) =>
      new PerformerStat({
        rank: index + 1,
        name: entry.name,
        team: DEFAULT_PERFORMER_TEAM,
        value: entry.value,
        label,
        photo: '',
        teamLogo: '',
      }),
  );
}

export const defaultBatters: readonly PerformerStat[] = Object.freeze(
  defaults(DEFAULT_BATTERS, 'Runs'),
);
export const defaultBowlers: readonly PerformerStat[] = Object.freeze(
  defaults(DEFAULT_BOWLERS, 'Wickets'),
);
export const defaultFeed = new HomeFeedData(defaultBatters, defaultBowlers, []);

// ---- Readers of the two documents -------------------------------------------

type Json = Record<string, unknown>;

/**
 * Stays inside this module's operations: fetchAndCache logs it and returns null, loadCached
 * answers it with the default feed.
 */
class FeedTypeError extends AppException {}

/**
 * Absent and null both count as an empty list, while any other non-list throws: "batters": null
 * leads to the default batters, "batters": {} rejects the document.
 */
function listMember(document: Json, key: string): unknown[] {
  const value = document[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FeedTypeError(`"${key}" is not a list`);
  return value;
}

/**
 * The fallback replaces only an absent or null member. An empty string is kept, so "team": ""
 * stays empty instead of becoming the default team.
 */
function textMember(element: Json, key: string, fallback: string): string {
  const value = element[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new FeedTypeError(`"${key}" is not text`);
  return value;
}

function rankMember(element: Json): number {
  const value = element.rank;
  if (value === undefined || value === null) return 1;
  // Truncation goes toward zero, so 2.9 becomes 2; the rank is not checked for range or
  // duplicates.
  if (typeof value === 'number') return Math.trunc(value);
  if (value instanceof JsonDecimal) return Math.trunc(value.value);
  throw new FeedTypeError('"rank" is not a number');
}

/** Any JSON value as display text: 290 "290", 12.0 "12.0", "88" as it is. */
function statText(value: unknown): string {
  // Unlike the other members, a statistic is not rejected for its type; a missing one shows as
  // "0".
  return value === undefined || value === null ? '0' : decodedTextForm(value);
}

/**
 * Keeps the document's order: the rank is copied from each element and never used for sorting.
 */
function readPerformers(list: unknown[], statKey: string, label: PerformerLabel): PerformerStat[] {
  return list.map((element) => {
    if (!isDecodedObject(element)) throw new FeedTypeError('A performer is not an object');
    return new PerformerStat({
      rank: rankMember(element),
      name: textMember(element, 'name', ''),
      team: textMember(element, 'team', DEFAULT_PERFORMER_TEAM),
      value: statText(element[statKey]),
      label,
      photo: textMember(element, 'photo', ''),
      teamLogo: textMember(element, 'team_logo', ''),
    });
  });
}

/** The performers document; a value of the wrong type anywhere rejects it whole. */
export function parsePerformers(document: Json): {
  batters: PerformerStat[];
  bowlers: PerformerStat[];
} {
  // Defaults are substituted per list: two valid batters with an empty bowlers list give those two
  // batters beside the default bowlers.
  const batterList = listMember(document, 'batters');
  const bowlerList = listMember(document, 'bowlers');
  const batters = readPerformers(batterList, 'runs', 'Runs');
  const bowlers = readPerformers(bowlerList, 'wickets', 'Wickets');
  return {
    batters: batters.length > 0 ? batters : [...defaultBatters],
    bowlers: bowlers.length > 0 ? bowlers : [...defaultBowlers],
  };
}

/** The gallery document; photos without an address are left out. */
export function parseGallery(document: Json): GalleryPhoto[] {
  // Types are checked before the filter runs, so an entry without an address still rejects the
  // document if its caption is a number. An empty result is allowed here; no default photos
  // replace it.
  return listMember(document, 'photos')
    .map((element) => {
      if (!isDecodedObject(element)) throw new FeedTypeError('A photo is not an object');
      return new GalleryPhoto(
        textMember(element, 'url', ''),
        textMember(element, 'caption', DEFAULT_GALLERY_CAPTION),
      );
    })
    .filter((photo) => photo.url !== '');
}

function documentOf(text: string): Json {
  // A plain JSON.parse would turn 12.0 into 12 and lose the form that statText shows.
  const document = decodeJsonKeepingDecimals(text);
  if (!isDecodedObject(document)) throw new FeedTypeError('The reply is not a JSON object');
  return document;
}

// ---- The service ------------------------------------------------------------

// The home feed keeps one client for the whole run of the app.
let feedClient: HttpClient | null = null;
function sharedClient(): HttpClient {
  feedClient ??= new HttpClient();
  return feedClient;
}

function failureText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Swallows a failed write so that fetchAndCache still returns the feed it has parsed instead of
 * null.
 */
async function storeQuietly(store: PreferencesPort, key: string, text: string): Promise<void> {
  try {
    await store.setString(key, text);
  } catch {
    // The cache only speeds up the next start; the feed itself is already here.
  }
}

/**
 * The home screen's two backend sections: the 2026 top performers and the
 * 2025 gallery. Neither operation ever fails: the cache always yields a feed
 * to show, and a failed fetch yields null after one line in the debug log.
 */
export const HomeDataService = {
  async fetchAndCache(
    store: PreferencesPort,
    timeLimitMs: number = HOME_FEED_TIME_LIMIT_MS,
  ): Promise<HomeFeedData | null> {
    try {
      const client = sharedClient();
      // allSettled waits for both requests to end even when one fails early, so neither is still
      // pending when the method returns.
      const [performers, gallery] = await Promise.allSettled([
        client.send(backendAddress('/api/mobile/performers'), { timeoutMs: timeLimitMs }),
        client.send(backendAddress('/api/mobile/gallery'), { timeoutMs: timeLimitMs }),
      ]);
      // A rejected request discards the whole fetch, whereas a status other than 200 only affects
      // its own section: performers 200 with gallery 500 gives the fetched performers and no
      // photos. If both requests reject, the performers' reason is the one logged.
      if (performers.status === 'rejected') throw performers.reason;
      if (gallery.status === 'rejected') throw gallery.reason;

      const readPerformersAnswer = (answer: HttpResponse) =>
        answer.status === 200
          ? parsePerformers(documentOf(answer.text))
          : { batters: [...defaultBatters], bowlers: [...defaultBowlers] };
      // Both replies are parsed before either is stored. A malformed gallery therefore throws
      // before the performers text is written, and both stored texts stay as they were.
      const { batters, bowlers } = readPerformersAnswer(performers.value);
      const photos =
        gallery.value.status === 200 ? parseGallery(documentOf(gallery.value.text)) : [];

      // Only bodies that made a feed are kept, so one malformed answer never
      // replaces a good cached feed.
      if (performers.value.status === 200) {
        await storeQuietly(store, PERFORMERS_CACHE_KEY, performers.value.text);
      }
      // After another status the earlier text stays stored, so a later loadCached can show photos
      // that this fetch returned as an empty list.
      if (gallery.value.status === 200) {
        await storeQuietly(store, GALLERY_CACHE_KEY, gallery.value.text);
      }
      return new HomeFeedData(batters, bowlers, photos);
    } catch (error) {
      debugLog(`HOME DATA SYNC ERROR: ${failureText(error)}`);
      return null;
    }
  },

  async loadCached(store: PreferencesPort): Promise<HomeFeedData> {
    try {
      const [performersText, galleryText] = await Promise.all([
        store.getString(PERFORMERS_CACHE_KEY),
        store.getString(GALLERY_CACHE_KEY),
      ]);
      // A null text means nothing usable is stored for that section only, so default performers
      // can appear beside cached photos.
      const { batters, bowlers } =
        performersText === null
          ? { batters: [...defaultBatters], bowlers: [...defaultBowlers] }
          : parsePerformers(documentOf(performersText));
      const photos = galleryText === null ? [] : parseGallery(documentOf(galleryText));
      return new HomeFeedData(batters, bowlers, photos);
    } catch {
      // Reached when a read rejects or either text fails to parse; both sections then fall back
      // together, even if the other text was good.
      return defaultFeed;
    }
  },
};

/** What the home screen reads its feed through; tests hand in a fake. */
export type HomeFeedSource = Pick<typeof HomeDataService, 'fetchAndCache' | 'loadCached'>;
