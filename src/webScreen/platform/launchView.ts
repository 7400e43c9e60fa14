import type { LaunchIntent } from '../policies/navigationPolicy';
import { intentLauncher } from './intentLauncher';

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
