import { FLAG_ACTIVITY_NEW_TASK } from '../policies/navigationPolicy';
import { intentLauncher } from './intentLauncher';

// Lets the app that views the file read it through the content URI, for as long as its activity
// lives: the provider itself is not exported.
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

/**
 * Whether an app took the file to view it. The launcher rejects when none does, and also while its
 * last launch awaits a result. Without a type, Android asks the provider, which goes by the name.
 */
export async function viewFile(contentUri: string, type: string): Promise<boolean> {
  try {
    await intentLauncher.startActivity('android.intent.action.VIEW', {
      data: contentUri,
      type: type || undefined,
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
    return true;
  } catch {
    return false;
  }
}
