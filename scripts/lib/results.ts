// Turning the test runners' JSON reports into the two numbers the summary
// line adds up. A report that is missing or unreadable counts as a failure:
// a run that could not report is not a pass.

export interface Counts {
  readonly passed: number;
  readonly failed: number;
  readonly skipped: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function count(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

export class ReportError extends Error {
  override name = 'ReportError';
}

/** Jest's `--json` report; a suite that failed to run counts as one failed test. */
export function jestCounts(report: unknown): Counts {
  if (!isRecord(report) || typeof report.numTotalTests !== 'number') {
    throw new ReportError('The Jest report is not a Jest --json report.');
  }
  return {
    passed: count(report, 'numPassedTests'),
    failed: count(report, 'numFailedTests') + count(report, 'numRuntimeErrorTestSuites'),
    skipped: count(report, 'numPendingTests') + count(report, 'numTodoTests'),
  };
}

/**
 * Playwright's JSON reporter: `expected` passed, `flaky` passed on a retry,
 * `unexpected` failed; errors outside any test (a broken config, a crashed
 * global setup) count as failures too.
 */
export function playwrightCounts(report: unknown): Counts {
  if (!isRecord(report) || !isRecord(report.stats)) {
    throw new ReportError('The Playwright report has no stats.');
  }
  const stats = report.stats;
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return {
    passed: count(stats, 'expected') + count(stats, 'flaky'),
    failed: count(stats, 'unexpected') + errors,
    skipped: count(stats, 'skipped'),
  };
}

export function addCounts(all: readonly Counts[]): Counts {
  return all.reduce<Counts>(
    (sum, next) => ({
      passed: sum.passed + next.passed,
      failed: sum.failed + next.failed,
      skipped: sum.skipped + next.skipped,
    }),
    { passed: 0, failed: 0, skipped: 0 },
  );
}

/** The closing line of `npm test`, read by CI. */
export function summaryLine(total: Counts): string {
  return `${total.passed} passed, ${total.failed} failed`;
}
