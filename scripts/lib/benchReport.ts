/*
 * Groups page timings by target and CPU slowdown, reduces them to medians and turns them into
 * printable lines. Timings go in through `Samples.add`; `timingTable` and `consoleLines` lay them
 * out for reading, while `goals` reads the same samples together with the bundle sizes and
 * `goalLines` puts a verdict on each goal. `partLines` stands apart: it compares two bundles by
 * their parts. A median with nothing measured travels as NaN, which the table prints as a dash and
 * a goal counts as missed.
 */
import type { ConsoleTiming } from './adminTimings';
import type { LoadTiming, OpenTiming } from './pageTimings';
import type { LoginTiming, TeamsTiming } from './webTimings';
import { median } from './webTimings';

// What `npm run bench:web` prints: the medians of its runs, and each goal the
// app is held to as a ratio to the floor app (or a limit of its own), with
// whether it is met.

export type Target = 'app' | 'floor';
export const TARGETS: readonly Target[] = ['app', 'floor'];
/** Lighthouse's mobile setting slows the CPU four times; the load figures are taken there. */
export const LIGHTHOUSE_CPU = 4;

/**
 * One list per kind of measurement, with an entry for each run; the lists may differ in length, or
 * stay empty when a kind was not measured.
 */
export interface Sample {
  login: LoginTiming[];
  signIn: OpenTiming[];
  teams: TeamsTiming[];
  registration: OpenTiming[];
  firstLoad: LoadTiming[];
  reload: LoadTiming[];
  console: ConsoleTiming[];
}

const emptySample = (): Sample => ({
  login: [],
  signIn: [],
  teams: [],
  registration: [],
  firstLoad: [],
  reload: [],
  console: [],
});

export class Samples {
  private readonly byKey = new Map<string, Sample>();

  /**
   * Creates the sample on first use and returns the live object, not a copy. A mere lookup
   * therefore adds a key, such as "app 4x", which `entries` and the table will show from then on.
   */
  get(target: Target, cpu: number): Sample {
    const key = `${target} ${cpu}x`;
    const sample = this.byKey.get(key) ?? emptySample();
    this.byKey.set(key, sample);
    return sample;
  }

  /**
   * `value` is cast on its way in, so the compiler does not check it against `what`: the caller
   * must pass the timing type that the named list holds.
   */
  add<K extends keyof Sample>(target: Target, cpu: number, what: K, value: unknown): void {
    (this.get(target, cpu)[what] as unknown[]).push(value);
  }

  /**
   * A Map keeps insertion order, so the table's rows follow the order in which the target and CPU
   * pairs were first asked for.
   */
  entries(): [string, Sample][] {
    return [...this.byKey];
  }

  /** The median of `pick` over one target's runs, or NaN when it was not measured. */
  median<K extends keyof Sample>(
    target: Target,
    cpu: number,
    what: K,
    pick: (value: Sample[K][number]) => number,
  ): number {
    const values = (this.get(target, cpu)[what] as Sample[K][number][]).map(pick);
    return values.length === 0 ? NaN : median(values);
  }
}

/**
 * Right-aligned in whole numbers, with a dash for NaN; the default width matches the padding of
 * the titles in `timingTable`.
 */
const cell = (value: number, width = 8) =>
  (Number.isNaN(value) ? '-' : value.toFixed(0)).padStart(width);

export function timingTable(samples: Samples): string[] {
  // Titles and cells are matched by position alone, so a new column has to go into the same place
  // in both lists.
  const lines = [
    `${'target'.padEnd(9)} ${[
      'button',
      'idle %',
      'sign-in',
      'reg.form',
      'in page',
      '1st card',
      'screen',
      'longest',
      'TBT',
      'blocking',
      'reload',
    ]
      .map((title) => title.padStart(8))
      .join(' ')}`,
  ];
  for (const [key, sample] of samples.entries()) {
    const m = <T>(values: T[], pick: (value: T) => number) =>
      values.length === 0 ? NaN : median(values.map(pick));
    // Formatted by hand because the idle share is shown with one decimal, where `cell` would round
    // it to a whole number.
    const busy = m(sample.login, (t) => t.idleBusyPercent);
    lines.push(
      [
        key.padEnd(9),
        cell(m(sample.login, (t) => t.buttonMs)),
        (Number.isNaN(busy) ? '-' : busy.toFixed(1)).padStart(8),
        cell(m(sample.signIn, (t) => t.ms)),
        cell(m(sample.registration, (t) => t.ms)),
        cell(m(sample.teams, (t) => t.firstInPageMs)),
        cell(m(sample.teams, (t) => t.firstCardMs)),
        cell(m(sample.teams, (t) => t.screenfulMs)),
        cell(m(sample.teams, (t) => t.longestTaskMs)),
        cell(m(sample.firstLoad, (t) => t.totalBlockingMs)),
        cell(m(sample.firstLoad, (t) => t.startupBlockingMs)),
        cell(m(sample.reload, (t) => t.longestTaskMs)),
      ].join(' '),
    );
  }
  return lines;
}

/**
 * Strictly over: a task of exactly 50 ms does not count when `ms` is 50.
 */
const longOver = (tasks: readonly number[], ms: number) => tasks.filter((t) => t > ms).length;

export function consoleLines(samples: Samples): string[] {
  const runs = samples.get('app', LIGHTHOUSE_CPU).console;
  if (runs.length === 0) return [];
  // An empty list joins to an empty string, which becomes "none" so the slashes in the line still
  // have something between them.
  const list = (tasks: readonly number[]) => tasks.map((t) => t.toFixed(0)).join(', ') || 'none';
  return [
    `\nAdmin console at ${LIGHTHOUSE_CPU}x, each run: shown after (ms) / long tasks while opening / while flinging`,
    ...runs.map(
      (run) =>
        `  ${run.shownMs.toFixed(0)} / ${list(run.openingTasks.filter((t) => t > 50))} / ` +
        `${list(run.flingTasks.filter((t) => t > 50))}`,
    ),
  ];
}

/** The parts the app carries beyond the floor (and the floor's whole), largest first. */
export function partLines(app: Map<string, number>, floor: Map<string, number>): string[] {
  // The union of both bundles' names, so a part found in just one of them gets a row with 0 on the
  // other side.
  const names = new Set([...app.keys(), ...floor.keys()]);
  // Sizes are in bytes. A part of 5120 in the app and 1024 in the floor has 4096 extra and prints
  // as 5, 1 and 4; differences under 2048 either way get no row. The whole-bundle line sums the
  // maps themselves, so it still includes the parts left out here.
  const rows = [...names]
    .map((name) => ({ name, app: app.get(name) ?? 0, floor: floor.get(name) ?? 0 }))
    .map((row) => ({ ...row, extra: row.app - row.floor }))
    .filter((row) => Math.abs(row.extra) >= 2048)
    .sort((a, b) => b.extra - a.extra);
  const total = (parts: Map<string, number>) => [...parts.values()].reduce((a, b) => a + b, 0);
  const k = (bytes: number) => (bytes / 1024).toFixed(0).padStart(6);
  return [
    `${'part'.padEnd(40)}    app  floor  extra`,
    ...rows.map((row) => `${row.name.padEnd(40)} ${k(row.app)} ${k(row.floor)} ${k(row.extra)}`),
    `${'whole bundle'.padEnd(40)} ${k(total(app))} ${k(total(floor))} ${k(total(app) - total(floor))}`,
  ];
}

/**
 * Lower is better throughout: `limit` is the highest value that still meets the goal.
 */
export interface Goal {
  readonly label: string;
  readonly value: number;
  readonly limit: number;
  /** How the value reads: a ratio to the floor, or a count or time of the app's own. */
  readonly unit: 'x' | 'ms' | 'tasks' | 'frames';
}

export interface Sizes {
  readonly appWebKB: number;
  readonly floorWebKB: number;
  readonly appAndroidKB: number;
  readonly floorAndroidKB: number;
}

/**
 * The app's figure over the floor's. Two zeros are equal (a first load with no
 * blocking at all, like the floor's, holds a limit of 1.3 times nothing); a
 * figure not measured stays NaN, which no limit holds.
 */
export function ratio(app: number, floor: number): number {
  // An app figure above a floor of zero divides to Infinity, which misses any finite limit.
  return app === 0 && floor === 0 ? 1 : app / floor;
}

export function goals(samples: Samples, sizes: Sizes): Goal[] {
  const list: Goal[] = [];
  // The floor's sign-in is the yardstick for both the app's sign-in and its registration form, at
  // the same CPU setting.
  const floorSignIn = (cpu: number) => samples.median('floor', cpu, 'signIn', (t) => t.ms);
  for (const cpu of [1, LIGHTHOUSE_CPU]) {
    list.push(
      {
        label: `sign-in -> Home / floor's sign-in -> shell, ${cpu}x`,
        value: ratio(
          samples.median('app', cpu, 'signIn', (t) => t.ms),
          floorSignIn(cpu),
        ),
        limit: 1.3,
        unit: 'x',
      },
      {
        label: `tap -> registration form / floor's sign-in -> shell, ${cpu}x`,
        value: ratio(
          samples.median('app', cpu, 'registration', (t) => t.ms),
          floorSignIn(cpu),
        ),
        limit: 1.3,
        unit: 'x',
      },
    );
  }
  // Pools the runs at both CPU settings and from both screens. The goal takes the worst of them
  // with a limit of 0, so a single frame in one run misses it.
  const fallbackFrames = [1, LIGHTHOUSE_CPU].flatMap((cpu) => {
    const sample = samples.get('app', cpu);
    return [...sample.signIn, ...sample.registration].map((t) => t.fallbackFrames);
  });
  list.push({
    label: 'frames of the navy fallback, sign-in and registration (most in a run)',
    value: Math.max(0, ...fallbackFrames),
    limit: 0,
    unit: 'frames',
  });
  const cpu = LIGHTHOUSE_CPU;
  // The console goals first reduce each run to one number, its longest opening task or its count
  // of long fling tasks, and then take the median over the runs. The reload goal takes the slowest
  // run instead, so one bad reload is enough to miss it. The size goals are plain quotients: 2500
  // KB over 2300 KB is 1.09, within 1.1.
  list.push(
    {
      label: `total blocking time of the first load / floor's, ${cpu}x`,
      value: ratio(
        samples.median('app', cpu, 'firstLoad', (t) => t.totalBlockingMs),
        samples.median('floor', cpu, 'firstLoad', (t) => t.totalBlockingMs),
      ),
      limit: 1.3,
      unit: 'x',
    },
    {
      label: `main-thread blocking of the first load from navigation start / floor's, ${cpu}x`,
      value: ratio(
        samples.median('app', cpu, 'firstLoad', (t) => t.startupBlockingMs),
        samples.median('floor', cpu, 'firstLoad', (t) => t.startupBlockingMs),
      ),
      limit: 1.3,
      unit: 'x',
    },
    {
      label: `longest task of the signed-in reload, ${cpu}x (slowest run)`,
      value: Math.max(0, ...samples.get('app', cpu).reload.map((t) => t.longestTaskMs)),
      limit: 200,
      unit: 'ms',
    },
    {
      label: `Teams tap -> first card in the page / floor's, ${cpu}x`,
      value: ratio(
        samples.median('app', cpu, 'teams', (t) => t.firstInPageMs),
        samples.median('floor', cpu, 'teams', (t) => t.firstInPageMs),
      ),
      limit: 1.5,
      unit: 'x',
    },
    {
      label: `admin console opening, longest task, ${cpu}x (median)`,
      value: samples.median('app', cpu, 'console', (t) => Math.max(0, ...t.openingTasks)),
      limit: 100,
      unit: 'ms',
    },
    {
      label: `admin console fling, long tasks over 50 ms, ${cpu}x (median)`,
      value: samples.median('app', cpu, 'console', (t) => longOver(t.flingTasks, 50)),
      limit: 5,
      unit: 'tasks',
    },
    {
      label: 'web first-load JavaScript / floor',
      value: sizes.appWebKB / sizes.floorWebKB,
      limit: 1,
      unit: 'x',
    },
    {
      label: 'Android Hermes bundle / floor',
      value: sizes.appAndroidKB / sizes.floorAndroidKB,
      limit: 1.1,
      unit: 'x',
    },
  );
  return list;
}

export function goalLines(list: readonly Goal[]): string[] {
  return list.map((goal) => {
    const value = goal.unit === 'x' ? goal.value.toFixed(2) : goal.value.toFixed(0);
    const limit = goal.unit === 'x' ? goal.limit.toFixed(2) : String(goal.limit);
    // Compares the unrounded value, so 1.304 prints as 1.30 and still misses a limit of 1.30. NaN
    // fails the comparison and so reads as missed.
    const met = goal.value <= goal.limit ? 'met' : 'MISSED';
    return `${goal.label.padEnd(70)} ${value.padStart(6)} ${goal.unit.padEnd(6)} (at most ${limit}) ${met}`;
  });
}

/**
 * Explains the titles in `timingTable`; a column that is renamed or added there needs its words
 * changed here too.
 */
export const LEGEND = `
button: navigation start to the login button in the page; idle %: main-thread share while the
login page sits after its entrance; sign-in: the sign-in's last tap to Home in the page (the
floor: its button to its shell); reg.form: Home's "Player Registration" to the form in the page,
its requests answered; in page: Teams tap to the first card in the page, before its
entrance; 1st card / screen: to the first card / the whole first screenful fully opaque
(the entrance cascade included), longest: the longest task in between; TBT: total blocking time of a
first visit, Lighthouse's rule (first contentful paint to interactive) on the long tasks;
blocking: the same from navigation start;
reload: the longest task of a signed-in reload until 5 s pass with no long task.`;
