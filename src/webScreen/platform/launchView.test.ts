import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The app calls expo-intent-launcher's native module itself, as the package's own build does: an
// upgrade that renames the module or changes the call then fails here, not on a shopper's phone.
const launcherPackage = dirname(require.resolve('expo-intent-launcher/package.json'));
const built = (file: string) => readFileSync(join(launcherPackage, 'build', file), 'utf8');

describe("expo-intent-launcher's own build", () => {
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
