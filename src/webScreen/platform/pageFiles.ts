import { requireNativeModule } from 'expo';

import type { PageFile } from '../page/pageChannel';

// expo-file-system's native module, by the name it registers (Name("FileSystem") in its
// FileSystemModule.kt), and the two classes it defines there. The package's File, Directory and
// Paths only wrap them, with uploads, downloads, pickers and watchers besides: 55 KB of the bundle.
type NativeFile = {
  readonly uri: string;
  readonly exists: boolean;
  create(options: { intermediates: boolean; overwrite: boolean }): void;
  write(content: string, options: { encoding: 'base64'; append: boolean }): Promise<void>;
  move(to: NativeFile, options: { overwrite: boolean }): Promise<void>;
  // Android's ACTION_VIEW for the file's content URI, started with startActivity (no result
  // awaited); rejects when no app views the type, or when there is no activity to start it from.
  preview(options: { mimeType?: string }): Promise<void>;
};
type NativeDirectory = {
  readonly exists: boolean;
  delete(): void;
  listAsRecords(): { isDirectory: boolean; uri: string }[];
  info(): { modificationTime?: number | null };
};
type ExpoFileSystem = {
  // The app's cache, as a file: address ending in a slash.
  cacheDirectory: string;
  FileSystemFile: new (uri: string) => NativeFile;
  FileSystemDirectory: new (uri: string) => NativeDirectory;
};
const fileSystem = requireNativeModule<ExpoFileSystem>('FileSystem');

// Each file in a folder of its own, named by the page's id, so that two files of one name never
// meet. Until it is whole, a file has a name that a safe name never has: it starts with a dot.
const folderUri = `${fileSystem.cacheDirectory}page-files/`;
const folder = (id: string) => new fileSystem.FileSystemDirectory(`${folderUri}${id}/`);
const partial = (id: string) => new fileSystem.FileSystemFile(`${folderUri}${id}/.partial`);
export const pageFileAt = (file: PageFile) =>
  new fileSystem.FileSystemFile(`${folderUri}${file.id}/${encodeURIComponent(file.name)}`);

// The module runs each asynchronous call in a coroutine of its own on Android's I/O threads, so
// two appends to one file could land in either order: every call waits for the one before.
let lastTurn: Promise<unknown> = Promise.resolve();
function inTurn<T>(call: () => T | Promise<T>): Promise<T> {
  const turn = lastTurn.then(call);
  lastTurn = turn.catch(() => undefined);
  return turn;
}

// A file that failed to write is never completed.
const broken = new Set<string>();
async function written(id: string, call: () => unknown) {
  if (broken.has(id)) return;
  try {
    await call();
  } catch {
    broken.add(id);
  }
}

export const beginPageFile = (id: string) =>
  inTurn(() => {
    broken.delete(id);
    return written(id, () => partial(id).create({ intermediates: true, overwrite: true }));
  });

export const appendToPageFile = (id: string, base64: string) =>
  inTurn(() => written(id, () => partial(id).write(base64, { encoding: 'base64', append: true })));

/** Whether the file is whole, under its name. */
export const completePageFile = (file: PageFile) =>
  inTurn(async () => {
    await written(file.id, () => partial(file.id).move(pageFileAt(file), { overwrite: true }));
    const whole = !broken.has(file.id);
    broken.delete(file.id);
    return whole;
  });

const removeFolder = (directory: NativeDirectory) => {
  try {
    if (directory.exists) directory.delete();
  } catch {
    // Left for the next start.
  }
};

export const discardPageFile = (id: string) =>
  inTurn(() => {
    broken.delete(id);
    removeFolder(folder(id));
  });

const dayMs = 24 * 60 * 60 * 1000;

// The shopper has had a day to open or share a file; the cache is the app's own, and Android
// also clears it when storage runs low.
export const removeOldPageFiles = (now: number) =>
  inTurn(() => {
    const root = new fileSystem.FileSystemDirectory(folderUri);
    if (!root.exists) return;
    for (const { uri } of root.listAsRecords()) {
      const directory = new fileSystem.FileSystemDirectory(uri);
      const { modificationTime } = directory.info();
      if (modificationTime == null || now - modificationTime > dayMs) removeFolder(directory);
    }
  });

/** The file once the calls before have run, if it is whole. */
export const completedPageFile = (file: PageFile) =>
  inTurn(() => {
    const at = pageFileAt(file);
    return at.exists ? at : undefined;
  });

/**
 * Whether an app took the file to view it.
 *
 * The module's own preview rather than the intent launcher's VIEW: the launcher starts for a
 * result and keeps one pending promise, which it stores only after the launch returns on its own
 * queue. A new task's RESULT_CANCELED comes at once on the main thread and can win, and then the
 * promise is never cleared: every later launch rejects with E_ACTIVITY_ALREADY_STARTED until the
 * app restarts, so every later Open would go to the share sheet, and every hand-off to a payment
 * app would fail as well. preview starts the viewer with startActivity and awaits no result, so it
 * has no such state. It first asks the package manager whether any app views the type (the
 * module's manifest declares the VIEW query that Android 11 needs for that), and rejects when none
 * does, so canPreview would only ask the same again. It grants the read to each app that views the
 * type, as well as through the intent's flag. Without a type, it goes by the name's extension.
 */
export async function viewPageFile(file: PageFile): Promise<boolean> {
  try {
    await pageFileAt(file).preview({ mimeType: file.type || undefined });
    return true;
  } catch {
    return false;
  }
}
