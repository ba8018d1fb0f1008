// Shared set-up for every jest test: memory device stores, a fixed app configuration, and no
// network (a test that needs the backend installs test/backend.ts's fakeBackend()).

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-secure-store', () => {
  const { memory, storeOp } = require('./stores') as typeof import('./stores');
  return {
    getItemAsync: (key: string) => storeOp('secure', 'get', () => memory.secure.get(key) ?? null),
    setItemAsync: (key: string, value: string) => storeOp('secure', 'set', () => void memory.secure.set(key, value)),
    deleteItemAsync: (key: string) => storeOp('secure', 'del', () => void memory.secure.delete(key)),
  };
});

jest.mock('@react-native-async-storage/async-storage', () => {
  const { memory, storeOp } = require('./stores') as typeof import('./stores');
  const api = {
    getItem: (key: string) => storeOp('plain', 'get', () => memory.plain.get(key) ?? null),
    setItem: (key: string, value: string) => storeOp('plain', 'set', () => void memory.plain.set(key, value)),
    removeItem: (key: string) => storeOp('plain', 'del', () => void memory.plain.delete(key)),
  };
  return { __esModule: true, default: api, ...api };
});

// The connectivity library: connected, unless a test calls test/netinfo.ts's network.set(false).
jest.mock('@react-native-community/netinfo', () => {
  const { netInfoMock } = require('./netinfo') as typeof import('./netinfo');
  return { __esModule: true, default: netInfoMock, ...netInfoMock };
});

// The platform's random UUID, from Node's own source of randomness.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => (require('node:crypto') as typeof import('node:crypto')).randomUUID(),
}));

// Paths in tests start at a predictable base; no erpCcode, so the company code is the default.
jest.mock('expo-constants', () => {
  const constants = {
    expoConfig: {
      name: 'Zelmora Vadado',
      extra: { apiUrl: 'https://api.test', siteUrl: 'https://shop.test', googleAppClientId: '' },
    },
  };
  return { __esModule: true, default: constants, ...constants };
});

// The app's file system, in memory.
jest.mock('expo-file-system', () => (require('./fileSystem') as typeof import('./fileSystem')).fileSystemMock);

// Taken before the test file loads, so a test that resets the module registry still gets the
// instance its own imports (and the request layer) use reset.
const session = require('@/api/session') as typeof import('@/api/session');

// Property tests draw from the run's seed (jest prints it with --randomize or --showSeed, and a
// failed property names it too): `npx jest --seed=N` repeats both the order and the inputs.
// FC_SEED sets fast-check's seed alone.
(require('fast-check') as typeof import('fast-check')).configureGlobal({
  seed: Number(process.env.FC_SEED ?? jest.getSeed()),
});

const noNetwork = () =>
  Promise.reject(new TypeError('Network request failed (no fake backend installed in this test)'));

beforeEach(async () => {
  (require('./stores') as typeof import('./stores')).memory.reset();
  (require('./fileSystem') as typeof import('./fileSystem')).resetFiles();
  (require('./netinfo') as typeof import('./netinfo')).network.reset();
  // a write held back by the last test must not hold up this one's
  (require('@/data/send') as typeof import('@/data/send')).forgetRuns();
  (require('@/data/journal') as typeof import('@/data/journal')).forgetChanges();
  (require('@/data/lock') as typeof import('@/data/lock')).forgetLocks();
  // the request layer's session is module state: read back from the emptied stores, it is none
  await session.loadSession();
  global.fetch = jest.fn(noNetwork) as unknown as typeof fetch;
});
