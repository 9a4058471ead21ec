/*
 * Runs menuPlacement over a table of cases on one fixed screen. Each row gives a title, an anchor,
 * the menu's size and the exact placement expected, and one shared body compares them. The rows
 * cover the choice of side, the clamping at the left and right edges, and the minimum height that
 * makes a menu overlap its anchor.
 */
import { menuPlacement } from './menuPlacement';

const PHONE = { width: 400, height: 800 };
// A field 56 high across most of the screen's width.
const field = (y: number, x = 16, width = 368) => ({ x, y, width, height: 56 });

describe('where an anchored menu opens', () => {
  // For the first row, the room below is 800 - 100 - 56 - 8 = 636, so a menu 160 high opens at 100
  // + 56 = 156.
  it.each([
    [
      'below a field with room under it',
      field(100),
      { width: 200, height: 160 },
      { left: 16, top: 156, maxWidth: 384, maxHeight: 636 },
    ],
    [
      'above a field near the foot of the screen',
      field(700),
      { width: 200, height: 160 },
      { left: 16, bottom: 100, maxWidth: 384, maxHeight: 692 },
    ],
    [
      'below, scrolling, when a long list fits neither side but more room is below',
      field(300),
      { width: 200, height: 900 },
      { left: 16, top: 356, maxWidth: 384, maxHeight: 436 },
    ],
    [
      'above, scrolling, when a long list has more room above',
      field(500),
      { width: 200, height: 900 },
      { left: 16, bottom: 300, maxWidth: 384, maxHeight: 492 },
    ],
    [
      'pulled in from the right edge when it would run past it',
      field(100, 300, 90),
      { width: 200, height: 160 },
      { left: 192, top: 156, maxWidth: 384, maxHeight: 636 },
    ],
    [
      'kept off the left edge',
      field(100, -20, 90),
      { width: 200, height: 160 },
      { left: 8, top: 156, maxWidth: 384, maxHeight: 636 },
    ],
    [
      'at the left margin when wider than the screen allows',
      field(100),
      { width: 600, height: 160 },
      { left: 8, top: 156, maxWidth: 384, maxHeight: 636 },
    ],
    [
      'two rows high over the foot of an anchor with no room on either side',
      { x: 16, y: 20, width: 368, height: 740 },
      { width: 200, height: 160 },
      { left: 16, top: 696, maxWidth: 384, maxHeight: 96 },
    ],
    [
      'up to the top margin over an anchor whose top has too little room above',
      { x: 16, y: 60, width: 368, height: 736 },
      { width: 200, height: 160 },
      { left: 16, bottom: 696, maxWidth: 384, maxHeight: 96 },
    ],
  ])('%s', (_, anchor, menu, expected) => {
    // Since toEqual fails on an extra key with a number, a row naming only `top` also proves that
    // `bottom` is not set.
    expect(menuPlacement(anchor, menu, PHONE)).toEqual(expected);
  });
});
