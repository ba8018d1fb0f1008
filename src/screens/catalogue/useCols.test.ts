/*
 * Checks the grid arithmetic directly, then that the hook recalculates it when the window changes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { gridFor, useCols } from './useCols';

describe('gridFor', () => {
  // 560 and 561 straddle the switch to three columns. At 561, side margins of 32 and two gaps of
  // 10 leave 509 for three tiles; 900 is capped at 720.
  it.each([
    [360, 360, 2, 159],
    [560, 560, 2, 259],
    [561, 561, 3, 169.667],
    [720, 720, 3, 222.667],
    [900, 720, 3, 222.667],
  ])('a window %p wide is %p wide with %p columns of %p', (win, width, cols, tileW) => {
    const g = gridFor(win);
    expect(g.width).toBe(width);
    expect(g.cols).toBe(cols);
    expect(g.tileW).toBeCloseTo(tileW, 3);
  });

  it('does not round the tile width', () => {
    expect(gridFor(561).tileW).toBe(509 / 3);
  });
});

describe('useCols', () => {
  const resize = (width: number, height: number) => {
    const m = { width, height, scale: 2, fontScale: 1 };
    // Wrapped in act so the hook's re-render finishes before the next check.
    act(() => Dimensions.set({ window: m, screen: m }));
  };

  it('follows the window size', () => {
    resize(360, 800);
    const { result } = renderHook(() => useCols());
    expect(result.current).toEqual({ width: 360, cols: 2, tileW: 159 });
    resize(800, 360);
    expect(result.current).toMatchObject({ width: 720, cols: 3 });
  });
});
