// Memory doubles behind the two device stores (wired up in test/setup.ts, emptied before every test).
//
//   memory.secure / memory.plain   the Maps the secure store and the plain key-value store read and write
//   memory.failNext('secure', 'set')   makes the next `set` of the secure store reject, once;
//                                      stores are 'secure' | 'plain', operations 'get' | 'set' | 'del'

export type StoreName = 'secure' | 'plain';
export type StoreOp = 'get' | 'set' | 'del';

type Memory = {
  secure: Map<string, string>;
  plain: Map<string, string>;
  failNext(store: StoreName, op: StoreOp): void;
  reset(): void;
};

// Kept on the global object so that modules loaded under jest.isolateModules see the same Maps.
const shared = globalThis as { __zmMemory?: { memory: Memory; failures: { store: StoreName; op: StoreOp }[] } };

function create() {
  const failures: { store: StoreName; op: StoreOp }[] = [];
  const memory: Memory = {
    secure: new Map<string, string>(),
    plain: new Map<string, string>(),
    /** The next `op` on `store` rejects with "store failure"; call several times to fail several. */
    failNext(store, op) {
      failures.push({ store, op });
    },
    /** Empties both stores and forgets pending failures (run before every test). */
    reset() {
      memory.secure.clear();
      memory.plain.clear();
      failures.length = 0;
    },
  };
  return { memory, failures };
}

const state = (shared.__zmMemory ??= create());
const failures = state.failures;

export const memory = state.memory;

/** Used by the store mocks: rejects when a failure of this operation was asked for. */
export async function storeOp<T>(store: StoreName, op: StoreOp, run: () => T): Promise<T> {
  const i = failures.findIndex((f) => f.store === store && f.op === op);
  if (i >= 0) {
    failures.splice(i, 1);
    throw new Error('store failure');
  }
  return run();
}
