/*
 * Checks the sums that lead from the runners' reports to the closing line, and the choice of
 * stages, on small literal inputs. A malformed report has to throw instead of counting as zero
 * tests, and a failed stage has to add at least one failure.
 */
import { jestCounts, playwrightCounts, ReportError, summaryLine } from './results';
import { selectStages, stageCounts, summaryTable } from './stages';

describe('jestCounts', () => {
  it('adds suites that failed to run to the failed tests', () => {
    expect(
      jestCounts({
        numTotalTests: 12,
        numPassedTests: 9,
        numFailedTests: 1,
        numPendingTests: 2,
        numTodoTests: 0,
        numRuntimeErrorTestSuites: 1,
      }),
    ).toEqual({ passed: 9, failed: 2, skipped: 2 });
  });

  // Not every row is an array, so Jest passes each one as a single argument and `[]` arrives
  // whole. The last row is an object but lacks the numeric `numTotalTests`.
  it.each([null, [], {}, { numPassedTests: 3 }])('rejects %p as a report', (report) => {
    expect(() => jestCounts(report)).toThrow(ReportError);
  });
});

describe('playwrightCounts', () => {
  // Three expected and one flaky make 4 passed; one unexpected and one entry in `errors` make 2
  // failed.
  it('counts flaky journeys as passed and errors outside tests as failed', () => {
    expect(
      playwrightCounts({
        stats: { expected: 3, unexpected: 1, flaky: 1, skipped: 2 },
        errors: [{ message: 'global setup failed' }],
      }),
    ).toEqual({ passed: 4, failed: 2, skipped: 2 });
  });

  it('rejects a report without stats', () => {
    expect(() => playwrightCounts({ suites: [] })).toThrow(ReportError);
  });
});

describe('stageCounts', () => {
  // A failed stage has its failures raised to at least 1: 0 becomes 1, while 2 stays 2 and is not
  // counted again.
  it.each([
    ['a passing tool stage', { ok: true }, { passed: 0, failed: 0, skipped: 0 }],
    ['a failing tool stage', { ok: false }, { passed: 0, failed: 1, skipped: 0 }],
    [
      'a failing test stage with its own failures',
      { ok: false, counts: { passed: 5, failed: 2, skipped: 0 } },
      { passed: 5, failed: 2, skipped: 0 },
    ],
    [
      'a test stage that failed although no test did (no test ran, a crash)',
      { ok: false, counts: { passed: 0, failed: 0, skipped: 0 } },
      { passed: 0, failed: 1, skipped: 0 },
    ],
  ])('counts %s', (_case, outcome, expected) => {
    expect(stageCounts(outcome)).toEqual(expected);
  });

  it('ends the run with the plain closing line', () => {
    expect(summaryLine({ passed: 261, failed: 1, skipped: 3 })).toBe('261 passed, 1 failed');
  });

  it('shows each stage with its result, time and tests', () => {
    const table = summaryTable([
      { name: 'lint', outcome: { ok: false, note: 'exit code 1' }, seconds: 3.21 },
      {
        name: 'jest',
        outcome: { ok: true, counts: { passed: 9, failed: 0, skipped: 1 } },
        seconds: 20,
      },
    ]);
    // The `m` flag lets `^` and `$` match a single row of the table; 3.21 is rounded to one
    // decimal.
    expect(table).toMatch(/^lint\s+FAILED\s+3\.2 s\s+exit code 1$/m);
    expect(table).toMatch(/^jest\s+ok\s+20\.0 s\s+9 passed, 0 failed, 1 skipped$/m);
  });
});

describe('selectStages', () => {
  // The order comes from STAGE_NAMES, not from the argument: `e2e,jest` gains web and comes back
  // as jest, web, e2e.
  it.each<[string[], string[]]>([
    [[], ['lint', 'types', 'format', 'jest', 'android', 'web', 'size', 'e2e']],
    [['--only=jest'], ['jest']],
    [
      ['--only', 'lint,jest'],
      ['lint', 'jest'],
    ],
    [['--only=e2e,jest'], ['jest', 'web', 'e2e']],
    [['--only=size'], ['android', 'web', 'size']],
  ])('%p runs %p', (argv, expected) => {
    expect(selectStages(argv)).toEqual(expected);
  });

  // The extra brackets make each argv arrive as one array argument.
  it.each([[['--only=jset']], [['--only=']], [['--fast']]])('refuses %p', (argv) => {
    expect(() => selectStages(argv)).toThrow(/stage|argument/i);
  });
});
