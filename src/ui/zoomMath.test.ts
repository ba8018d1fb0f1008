/*
 * Feeds pinches, drags and taps to the gesture functions as plain numbers and reads the state
 * back. Each case builds its own gesture, which the calls change in place, so their order within a
 * case matters: grant records the start, move works from that record, and release clears the pinch
 * distance.
 */
import { claimsMove, claimsStart, freshGesture, grant, move, release, setScale, tap, yields } from './zoomMath';

/**
 * Two touches on the x axis, so the distance between them is exactly d.
 */
const two = (d: number) => [
  { x: 0, y: 0 },
  { x: d, y: 0 },
];

describe('zoom arithmetic', () => {
  it('limits a pinch to 1..4 and recentres at 1', () => {
    const g = freshGesture();
    grant(g, two(100));
    // 1 * 1000 / 100 asks for 10, which is cut to 4.
    move(g, two(1000), 0, 0);
    expect(g.s).toBe(4);
    g.x = 30;
    g.y = -12;
    // The start record still holds, so 1 * 10 / 100 = 0.1 is raised to 1, and that clears the
    // offset set above.
    move(g, two(10), 0, 0);
    expect(g).toMatchObject({ s: 1, x: 0, y: 0 });
  });

  it('scales from the scale at the pinch start', () => {
    const g = freshGesture();
    setScale(g, 2);
    grant(g, two(100));
    move(g, two(150), 0, 0);
    expect(g.s).toBe(3);
    release(g);
    expect(g.d0).toBe(0);
  });

  it('starts a pinch late when the second finger lands during a drag', () => {
    const g = freshGesture();
    setScale(g, 1.5);
    grant(g, [{ x: 0, y: 0 }]);
    expect(g.d0).toBe(0);
    move(g, [{ x: 10, y: 0 }], 10, 0);
    // d0 is still 0 here, so this move only sets the base: 1.5 * 80 / 80 leaves the scale alone.
    move(g, two(80), 10, 0);
    expect(g.d0).toBe(80);
    expect(g.s).toBe(1.5);
    move(g, two(160), 10, 0);
    expect(g.s).toBe(3);
  });

  it('moves an enlarged photo by the total drag from where it was, unscaled and unbounded', () => {
    const g = freshGesture();
    setScale(g, 2.5);
    g.x = 5;
    g.y = 7;
    grant(g, [{ x: 0, y: 0 }]);
    move(g, [{ x: 0, y: 0 }], 500, -40);
    expect([g.x, g.y]).toEqual([505, -33]);
  });

  it('does not move a photo at scale 1 with one finger', () => {
    const g = freshGesture();
    grant(g, [{ x: 0, y: 0 }]);
    move(g, [{ x: 0, y: 0 }], 80, 0);
    expect([g.x, g.y]).toEqual([0, 0]);
  });

  it('toggles on taps closer than 300 ms: 1 → 2.5 → 1, and a pinched scale back to 1', () => {
    const g = freshGesture();
    expect(tap(g, 1000)).toBe(false);
    expect(tap(g, 1200)).toBe(true);
    expect(g.s).toBe(2.5);
    g.x = 40;
    // 250 ms after the tap at 1200: a tap that toggles also stores its time, so a third quick tap
    // toggles back.
    expect(tap(g, 1450)).toBe(true);
    expect(g).toMatchObject({ s: 1, x: 0 });
    expect(tap(g, 1800)).toBe(false);
    setScale(g, 3.2);
    tap(g, 5000);
    tap(g, 5100);
    expect(g.s).toBe(1);
  });

  it('takes touches when two fingers are down or the photo is enlarged', () => {
    const g = freshGesture();
    expect(claimsStart(g, 1)).toBe(false);
    expect(claimsStart(g, 2)).toBe(true);
    expect(claimsMove(g, 1, 50, 0)).toBe(false);
    expect(yields(g)).toBe(true);
    setScale(g, 2);
    expect(claimsStart(g, 1)).toBe(true);
    // A shift of exactly 2 is not enough; it must be more than 2 on one axis.
    expect(claimsMove(g, 1, 2, 2)).toBe(false);
    expect(claimsMove(g, 1, 0, 3)).toBe(true);
    expect(yields(g)).toBe(false);
  });
});
