import { Platform } from 'react-native';

import { plain } from '@/api/stores';

/** Photo bodies of kept writes by entry id: too big for the key-value store on a phone. */
export type PhotoShelf = {
  put(id: string, dataUrl: string): Promise<void>;
  get(id: string): Promise<string | null>;
  drop(id: string): Promise<void>;
};

const safe = (id: string) => id.replace(/[^A-Za-z0-9-]/g, '');

// On the phone each photo is a file of its own under the app's documents. The module is fetched on
// first use, so the web build (which never takes this path) does not carry it at start.
function files(): PhotoShelf {
  const file = async (id: string) => (await import('@/data/photoFile')).photoFile(`${safe(id)}.txt`);
  return {
    put: async (id, dataUrl) => (await file(id)).write(dataUrl),
    get: async (id) => {
      const f = await file(id);
      return f.exists ? f.text() : null;
    },
    drop: async (id) => {
      const f = await file(id);
      if (f.exists) f.delete();
    },
  };
}

// The web build has no app file system: there the browser's storage behind the plain store holds them.
const WEB_PREFIX = 'zm_app_field_outbox_photo_';
function web(): PhotoShelf {
  return {
    put: (id, dataUrl) => plain.set(WEB_PREFIX + safe(id), dataUrl),
    get: (id) => plain.get(WEB_PREFIX + safe(id)),
    drop: (id) => plain.del(WEB_PREFIX + safe(id)),
  };
}

export const photoShelf: PhotoShelf = Platform.OS === 'web' ? web() : files();
