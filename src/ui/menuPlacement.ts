// Where an anchored menu goes on the screen: below what opened it, or above
// when the menu does not fit below and there is more room above; never past
// the screen's edges, and no taller than the room on its side (it scrolls).

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface MenuPlacement {
  readonly left: number;
  /** From the screen's top to the menu's, when it opens downwards. */
  readonly top?: number;
  /** From the screen's bottom to the menu's, when it opens upwards. */
  readonly bottom?: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** Room kept between the menu and the screen's edges. */
export const MENU_EDGE = 8;
/** The menu is never squeezed below this, so two rows always show. */
export const MENU_MIN_HEIGHT = 96;

export function menuPlacement(anchor: Box, menu: Size, screen: Size): MenuPlacement {
  const below = screen.height - anchor.y - anchor.height - MENU_EDGE;
  const above = anchor.y - MENU_EDGE;
  const upward = menu.height > below && above > below;
  const maxWidth = screen.width - 2 * MENU_EDGE;
  const left = Math.max(
    MENU_EDGE,
    Math.min(anchor.x, screen.width - MENU_EDGE - Math.min(menu.width, maxWidth)),
  );
  const maxHeight = Math.max(upward ? above : below, MENU_MIN_HEIGHT);
  // Where even two rows do not fit beside the anchor, the menu overlaps it rather than leave the screen.
  const farthest = screen.height - MENU_EDGE - Math.min(menu.height, maxHeight);
  return upward
    ? { left, bottom: Math.min(screen.height - anchor.y, farthest), maxWidth, maxHeight }
    : { left, top: Math.min(anchor.y + anchor.height, farthest), maxWidth, maxHeight };
}
