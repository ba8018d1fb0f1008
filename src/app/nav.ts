import type { Routes, TabRoutes } from '@/app/routes';

// What a screen receives from the shell.

export type GoFn = (key: string, initial?: string) => void;

/** A screen's name: a stack route, or what a tab screen keeps its place under. */
export type ScreenName = keyof Routes | keyof TabRoutes;

type ParamsOf<N extends ScreenName> = N extends keyof Routes
  ? N extends keyof TabRoutes
    ? Routes[N] & TabRoutes[N]
    : Routes[N]
  : N extends keyof TabRoutes
    ? TabRoutes[N]
    : never;

/**
 * The stack entry's parameters, for stacked screens (and what a tab kept before a reload): given
 * always when the route needs any, else perhaps not (a screen drawn as a tab gets none).
 */
type ParamsProp<N extends ScreenName> =
  Record<string, never> extends ParamsOf<N> ? { params?: ParamsOf<N> } : { params: ParamsOf<N> };

/**
 * `ScreenProps<'Product'>` gives `params` typed for that route; plain `ScreenProps` gives them as
 * a record to read defensively.
 */
export type ScreenProps<N extends ScreenName = never> = {
  /** set when shown as a tab; stacked screens show a back control instead */
  tab?: boolean;
  go?: GoFn;
  /** given only to the staff orders tab (its filter) and the stock tab ("low": the items running low) */
  initial?: string;
  /** tab screens tell the dock a count for another tab: orders to confirm, unread chats */
  report?: (tab: string, n: number) => void;
} & ([N] extends [never] ? { params?: Record<string, unknown> } : ParamsProp<N>);
