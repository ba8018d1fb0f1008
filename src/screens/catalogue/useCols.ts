import { useWindowDimensions } from 'react-native';

/** The widest content the grid uses, even on a tablet or a wide browser window. */
export const MAX_WIDTH = 720;
export const SIDE = 16;
export const GAP = 10;

/** How many product tiles fit across a window of this width, and how wide each is. */
export function gridFor(windowWidth: number) {
  const width = Math.min(windowWidth, MAX_WIDTH);
  const cols = width > 560 ? 3 : 2;
  const tileW = (width - SIDE * 2 - GAP * (cols - 1)) / cols;
  return { width, cols, tileW };
}

export function useCols() {
  const { width } = useWindowDimensions();
  return gridFor(width);
}
