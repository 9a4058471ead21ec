import { partOf } from './bundleParts';
import { SourceMaps } from './cpuProfile';
import { pageThread } from './longTasks';

// Where the main thread's long tasks go while a page boots: a Chrome trace
// (Playwright's tracing, with the timeline and the sampling profiler on the
// trace's one clock) cut into the renderer's tasks, each task over 50 ms
// broken down two ways: by the browser's own work (compiling and running a
// script, a timer, a frame, style and layout, garbage collection), and by the
// profiler's samples, each charged to the phase it ran in (evaluating the
// modules, React rendering, the identity library, ...) and to the package its
// leaf frame comes from, through the export's source maps.

export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly args?: { readonly name?: string; readonly data?: Record<string, unknown> };
}

interface CallFrame {
  readonly url: string;
  readonly functionName: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}

interface ProfileNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: CallFrame;
}

export interface TaskBreakdown {
  /** Milliseconds from the navigation's start. */
  readonly startMs: number;
  readonly ms: number;
  /** The browser's events inside the task by self time, longest first. */
  readonly events: [string, number][];
  /** Sampled time by phase, longest first. */
  readonly phases: [string, number][];
  /** Sampled self time by package of the leaf frame, longest first. */
  readonly parts: [string, number][];
  /** Sampled time by the innermost app file on the stack (the component or module at work). */
  readonly appFiles: [string, number][];
}

const scriptName = (url: unknown) =>
  typeof url === 'string' && url ? (url.split('/').pop() ?? url).replace(/-[0-9a-f]{32}/, '') : '';

/** The renderer thread that ran the page: the main thread with the most script evaluated. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (mains.has(key) && e.name === 'EvaluateScript') busy.set(key, (busy.get(key) ?? 0) + 1);
  }
  const [best] = [...busy].sort((a, b) => b[1] - a[1]);
  if (best) {
    const [pid, tid] = best[0].split(':').map(Number);
    return { pid, tid };
  }
  // A trace taken once the page is up (a tap, a scroll) may evaluate no
  // script at all: the page's thread is then the busiest one.
  const busiest = pageThread(events);
  if (!busiest) throw new Error('the trace has no renderer main thread that ran a script');
  return busiest;
}

interface Span {
  readonly name: string;
  readonly ts: number;
  readonly end: number;
}

/** Complete events, and begin/end pairs made complete, on one thread, in start order. */
function spans(events: readonly TraceEvent[]): Span[] {
  const out: Span[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    const label =
      e.name === 'EvaluateScript' || e.name === 'v8.compile'
        ? `${e.name} ${scriptName(e.args?.data?.url)}`.trim()
        : e.name;
    if (e.ph === 'X') out.push({ name: label, ts: e.ts, end: e.ts + (e.dur ?? 0) });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin) out.push({ name: begin.name, ts: begin.ts, end: e.ts });
    }
  }
  return out.sort((a, b) => a.ts - b.ts || b.end - a.end);
}

/** Self time by name of the spans inside one task (which is the first span). */
function selfTimes(inside: readonly Span[]): Map<string, number> {
  const times = new Map<string, number>();
  const stack: { span: Span; children: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].span.end <= until) {
      const { span, children } = stack.pop()!;
      const self = span.end - span.ts - children;
      times.set(span.name, (times.get(span.name) ?? 0) + self / 1000);
      if (stack.length > 0) stack[stack.length - 1].children += span.end - span.ts;
    }
  };
  for (const span of inside) {
    close(span.ts);
    stack.push({ span, children: 0 });
  }
  close(Infinity);
  return times;
}

/** The samples of the main thread's profile: when, and which node. */
function samplesOf(events: readonly TraceEvent[], thread: { pid: number; tid: number }) {
  const profiles = new Map<string, { start: number; nodes: Map<number, ProfileNode> }>();
  const samples: { at: number; node: number; profile: string }[] = [];
  const clock = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== thread.pid) continue;
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    const id = e.id ?? '';
    if (e.name === 'Profile' && e.tid === thread.tid) {
      profiles.set(id, { start: data?.startTime ?? e.ts, nodes: new Map() });
      clock.set(id, data?.startTime ?? e.ts);
    } else if (e.name === 'ProfileChunk' && profiles.has(id)) {
      const profile = profiles.get(id)!;
      for (const node of data?.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
      const ids = data?.cpuProfile?.samples ?? [];
      const deltas = data?.timeDeltas ?? [];
      let at = clock.get(id)!;
      ids.forEach((node, index) => {
        at += deltas[index] ?? 0;
        samples.push({ at, node, profile: id });
      });
      clock.set(id, at);
    }
  }
  return { profiles, samples };
}

/**
 * The phase a sample ran in, from the frames of its stack (outermost first):
 * React's work wins over the module system (a component may require a
 * module), and both over the library whose code was running.
 */
export function phaseOf(stack: readonly { part: string; file: string }[]): string {
  if (stack.length === 0) return 'idle or native';
  if (stack.some((f) => f.part === 'react-dom' || f.part === 'scheduler')) return 'React';
  if (stack.some((f) => f.file.includes('metro-runtime/src/polyfills/require'))) {
    const owner = [...stack].reverse().find((f) => !f.file.includes('polyfills/require'));
    return `module evaluation${owner ? ` (${owner.part})` : ''}`;
  }
  if (stack.some((f) => f.part.includes('firebase'))) return 'identity library';
  return stack[stack.length - 1].part;
}

/**
 * Breaks down every task over `overMs` on the page's main thread. `siteRoot`
 * is where the page's script addresses start, beside their `.map` files.
 */
export function longTaskBreakdown(
  events: readonly TraceEvent[],
  siteRoot: string,
  overMs = 50,
): TaskBreakdown[] {
  const thread = mainThread(events);
  const mine = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const all = spans(mine);
  // The page that was there before the reload ran on the same thread: only the new one's tasks count.
  const navigations = events.filter(
    (e) => e.name === 'navigationStart' && e.pid === thread.pid && e.ts > 0,
  );
  const origin = Math.max(0, ...navigations.map((e) => e.ts));
  const tasks = all.filter((s) => s.name === 'RunTask' && s.ts >= origin);
  if (tasks.length === 0) throw new Error('the trace has no tasks on the main thread');
  const { profiles, samples } = samplesOf(events, thread);
  const maps = new SourceMaps(siteRoot);
  const located = new Map<string, { part: string; file: string }>();
  const locate = (frame: CallFrame) => {
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
    let found = located.get(key);
    if (!found) {
      const original = frame.url
        ? maps.indexFor(frame.url)?.originalPosition(frame.lineNumber, frame.columnNumber)
        : undefined;
      found = original
        ? { part: partOf(original.source), file: original.source }
        : {
            part: frame.url ? 'unmapped script' : `(${frame.functionName || 'program'})`,
            file: '',
          };
      located.set(key, found);
    }
    return found;
  };
  const stackOf = (profile: string, leaf: number) => {
    const nodes = profiles.get(profile)!.nodes;
    const frames: { part: string; file: string }[] = [];
    for (let node = nodes.get(leaf); node; node = nodes.get(node.parent ?? -1)) {
      if (node.callFrame.url || frames.length === 0) frames.unshift(locate(node.callFrame));
    }
    // The root's "(root)" and the leaf's "(program)" or "(garbage collector)" stay as leaves only.
    return frames.filter((f, i) => f.file !== '' || i === frames.length - 1);
  };

  const out: TaskBreakdown[] = [];
  for (const task of tasks) {
    const ms = (task.end - task.ts) / 1000;
    if (ms <= overMs) continue;
    const inside = all.filter((s) => s.ts >= task.ts && s.end <= task.end);
    const phases = new Map<string, number>();
    const parts = new Map<string, number>();
    const appFiles = new Map<string, number>();
    let previous = task.ts;
    for (const sample of samples) {
      if (sample.at < task.ts || sample.at > task.end) continue;
      const spent = (sample.at - previous) / 1000;
      previous = sample.at;
      const stack = stackOf(sample.profile, sample.node);
      const phase = stack.length === 1 && stack[0].file === '' ? stack[0].part : phaseOf(stack);
      phases.set(phase, (phases.get(phase) ?? 0) + spent);
      const leaf = stack[stack.length - 1]?.part ?? '(program)';
      parts.set(leaf, (parts.get(leaf) ?? 0) + spent);
      const own = [...stack].reverse().find((f) => f.part === 'app src/');
      if (own) {
        const file = own.file.replace(/^.*\/src\//, 'src/');
        appFiles.set(file, (appFiles.get(file) ?? 0) + spent);
      }
    }
    const sorted = (map: Map<string, number>) =>
      [...map].filter(([, v]) => v >= 0.5).sort((a, b) => b[1] - a[1]);
    const events_ = selfTimes(inside);
    events_.delete('ThreadControllerImpl::RunTask');
    out.push({
      startMs: (task.ts - origin) / 1000,
      ms,
      events: sorted(events_),
      phases: sorted(phases),
      parts: sorted(parts),
      appFiles: sorted(appFiles),
    });
  }
  return out;
}

/** Printable lines, the `top` largest entries of each breakdown. */
export function breakdownLines(tasks: readonly TaskBreakdown[], top = 8): string[] {
  const row = (entries: [string, number][]) =>
    entries
      .slice(0, top)
      .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
      .join(', ');
  return tasks.flatMap((task) => [
    `task at ${task.startMs.toFixed(0)} ms: ${task.ms.toFixed(0)} ms`,
    `    browser: ${row(task.events)}`,
    `    phases:  ${row(task.phases)}`,
    `    leaves:  ${row(task.parts)}`,
    ...(task.appFiles.length > 0 ? [`    app:     ${row(task.appFiles)}`] : []),
  ]);
}
