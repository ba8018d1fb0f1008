/*
 * Runs useLoad against loaders whose promises the test mostly holds itself, so runs can be settled
 * in a chosen order and the hook's data, error, spinner and saved copy read between the steps. The
 * first block works without a key: first run, refresh, changed watch values, overlapping runs and
 * a closed screen. The second is about the copy kept on the device: one screen loads an answer and
 * goes away, then another with the same key fails and may show it. Held runs are settled inside
 * act, so their state has landed before the next check.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { ApiError, OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from '@/api/call';
import { theme } from '@/ui/theme';

import { deferred, type Deferred } from '../../test/deferred';
import { memory } from '../../test/stores';
import { LayerContext } from '@/state/back';
import { useLoad } from '@/data/useLoad';

/** A loader whose every call waits until the test settles it. */
function heldLoader<V>() {
  // Calls stand in the order the runs began: calls[0] is the first automatic run, calls[1] the
  // next refresh or the load for a changed watch value.
  const calls: Deferred<V>[] = [];
  const loader = jest.fn((..._args: unknown[]) => {
    const d = deferred<V>();
    calls.push(d);
    return d.promise;
  });
  return { loader, calls };
}

describe('useLoad', () => {
  it('asks again as a refresh when its kept screen shows again, keeping what it shows meanwhile, and not for new watch values', async () => {
    const { loader, calls } = heldLoader<{ v: string }>();
    const layer = (shown: boolean) => ({ depth: 1, shown, entry: null });
    const wrapper = ({ children, shown }: { children: React.ReactNode; shown: boolean }) => (
      <LayerContext.Provider value={layer(shown)}>{children}</LayerContext.Provider>
    );
    // The wrapper and the hook read these two variables at each drawing, so a test step changes
    // them first and then calls `rerender({})`.
    let shown = true;
    let watch = 'a';
    const { result, rerender } = renderHook(() => useLoad(() => loader(watch), [watch]), {
      wrapper: ({ children }) => wrapper({ children, shown }),
    });
    // The async callback makes act wait, so the steps that follow the promise inside the hook are
    // done and drawn before the next line.
    await act(async () => calls[0].resolve({ v: 'first' }));
    shown = false;
    rerender({});
    shown = true;
    rerender({});
    // Hiding remembered the round on screen and showing found the same round, so the hook asked
    // once more by itself.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(result.current.data).toEqual({ v: 'first' });
    // quietly: no refresh spinner for a tab chosen again
    expect(result.current.refreshing).toBe(false);
    await act(async () => calls[1].resolve({ v: 'fresh' }));
    expect(result.current.data).toEqual({ v: 'fresh' });

    // shown again with another watch value: only that value's load runs
    shown = false;
    rerender({});
    shown = true;
    // The new value makes a new round, which loads by itself. The round remembered at hiding no
    // longer matches, so no quiet refresh is added; otherwise 'b' would stand twice in the list
    // below.
    watch = 'b';
    rerender({});
    expect(loader.mock.calls.map((c) => c[0])).toEqual(['a', 'a', 'b']);
  });

  it('runs once when it first shows and keeps the result', async () => {
    const loader = jest.fn(() => Promise.resolve({ rows: [1, 2] }));
    const { result } = renderHook(() => useLoad(loader));
    await waitFor(() => expect(result.current.data).toEqual({ rows: [1, 2] }));
    expect(result.current.err).toBe('');
    expect(result.current.refreshing).toBe(false);
    // The default watch list is a new empty array at each drawing, but lists are compared item by
    // item, so redrawing starts no second run.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it.each([null, undefined])(
    'takes an answer of %p as an empty one, so the screen leaves its skeleton',
    async (answer) => {
      // The loader is a new function at each drawing. That starts nothing, because only a changed
      // watch list makes a new round.
      const { result } = renderHook(() => useLoad(() => Promise.resolve(answer)));
      await waitFor(() => expect(result.current.data).toEqual({}));
    },
  );

  it('shows the failure message and, on reload, empties it while the new run waits', async () => {
    const { loader, calls } = heldLoader<string>();
    const { result } = renderHook(() => useLoad(loader));
    await act(async () => calls[0].reject(new Error('No internet connection.')));
    expect(result.current.err).toBe('No internet connection.');
    expect(result.current.data).toBeUndefined();

    // The second run is still held, so this act shows the state between asking and answering:
    // error emptied, spinner on.
    act(() => result.current.reload());
    expect(result.current.err).toBe('');
    expect(result.current.refreshing).toBe(true);
    await act(async () => calls[1].resolve('fresh'));
    expect(result.current).toMatchObject({ data: 'fresh', err: '', refreshing: false });
  });

  it('keeps the old data when a refresh fails', async () => {
    const { loader, calls } = heldLoader<string>();
    const { result } = renderHook(() => useLoad(loader));
    await act(async () => calls[0].resolve('first'));
    act(() => result.current.reload());
    // A failure need not be an Error: the text is taken from a plain object with a message too. A
    // refresh never empties the data when it starts, so 'first' is still there after it fails.
    await act(async () => calls[1].reject({ message: 'Request failed (500)' }));
    expect(result.current).toMatchObject({ data: 'first', err: 'Request failed (500)', refreshing: false });
  });

  it('keeps the data it shows when a refresh answers the same, and takes an answer that differs', async () => {
    const { loader, calls } = heldLoader<{ lines: number[] }>();
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useLoad(loader);
    });
    await act(async () => calls[0].resolve({ lines: [1, 2] }));
    const shown = result.current.data;
    act(() => result.current.reload());
    // Counted after the reload has drawn its spinner, so only drawings caused by the answer are
    // measured.
    const before = draws;
    await act(async () => calls[1].resolve({ lines: [1, 2] }));
    // the same answer in a new object: the screen keeps its object and is not drawn for it
    expect(result.current.data).toBe(shown);
    // The one drawing allowed is the spinner going off; the data keeps its object and adds none.
    expect(draws - before).toBeLessThanOrEqual(1);
    act(() => result.current.reload());
    await act(async () => calls[2].resolve({ lines: [1, 2, 3] }));
    expect(result.current.data).toEqual({ lines: [1, 2, 3] });
  });

  it('draws an answer in hand at once; its first run still goes, keeps it when it agrees and replaces it when not', async () => {
    const { loader, calls } = heldLoader<{ lines: number[] }>();
    const inHand = { lines: [1] };
    // The last argument is read only for the first value of the data state, so the answer in hand
    // is there at the first drawing, while the load effect still starts its run.
    const { result } = renderHook(() => useLoad(loader, [], undefined, () => inHand));
    expect(result.current.data).toBe(inHand);
    expect(loader).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve({ lines: [1] }));
    expect(result.current.data).toBe(inHand);

    // A loader of its own, so that the second screen's first run is again at index 0.
    const second = heldLoader<{ lines: number[] }>();
    const other = renderHook(() => useLoad(second.loader, [], undefined, () => inHand));
    await act(async () => second.calls[0].resolve({ lines: [1, 2] }));
    expect(other.result.current.data).toEqual({ lines: [1, 2] });
  });

  it('gives a failure without a message a text of its own', async () => {
    const { result } = renderHook(() => useLoad(() => Promise.reject(new Error(''))));
    await waitFor(() => expect(result.current.err).toBe('Something went wrong.'));
  });

  it('fails the run of a loader that throws before it gives its promise', async () => {
    const { result } = renderHook(() =>
      useLoad((): Promise<string> => {
        // Thrown while the effect is starting the run, before there is a promise to reject. The
        // hook turns it into a rejected one, so it takes the same path as any other failure.
        throw new Error('Sign in again.');
      }),
    );
    await waitFor(() => expect(result.current.err).toBe('Sign in again.'));
  });

  it('lets the screen replace the data without a reload', async () => {
    const loader = jest.fn(() => Promise.resolve([1, 2, 3]));
    const { result } = renderHook(() => useLoad(loader));
    await waitFor(() => expect(result.current.data).toEqual([1, 2, 3]));
    // Setting the data touches neither the round nor the run number, so no load follows from it.
    act(() => result.current.setData([1, 3]));
    expect(result.current.data).toEqual([1, 3]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('empties the data at once when a watched value changes and loads with the new loader', async () => {
    const { loader, calls } = heldLoader<string>();
    const { result, rerender } = renderHook(
      ({ status }: { status: string }) => useLoad(() => loader(status), [status]),
      {
        initialProps: { status: 'pending' },
      },
    );
    await act(async () => calls[0].resolve('pending rows'));
    expect(result.current.data).toBe('pending rows');

    // The change is noticed during the drawing itself, which empties the data at once, so the
    // pending rows are gone before the new answer comes.
    rerender({ status: 'confirmed' });
    expect(result.current.data).toBeUndefined();
    expect(loader).toHaveBeenLastCalledWith('confirmed');
    await act(async () => calls[1].resolve('confirmed rows'));
    expect(result.current.data).toBe('confirmed rows');

    // An equal value keeps the round even though the loader is a new function, so the count stays
    // at 2.
    rerender({ status: 'confirmed' });
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('drops an answer for watched values that have since changed', async () => {
    const { loader, calls } = heldLoader<string>();
    const { result, rerender } = renderHook(({ q }: { q: string }) => useLoad(() => loader(q), [q]), {
      initialProps: { q: 'old' },
    });
    rerender({ q: 'new' });
    await act(async () => calls[1].resolve('new rows'));
    // The old run took number 1; the change of value raised the number twice, once on leaving the
    // old round and once for the new run. 1 is no longer the latest, so its rows are dropped.
    await act(async () => calls[0].resolve('old rows'));
    expect(result.current.data).toBe('new rows');
  });

  it('keeps only the latest of two overlapping refreshes', async () => {
    const { loader, calls } = heldLoader<string>();
    const { result } = renderHook(() => useLoad(loader));
    await act(async () => calls[0].resolve('first'));
    act(() => result.current.reload());
    act(() => result.current.reload());
    await act(async () => calls[2].resolve('latest'));
    // The first load is run 1 and the reloads are 2 and 3. Run 2 fails after run 3 has answered,
    // and as its number is not the latest it may set neither the error nor the spinner.
    await act(async () => calls[1].reject(new Error('late failure')));
    expect(result.current).toMatchObject({ data: 'latest', err: '', refreshing: false });
  });

  it('ignores an answer that comes after the screen went away', async () => {
    const { loader, calls } = heldLoader<string>();
    const seen: unknown[] = [];
    function Probe() {
      const { data } = useLoad(loader);
      seen.push(data);
      return null;
    }
    const { unmount } = render(<Probe />);
    // Closing the screen raises the run number, so the held answer finds its run out of date and
    // sets no state.
    unmount();
    await act(async () => calls[0].resolve('late'));
    expect(seen).not.toContain('late');
  });

  it('gives a pull-to-refresh control in the primary colour that runs a refresh', async () => {
    const { loader, calls } = heldLoader<string>();
    function Screen() {
      const { data, refresh } = useLoad(loader);
      return (
        <ScrollView refreshControl={refresh}>
          <Text>{data ?? 'loading'}</Text>
        </ScrollView>
      );
    }
    render(<Screen />);
    await act(async () => calls[0].resolve('rows'));
    const control = screen.UNSAFE_getByProps({ tintColor: theme.primary });
    // The colour is given twice because React Native reads `colors` on Android and `tintColor` on
    // iOS.
    expect(control.props).toMatchObject({ refreshing: false, colors: [theme.primary] });
    // Calling the control's own handler stands for the pull, which a test renderer cannot make.
    act(() => control.props.onRefresh());
    expect(screen.UNSAFE_getByProps({ tintColor: theme.primary }).props.refreshing).toBe(true);
    await act(async () => calls[1].resolve('new rows'));
    expect(screen.getByText('new rows')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ tintColor: theme.primary }).props.refreshing).toBe(false);
  });
});

describe('useLoad with a saved copy', () => {
  const offline = () => new ApiError(OFFLINE_MESSAGE, { offline: true });
  // device reads settle within one turn of the event loop
  const deviceReads = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

  /** Loads once with `first`, then again (a new screen) with `second`. */
  async function twice(first: () => Promise<unknown>, second: () => Promise<unknown>, keepAs?: string) {
    // The first screen must have its answer and be gone before the second begins, so whatever the
    // second shows as saved comes from the device and not from shared state.
    const one = renderHook(() => useLoad(first, [], keepAs));
    await waitFor(() => expect(one.result.current.data).toBeDefined());
    one.unmount();
    const two = renderHook(() => useLoad(second, [], keepAs));
    // Waits for the error only. The saved copy is read from the device and may come later, or not
    // at all, so each test looks for it in its own way.
    await waitFor(() => expect(two.result.current.err).not.toBe(''));
    return two;
  }

  it.each([
    ['no connection', offline],
    ['a request out of time', () => new ApiError(TIMEOUT_MESSAGE, { offline: true, timeout: true })],
  ])(
    'shows the last answer, saved on the device, beside the failure of a load that got no answer: %s',
    async (_, failure) => {
      const e = failure();
      const { result } = await twice(
        () => Promise.resolve({ rows: [1] }),
        () => Promise.reject(e),
        'home',
      );
      await waitFor(() => expect(result.current.saved?.value).toEqual({ rows: [1] }));
      // The copy is handed over beside the data, never as the data, so a screen can tell an old
      // answer from a live one.
      expect(result.current).toMatchObject({ data: undefined, err: e.message, offline: true });
      expect(result.current.saved?.at).toEqual(expect.any(Number));
    },
  );

  it.each([
    ['an answered refusal', () => new ApiError('Product not found', { status: 404 })],
    ['a failure without a status', () => new Error('Sign in again.')],
  ])('shows no saved copy after %s', async (_, failure) => {
    const { result } = await twice(
      () => Promise.resolve({ rows: [1] }),
      () => Promise.reject(failure()),
      'home',
    );
    // Checking for null at once would pass even if a copy were on its way, so a device read gets
    // time to finish first.
    await deviceReads();
    expect(result.current.offline).toBe(false);
    expect(result.current.saved).toBeNull();
  });

  it('shows no saved copy while live data is there: a failed refresh keeps the live data alone', async () => {
    const { loader, calls } = heldLoader<unknown>();
    const { result } = renderHook(() => useLoad(loader, [], 'home'));
    await act(async () => calls[0].resolve({ rows: ['live'] }));
    act(() => result.current.reload());
    await act(async () => calls[1].reject(offline()));
    // Time for a copy to come in, so the null below holds because live data is shown and not
    // because the check came early.
    await deviceReads();
    expect(result.current).toMatchObject({ data: { rows: ['live'] }, saved: null, err: OFFLINE_MESSAGE });
  });

  it('puts the copy away when a retry starts, and for good when it succeeds', async () => {
    const held = deferred<unknown>();
    // One entry is used up per run: the automatic run fails offline, and the reload gets the
    // promise held by the test.
    const next = [() => Promise.reject(offline()), () => held.promise];
    const { result } = await twice(
      () => Promise.resolve({ rows: [1] }),
      () => (next.shift() as () => Promise<unknown>)(),
      'home',
    );
    // The copy has to be on show before the retry, or finding it gone afterwards would prove
    // nothing.
    await waitFor(() => expect(result.current.saved).not.toBeNull());
    act(() => result.current.reload());
    // There is still no data at this point, so the null comes from the copy being put away when
    // the run began, not from live data hiding it.
    expect(result.current.saved).toBeNull();
    await act(async () => held.resolve({ rows: [2] }));
    expect(result.current).toMatchObject({ data: { rows: [2] }, saved: null, err: '' });
  });

  it('saves nothing on the device without a key, so private reads never land there', async () => {
    await twice(
      () => Promise.resolve({ orders: ['mine'] }),
      () => Promise.reject(offline()),
    );
    // Without a key the hook begins no saved run, so neither the answer nor the failure reaches
    // the copy's code. The whole store is expected to be empty, so copies from earlier tests must
    // be gone by now.
    expect([...memory.plain.keys()]).toEqual([]);
  });

  it('keeps copies apart by key: a watched value names its own copy', async () => {
    const { result, rerender } = renderHook(
      ({ q }: { q: string }) => useLoad(() => Promise.resolve(`rows of ${q}`), [q], `shop?q=${q}`),
      {
        initialProps: { q: 'red' },
      },
    );
    await waitFor(() => expect(result.current.data).toBe('rows of red'));
    // The key is kept in the round together with the watch value, so the blue answer is saved
    // under the blue key and leaves the red copy alone.
    rerender({ q: 'blue' });
    await waitFor(() => expect(result.current.data).toBe('rows of blue'));
    // A new screen asks under the red key and gets no answer. It must find the red rows although
    // the blue ones were saved last.
    const offlineOne = renderHook(() => useLoad(() => Promise.reject(offline()), ['red'], 'shop?q=red'));
    await waitFor(() => expect(offlineOne.result.current.saved?.value).toBe('rows of red'));
  });
});
