import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { RefreshControl } from 'react-native';

import { errorText } from '@/api/call';
import { T } from '@/ui/theme';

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
 */
export function useLoad<D>(loader: () => Promise<D>, watch: readonly unknown[] = []) {
  const [data, setData] = useState<D | undefined>(undefined);
  const [err, setErr] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // The loader handed over with the latest watch values is the one every run of them uses.
  const [round, setRound] = useState({ watch, loader, n: 0 });
  if (!sameList(round.watch, watch)) {
    setRound({ watch, loader, n: round.n + 1 });
    setData(undefined);
    setErr('');
    setRefreshing(false);
  }

  // Every run takes a new number; an answer is used only while its run is still the latest
  // and the screen is still there.
  const latest = useRef(0);

  const settle = useCallback(async (id: number, answer: Promise<D>) => {
    try {
      const result = await answer;
      // an answer of nothing is an empty answer, not one still on its way
      if (id === latest.current) setData(result ?? ({} as D));
    } catch (e) {
      if (id === latest.current) setErr(errorText(e) || NO_MESSAGE);
    } finally {
      if (id === latest.current) setRefreshing(false);
    }
  }, []);

  // The automatic run needs no resetting: a new round has already emptied data and err.
  useEffect(() => {
    settle(++latest.current, attempt(round.loader));
    return () => {
      latest.current += 1;
    };
  }, [round, settle]);

  const reload = useCallback(() => {
    const id = ++latest.current;
    setRefreshing(true);
    setErr('');
    settle(id, attempt(round.loader));
  }, [round, settle]);

  const refresh = <RefreshControl refreshing={refreshing} onRefresh={reload} colors={[T.primary]} tintColor={T.primary} />;

  return { data, err, refreshing, setData: setData as Dispatch<SetStateAction<D | undefined>>, reload, refresh };
}
