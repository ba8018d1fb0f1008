/*
 * Drives useAction, useDecision and useLatest with a mocked session and, where timing matters,
 * promises the test settles by hand, so a test can decide what happens between the start of some
 * work and its end. The mocked session reads the shared `mark`: raising it plays a session change,
 * and it returns to 0 before each test. For the first two hooks the tests read the flags and error
 * text after act has flushed their state. For useLatest they read a plain array, as that hook
 * keeps its numbers in refs and draws nothing itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAction, useDecision } from '@/data/useAction';
import { useLatest } from '@/data/useLatest';

import { deferred, type Deferred } from '../../test/deferred';

// the session's mark, moved on by a sign-out or another sign-in
let mark = 0;
/**
 * One function for the whole run, closing over `mark`: a raised mark is seen at the next call,
 * without the hook being drawn again.
 */
const sessionMark = () => mark;
jest.mock('@/app/AppProvider', () => ({ useSession: () => ({ sessionMark }) }));

/** Starts a run that waits for `d`, and gives the run and the freshness check it was handed. */
function started(h: { result: { current: ReturnType<typeof useAction> } }, d: Deferred<void>) {
  // Both fields are placeholders. `run` calls the work before its first wait, so the real check
  // and the real promise are in place when `started` returns.
  const got: { check: () => boolean; running: Promise<boolean> } = {
    check: () => true,
    running: Promise.resolve(false),
  };
  // The callback returns nothing, so act flushes the busy key and the emptied error without
  // waiting for a run that is still held by `d`.
  act(() => {
    got.running = h.result.current.run(async (f) => {
      got.check = f;
      await d.promise;
    });
  });
  return got;
}

beforeEach(() => {
  mark = 0;
});

describe('useAction', () => {
  // what ends the run, what happens before it ends, and what the screen shows after
  const cases: {
    rule: string;
    /**
     * Called once the run is on its way and before its promise settles.
     */
    between: () => void;
    ends: 'ok' | 'fail';
    fresh: boolean;
    error: string;
  }[] = [
    { rule: 'a success shows no error', between: () => {}, ends: 'ok', fresh: true, error: '' },
    { rule: 'a failure shows its message', between: () => {}, ends: 'fail', fresh: true, error: 'Refused.' },
    {
      rule: 'after a session change a failure says nothing',
      between: () => (mark += 1),
      ends: 'fail',
      fresh: false,
      error: '',
    },
    {
      rule: 'after a session change a success acts on nothing',
      // The hook does nothing of its own with a success, so the check turning false is the one
      // sign the work gets.
      between: () => (mark += 1),
      ends: 'ok',
      fresh: false,
      error: '',
    },
  ];
  it.each(cases)('$rule', async ({ between, ends, fresh, error }) => {
    const h = renderHook(() => useAction());
    const d = deferred<void>();
    const run = started(h, d);
    expect(h.result.current.busy()).toBe(true);
    act(between);
    // Waiting for the run inside act lets its `finally` take the key out of the busy list before
    // the checks below. A failed run does not throw here, as `run` catches the error.
    await act(async () => {
      if (ends === 'ok') d.resolve();
      else d.reject(new Error('Refused.'));
      await run.running;
    });
    expect(run.check()).toBe(fresh);
    expect(h.result.current.error).toBe(error);
    // busy ends however the run ended
    expect(h.result.current.busy()).toBe(false);
  });

  it('after the screen closed the answer is not fresh and nothing is set', async () => {
    const h = renderHook(() => useAction());
    const d = deferred<void>();
    const run = started(h, d);
    h.unmount();
    d.reject(new Error('Late.'));
    // True means the press was taken, not that the work succeeded; false is kept for a press that
    // was ignored.
    await expect(run.running).resolves.toBe(true);
    expect(run.check()).toBe(false);
  });

  it('a later success clears the error of an earlier failure', async () => {
    const h = renderHook(() => useAction());
    await act(() => h.result.current.run(() => Promise.reject(new Error('No stock.'))));
    expect(h.result.current.error).toBe('No stock.');
    await act(() => h.result.current.run(() => Promise.resolve()));
    expect(h.result.current.error).toBe('');
    // a failure with no message still says something
    await act(() => h.result.current.run(() => Promise.reject(new Error(''))));
    expect(h.result.current.error).toBe('Something went wrong.');
  });

  it('a double press runs once; another key runs beside it; the key runs again once it ended', async () => {
    const h = renderHook(() => useAction<'a' | 'b'>());
    const d = deferred<void>();
    const work = jest.fn(() => d.promise);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both presses fall in one act, before any redraw, so the busy state cannot stop the second
    // one. The ref holding the running keys does, as it is filled at once.
    act(() => {
      first = h.result.current.run(work, 'a');
      second = h.result.current.run(work, 'a');
    });
    await expect(second).resolves.toBe(false);
    expect(work).toHaveBeenCalledTimes(1);
    // Ending 'b' must take only 'b' out of the busy list, with 'a' still held by `d`.
    await act(() => h.result.current.run(() => Promise.resolve(), 'b'));
    expect(h.result.current.busy('a')).toBe(true);
    await act(async () => {
      d.resolve();
      await first;
    });
    expect(h.result.current.busy('a')).toBe(false);
    // `work` hands back the same promise, resolved by now, so this run ends without another
    // resolve.
    await act(() => h.result.current.run(work, 'a'));
    expect(work).toHaveBeenCalledTimes(2);
  });
});

describe('useDecision', () => {
  it('a decided record stays decided until a newer answer is drawn; a refused one does not', async () => {
    const h = renderHook(({ drawn }: { drawn: unknown }) => useDecision(drawn), {
      initialProps: { drawn: { n: 1 } as unknown },
    });
    await act(() => h.result.current.run('7', 'approve', () => Promise.resolve(true)));
    await act(() => h.result.current.run('8', 'approve', () => Promise.resolve(false)));
    expect(h.result.current.decided('7')).toBe(true);
    expect(h.result.current.decided('8')).toBe(false);
    // `decided` compares the drawn answer by identity, so a new object is enough to drop the mark
    // on '7'.
    h.rerender({ drawn: { n: 2 } });
    expect(h.result.current.decided('7')).toBe(false);
  });

  it('tells which record has a decision on its way, per action', async () => {
    const h = renderHook(() => useDecision(null));
    const d = deferred<void>();
    let running!: Promise<boolean>;
    act(() => {
      running = h.result.current.run('7', 'reject', () => d.promise.then(() => true));
    });
    // The busy key is '7', a NUL character, then 'reject'. `running` looks for the record together
    // with that separator, so '70' does not match.
    expect([
      h.result.current.running('7'),
      h.result.current.busy('7', 'reject'),
      h.result.current.busy('7', 'approve'),
      h.result.current.running('70'),
    ]).toEqual([true, true, false, false]);
    await act(async () => {
      d.resolve();
      await running;
    });
    expect(h.result.current.running('7')).toBe(false);
  });
});

describe('useLatest', () => {
  // the order the answers of two reads (A asked first, B second) land in, and what each may do
  const cases = [
    { order: 'B then A', land: ['B', 'A'], current: { A: false, B: true }, shown: ['B'] },
    // an older answer may show while nothing newer has come (a slow poll), never over a newer one
    { order: 'A then B', land: ['A', 'B'], current: { A: false, B: true }, shown: ['A', 'B'] },
  ] as const;
  it.each(cases)('answers landing $order', ({ land, current, shown }) => {
    const h = renderHook(() => useLatest());
    const asked = { A: h.result.current.ask(), B: h.result.current.ask() };
    const seen: string[] = [];
    // A holds number 1 and B number 2. With B first, 2 is applied and A stops at 1 <= 2; with A
    // first, 1 is applied and B still passes.
    for (const x of land) asked[x].apply(() => seen.push(x));
    expect(seen).toEqual(shown);
    // `current` looks at what was asked, not at what landed, so A is out in both orders.
    expect({ A: asked.A.current(), B: asked.B.current() }).toEqual(current);
  });

  it('a write’s own answer is newer than any read still on its way', () => {
    const h = renderHook(() => useLatest());
    const read = h.result.current.ask();
    const seen: string[] = [];
    // The read holds 1; `arrived` takes 2 and marks it applied, so the read's 1 comes too late.
    h.result.current.arrived(() => seen.push('write'));
    read.apply(() => seen.push('read'));
    expect(seen).toEqual(['write']);
  });

  it.each([
    { what: 'the screen closed', end: (h: { unmount: () => void }) => h.unmount() },
    { what: 'the session changed', end: () => (mark += 1) },
  ])('after $what an answer neither speaks nor shows', ({ end }) => {
    const h = renderHook(() => useLatest());
    const asked = h.result.current.ask();
    end(h);
    const seen: string[] = [];
    asked.apply(() => seen.push('late'));
    expect(seen).toEqual([]);
    expect(asked.current()).toBe(false);
    // what outlives the screen may still tell whether it was the last asked
    expect(asked.newest()).toBe(true);
  });
});
