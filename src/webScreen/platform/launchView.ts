import { requireNativeModule } from 'expo';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';

import type { LaunchIntent } from '../policies/navigationPolicy';

// expo-intent-launcher's native module, by the name it registers (Name("ExpoIntentLauncher") in
// its IntentLauncherModule.kt). startActivityAsync only checks its arguments and calls this; its
// package's index also exports an enum of every Settings action, 17 KB of the app's bundle.
type ExpoIntentLauncher = {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
};
const intentLauncher = requireNativeModule<ExpoIntentLauncher>('ExpoIntentLauncher');

// Whether an app took the intent. The launcher rejects when none does; it also rejects a launch
// while its last one awaits its result, and that one did find an app.
export async function launchView({ data, flags }: LaunchIntent): Promise<boolean> {
  try {
    await intentLauncher.startActivity('android.intent.action.VIEW', {
      data,
      category: 'android.intent.category.BROWSABLE',
      flags,
    });
    return true;
  } catch (error) {
    return (error as { code?: unknown }).code === 'E_ACTIVITY_ALREADY_STARTED';
  }
}
