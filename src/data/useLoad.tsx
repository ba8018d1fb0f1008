import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { RefreshControl } from 'react-native';

import { ApiError, errorText } from '@/api/call';
import { sameJson } from '@/api/read';
import { useShownChange } from '@/state/back';
import { useSavedCopy, type SavedRun } from '@/data/useSavedCopy';
import { theme } from '@/ui/theme';

/** Shown when a failure carries no message, so the screen leaves its skeleton for the failure view. */
const NO_MESSAGE = 'Something went wrong.';

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** A loader that throws before giving its promise fails its run like any other. */
function attempt<D>(load: () => Promise<D>): Promise<D> {
  try {
    return Promise.resolve(load());
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * One remote read per screen: the loader runs when the screen shows and again whenever a value
 * of `watch` changes (the data is emptied at once); `reload` and the pull-to-refresh control run it
 * as a refresh, which keeps the data shown if it fails. Only the latest run's answer is kept.
 * With `keepAs` (a public read's key, naming the watched values) each answer is also saved on the
 * device, and while a run that got no answer leaves nothing to show, `saved` is the saved copy.
 * `ready` gives an answer already in hand (a read started with the app that has come in): the
 * first drawing shows it at once, and the first run, which goes all the same, keeps it if it agrees.
 */
export function useLoad<D>(
  loader: () => Promise<D>,
  watch: readonly unknown[] = [],
  keepAs?: string,
  ready?: () => D | undefined,
) {
  const [data, setData] = useState<D | undefined>(() => ready?.());
  const [err, setErr] = useState('');
  // the HTTP status of the failure in `err`, for a screen that tells a missing record from trouble
  const [status, setStatus] = useState<number | undefined>(undefined);
  // whether the failure in `err` is one of no answer, by the request layer's own flag
  const [offline, setOffline] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The loader handed over with the latest watch values is the one every run of them uses.
  const [round, setRound] = useState({ watch, loader, keepAs, n: 0 });
  const copy = useSavedCopy<D>();
  if (!sameList(round.watch, watch)) {
    setRound({ watch, loader, keepAs, n: round.n + 1 });
    setData(undefined);
    setErr('');
    setStatus(undefined);
    setOffline(false);
    setRefreshing(false);
    if (copy.saved) copy.clear();
  }

  // Every run takes a new number; an answer is used only while its run is still the latest
  // and the screen is still there.
  const latest = useRef(0);

  const { begin, ok, failed } = copy;
  const settle = useCallback(
    async (id: number, answer: Promise<D>, run: SavedRun | null) => {
      try {
        const result = await answer;
        // an answer of nothing is an empty answer, not one still on its way
        if (id === latest.current) {
          const next = result ?? ({} as D);
          // an answer that says what the shown one says keeps it, so the screen draws nothing again
          // (a kept screen's quiet refresh mostly brings the same answer)
          setData((shown) => (shown !== undefined && sameJson(shown, next) ? shown : next));
          if (run) ok(run, result);
        }
      } catch (e) {
        if (id === latest.current) {
          setErr(errorText(e) || NO_MESSAGE);
          const code = e !== null && typeof e === 'object' ? (e as { status?: unknown }).status : undefined;
          setStatus(typeof code === 'number' ? code : undefined);
          setOffline(e instanceof ApiError && e.offline === true);
          if (run) failed(run, e);
        }
      } finally {
        if (id === latest.current) setRefreshing(false);
      }
    },
    [ok, failed],
  );

  // The automatic run needs no resetting: a new round has already emptied data and err.
  useEffect(() => {
    const id = ++latest.current;
    const run = round.keepAs ? begin(round.keepAs) : null;
    settle(id, attempt(round.loader), run);
    return () => {
      latest.current += 1;
    };
  }, [round, settle, begin]);

  const ask = useCallback(
    (quiet: boolean) => {
      const id = ++latest.current;
      // a quiet ask (a kept screen shown again) draws no refresh spinner
      if (!quiet) setRefreshing(true);
      setErr('');
      setStatus(undefined);
      const run = round.keepAs ? begin(round.keepAs) : null;
      settle(id, attempt(round.loader), run);
    },
    [round, settle, begin],
  );
  const reload = useCallback(() => ask(false), [ask]);

  // A kept screen shown again (its tab chosen, Back to it) asks again as a refresh: what it shows
  // stays meanwhile, and an answer that differs replaces it.
  // (A screen shown again with new watch values is loading those already.)
  const hiddenAt = useRef<typeof round | null>(null);
  const onShow = useRef({ ask, round });
  useEffect(() => {
    onShow.current = { ask, round };
  });
  // heard without drawing the screen again: a tab switch or a push redraws only what changed
  useShownChange((shown) => {
    if (!shown) hiddenAt.current = onShow.current.round;
    else if (hiddenAt.current) {
      const same = hiddenAt.current === onShow.current.round;
      hiddenAt.current = null;
      if (same) onShow.current.ask(true);
    }
  });

  const refresh = (
    <RefreshControl refreshing={refreshing} onRefresh={reload} colors={[theme.primary]} tintColor={theme.primary} />
  );

  const saved = data === undefined ? copy.saved : null;
  return {
    data,
    err,
    status,
    offline,
    refreshing,
    saved,
    setData: setData as Dispatch<SetStateAction<D | undefined>>,
    reload,
    refresh,
  };
}
