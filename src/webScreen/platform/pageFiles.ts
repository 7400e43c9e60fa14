import { requireNativeModule } from 'expo';

import type { PageFile } from '../page/pageChannel';

// expo-file-system's native module, by the name it registers (Name("FileSystem") in its
// FileSystemModule.kt), and the two classes it defines there. The package's File, Directory and
// Paths only wrap them, with uploads, downloads, pickers and watchers besides: 55 KB of the bundle.
//
// Only its synchronous calls are used. Its asynchronous ones run each in a coroutine of its own on
// Android's I/O threads, so two appends to one file could land in either order, and each waits on
// a round trip behind the page's pending messages. writeSync runs the same writeToFile as write
// (a base64 string decoded with Base64.DEFAULT, then appended), on the JS thread: about a
// millisecond for a piece, and the piece is gone from JS memory when it returns.
type NativeFile = {
  readonly uri: string;
  readonly exists: boolean;
  create(options: { intermediates: boolean; overwrite: boolean }): void;
  writeSync(content: string, options: { encoding: 'base64'; append: boolean }): void;
  moveSync(to: NativeFile, options: { overwrite: boolean }): void;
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

// A file that failed to write is never completed.
const broken = new Set<string>();
function written(id: string, call: () => void) {
  if (broken.has(id)) return;
  try {
    call();
  } catch {
    broken.add(id);
  }
}

export function beginPageFile(id: string) {
  broken.delete(id);
  written(id, () => partial(id).create({ intermediates: true, overwrite: true }));
}

export function appendToPageFile(id: string, base64: string) {
  written(id, () => partial(id).writeSync(base64, { encoding: 'base64', append: true }));
}

/** Whether the file is whole, under its name. */
export function completePageFile(file: PageFile): boolean {
  written(file.id, () => partial(file.id).moveSync(pageFileAt(file), { overwrite: true }));
  const whole = !broken.has(file.id);
  broken.delete(file.id);
  return whole;
}

const removeFolder = (directory: NativeDirectory) => {
  try {
    if (directory.exists) directory.delete();
  } catch {
    // Left for the next start.
  }
};

export function discardPageFile(id: string) {
  broken.delete(id);
  removeFolder(folder(id));
}

const dayMs = 24 * 60 * 60 * 1000;

// The shopper has had a day to open or share a file; the cache is the app's own, and Android
// also clears it when storage runs low.
export function removeOldPageFiles(now: number) {
  try {
    const root = new fileSystem.FileSystemDirectory(folderUri);
    if (!root.exists) return;
    for (const { uri } of root.listAsRecords()) {
      const directory = new fileSystem.FileSystemDirectory(uri);
      const { modificationTime } = directory.info();
      if (modificationTime == null || now - modificationTime > dayMs) removeFolder(directory);
    }
  } catch {
    // Left for the next start.
  }
}

/** The file, if it is whole. */
export function completedPageFile(file: PageFile): NativeFile | undefined {
  const at = pageFileAt(file);
  return at.exists ? at : undefined;
}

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
