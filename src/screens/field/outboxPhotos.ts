import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { plain } from '@/api/stores';

/** Photo bodies of the outbox by entry id: too big for the key-value store on a phone. */
export type PhotoShelf = {
  put(id: string, dataUrl: string): Promise<void>;
  get(id: string): Promise<string | null>;
  drop(id: string): Promise<void>;
};

const safe = (id: string) => id.replace(/[^A-Za-z0-9-]/g, '');

// On the phone each photo is a file of its own under the app's documents.
function files(): PhotoShelf {
  const dir = () => {
    const d = new Directory(Paths.document, 'field-outbox');
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
    return d;
  };
  const file = (id: string) => new File(dir(), `${safe(id)}.txt`);
  return {
    put: async (id, dataUrl) => file(id).write(dataUrl),
    get: async (id) => {
      const f = file(id);
      return f.exists ? f.text() : null;
    },
    drop: async (id) => {
      const f = file(id);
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

export const outboxPhotos: PhotoShelf = Platform.OS === 'web' ? web() : files();
