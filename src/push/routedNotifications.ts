import { getItem, setItemAsync } from 'expo-secure-store';

// The last notification whose tap the app opened, by its id. Android gives the app the last tap
// again at later starts (from the recent apps, after the activity is recreated): a tap already
// opened then opens nothing.
const key = 'routedNotification';

let lastRouted: string | null | undefined;

function routedBefore(): string | null {
  if (lastRouted === undefined) {
    try {
      lastRouted = getItem(key);
    } catch {
      lastRouted = null;
    }
  }
  return lastRouted;
}

/** Whether this tap is new, noting it as routed when it is. */
export function routeOnce(id: string): boolean {
  if (routedBefore() === id) return false;
  lastRouted = id;
  setItemAsync(key, id).catch(() => {});
  return true;
}
