/*
 * Checks which backing store the secure and plain stores write to, on a phone and on the web. The
 * phone case uses the module copy imported here and looks into the in-memory maps behind the
 * device stores. The web cases load a new copy through webSecure, because the choice of store is
 * made once, while the module loads.
 */
import { plain, secure } from '@/api/stores';
import { memory } from '../../test/stores';

describe('device stores', () => {
  it('keeps secrets in the secure store and the rest in the plain store on a phone', async () => {
    await secure.set('zm_app_session', 's');
    await plain.set('zm_app_cart', 'c');
    expect([memory.secure.get('zm_app_session'), memory.plain.get('zm_app_cart')]).toEqual(['s', 'c']);
    await expect(secure.get('zm_app_session')).resolves.toBe('s');
    await expect(plain.get('missing')).resolves.toBeNull();
    await secure.del('zm_app_session');
    await plain.del('zm_app_cart');
    // Sizes can't be negative, so a sum of 0 means that both stores are empty.
    expect(memory.secure.size + memory.plain.size).toBe(0);
  });

  describe('on the web', () => {
    const webSecure = () => {
      let mod!: typeof import('@/api/stores');
      jest.isolateModules(() => {
        // The mock has to be in place before the require below: secure is picked from Platform.OS
        // during loading.
        jest.doMock('react-native', () => ({ Platform: { OS: 'web' } }));
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, loaded after its settings change
        mod = require('@/api/stores') as typeof import('@/api/stores');
      });
      return mod.secure;
    };
    const w = window as unknown as { sessionStorage?: Storage };
    afterEach(() => {
      jest.dontMock('react-native');
      // Without this the next case would find the tab storage and never reach the memory fallback.
      delete w.sessionStorage;
    });

    it('stands in for the secure store with the tab session', async () => {
      const tab = new Map<string, string>();
      w.sessionStorage = {
        // A Map gives undefined for a missing key, while Storage gives null.
        getItem: (k: string) => tab.get(k) ?? null,
        setItem: (k: string, v: string) => void tab.set(k, v),
        removeItem: (k: string) => void tab.delete(k),
      } as Storage;
      const store = webSecure();
      await store.set('zm_app_session', 's');
      expect([memory.secure.size, tab.get('zm_app_session')]).toEqual([0, 's']);
      await expect(store.get('zm_app_session')).resolves.toBe('s');
      await store.del('zm_app_session');
      await expect(store.get('zm_app_session')).resolves.toBeNull();
    });

    it('keeps it in memory where the tab has no session storage', async () => {
      const store = webSecure();
      await store.set('k', 'v');
      await expect(store.get('k')).resolves.toBe('v');
      expect(memory.secure.size).toBe(0);
    });
  });
});
