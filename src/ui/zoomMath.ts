// The photo viewer's gesture arithmetic, kept free of any drawing so it can be tested alone.

export type Gesture = { s: number; x: number; y: number; d0: number; s0: number; px: number; py: number; last: number };
export type Touch = { x: number; y: number };

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_MS = 300;
export const TAP_ZOOM = 2.5;

export const freshGesture = (): Gesture => ({ s: 1, x: 0, y: 0, d0: 0, s0: 1, px: 0, py: 0, last: 0 });

/** Scale limited to 1..4; back at 1 the photo is recentred. */
export function setScale(g: Gesture, v: number): void {
  g.s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, v));
  if (g.s === 1) {
    g.x = 0;
    g.y = 0;
  }
}

export function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Whether the photo takes a touch as it starts. */
export const claimsStart = (g: Gesture, fingers: number): boolean => fingers >= 2 || g.s > 1;

/** Whether the photo takes over a move it did not take at its start. */
export const claimsMove = (g: Gesture, fingers: number, dx: number, dy: number): boolean =>
  fingers >= 2 || (g.s > 1 && (Math.abs(dx) > 2 || Math.abs(dy) > 2));

/** Another control may take the gesture away only while the photo is not enlarged. */
export const yields = (g: Gesture): boolean => g.s === 1;

export function grant(g: Gesture, touches: Touch[]): void {
  if (touches.length >= 2) {
    g.d0 = distance(touches[0], touches[1]);
    g.s0 = g.s;
  }
  g.px = g.x;
  g.py = g.y;
}

/** One move: a pinch with two fingers, a drag with one finger while enlarged. */
export function move(g: Gesture, touches: Touch[], dx: number, dy: number): void {
  if (touches.length >= 2) {
    const d = distance(touches[0], touches[1]);
    if (g.d0 === 0) {
      // the second finger landed after the gesture began: the pinch starts now
      g.d0 = d;
      g.s0 = g.s;
    }
    if (g.d0 > 0) setScale(g, (g.s0 * d) / g.d0);
  } else if (g.s > 1) {
    g.x = g.px + dx;
    g.y = g.py + dy;
  }
}

export function release(g: Gesture): void {
  g.d0 = 0;
}

/** Each tap: a second one within 300 ms toggles between 1 and 2.5. Returns whether it toggled. */
export function tap(g: Gesture, now: number): boolean {
  const double = now - g.last < DOUBLE_TAP_MS;
  if (double) setScale(g, g.s > 1 ? 1 : TAP_ZOOM);
  g.last = now;
  return double;
}
