import { createContext, useContext, useEffect, useRef, useState } from 'react';

import type { StackEntry } from '@/state/routes';

// Views drawn over a screen (an order's detail inside a tab, a visit sheet, a chat thread, a
// photo viewer, a filter sheet) close on Back before the screen itself does. The newest open
// view is closed first.
type OpenView = { close: () => void; depth: number };
const open: OpenView[] = [];
const watchers = new Set<() => void>();
const changed = () => watchers.forEach((w) => w());

/**
 * Where a screen is drawn: `depth` 0 for a tab, n for the n-th stacked screen; `shown` while it
 * is the screen in front (a kept tab or a stacked screen under another is not); `entry` is the
 * stacked screen's own stack entry; `tabKey` the tab a tab screen is drawn in.
 */
export type Layer = { depth: number; shown: boolean; entry: StackEntry | null; tabKey?: string };
export const LayerContext = createContext<Layer>({ depth: 0, shown: true, entry: null });

/** The layer of the screen the caller is drawn in. */
export function useLayer(): Layer {
  return useContext(LayerContext);
}

/**
 * The shell's layers also give their place and their shown state in a value that stays the same
 * while the layer is shown and hidden: a hook that only acts when its screen comes to the front
 * (a quiet refresh), or only needs the place, does not draw the whole screen again at each tab
 * switch or push. Shown and hidden are told after the drawing, when effects run.
 */
export type LayerSignal = {
  place: Omit<Layer, 'shown'>;
  shown: () => boolean;
  listen: (heard: () => void) => () => void;
};
const LayerSignalContext = createContext<LayerSignal | null>(null);
export const LayerSignalProvider = LayerSignalContext.Provider;

/** A layer's signal, made once per layer; `tell` gives it the layer's shown state after each drawing. */
export function useLayerSignal(place: Omit<Layer, 'shown'>, shown: boolean): LayerSignal {
  const told = useRef(shown);
  const [heard] = useState(() => new Set<() => void>());
  const [signal, setSignal] = useState<LayerSignal>(() => ({
    place,
    shown: () => told.current,
    listen: (hear) => {
      heard.add(hear);
      return () => heard.delete(hear);
    },
  }));
  const { depth, entry, tabKey } = place;
  if (signal.place.depth !== depth || signal.place.entry !== entry || signal.place.tabKey !== tabKey)
    setSignal({ ...signal, place: { depth, entry, tabKey } });
  useEffect(() => {
    if (told.current === shown) return;
    told.current = shown;
    heard.forEach((hear) => hear());
  }, [heard, shown]);
  return signal;
}

// Drawn without the shell's signal (a screen drawn on its own), these hooks read the layer as it
// is drawn; whether a signal is there never changes under a drawn screen.
const NO_LAYER = createContext<Layer>({ depth: 0, shown: true, entry: null });

/** The caller's layer without its shown state: not drawn again when the layer is shown or hidden. */
export function useLayerPlace(): Omit<Layer, 'shown'> {
  const signal = useContext(LayerSignalContext);
  const drawn = useContext(signal ? NO_LAYER : LayerContext);
  return signal ? signal.place : drawn;
}

/**
 * Calls `heard` with the layer's shown state once the caller is first drawn and at each change
 * after, without drawing the caller again for it.
 */
export function useShownChange(heard: (shown: boolean) => void): void {
  const signal = useContext(LayerSignalContext);
  const drawn = useContext(signal ? NO_LAYER : LayerContext).shown;
  const latest = useRef(heard);
  useEffect(() => {
    latest.current = heard;
  });
  // a signal with a new place keeps its listeners and its shown state: heard once at the start
  const shownNow = signal?.shown;
  const listen = signal?.listen;
  useEffect(() => {
    if (!shownNow || !listen) return undefined;
    latest.current(shownNow());
    return listen(() => latest.current(shownNow()));
  }, [shownNow, listen]);
  useEffect(() => {
    if (!signal) latest.current(drawn);
  }, [signal, drawn]);
}

/** While `active` and its screen is in front, Back closes this view by calling `close`. */
export function useBackClose(active: boolean, close: () => void): void {
  const { depth, shown } = useLayer();
  const on = active && shown;
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!on) return undefined;
    const entry = { close: () => latest.current(), depth };
    open.push(entry);
    changed();
    return () => {
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
      changed();
    };
  }, [on, depth]);
}

/** Closes the newest open view; false when none is open. */
export function closeInTab(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** Closes the newest open view when it belongs to the stacked screen at `depth` (or above). */
export function closeOver(depth: number): boolean {
  const top = open[open.length - 1];
  if (!top || top.depth < depth || depth === 0) return false;
  top.close();
  return true;
}

/** How many views are open inside the tab (for the web build's history). */
export function inTabOpen(): number {
  return open.filter((v) => v.depth === 0).length;
}

/** How many views are open over stacked screens (only the front one's are counted). */
export function overOpen(): number {
  return open.filter((v) => v.depth > 0).length;
}

/** Calls `watch` whenever a view opens or closes; gives the function that stops it. */
export function watchInTab(watch: () => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}
