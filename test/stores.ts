// Memory doubles behind the two device stores (wired up in test/setup.ts, emptied before every test).
//
//   memory.secure / memory.plain   the Maps the secure store and the plain key-value store read and write
//   memory.failNext('secure', 'set')   makes the next `set` of the secure store reject, once;
//                                      stores are 'secure' | 'plain', operations 'get' | 'set' | 'del'

export type StoreName = 'secure' | 'plain';
export type StoreOp = 'get' | 'set' | 'del';

const failures: { store: StoreName; op: StoreOp }[] = [];

export const memory = {
  secure: new Map<string, string>(),
  plain: new Map<string, string>(),
  /** The next `op` on `store` rejects with "store failure"; call several times to fail several. */
  failNext(store: StoreName, op: StoreOp) {
    failures.push({ store, op });
  },
  /** Empties both stores and forgets pending failures (run before every test). */
  reset() {
    memory.secure.clear();
    memory.plain.clear();
    failures.length = 0;
  },
};

/** Used by the store mocks: rejects when a failure of this operation was asked for. */
export async function storeOp<T>(store: StoreName, op: StoreOp, run: () => T): Promise<T> {
  const i = failures.findIndex((f) => f.store === store && f.op === op);
  if (i >= 0) {
    failures.splice(i, 1);
    throw new Error('store failure');
  }
  return run();
}
