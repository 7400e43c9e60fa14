// expo-intent-launcher's native module, where Android would start the activity. It records every
// launch; a test names the addresses no app on the phone takes, and those launches reject, as
// startActivityForResult's ActivityNotFoundException does.
import type { IntentLauncherParams } from 'expo-intent-launcher';

export type Launch = { action: string } & IntentLauncherParams;

export const launches: Launch[] = [];
let takenByNoApp: (launch: Launch) => boolean = () => false;
// The launcher's last launch is still awaiting its activity's result.
let awaitingResult = false;

export function resetIntentLauncher() {
  launches.length = 0;
  takenByNoApp = () => false;
  awaitingResult = false;
}

// The module refuses every launch while its last one awaits its result (its pendingPromise).
export function awaitLastLaunchResult() {
  awaitingResult = true;
}

export function noAppTakes(test: (launch: Launch) => boolean) {
  takenByNoApp = test;
}

export const fakeIntentLauncher = {
  async startActivity(action: string, params: IntentLauncherParams) {
    const launch = { action, ...params };
    if (awaitingResult) {
      throw Object.assign(new Error('Another activity is already started'), {
        code: 'E_ACTIVITY_ALREADY_STARTED',
      });
    }
    launches.push(launch);
    if (takenByNoApp(launch)) {
      throw Object.assign(new Error('No Activity found to handle Intent'), {
        code: 'ERR_UNEXPECTED',
      });
    }
    // Android answers a launch into a new task with RESULT_CANCELED.
    return { resultCode: 0 };
  },
};
