/*
 * Decodes the mappings once, on construction, into a list of segments for each generated line; a
 * lookup is then a binary search in one list. Columns start again at 0 on each line, while source,
 * line and name are running sums over the whole map, so decoding has to go from start to end.
 */
import { decodeSegment } from './bundleParts';

// Looks generated positions up in a source map (version 3), the way a
// debugger does: the last mapped segment at or before the column.

export interface OriginalPosition {
  readonly source: string;
  /** 1-based, as editors count. */
  readonly line: number;
  readonly name: string | null;
}

type Segment = readonly [column: number, source: number, line: number, name: number];

export class SourceMapIndex {
  private readonly lines: Segment[][] = [];

  constructor(
    private readonly map: {
      readonly sources: readonly string[];
      readonly names?: readonly string[];
      readonly mappings: string;
    },
  ) {
    let source = 0;
    let line = 0;
    let name = -1;
    for (const text of map.mappings.split(';')) {
      const segments: Segment[] = [];
      let column = 0;
      for (const piece of text.split(',')) {
        if (piece === '') continue;
        const fields = decodeSegment(piece);
        column += fields[0];
        // A segment without a source still moves the column for those after it, but is not stored.
        if (fields.length < 4) continue;
        source += fields[1];
        line += fields[2];
        // -1 means no name so far; the first delta counts from 0.
        if (fields.length >= 5) name = (name < 0 ? 0 : name) + fields[4];
        segments.push([column, source, line, fields.length >= 5 ? name : -1]);
      }
      this.lines.push(segments);
    }
  }

  /** `line` and `column` 0-based, as Chrome's profiles give them. */
  originalPosition(line: number, column: number): OriginalPosition | undefined {
    const segments = this.lines[line];
    if (!segments || segments.length === 0) return undefined;
    let low = 0;
    let high = segments.length - 1;
    if (segments[0][0] > column) return undefined;
    while (low < high) {
      // Rounds up so that the range shrinks: with low 0 and high 1, rounding down would try 0
      // forever.
      const middle = (low + high + 1) >> 1;
      if (segments[middle][0] <= column) low = middle;
      else high = middle - 1;
    }
    const [, source, original, name] = segments[low];
    return {
      source: this.map.sources[source] ?? '',
      line: original + 1,
      name: name >= 0 ? (this.map.names?.[name] ?? null) : null,
    };
  }
}
