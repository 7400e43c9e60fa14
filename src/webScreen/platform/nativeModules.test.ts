import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The app calls three libraries' native modules itself, as each package's own build does, to leave
// the rest of the package out of the bundle: an upgrade that renames a module, a class or a call
// then fails here, not on a shopper's phone.
const packageFile = (name: string, file: string) =>
  readFileSync(join(dirname(require.resolve(`${name}/package.json`)), file), 'utf8');

describe("expo-intent-launcher's own build", () => {
  const built = (file: string) => packageFile('expo-intent-launcher', `build/${file}`);

  test('takes the native module by the name the app takes it by', () => {
    expect(built('ExpoIntentLauncher.android.js')).toContain(
      "export default requireNativeModule('ExpoIntentLauncher');",
    );
  });

  test('starts an activity with the action and the params, as the app does', () => {
    expect(built('IntentLauncher.js')).toContain(
      'return ExpoIntentLauncher.startActivity(activityAction, params);',
    );
  });
});

describe('expo-file-system', () => {
  const built = (file: string) => packageFile('expo-file-system', `build/${file}`);
  const kotlin = packageFile(
    'expo-file-system',
    'android/src/main/java/expo/modules/filesystem/FileSystemModule.kt',
  );
  const records = packageFile(
    'expo-file-system',
    'android/src/main/java/expo/modules/filesystem/FileSystemNextRecords.kt',
  );

  test('builds its File and Directory on the native module and classes the app uses', () => {
    expect(built('ExpoFileSystem.js')).toContain(
      "export default requireNativeModule('FileSystem');",
    );
    expect(built('File.js')).toContain('export class File extends ExpoFileSystem.FileSystemFile {');
    expect(built('Directory.js')).toContain(
      'export class Directory extends ExpoFileSystem.FileSystemDirectory {',
    );
  });

  // The module's definition, in the order the app relies on: the cache, each class's
  // constructor, and what the app calls on them.
  test.each([
    'Constant("cacheDirectory")',
    'Class(FileSystemFile::class)',
    'Function("create") { file: FileSystemFile, options: CreateOptions?',
    'Function("writeSync") { file: FileSystemFile, content: Either<String, NativeArrayBuffer>, options: WriteOptions?',
    'Function("moveSync") { file: FileSystemFile, destination: FileSystemPath, options: RelocationOptions?',
    'Property("exists") { file: FileSystemFile',
    'AsyncFunction("preview") { file: FileSystemFile, options: FilePreviewOptions?',
    // Started for no result, so it leaves nothing pending.
    'appContext.throwingActivity.startActivity(previewIntent)',
    'Class(FileSystemDirectory::class)',
    'Function("info") { directory: FileSystemDirectory',
    'Function("delete") { directory: FileSystemDirectory',
    'Function("listAsRecords") { directory: FileSystemDirectory',
    'Property("exists") { directory: FileSystemDirectory',
  ])('defines %s', (definition) => {
    expect(kotlin).toContain(definition);
  });

  test.each([
    'val intermediates: Boolean',
    'val overwrite: Boolean',
    'val encoding: EncodingType',
    'val append: Boolean',
    'val mimeType: String? = null',
    'var modificationTime: Long?',
  ])('takes and gives the options and fields the app names: %s', (field) => {
    expect(records).toContain(field);
  });
});

describe("expo-sharing's own build", () => {
  const built = (file: string) => packageFile('expo-sharing', `build/${file}`);

  test('takes the native module by the name the app takes it by, and shares as the app does', () => {
    expect(built('SharingNativeModule.js')).toContain(
      "export default requireNativeModule('ExpoSharing');",
    );
    expect(built('Sharing.js')).toContain(
      'return await SharingNativeModule.shareAsync(url, options);',
    );
  });
});
