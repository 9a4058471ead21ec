/*
 * Checks the pure helpers behind the team grid and the squad page: ordering, search, column count,
 * point figures and poster sizing. Teams and players are built through fromJson from backend-style
 * fields, so the cases also depend on how missing fields are parsed.
 */
import { TeamItem, TeamPlayerItem } from '../../services/teamsService';
import {
  computedSpentPoints,
  fitInside,
  formatPts,
  gridColumns,
  remainingPoints,
  squadFigure,
  teamOrder,
  visiblePlayers,
  visibleTeams,
} from './teamsLogic';

jest.mock('../../config/settings', () => ({
  settings: () => ({ backendUrl: 'https://qor.example' }),
}));

const team = (fields: Record<string, unknown>) => TeamItem.fromJson(fields);
const player = (fields: Record<string, unknown>) => TeamPlayerItem.fromJson(fields);

describe('team order', () => {
  // The two honoured teams lead and the rest go by name, ignoring case. A plain string comparison
  // would put 'Veer Lions' before 'blue Falcons', because capitals sort before small letters.
  it.each([
    [
      ['Veer Lions', '11 Warriors', 'blue Falcons', 'Sultanpur Strikers'],
      ['Sultanpur Strikers', '11 Warriors', 'blue Falcons', 'Veer Lions'],
    ],
    [
      ['Zeta Club', 'Eleven Warriors', 'alpha Club', 'Kisan Kings', 'SULTANPUR STRIKERS'],
      ['SULTANPUR STRIKERS', 'Eleven Warriors', 'alpha Club', 'Kisan Kings', 'Zeta Club'],
    ],
  ])('%j → %j', (names, expected) => {
    const sorted = names.map((name) => team({ name })).sort(teamOrder);
    expect(sorted.map((t) => t.name)).toEqual(expected);
  });
});

describe('team search', () => {
  const teams = ['Sultanpur Strikers', 'Kisan Kings', 'Veer Lions'].map((name) => team({ name }));
  // A query may match the team's name or its captain: 'kin' is found inside 'Kings', while 'sand'
  // appears in no team name here.
  it.each([
    ['', ['Sultanpur Strikers', 'Kisan Kings', 'Veer Lions']],
    ['kin', ['Kisan Kings']],
    ['LIONS', ['Veer Lions']],
    ['sand', ['Kisan Kings']], // Sandeep captains Kisan Kings in 2027
    ['manoj', ['Veer Lions']],
    ['xyz', []],
  ])('%j finds %j', (query, names) => {
    expect(visibleTeams(teams, query).map((t) => t.name)).toEqual(names);
  });
});

describe('grid columns', () => {
  // 600 and 900 already belong to the wider layout, so the widths on both sides of each step are
  // pinned.
  it.each([
    [320, 2],
    [599, 2],
    [600, 3],
    [700, 3],
    [899, 3],
    [900, 4],
    [1400, 4],
  ])('%d px → %d columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('formatPts', () => {
  // The minus sign must not count as a digit when grouping: -150 gets no comma, -1500 gets one.
  it.each([
    [0, '0 Pts'],
    [950, '950 Pts'],
    [1500, '1,500 Pts'],
    [999999, '999,999 Pts'],
    [1000000, '1,000,000 Pts'],
    [1234567, '1,234,567 Pts'],
    [-150, '-150 Pts'],
    [-1500, '-1,500 Pts'],
  ])('%d → %s', (points, text) => {
    expect(formatPts(points)).toBe(text);
  });
});

describe('squad figures', () => {
  // The last player has only price, so the expected sum of 600 + 400 + 50 = 1050 shows that it
  // stands in when sold_price is absent.
  const squad = [player({ sold_price: 600 }), player({ sold_price: 400 }), player({ price: 50 })];

  // Remaining points worked out from the purse stay between 0 and 999,999: 10000 - 10450 gives 0,
  // and 5,000,000 - 1 is capped. A remaining figure sent by the backend is kept even when
  // negative, as -150 shows. With no spent figure the squad supplies it: 5000 - 1050 = 3950.
  it.each<[string, Record<string, unknown>, readonly TeamPlayerItem[], number, number]>([
    ['spent beyond the purse', { purse_amount: 10000, spent_points: 10450 }, squad, 10450, 0],
    ['no purse, negative remaining', { remaining_points: -150, spent_points: 200 }, [], 200, -150],
    ['no spent figure: the squad is summed', { purse_amount: 5000 }, squad, 1050, 3950],
    ['no spent figure before loading', { purse_amount: 5000 }, [], 0, 5000],
    ['a purse far above spending', { purse_amount: 5_000_000, spent_points: 1 }, [], 1, 999_999],
  ])('%s', (_case, fields, players, spent, remaining) => {
    const item = team(fields);
    expect(computedSpentPoints(item, players)).toBe(spent);
    expect(remainingPoints(item, players)).toBe(remaining);
  });

  // An empty squad falls back to player_count, so a figure can be shown before the players arrive.
  it('counts the loaded squad, else the backend figure', () => {
    const item = team({ player_count: 14 });
    expect(squadFigure(item, [])).toBe('14 Players');
    expect(squadFigure(item, squad)).toBe('3 Players');
  });
});

describe('squad search', () => {
  const squad = [
    player({ full_name: 'Ravi Patil', role: 'Batter', qor_id: 'QOR26-0141' }),
    player({ full_name: 'Amol Jadhav', role: 'Bowler', qor_id: 'QOR26-0203' }),
  ];
  // Each query hits a different field: name, role, then a fragment of the QOR id.
  it.each([
    ['', ['Ravi Patil', 'Amol Jadhav']],
    ['ravi', ['Ravi Patil']],
    ['BOWL', ['Amol Jadhav']],
    ['0141', ['Ravi Patil']],
    ['keeper', []],
  ])('%j finds %j', (query, names) => {
    expect(visiblePlayers(squad, query).map((p) => p.name)).toEqual(names);
  });
});

describe('fitInside', () => {
  // The aspect is width over height. In 900 by 500 the height limits the box, 500 * 0.72 = 360
  // wide; in 362 by 700 the width does, as 362 / 0.72 is about 503 and fits. A zero width or a NaN
  // aspect must give an empty box, so no NaN reaches the layout.
  it.each([
    ['a tall screen: full width', 362, 700, 0.72, { width: 362, height: 362 / 0.72 }],
    ['a wide screen: full height', 900, 500, 0.72, { width: 360, height: 500 }],
    ['exactly the shape', 720, 1000, 0.72, { width: 720, height: 1000 }],
    ['nothing measured yet', 0, 700, 0.72, { width: 0, height: 0 }],
    ['no shape known', 362, 700, Number.NaN, { width: 0, height: 0 }],
  ])('%s', (_case, width, height, aspect, box) => {
    expect(fitInside(width, height, aspect)).toEqual(box);
  });
});
