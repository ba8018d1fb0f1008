import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/api/call';
import { num, rec } from '@/api/read';
import { useSavedCopy } from '@/data/useSavedCopy';

/** How a paged read is asked for and read. */
export type Paging<Q, I> = {
  /** asks for one page of the query */
  read: (q: Q, page: number) => Promise<unknown>;
  /** the rows of a page's answer */
  rows: (answer: Record<string, unknown>) => I[];
  /** the key the first page is kept under on the device (a public read's) */
  keepAs: (q: Q) => string;
};

/**
 * A read that comes a page at a time. `start(q)` asks for page 1 of a query (every call does, the
 * same query too), and from then on answers of earlier starts and their pages are dropped;
 * `start(q, true)` is a refresh, which keeps what is shown until the answer. `more()` asks for the
 * next page while the first answer's `total` says there are more, one page at a time; a later page
 * that answers empty ends the list, and one that fails is asked for again by the next `more()`.
 * While page 1 got no answer, `saved` is its copy saved on the device.
 */
export function usePages<Q, I>(paging: Paging<Q, I>, first: Q) {
  const [answer, setAnswer] = useState<Record<string, unknown> | null>(null);
  const [items, setItems] = useState<I[]>([]);
  const [message, setMessage] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // a later page answered empty: the backend has no more, whatever its total said
  const [ended, setEnded] = useState(false);
  // why the next page did not come, until it is asked for again
  const [moreMsg, setMoreMsg] = useState('');

  // Paging bookkeeping lives in refs: it never draws anything.
  const how = useRef(paging);
  const query = useRef(first);
  const page = useRef(1);
  const gen = useRef(0); // bumped by every first-page load; older answers are dropped
  const inFlight = useRef(false); // a next page is on its way
  const { saved, begin, ok, failed } = useSavedCopy<unknown>();

  const request = useCallback(
    (q: Q) => {
      const g = ++gen.current;
      query.current = q;
      inFlight.current = false;
      page.current = 1;
      setMoreMsg('');
      const run = begin(how.current.keepAs(q));
      how.current.read(q, 1).then(
        (a: unknown) => {
          if (g !== gen.current) return;
          ok(run, a);
          const r = rec(a);
          setAnswer(r);
          setItems(how.current.rows(r));
          setEnded(false);
          setRefreshing(false);
        },
        (e: unknown) => {
          if (g !== gen.current) return;
          failed(run, e);
          setMessage(errorText(e));
          setRefreshing(false);
        },
      );
    },
    [begin, ok, failed],
  );

  const start = useCallback(
    (q: Q, refresh = false) => {
      if (refresh) setRefreshing(true);
      else {
        setAnswer(null);
        setItems([]);
      }
      setMessage('');
      request(q);
    },
    [request],
  );

  useEffect(() => {
    request(query.current);
    // answers that come after the screen went are dropped
    return () => {
      gen.current += 1;
    };
  }, [request]);

  const total = answer ? num(answer.total) : 0;
  const hasMore = answer !== null && items.length < total && !ended;
  const more = useCallback(() => {
    // a trigger while a page is in flight waits for it: the list asks again once it has grown
    if (!hasMore || inFlight.current) return;
    setMoreMsg('');
    const g = gen.current;
    const n = ++page.current;
    inFlight.current = true;
    how.current.read(query.current, n).then(
      (a: unknown) => {
        if (g !== gen.current) return;
        inFlight.current = false;
        const got = how.current.rows(rec(a));
        if (got.length === 0) setEnded(true);
        else setItems((old) => old.concat(got));
      },
      (e: unknown) => {
        if (g !== gen.current) return;
        inFlight.current = false;
        // the same page is asked for again by the next `more()`
        page.current = n - 1;
        setMoreMsg(errorText(e));
      },
    );
  }, [hasMore]);

  const shows = useCallback(() => query.current, []);

  return {
    /** page 1's answer */
    answer,
    items,
    total,
    hasMore,
    message,
    moreMsg,
    refreshing,
    saved: answer === null ? saved : null,
    /** the query the list shows */
    query: shows,
    start,
    more,
  };
}
