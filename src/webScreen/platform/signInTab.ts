import { openAuthSessionAsync } from 'expo-web-browser';

import { signInReturnAddress, signInTabAddress, ticketIn } from '../policies/signIn';

/**
 * Opens the shop's start address in a Custom Tab and resolves with the ticket the shop handed
 * back, or undefined when the tab was closed or anything but the app's return address came back.
 *
 * On Android, expo-web-browser opens the tab from a proxy activity of its own, in a task apart from
 * the app's (WebBrowserModule's createTask and useProxyActivity, on by default), and waits in
 * JavaScript: a link through Linking that starts with the return address ends it with that link;
 * the app's return to the foreground without one (the tab closed by back or its X) ends it as
 * dismissed. It can't close the tab: the shopper's return to the app leaves it behind, in its own
 * task. It throws while another tab of its own is open.
 */
export async function signInInTab(
  url: string,
  challenge: string,
  scheme: string,
): Promise<string | undefined> {
  const returnAddress = signInReturnAddress(scheme);
  try {
    const result = await openAuthSessionAsync(
      signInTabAddress(url, challenge, returnAddress),
      returnAddress,
    );
    return result.type === 'success' ? ticketIn(result.url, scheme) : undefined;
  } catch {
    return undefined;
  }
}
