import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
import { Platform } from 'react-native';

/** A device store of texts by key. */
export type Store = {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  del(key: string): Promise<void>;
};

// expo-secure-store has no web implementation; the web build is a development and test target, not
// a place where a real user's token is kept, so there the tab's sessionStorage (or memory) stands in.
function webSecure(): Store {
  const mem = new Map<string, string>();
  const tab = (): Storage | null => {
    try {
      return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
    } catch {
      return null;
    }
  };
  return {
    get: async (key) => {
      const s = tab();
      return s ? s.getItem(key) : (mem.get(key) ?? null);
    },
    set: async (key, text) => {
      const s = tab();
      if (s) s.setItem(key, text);
      else mem.set(key, text);
    },
    del: async (key) => {
      const s = tab();
      if (s) s.removeItem(key);
      else mem.delete(key);
    },
  };
}

/** The secure store: credentials only (the session, the chat token). */
export const secure: Store =
  Platform.OS === 'web'
    ? webSecure()
    : {
        get: (key) => getItemAsync(key),
        set: (key, text) => setItemAsync(key, text),
        del: (key) => deleteItemAsync(key),
      };

/** The plain key-value store: the cart, recent searches. */
export const plain: Store = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, text) => AsyncStorage.setItem(key, text),
  del: (key) => AsyncStorage.removeItem(key),
};
