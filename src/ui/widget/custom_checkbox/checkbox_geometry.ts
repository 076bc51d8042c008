// The checkbox drawing as plain geometry, so every frame of the toggle can be checked by a table.

export type CheckValue = boolean | null;
export type Point = { x: number; y: number };
export type BoxRect = { left: number; top: number; size: number };

export const canvasSize = 40;
const edge = 20;
export const boxOrigin: Point = { x: canvasSize / 2 - edge / 2, y: canvasSize / 2 - edge / 2 };

/** Shrinks by one on each side at mid-transition. */
export function boxRect(t: number, origin: Point = boxOrigin): BoxRect {
  const inset = 1 - Math.abs(t - 0.5) * 2;
  return { left: origin.x + inset, top: origin.y + inset, size: edge - 2 * inset };
}

function channel(color: number, shift: number): number {
  return (color >>> shift) & 0xff;
}

/** The active colour from a quarter of the way on; before that, blended from the inactive one. */
export function boxColor(t: number, inactive: number, active: number): number {
  if (t >= 0.25) return active >>> 0;
  const k = t * 4;
  const mix = (shift: number) =>
    Math.round(channel(inactive, shift) + (channel(active, shift) - channel(inactive, shift)) * k);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function lerp(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

const checkStart = { x: 3, y: 9 };
const checkMiddle = { x: 8, y: 14 };
const checkEnd = { x: 17, y: 5 };

/** The check mark's points, relative to the box origin, drawn up to progress t. */
export function checkPoints(t: number): Point[] {
  if (t < 0.5) return [checkStart, lerp(checkStart, checkMiddle, t * 2)];
  return [checkStart, checkMiddle, lerp(checkMiddle, checkEnd, (t - 0.5) * 2)];
}

/** The dash, growing from the centre outwards. */
export function dashPoints(t: number): Point[] {
  return [
    lerp({ x: 4, y: 10 }, { x: 10, y: 10 }, 1 - t),
    lerp({ x: 10, y: 10 }, { x: 16, y: 10 }, t),
  ];
}

export type DrawOp =
  | { kind: 'outline'; rect: BoxRect; t: number }
  | { kind: 'fill'; rect: BoxRect; t: number }
  | { kind: 'check' | 'dash'; progress: number };

/** What to draw for a value, the value before it and the toggle's position p (0 to 1). */
export function paintPlan(value: CheckValue, previous: CheckValue, p: number): DrawOp[] {
  if (previous === false || value === false) {
    const t = value === false ? 1 - p : p;
    if (t <= 0.5) return [{ kind: 'outline', rect: boxRect(t), t }];
    const mark = previous === null || value === null ? 'dash' : 'check';
    return [
      { kind: 'fill', rect: boxRect(t), t },
      { kind: mark, progress: (t - 0.5) * 2 },
    ];
  }
  const fill: DrawOp = { kind: 'fill', rect: boxRect(1), t: 1 };
  if (p <= 0.5) return [fill, { kind: previous === true ? 'check' : 'dash', progress: 1 - 2 * p }];
  return [fill, { kind: value === true ? 'check' : 'dash', progress: (p - 0.5) * 2 }];
}

/** The value a tap gives: false to true, true to false (or none with three states), none to false. */
export function nextValue(value: CheckValue, tristate: boolean): CheckValue {
  if (value === false) return true;
  if (value === true) return tristate ? null : false;
  return false;
}
