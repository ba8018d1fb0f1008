// A promise the test settles by hand, for answers that must land in a chosen order.

export type Deferred<V> = { promise: Promise<V>; resolve: (v: V) => void; reject: (e: unknown) => void };

export function deferred<V>(): Deferred<V> {
  let resolve!: (v: V) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<V>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
