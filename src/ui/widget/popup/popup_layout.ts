/**
 * Works out where a popup panel goes, how large it may be and how opaque it is, from plain numbers
 * and without state. anchorPosition turns the anchor into edge distances; popupPosition combines
 * these with the panel's measured size, picks a part of the window from subScreens and returns the
 * panel's top left corner. Rect holds coordinates from the top left, while RelativeRect holds
 * distances inward from each edge, so their right and bottom values must not be mixed.
 */
export type Rect = { left: number; top: number; right: number; bottom: number };
export type Size = { width: number; height: number };
export type Insets = { left: number; top: number; right: number; bottom: number };
/** Distances from the overlay's left, top, right and bottom edges. */
export type RelativeRect = Insets;

const screenPadding = 8;

/** The anchor rectangle: as large as the anchor, `offset` below its bottom edge. */
export function anchorPosition(
  anchor: { x: number; y: number; width: number; height: number },
  overlay: Size,
  offset = { dx: 0, dy: 8 },
): RelativeRect {
  const left = anchor.x + offset.dx;
  const top = anchor.y + anchor.height + offset.dy;
  const right = left + anchor.width;
  const bottom = top + anchor.height;
  // Right and bottom change from coordinates to distances from the far edges: in an overlay 400
  // wide, an anchor at x 20 and 100 wide gives left 20 and right 280.
  return { left, top, right: overlay.width - right, bottom: overlay.height - bottom };
}

/** The panel may use the space left after 8 on every side and the system insets. */
export function popupConstraints(size: Size, insets: Insets): Size {
  return {
    width: Math.max(0, size.width - 2 * screenPadding - insets.left - insets.right),
    height: Math.max(0, size.height - 2 * screenPadding - insets.top - insets.bottom),
  };
}

/** The parts of the screen that the display features (a fold, a hinge) leave whole. */
export function subScreens(screen: Rect, avoid: readonly Rect[]): Rect[] {
  let parts = [screen];
  for (const feature of avoid) {
    parts = parts.flatMap((part): Rect[] => {
      const spansHeight = part.top >= feature.top && part.bottom <= feature.bottom;
      const spansWidth = part.left >= feature.left && part.right <= feature.right;
      // A full-height feature cuts the part into left and right: a part from 0 to 800 with a hinge
      // from 390 to 410 leaves 0 to 390 and 410 to 800.
      if (spansHeight) {
        const sides: Rect[] = [];
        if (part.left < feature.left) sides.push({ ...part, right: feature.left });
        if (part.right > feature.right) sides.push({ ...part, left: feature.right });
        return sides;
      }
      if (spansWidth) {
        const sides: Rect[] = [];
        if (part.top < feature.top) sides.push({ ...part, bottom: feature.top });
        if (part.bottom > feature.bottom) sides.push({ ...part, top: feature.bottom });
        return sides;
      }
      // A feature that spans neither direction, such as a small cutout, splits nothing, so the
      // panel may still overlap it.
      return [part];
    });
  }
  return parts;
}

function centre(rect: Rect): { x: number; y: number } {
  return { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 };
}

type LayoutInput = {
  size: Size;
  child: Size;
  position: RelativeRect;
  rightToLeft: boolean;
  insets: Insets;
  avoidBounds: readonly Rect[];
};

/** Where the panel goes: under the anchor, on the nearest sub-screen, kept inside it. */
export function popupPosition({
  size,
  child,
  position,
  rightToLeft,
  insets,
  avoidBounds,
}: LayoutInput): { x: number; y: number } {
  let y = position.top;
  let x: number;
  // The panel grows towards the side with more room: right edges line up when the anchor is nearer
  // the right, left edges when it is nearer the left, and a tie follows the reading direction.
  if (position.left > position.right) x = size.width - position.right - child.width;
  else if (position.left < position.right) x = position.left;
  else x = rightToLeft ? size.width - position.right - child.width : position.left;

  const anchor = centre({
    left: position.left,
    top: position.top,
    right: size.width - position.right,
    bottom: size.height - position.bottom,
  });
  const screens = subScreens(
    { left: 0, top: 0, right: size.width, bottom: size.height },
    avoidBounds,
  );
  // The whole window stands in when the features cover everything and leave no part.
  let chosen = screens[0] ?? { left: 0, top: 0, right: size.width, bottom: size.height };
  let best = Infinity;
  for (const screen of screens) {
    const c = centre(screen);
    const distance = Math.hypot(c.x - anchor.x, c.y - anchor.y);
    if (distance < best) {
      best = distance;
      chosen = screen;
    }
  }

  // With no insets, a panel 300 wide at x 150 in a window 400 wide would end at 450, past the
  // limit of 392, so x becomes 92.
  if (x < chosen.left + screenPadding + insets.left) x = chosen.left + screenPadding + insets.left;
  else if (x + child.width > chosen.right - screenPadding - insets.right) {
    x = chosen.right - child.width - screenPadding - insets.right;
  }
  // A panel too low slides up and may cover its anchor; it is not flipped above it.
  if (y < chosen.top + screenPadding + insets.top) y = chosen.top + screenPadding + insets.top;
  else if (y + child.height > chosen.bottom - screenPadding - insets.bottom) {
    y = chosen.bottom - child.height - screenPadding - insets.bottom;
  }
  return { x, y };
}

/** The panel's opacity for the route's linear value: opening, then closing. */
export function popupOpacity(routeValue: number, closing: boolean): number {
  // Opening is fully opaque from 1/3 on. Closing runs from 1 to 0 and stays opaque down to 2/9,
  // since 2/9 times 1.5 times 3 is 1. PopupButton samples the curve at these bends, so a change
  // here needs new points there.
  const value = closing ? Math.min(1, routeValue / (2 / 3)) : routeValue;
  return Math.min(1, Math.max(0, value * 3));
}
