/*
 * Drives the `usePages` hook against reads that stay open until a test settles them, so the order
 * of answers is under the test's control. Mounting the hook asks for page 1 by itself, which makes
 * `asked[0]` that first read; later `start` and `more` calls add the next entries. The tests
 * settle those entries inside `act` and then look at what the hook returns.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/call';
import { usePages, type Paging } from '@/data/usePages';

import { deferred, type Deferred } from '../../test/deferred';

/** Pages of a query that wait until the test answers them, each asked page noted. */
function held() {
  const asked: { q: string; page: number; d: Deferred<unknown> }[] = [];
  const paging: Paging<string, number> = {
    read: (q, page) => {
      const d = deferred<unknown>();
      asked.push({ q, page, d });
      return d.promise;
    },
    rows: (a) => (Array.isArray(a.rows) ? (a.rows as number[]) : []),
    keepAs: (q) => `list:${q}`,
  };
  return { asked, paging };
}

/**
 * The default total of 4 leaves more to fetch after two rows: 2 < 4 keeps `hasMore` true.
 */
const page = (rows: number[], total = 4) => ({ rows, total });

describe('usePages', () => {
  it('a later start drops the answers of an earlier one and of its pages', async () => {
    const { asked, paging } = held();
    const h = renderHook(() => usePages<string, number>(paging, 'a'));
    act(() => h.result.current.start('b'));
    await act(async () => {
      // The newer read is settled first, so the late answer for 'a' would overwrite [3, 4] if the
      // hook did not compare its generation number.
      asked[1].d.resolve(page([3, 4], 2));
      asked[0].d.resolve(page([1, 2], 2));
    });
    expect(h.result.current.items).toEqual([3, 4]);
    expect(h.result.current.query()).toBe('b');
  });

  // what the next page answers, and what the list shows and asks after
  it.each([
    { next: 'rows', answer: () => page([3, 4]), items: [1, 2, 3, 4], hasMore: false, moreMsg: '', askedAgain: null },
    { next: 'nothing', answer: () => page([]), items: [1, 2], hasMore: false, moreMsg: '', askedAgain: null },
    {
      next: 'a failure',
      answer: () => new ApiError('Busy.', { status: 503 }),
      items: [1, 2],
      hasMore: true,
      moreMsg: 'Busy.',
      askedAgain: 2,
    },
  ])('a next page answering $next', async ({ answer, items, hasMore, moreMsg, askedAgain }) => {
    const { asked, paging } = held();
    const h = renderHook(() => usePages<string, number>(paging, 'a'));
    await act(async () => asked[0].d.resolve(page([1, 2])));
    expect(h.result.current.hasMore).toBe(true);
    act(() => h.result.current.more());
    // a second trigger while the page is on its way asks nothing
    act(() => h.result.current.more());
    expect(asked.map((x) => x.page)).toEqual([1, 2]);
    const a = answer();
    // The failing case hands over an `Error` object, which has to reject the read; resolving with
    // it would count as an answer.
    await act(async () => (a instanceof Error ? asked[1].d.reject(a) : asked[1].d.resolve(a)));
    expect(h.result.current.items).toEqual(items);
    expect(h.result.current.hasMore).toBe(hasMore);
    expect(h.result.current.moreMsg).toBe(moreMsg);
    act(() => h.result.current.more());
    // After a failure the page counter steps back from 2 to 1, so the next `more()` asks for page
    // 2 again. In the other cases `hasMore` is false, no third read exists, and the missing entry
    // becomes null.
    expect(asked[2]?.page ?? null).toBe(askedAgain);
  });

  it('a refresh keeps what is shown until its answer; a start empties it at once', async () => {
    const { asked, paging } = held();
    const h = renderHook(() => usePages<string, number>(paging, 'a'));
    await act(async () => asked[0].d.resolve(page([1, 2], 2)));
    act(() => h.result.current.start('a', true));
    expect([h.result.current.items, h.result.current.refreshing]).toEqual([[1, 2], true]);
    await act(async () => asked[1].d.resolve(page([5], 1)));
    expect([h.result.current.items, h.result.current.refreshing]).toEqual([[5], false]);
    act(() => h.result.current.start('a'));
    // Checked before `asked[2]` is settled: the emptying comes from `start` itself and not from an
    // answer.
    expect([h.result.current.answer, h.result.current.items]).toEqual([null, []]);
    await act(async () => asked[2].d.reject(new ApiError('Down.', { status: 500 })));
    await waitFor(() => expect(h.result.current.message).toBe('Down.'));
  });
});
