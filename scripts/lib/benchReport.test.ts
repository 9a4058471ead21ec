/*
 * Feeds made-up blocking times through `Samples`, `goals` and `goalLines`, and checks the ratio
 * and verdict that come out on the blocking-time line.
 */
import { goalLines, goals, LIGHTHOUSE_CPU, Samples } from './benchReport';

const sizes = { appWebKB: 300, floorWebKB: 350, appAndroidKB: 2500, floorAndroidKB: 2300 };

/** The blocking-time goal's line for first loads of the two apps with these blocking times. */
function blockingLine(app: number[], floor: number[]): string {
  const samples = new Samples();
  app.forEach((ms) =>
    samples.add('app', LIGHTHOUSE_CPU, 'firstLoad', {
      totalBlockingMs: ms,
      startupBlockingMs: 900,
      longestTaskMs: 60,
    }),
  );
  floor.forEach((ms) =>
    samples.add('floor', LIGHTHOUSE_CPU, 'firstLoad', {
      totalBlockingMs: ms,
      startupBlockingMs: 1000,
      longestTaskMs: 40,
    }),
  );
  // The line is found by how its label begins, so rewording that label in `goals` makes this
  // helper throw.
  const line = goalLines(goals(samples, sizes)).find((text) =>
    text.startsWith('total blocking time of the first load'),
  );
  if (!line) throw new Error('no blocking-time goal');
  return line;
}

describe('the first load blocking-time goal against the floor', () => {
  // In the second case the app's median is 120 and the floor's 100, which prints as 1.20 and stays
  // under the limit of 1.3.
  test.each([
    ['no blocking, like the floor', [0, 0, 0], [0, 0, 0], '1.00 x', 'met'],
    ['within 1.3 times the floor', [100, 120, 130], [100, 100, 100], '1.20 x', 'met'],
    ['any blocking where the floor has none', [0, 225, 300], [0, 0, 0], 'Infinity x', 'MISSED'],
    ['not measured', [], [0, 0, 0], 'NaN x', 'MISSED'],
  ])('%s', (_case, app, floor, figure, verdict) => {
    const line = blockingLine(app, floor);
    expect(line).toContain(figure);
    expect(line.endsWith(verdict)).toBe(true);
  });
});
