// When a home carousel moves on by itself, and where to.

export interface SlideTick {
  /** The page the carousel is on (kept across feeds, so it may exceed a new count). */
  readonly index: number;
  readonly count: number;
  /** Home is the shell's visible tab. */
  readonly active: boolean;
  /** The carousel has a width on screen. */
  readonly laidOut: boolean;
}

/** The page the next tick glides to, or null when the carousel stays where it is. */
export function nextSlide({ index, count, active, laidOut }: SlideTick): number | null {
  if (!active || !laidOut || count <= 1) return null;
  return (index + 1) % count;
}

/** The scroll position of a page: pages start at the leading edge, the last one stops at the end. */
export function pageOffset(
  index: number,
  pageWidth: number,
  count: number,
  viewport: number,
): number {
  const end = Math.max(0, count * pageWidth - viewport);
  return Math.min(Math.max(0, index) * pageWidth, end);
}

/** The page a scroll position rests on (the end of the list counts as the last page). */
export function pageAt(offset: number, pageWidth: number, count: number, viewport: number): number {
  if (count === 0 || pageWidth <= 0) return 0;
  if (offset >= pageOffset(count - 1, pageWidth, count, viewport) - 1) return count - 1;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}
