/*
 * Checks the way from settings to form and back: draftOf fills a draft of text fields, and
 * checkDraft returns either settings to send or errors keyed by field. fieldNamedIn finds such a
 * key in a refusal sentence. The cases start from DEFAULT_SETTINGS and change just the fields
 * under test, so the defaults must themselves pass checkDraft, or every refusal row would show
 * extra errors.
 */
import { DEFAULT_SETTINGS } from '../../../../test/support/panelState';
import { checkDraft, draftOf, fieldNamedIn } from './settingsForm';
import type { SettingsDraft } from './settingsForm';

/**
 * The ids return as text keys in captains, and the name of team 3 is quoted when its captain's
 * e-mail is used twice.
 */
const TEAMS = [
  { id: 3, name: 'Sultanpur Strikers' },
  { id: 5, name: 'Eleven Warriors' },
];

/**
 * The spread is shallow: a case that gives captains, increments or base_prices replaces that whole
 * field, not single entries in it.
 */
const draft = (changes: Partial<SettingsDraft> = {}): SettingsDraft => ({
  ...draftOf(DEFAULT_SETTINGS),
  ...changes,
});

describe('the settings sheet', () => {
  it('gives back the settings it was filled from, untouched', () => {
    expect(checkDraft(draft(), TEAMS)).toEqual({ ok: true, settings: DEFAULT_SETTINGS });
  });

  it('offers a base price for every playing role, keeps other roles already priced, and sends only those given', () => {
    // Keeper is not one of the playing roles, so its row comes after them instead of being lost,
    // and its price of 150 survives the way back.
    const filled = draftOf({ ...DEFAULT_SETTINGS, base_prices: { default: 100, Keeper: 150 } });
    expect(filled.base_prices.map((row) => row.role)).toEqual([
      'default',
      'Batsman',
      'Bowler',
      'All-Rounder',
      'Wicket Keeper',
      'Keeper',
    ]);
    // Only Bowler gets a price here, with spaces that must be trimmed. Batsman, All-Rounder and
    // Wicket Keeper stay empty and are missing from the result.
    const rows = filled.base_prices.map((row) =>
      row.role === 'Bowler' ? { ...row, price: ' 200 ' } : row,
    );
    const check = checkDraft({ ...filled, base_prices: rows }, TEAMS);
    // A refused draft makes this expression false, which cannot equal the expected object, so the
    // test fails then too.
    expect(check.ok && check.settings.base_prices).toEqual({
      default: 100,
      Bowler: 200,
      Keeper: 150,
    });
  });

  it('sends captains trimmed and in lower case, and leaves out teams without one', () => {
    const check = checkDraft(draft({ captains: { '3': '  Arjun@QOR.test ', '5': '' } }), TEAMS);
    expect(check.ok && check.settings.captains).toEqual({ '3': 'arjun@qor.test' });
  });

  // Error keys are paths into the draft, with list positions counted from 0. In the out-of-order
  // case 5000 has a step of 0, giving increments.1.step, and 1000 lies below 5000, giving
  // increments.2.from; both are reported at once. Base prices are held against the purse in the
  // same draft, so 600 fails against 500. A repeated captain is matched in any case and marked on
  // the later team.
  it.each<[string, Partial<SettingsDraft>, Record<string, string>]>([
    [
      'a purse with a decimal point',
      { purse: '100.5' },
      { purse: 'Purse must be a whole number of points from 1 to 100000000.' },
    ],
    [
      'an empty purse',
      { purse: '' },
      { purse: 'Purse must be a whole number of points from 1 to 100000000.' },
    ],
    [
      'a negative minimum squad',
      { min_squad: '-1' },
      { min_squad: 'Minimum squad must be a whole number from 1 to 100.' },
    ],
    [
      'a maximum below the minimum',
      { min_squad: '12', max_squad: '11' },
      { max_squad: 'Maximum squad must be at least the minimum squad.' },
    ],
    [
      'more players at the start than the maximum',
      { squad_starts_at: '19' },
      { squad_starts_at: 'Players before the first lot must not be more than the maximum squad.' },
    ],
    [
      'a countdown of 0 s',
      { countdown_s: '0' },
      { countdown_s: 'Countdown must be a whole number of seconds from 1 to 600.' },
    ],
    ['no bid steps', { increments: [] }, { increments: 'Give at least one bid step.' }],
    [
      'a first step above 0',
      { increments: [{ from: '100', step: '50' }] },
      { 'increments.0.from': 'The first step starts at 0 pts.' },
    ],
    [
      'steps out of order and a step of 0',
      {
        increments: [
          { from: '0', step: '50' },
          { from: '5000', step: '0' },
          { from: '1000', step: '100' },
        ],
      },
      {
        'increments.1.step': 'A step is a whole number of points, at least 1.',
        'increments.2.from': 'Each step starts above the one before it.',
      },
    ],
    [
      'a default base price above the purse, and a role price in words',
      {
        purse: '500',
        base_prices: [
          { role: 'default', price: '600' },
          { role: 'Bowler', price: 'ten' },
        ],
      },
      {
        'base_prices.default':
          'The default base price must be a whole number of points, from 1 to the purse.',
        'base_prices.Bowler':
          'A base price must be a whole number of points, from 1 to the purse, or empty.',
      },
    ],
    [
      'a captain e-mail without a domain',
      { captains: { '3': 'arjun', '5': '' } },
      { 'captains.3': 'Enter an e-mail address such as name@example.com, or leave it empty.' },
    ],
    [
      'one e-mail for two teams',
      { captains: { '3': 'arjun@qor.test', '5': 'ARJUN@qor.test' } },
      { 'captains.5': 'This e-mail already captains Sultanpur Strikers.' },
    ],
  ])('refuses %s beside the field, and sends nothing', (_case, changes, errors) => {
    // toEqual wants exactly these errors, so a case also fails if a neighbouring field is marked
    // without need.
    expect(checkDraft(draft(changes), TEAMS)).toEqual({ ok: false, errors });
  });

  // A dotted path comes back whole, captains.3 and not just captains. Where a sentence names two
  // fields, as with min_squad and max_squad, the first is expected, and null means that no field
  // was found.
  it.each([
    ['min_squad must be at most max_squad', 'min_squad'],
    ['Invalid captains: team 99 does not exist', 'captains'],
    ['base_prices.default: must be a whole number from 1 to 10000', 'base_prices.default'],
    ['captains.3: must be an e-mail address', 'captains.3'],
    ['increments: the first entry must start from 0', 'increments'],
    ['The settings could not be read', null],
  ])('finds the field a refusal names: %s', (sentence, field) => {
    expect(fieldNamedIn(sentence)).toBe(field);
  });
});
