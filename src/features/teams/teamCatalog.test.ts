/*
 * Checks the catalog built from the league table, then how a backend spelling finds its theme. The
 * table tests depend on row order, because honours go by row and the partial match takes the first
 * key that fits.
 */
import { LEAGUE_TEAMS } from '../../config/league';
import { FALLBACK_THEME, QorTeamCatalog } from './teamCatalog';

// Jest hoists this above the imports. The fixed backend URL makes the poster addresses
// predictable.
jest.mock('../../config/settings', () => ({
  settings: () => ({ backendUrl: 'https://qor.example' }),
}));

/**
 * Can be taken off the object because resolve does not use this.
 */
const { resolve } = QorTeamCatalog;

describe('the league table', () => {
  it('has 17 keys of two words for 16 teams, each with a captain and a slug', () => {
    const keys = QorTeamCatalog.keys();
    expect(keys).toHaveLength(17);
    // The set compares by identity: both runner-up names hold one theme object, so 17 keys leave
    // 16 entries.
    expect(new Set(keys.map((key) => resolve(key))).size).toBe(16);
    for (const key of keys) {
      expect(key).toMatch(/^[a-z0-9]+ [a-z0-9]+$/);
      const theme = resolve(key);
      expect(theme.captainName).not.toBe('');
      expect(theme.slug).not.toBe('');
    }
    expect(LEAGUE_TEAMS).toHaveLength(16);
  });

  it('names each poster after its key, the runner-up after its short form', () => {
    for (const key of QorTeamCatalog.keys()) {
      // replace with a string changes only the first space, which is enough for keys of two words.
      const expected = resolve(key).rank === 2 ? '11_warriors' : key.replace(' ', '_');
      expect(resolve(key).slug).toBe(expected);
    }
  });

  it('puts the champions first and the runner-up second and third', () => {
    const [first, second, third, ...rest] = QorTeamCatalog.keys().map(resolve);
    expect([first.rank, first.badgeLabel]).toEqual([1, 'S2 CHAMPIONS']);
    expect([second.rank, second.badgeLabel]).toEqual([2, 'S2 RUNNER-UP']);
    expect(third).toBe(second);
    expect(rest.every((theme) => theme.rank === 10 && theme.badgeLabel === null)).toBe(true);
  });
});

describe('resolve', () => {
  // The first four names are exact hits once case and spacing are normalised. The others go
  // through the containment loop, where either the name holds a key or a key holds the name.
  it.each([
    ['Sultanpur Strikers', 'Arjun'],
    ['  sultanpur   STRIKERS ', 'Arjun'],
    ['Eleven Warriors', 'Vikram'],
    ['11 warriors', 'Vikram'],
    ['Kisan Kings XI', 'Sandeep'], // a longer name that embeds a key
    ['Panthers', 'Rahul'], // a shortened name
    ['Kings', 'Sandeep'], // in two keys: the earlier row wins
    ['', 'Arjun'], // every key contains the empty name
    ['   ', 'Arjun'],
  ])('%j → the team captained by %s', (name, captain) => {
    expect(resolve(name).captainName).toBe(captain);
  });

  it('gives both runner-up keys the same poster', () => {
    expect(resolve('Eleven Warriors').captainPosterUrl).toBe(
      'https://qor.example/static/captains_2027/11_warriors.jpg',
    );
    expect(resolve('11 Warriors').captainPosterUrl).toBe(
      resolve('Eleven Warriors').captainPosterUrl,
    );
  });

  it('gives a team the league does not know the neutral theme', () => {
    const theme = resolve('Mumbai Mariners');
    expect(theme).toBe(FALLBACK_THEME);
    expect(theme).toMatchObject({
      captainName: '',
      badgeLabel: null,
      rank: 10,
      primary: '#13294B',
      dark: '#0A1733',
      accent: '#D4AF37',
    });
    // An empty slug returns before the backend URL is read, so no broken address is built.
    expect(theme.captainPosterUrl).toBe('');
  });
});
