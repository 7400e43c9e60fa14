// Android's share sheet, as the app reaches it: React Native's share module for a text, and
// expo-sharing's native module for a file. Each records what it was asked to share, and answers as
// its Android code does.
type SharedText = { title?: string; message?: string };
type SharedFile = { url: string; mimeType?: string };

export const sharedTexts: SharedText[] = [];
export const sharedFiles: SharedFile[] = [];
let sheetCanOpen = true;
let closeSheet: (() => void) | undefined;

export function resetSharing() {
  sharedTexts.length = 0;
  sharedFiles.length = 0;
  sheetCanOpen = true;
  closeSheet = undefined;
}

// No chooser can start, as when the activity is gone.
export function shareSheetFails() {
  sheetCanOpen = false;
}

/** The shopper leaves the file's share sheet, by sharing or by back. */
export function closeShareSheet() {
  closeSheet?.();
  closeSheet = undefined;
}

// ShareModule.kt: resolves as soon as the chooser is started.
export const fakeShareModule = {
  getConstants: () => ({}),
  async share(content: SharedText, _dialogTitle?: string) {
    if (!sheetCanOpen) {
      throw Object.assign(new Error('Failed to open share dialog'), {
        code: 'E_UNABLE_TO_OPEN_DIALOG',
      });
    }
    sharedTexts.push(content);
    return { action: 'sharedAction' };
  },
};

// SharingModule.kt: resolves when the chooser's activity returns, whatever the shopper did there;
// refuses a second share while one is open, and anything but a file: address.
export const fakeExpoSharing = {
  async shareAsync(url: string, options: { mimeType?: string }) {
    if (closeSheet !== undefined) throw new Error('Another share request is being processed now.');
    if (!url.startsWith('file:')) throw new Error('Only local file URLs are supported');
    if (!sheetCanOpen) throw new Error('Failed to share the file');
    sharedFiles.push({ url, mimeType: options.mimeType });
    return new Promise<void>((resolve) => (closeSheet = resolve));
  },
};
