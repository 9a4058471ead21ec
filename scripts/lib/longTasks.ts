import type { Browser, Page } from '@playwright/test';

// What the page's long tasks were made of: a Chrome trace of the page's main
// thread, and for each task over the limit the work inside it by kind (the
// script run by a socket message, a timer or a frame; style, layout, paint,
// garbage collection), so that a long task can be named rather than guessed.
// A CPU profile charges the browser's own work to "(program)"; the trace
// names it.

interface StackFrame {
  readonly functionName?: string;
  readonly url?: string;
  readonly lineNumber?: number;
  readonly columnNumber?: number;
}

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly beginData?: {
      readonly stackTrace?: readonly StackFrame[];
      readonly dirtyObjects?: number;
      readonly totalObjects?: number;
    };
    readonly data?: {
      readonly type?: string;
      readonly functionName?: string;
      readonly url?: string;
      readonly lineNumber?: number;
      readonly columnNumber?: number;
      /** A paint's rectangle as four corners, x and y in turn. */
      readonly clip?: readonly number[];
    };
  };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  // The script stack of a layout a script forced, to name the read that forced it.
  'disabled-by-default-devtools.timeline.stack',
  'v8',
  'blink.user_timing',
];

/** Work inside a task, by the names the trace gives it (and an event's type for a dispatch). */
const KINDS: Readonly<Record<string, string>> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'compile',
  TimerFire: 'timer',
  FireAnimationFrame: 'animation frame',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MARK_COMPACTOR': 'gc',
  ParseHTML: 'parse',
  HitTest: 'hit test',
  ResourceReceivedData: 'network',
  XHRReadyStateChange: 'network',
};

export interface LongTask {
  readonly ms: number;
  /** Milliseconds by kind of work, outermost event of each kind only. */
  readonly parts: readonly [string, number][];
  /** Where the task's script began, and whether a layout ran inside script (forced by a read). */
  readonly script: string | null;
  readonly forcedLayoutMs: number;
  /** The script frames (innermost first) of the longest forced layout. */
  readonly forcedBy: readonly string[];
  /** Objects the task's layouts had to lay out, of those in the tree. */
  readonly laidOut: { readonly dirty: number; readonly total: number };
  /** The area the task painted, in CSS pixels (overlaps counted twice). */
  readonly paintedArea: number;
}

/** Names a script position (the trace's lines and columns are 1-based) in the app's sources. */
export type Locate = (url: string, line: number, column: number) => string | null;

export async function startTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES });
}

export async function stopTrace(browser: Browser): Promise<TraceEvent[]> {
  const buffer = await browser.stopTracing();
  const parsed = JSON.parse(buffer.toString('utf8')) as
    { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

function isTask(event: TraceEvent): boolean {
  return (
    event.ph === 'X' && (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask')
  );
}

/** The renderer main thread that was busiest: the page's own. */
export function pageThread(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    if (mains.has(key) && isTask(event)) busy.set(key, (busy.get(key) ?? 0) + (event.dur ?? 0));
  }
  const best = [...busy].sort((a, b) => b[1] - a[1])[0];
  if (!best) return null;
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid, tid };
}

/** Every task of the page's main thread over `overMs`, longest first, with what it did. */
export function longTasks(
  events: readonly TraceEvent[],
  overMs = 50,
  locate: Locate = () => null,
): LongTask[] {
  const thread = pageThread(events);
  if (thread === null) return [];
  const own = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const tasks = own.filter((e) => isTask(e) && (e.dur ?? 0) > overMs * 1000);
  return tasks
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const parts = new Map<string, number>();
      // Outermost event of each kind: a layout forced by script counts as
      // layout, and inside the script's own time as well.
      const openUntil = new Map<string, number>();
      let script: string | null = null;
      let forcedLayoutMs = 0;
      let forcedBy: readonly string[] = [];
      let longestForced = 0;
      const laidOut = { dirty: 0, total: 0 };
      let paintedArea = 0;
      for (const event of own) {
        if (event.ts < task.ts || event.ts >= end || event === task) continue;
        let kind = KINDS[event.name];
        if (event.name === 'EventDispatch') kind = `event ${event.args?.data?.type ?? ''}`.trim();
        if (kind === undefined) continue;
        if (kind === 'layout' && (openUntil.get('script') ?? 0) > event.ts) {
          forcedLayoutMs += (event.dur ?? 0) / 1000;
          if ((event.dur ?? 0) > longestForced) {
            longestForced = event.dur ?? 0;
            forcedBy = (event.args?.beginData?.stackTrace ?? [])
              .slice(0, 6)
              .map(
                (frame) =>
                  locate(frame.url ?? '', frame.lineNumber ?? 0, frame.columnNumber ?? 0) ??
                  `${frame.functionName ?? ''} ${frame.url ?? ''}:${frame.lineNumber ?? 0}`,
              );
          }
        }
        if (kind === 'script' && script === null && event.args?.data?.url) {
          const { url, lineNumber = 0, columnNumber = 0, functionName = '' } = event.args.data;
          script = locate(url, lineNumber, columnNumber) ?? `${functionName} ${url}:${lineNumber}`;
        }
        if (event.name === 'Layout') {
          laidOut.dirty += event.args?.beginData?.dirtyObjects ?? 0;
          laidOut.total = Math.max(laidOut.total, event.args?.beginData?.totalObjects ?? 0);
        }
        const clip = event.name === 'Paint' ? event.args?.data?.clip : undefined;
        if (clip && clip.length >= 8) {
          const xs = [clip[0], clip[2], clip[4], clip[6]];
          const ys = [clip[1], clip[3], clip[5], clip[7]];
          paintedArea += (Math.max(...xs) - Math.min(...xs)) * (Math.max(...ys) - Math.min(...ys));
        }
        if ((openUntil.get(kind) ?? 0) > event.ts) continue;
        openUntil.set(kind, event.ts + (event.dur ?? 0));
        parts.set(kind, (parts.get(kind) ?? 0) + (event.dur ?? 0) / 1000);
      }
      return {
        ms: (task.dur ?? 0) / 1000,
        parts: [...parts].sort((a, b) => b[1] - a[1]),
        script,
        forcedLayoutMs,
        forcedBy,
        laidOut,
        paintedArea,
      };
    })
    .sort((a, b) => b.ms - a.ms);
}

/**
 * All the page's main-thread work in the trace by kind (outermost event of
 * each kind only), with the tasks' own total: where the time goes in the many
 * tasks too short to count as long.
 */
export function mainThreadTotals(events: readonly TraceEvent[]): {
  readonly tasksMs: number;
  readonly tasks: number;
  readonly byKind: readonly [string, number][];
} {
  const thread = pageThread(events);
  if (thread === null) return { tasksMs: 0, tasks: 0, byKind: [] };
  const own = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const byKind = new Map<string, number>();
  const openUntil = new Map<string, number>();
  let tasksMs = 0;
  let tasks = 0;
  for (const event of own) {
    if (isTask(event)) {
      tasksMs += (event.dur ?? 0) / 1000;
      tasks += 1;
      continue;
    }
    const kind = event.name === 'EventDispatch' ? 'event' : KINDS[event.name];
    if (kind === undefined || (openUntil.get(kind) ?? 0) > event.ts) continue;
    openUntil.set(kind, event.ts + (event.dur ?? 0));
    byKind.set(kind, (byKind.get(kind) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return { tasksMs, tasks, byKind: [...byKind].sort((a, b) => b[1] - a[1]) };
}
