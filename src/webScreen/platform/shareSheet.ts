import { requireNativeModule } from 'expo';
import { Share } from 'react-native';

import type { ShareOutcome } from '../page/pageReplies';

// expo-sharing's native module, by the name it registers (Name("ExpoSharing") in its
// SharingModule.kt). shareAsync only checks that it is there; the package's index also brings
// the hook for files shared into the app.
type ExpoSharing = { shareAsync(url: string, options: { mimeType?: string }): Promise<void> };
const sharing = requireNativeModule<ExpoSharing>('ExpoSharing');

// React Native's module resolves once the share sheet has opened, and rejects when it can't open
// (ShareModule.kt): Android doesn't say whether the shopper went on to share.
export async function shareText(title: string | null, message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ title: title ?? undefined, message });
    return 'shared';
  } catch {
    return 'failed';
  }
}

// expo-sharing resolves when the sheet closes, whatever the shopper chose (its OnActivityResult
// ignores the result), and rejects when it can't open or another share is still open.
export async function shareFile(uri: string, type: string): Promise<ShareOutcome> {
  try {
    await sharing.shareAsync(uri, { mimeType: type || undefined });
    return 'shared';
  } catch {
    return 'failed';
  }
}
