import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from '@playwright/test';
import { partOf } from './bundleParts';
import type { Locate } from './longTasks';
import { SourceMapIndex } from './sourceMapIndex';

// Where the page's main thread spends its time: a Chrome CPU profile (CDP's
// Profiler) whose samples are charged to the function they were taken in
// (self time), and mapped through the web export's source maps to the
// package or app file that function comes from.

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly url: string;
    readonly functionName: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
}

export interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

export async function startProfiling(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

export async function stopProfiling(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = await cdp.send('Profiler.stop');
  return profile as unknown as CpuProfile;
}

/** Self time (ms) per node id. */
export function selfTimes(profile: CpuProfile): Map<number, number> {
  const times = new Map<number, number>();
  profile.samples.forEach((id, index) => {
    times.set(id, (times.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return times;
}

/** Maps a script address of the export to its source map, read once per script. */
export class SourceMaps {
  private readonly indexes = new Map<string, SourceMapIndex | null>();

  constructor(private readonly siteRoot: string) {}

  indexFor(url: string): SourceMapIndex | null {
    if (this.indexes.has(url)) return this.indexes.get(url) ?? null;
    let index: SourceMapIndex | null = null;
    try {
      const map = `${path.join(this.siteRoot, new URL(url).pathname)}.map`;
      if (fs.existsSync(map)) index = new SourceMapIndex(JSON.parse(fs.readFileSync(map, 'utf8')));
    } catch {
      index = null;
    }
    this.indexes.set(url, index);
    return index;
  }
}

/**
 * Names a trace's script position (1-based line and column) by an export's
 * source maps: the package or app file, its line and function; null where no
 * map covers it.
 */
export function sourceLocator(siteRoot: string): Locate {
  const maps = new SourceMaps(siteRoot);
  return (url, line, column) => {
    const at = maps.indexFor(url)?.originalPosition(line - 1, column - 1);
    if (!at) return null;
    const source = at.source.replace(/^.*\/src\//, 'src/').replace(/^.*node_modules\//, '');
    return `${source}:${at.line} ${at.name ?? ''}`.trim();
  };
}

export interface ProfileSummary {
  /** Self ms by package (or "app src/"), and by source file with its function. */
  readonly byPart: [string, number][];
  readonly byFunction: [string, number][];
  readonly totalMs: number;
}

/** Charges every sample's self time to its source; the export must have been built with source maps. */
export function summarise(profile: CpuProfile, siteRoot: string): ProfileSummary {
  const maps = new SourceMaps(siteRoot);
  const byPart = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  let totalMs = 0;
  for (const [id, ms] of selfTimes(profile)) {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) continue;
    totalMs += ms;
    let part = frame.url === '' ? `(${frame.functionName || 'program'})` : 'other script';
    let where = `${part} ${frame.functionName}`;
    const original = frame.url
      ? maps.indexFor(frame.url)?.originalPosition(frame.lineNumber, frame.columnNumber)
      : undefined;
    if (original) {
      part = partOf(original.source);
      const file = original.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
      where = `${file}:${original.line} ${original.name ?? frame.functionName}`;
    }
    byPart.set(part, (byPart.get(part) ?? 0) + ms);
    byFunction.set(where, (byFunction.get(where) ?? 0) + ms);
  }
  const sorted = (map: Map<string, number>) => [...map].sort((a, b) => b[1] - a[1]);
  return { byPart: sorted(byPart), byFunction: sorted(byFunction), totalMs };
}
