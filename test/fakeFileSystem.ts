// expo-file-system's native module, where Android would read and write the app's own storage: its
// two classes over an in-memory tree of folders and files, each call answering as the module's
// FileSystemFile.kt, FileSystemDirectory.kt and FileSystemPath.kt do for a file: address. Times are
// Date.now()'s, which a test can set with Jest's fake timers.
import { testBrand } from './testBrand';

type Entry =
  { kind: 'file'; bytes: Buffer; modified: number } | { kind: 'folder'; modified: number };

const cacheDirectory = `file:///data/user/0/${testBrand.STORVANE_ANDROID_PACKAGE}/cache/`;
const cachePath = new URL(cacheDirectory).pathname.replace(/\/$/, '');
const entries = new Map<string, Entry>();
let storageFull = false;
// Whether the app has an activity on screen (appContext.throwingActivity finds one).
let hasActivity = true;
// The types that some app on the phone views (ACTION_VIEW with MATCH_DEFAULT_ONLY).
let viewed: (type: string) => boolean = () => true;
export const previews: { contentUri: string; mimeType: string }[] = [];

export function resetFileSystem() {
  storageFull = false;
  hasActivity = true;
  viewed = () => true;
  previews.length = 0;
  entries.clear();
  entries.set(cachePath, { kind: 'folder', modified: Date.now() });
}
resetFileSystem();

// Android's Uri.getPath: the decoded path, without a trailing slash.
const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname).replace(/\/$/, '');
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

function touchParent(path: string) {
  const parent = entries.get(parentOf(path));
  if (parent) parent.modified = Date.now();
}

function add(path: string, entry: Entry) {
  if (entries.get(parentOf(path))?.kind !== 'folder') {
    throw new Error(`java.io.IOException: No such file or directory: ${path}`);
  }
  entries.set(path, entry);
  touchParent(path);
}

function remove(path: string) {
  for (const other of [...entries.keys()]) {
    if (other === path || other.startsWith(`${path}/`)) entries.delete(other);
  }
  touchParent(path);
}

// FileProvider.getUriForFile for the module's provider and its cache root, whose path segments
// are escaped as Android's Uri.encode escapes them, which leaves the same characters as
// encodeURIComponent.
const contentUriOf = (path: string) =>
  `content://${testBrand.STORVANE_ANDROID_PACKAGE}.FileSystemFileProvider/cached_expo_files` +
  path.slice(cachePath.length).split('/').map(encodeURIComponent).join('/');

// A few of Android's MimeTypeMap's.
const typeByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  ics: 'text/calendar',
};

class FakeFileSystemFile {
  path: string;
  constructor(readonly uri: string) {
    this.path = pathOf(uri);
  }

  get exists() {
    return entries.get(this.path)?.kind === 'file';
  }

  // FileProvider.getUriForFile goes through the activity's application, and throws without one.
  get contentUri() {
    if (!hasActivity) throw new Error('Current activity is no longer available');
    return contentUriOf(this.path);
  }

  create({ intermediates = false, overwrite = false } = {}) {
    if (entries.has(this.path) && !overwrite) {
      throw new Error('Unable to create file: it already exists');
    }
    if (intermediates) {
      const folders = parentOf(this.path).slice(cachePath.length).split('/').filter(Boolean);
      folders.reduce((at, name) => {
        const path = `${at}/${name}`;
        if (!entries.has(path)) add(path, { kind: 'folder', modified: Date.now() });
        return path;
      }, cachePath);
    }
    add(this.path, { kind: 'file', bytes: Buffer.alloc(0), modified: Date.now() });
  }

  // A base64 string is decoded as Android's Base64.DEFAULT does; a missing file is created first.
  writeSync(content: string, { encoding = 'utf8', append = false } = {}) {
    const bytes = Buffer.from(content, encoding === 'base64' ? 'base64' : 'utf8');
    // FileOutputStream.write's own failure, which the module passes on as it is.
    if (storageFull && bytes.length > 0) {
      throw new Error('java.io.IOException: write failed: ENOSPC (No space left on device)');
    }
    if (!this.exists) this.create();
    const entry = entries.get(this.path) as Extract<Entry, { kind: 'file' }>;
    entries.set(this.path, {
      kind: 'file',
      bytes: append ? Buffer.concat([entry.bytes, bytes]) : bytes,
      modified: Date.now(),
    });
  }

  moveSync(to: FakeFileSystemFile, { overwrite = false } = {}) {
    const entry = entries.get(this.path);
    if (entry?.kind !== 'file') throw new Error('Unable to move: the file does not exist');
    if (entries.has(to.path) && !overwrite) throw new Error('Destination already exists');
    if (entries.get(parentOf(to.path))?.kind !== 'folder') {
      throw new Error('Destination does not exist');
    }
    remove(this.path);
    add(to.path, entry);
  }

  // The given type, or MimeTypeMap's for the name's extension; the viewer is started only if an
  // app views the type, and from the activity.
  async preview({ mimeType }: { mimeType?: string } = {}) {
    if (!this.exists) throw new Error(`File does not exist: '${this.uri}'`);
    const type = mimeType ?? typeByExtension[this.path.split('.').pop() ?? ''];
    if (type === undefined) throw new Error('No MIME type could be resolved for this file.');
    const contentUri = this.contentUri;
    if (!viewed(type)) throw new Error(`No app can preview files of type '${type}'.`);
    previews.push({ contentUri, mimeType: type });
  }

  delete() {
    if (!this.exists) throw new Error(`Unable to delete: uri '${this.uri}' does not exist`);
    remove(this.path);
  }
}

class FakeFileSystemDirectory {
  path: string;
  constructor(readonly uri: string) {
    this.path = pathOf(uri);
  }

  get exists() {
    return entries.get(this.path)?.kind === 'folder';
  }

  info() {
    const entry = entries.get(this.path);
    return entry?.kind === 'folder'
      ? { exists: true, uri: this.uri, modificationTime: entry.modified }
      : { exists: false, uri: this.uri };
  }

  listAsRecords() {
    return [...entries]
      .filter(([path]) => parentOf(path) === this.path)
      .map(([path, entry]) => ({
        isDirectory: entry.kind === 'folder',
        uri: `file://${encodeURI(path)}${entry.kind === 'folder' ? '/' : ''}`,
      }));
  }

  delete() {
    if (!this.exists) throw new Error(`Unable to delete: uri '${this.uri}' does not exist`);
    remove(this.path);
  }
}

export const fakeFileSystem = {
  cacheDirectory,
  FileSystemFile: FakeFileSystemFile,
  FileSystemDirectory: FakeFileSystemDirectory,
};

/** The files under the cache, by their path from it, with their bytes. */
export function cachedFiles(): Record<string, Buffer> {
  return Object.fromEntries(
    [...entries]
      .filter(
        (entry): entry is [string, Extract<Entry, { kind: 'file' }>] => entry[1].kind === 'file',
      )
      .map(([path, { bytes }]) => [path.slice(cachePath.length + 1), bytes]),
  );
}

export const cachedFileUri = (path: string) => `file://${encodeURI(`${cachePath}/${path}`)}`;

/** The phone's storage runs out: from now on, no bytes can be written. */
export function fillStorage() {
  storageFull = true;
}

/** Room again, as when Android has cleared other apps' caches. */
export function freeStorage() {
  storageFull = false;
}

/** A file left in the cache by an earlier start, last changed at the given time. */
export function leaveInCache(path: string, modified: number) {
  const file = new FakeFileSystemFile(cachedFileUri(path));
  file.create({ intermediates: true });
  for (let at = file.path; at !== cachePath; at = parentOf(at))
    entries.get(at)!.modified = modified;
}

/** The app's activity is gone, as while Android recreates it. */
export function loseActivity() {
  hasActivity = false;
}

/** Only the types the test names are viewed by an app on the phone. */
export function onlyViewed(test: (type: string) => boolean) {
  viewed = test;
}
