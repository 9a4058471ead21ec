// The poster viewer's pinch: two fingers moving apart or together scale the
// poster by the ratio of their distances, between the viewer's limits; each
// new pinch starts from where the last one left the poster.

export const MIN_ZOOM = 0.9;
export const MAX_ZOOM = 3;

export interface TouchPoint {
  readonly pageX: number;
  readonly pageY: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export class PinchZoom {
  private settled = 1;
  private current = 1;
  private startDistance: number | null = null;

  /** The zoom for the touches now down; null while fewer than two fingers are on the poster. */
  move(touches: readonly TouchPoint[]): number | null {
    if (touches.length < 2) {
      this.end();
      return null;
    }
    const [a, b] = touches;
    const distance = Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
    if (this.startDistance === null || this.startDistance === 0) {
      this.startDistance = distance;
      return this.current;
    }
    this.current = clampZoom((this.settled * distance) / this.startDistance);
    return this.current;
  }

  /** The fingers have lifted: the poster stays at its zoom. */
  end(): void {
    this.settled = this.current;
    this.startDistance = null;
  }

  reset(): void {
    this.settled = 1;
    this.current = 1;
    this.startDistance = null;
  }
}
