// What the page's status() says, from Android's answer about the notification permission.
export type PushStatus = 'unavailable' | 'prompt' | 'granted' | 'denied' | 'blocked';

// As expo-notifications reports the permission.
export type Permission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };

// Android 13 (API level 33) made notifications a permission the app asks for; before, they are on
// unless the shopper turned them off in the settings, which only the settings can undo.
export const askingApiLevel = 33;

export function pushStatus(permission: Permission, apiLevel: number): PushStatus {
  if (permission.status === 'granted') return 'granted';
  if (apiLevel < askingApiLevel) return 'blocked';
  if (permission.status === 'undetermined') return 'prompt';
  return permission.canAskAgain ? 'denied' : 'blocked';
}

/** Whether enable() shows Android's dialog for this status. */
export const asksOnEnable = (status: PushStatus) => status === 'prompt' || status === 'denied';
