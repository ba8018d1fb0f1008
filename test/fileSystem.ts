// A memory stand-in for expo-file-system's File and Directory (wired up in test/setup.ts, emptied
// before every test). `files` maps a file's uri to its text.

export const files = new Map<string, string>();
const dirs = new Set<string>();

type Part = string | { uri: string };
const join = (parts: Part[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, '')).join('/');

class Entry {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
}

class Directory extends Entry {
  get exists() {
    return dirs.has(this.uri);
  }
  create() {
    dirs.add(this.uri);
  }
}

class File extends Entry {
  get exists() {
    return files.has(this.uri);
  }
  write(text: string) {
    files.set(this.uri, text);
  }
  async text() {
    const t = files.get(this.uri);
    if (t === undefined) throw new Error(`no file ${this.uri}`);
    return t;
  }
  delete() {
    files.delete(this.uri);
  }
}

export const fileSystemMock = {
  File,
  Directory,
  Paths: { document: new Directory('file:///documents'), cache: new Directory('file:///cache') },
};

export function resetFiles() {
  files.clear();
  dirs.clear();
}
