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

// Whether an app took the intent. The launcher rejects when none does. It also rejects, with
// E_ACTIVITY_ALREADY_STARTED, every launch after one whose result came back before it had stored
// that launch's promise (a new task's RESULT_CANCELED comes at once, on another thread), and then it
// has launched nothing either: the shopper is still here, and the fallbacks follow.
export async function launchView({ data, flags }: LaunchIntent): Promise<boolean> {
  try {
    await intentLauncher.startActivity('android.intent.action.VIEW', {
      data,
      category: 'android.intent.category.BROWSABLE',
      flags,
    });
    return true;
  } catch {
    return false;
  }
}
