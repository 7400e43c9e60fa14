import { requireNativeModule } from 'expo';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';

// expo-intent-launcher's native module, by the name it registers (Name("ExpoIntentLauncher") in
// its IntentLauncherModule.kt). startActivityAsync only checks its arguments and calls this; its
// package's index also exports an enum of every Settings action, 17 KB of the app's bundle.
type ExpoIntentLauncher = {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
};

export const intentLauncher = requireNativeModule<ExpoIntentLauncher>('ExpoIntentLauncher');
