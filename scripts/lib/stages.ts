import type { Counts } from './results';

// `npm test` is a list of stages run in order; a failed stage does not stop
// the ones after it, so one run shows everything that is wrong.

export const STAGE_NAMES = [
  'lint',
  'types',
  'format',
  'jest',
  'android',
  'web',
  'size',
  'e2e',
] as const;
export type StageName = (typeof STAGE_NAMES)[number];

export interface StageOutcome {
  readonly ok: boolean;
  /** Test counts for test stages; a failed stage without tests counts as 1 failed. */
  readonly counts?: Counts;
  /** One line of explanation, shown in the summary. */
  readonly note?: string;
}

export interface StageRecord {
  readonly name: StageName;
  readonly outcome: StageOutcome;
  readonly seconds: number;
}

export function isStageName(name: string): name is StageName {
  return (STAGE_NAMES as readonly string[]).includes(name);
}

/**
 * Reads `--only=jest,e2e` (or `--only jest,e2e`). The journeys run against a
 * web export built for this run's ports, so choosing e2e brings web with it;
 * the size check weighs both exports, so it brings android and web.
 */
export function selectStages(argv: readonly string[]): StageName[] {
  let only: string | null = null;
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg.startsWith('--only=')) only = arg.slice('--only='.length);
    else if (arg === '--only') only = argv[index + 1] ?? '';
    else if (arg !== '' && (index === 0 || argv[index - 1] !== '--only')) {
      throw new Error(`Unknown argument "${arg}". Use --only=${STAGE_NAMES.join(',')}.`);
    }
  }
  if (only === null) return [...STAGE_NAMES];
  const names = only
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = names.filter((name) => !isStageName(name));
  if (unknown.length > 0 || names.length === 0) {
    throw new Error(
      `Unknown stage ${unknown.map((name) => `"${name}"`).join(', ') || '(none given)'}; ` +
        `the stages are ${STAGE_NAMES.join(', ')}.`,
    );
  }
  const chosen = new Set(names);
  if (chosen.has('e2e')) chosen.add('web');
  if (chosen.has('size')) {
    chosen.add('android');
    chosen.add('web');
  }
  return STAGE_NAMES.filter((name) => chosen.has(name));
}

/** What a stage adds to the closing `N passed, N failed` line. */
export function stageCounts(outcome: StageOutcome): Counts {
  if (outcome.counts) {
    const failed = outcome.ok ? outcome.counts.failed : Math.max(outcome.counts.failed, 1);
    return { ...outcome.counts, failed };
  }
  return { passed: 0, failed: outcome.ok ? 0 : 1, skipped: 0 };
}

export function summaryTable(records: readonly StageRecord[]): string {
  const rows = records.map((record) => {
    const counts = record.outcome.counts;
    const tests = counts
      ? `${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`
      : '';
    return [
      record.name.padEnd(8),
      (record.outcome.ok ? 'ok' : 'FAILED').padEnd(7),
      `${record.seconds.toFixed(1)} s`.padStart(8),
      `  ${tests}${tests && record.outcome.note ? '; ' : ''}${record.outcome.note ?? ''}`,
    ]
      .join(' ')
      .trimEnd();
  });
  return [`${'stage'.padEnd(8)} ${'result'.padEnd(7)} ${'time'.padStart(8)}`, ...rows].join('\n');
}
