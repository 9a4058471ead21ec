/*
 * Checks the mark's geometry by its numbers for a side of 20, without rendering anything.
 */
import { googleMarkGeometry } from './googleMark';

describe('the painted Google mark', () => {
  const mark = googleMarkGeometry(20, 20);

  it('strokes at a fifth of the width and keeps the arcs inside the square', () => {
    expect(mark.strokeWidth).toBe(4);
    for (const arc of mark.arcs) {
      // The first and last pairs of numbers are taken as the arc's end points. With a stroke of 4
      // the middle line stays 2 from each edge, hence 2 to 18; 1e-9 allows for rounding.
      const numbers = arc.path.match(/-?\d+(\.\d+)?/g)!.map(Number);
      const [x0, y0] = numbers;
      const [x1, y1] = numbers.slice(-2);
      for (const v of [x0, y0, x1, y1]) {
        expect(v).toBeGreaterThanOrEqual(2 - 1e-9);
        expect(v).toBeLessThanOrEqual(18 + 1e-9);
      }
    }
  });

  it('paints red, yellow, green, blue in that order and the bar from the centre', () => {
    expect(mark.arcs.map((a) => a.color)).toEqual(['#EA4335', '#FBBC05', '#34A853', '#4285F4']);
    expect(mark.bar).toMatchObject({ x1: 10, y1: 10, y2: 10 });
    // 0.94 of the side: 0.94 × 20 = 18.8.
    expect(mark.bar.x2).toBeCloseTo(18.8, 10);
  });

  it('leaves the letter open at the upper right, between red and blue', () => {
    const red = mark.arcs[0];
    const blue = mark.arcs[3];
    const gapStart = red.start + red.sweep; // -0.70
    expect(gapStart).toBeLessThan(blue.start);
    // From -0.70 to -0.15.
    expect(blue.start - gapStart).toBeCloseTo(0.55, 5);
  });
});
