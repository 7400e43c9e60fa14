// A sign-in the shop runs in the phone's browser (a Custom Tab), where providers that refuse web
// views allow it, and hands back to the app as a one-time ticket in a link to the app's own scheme.

// The page's challenge: base64url of a SHA-256 digest, unpadded.
export const challengePattern = /^[A-Za-z0-9_-]{43}$/;

// A ticket of at least 128 random bits in base64url, and not so long that anything but a ticket
// fits in it.
const ticketPattern = /^[A-Za-z0-9_-]{22,256}$/;

// The path of the app's return address, the only link into its scheme that it reads.
const returnPath = 'signed-in';

export const signInReturnAddress = (scheme: string) => `${scheme}://${returnPath}`;

/**
 * The address the tab opens: the shop's start address with the challenge and the return address
 * added to its query, before any fragment.
 */
export function signInTabAddress(url: string, challenge: string, returnAddress: string): string {
  const hashAt = url.indexOf('#');
  const [beforeHash, hash] = hashAt < 0 ? [url, ''] : [url.slice(0, hashAt), url.slice(hashAt)];
  const joiner = !beforeHash.includes('?') ? '?' : /[?&]$/.test(beforeHash) ? '' : '&';
  const added = `challenge=${encodeURIComponent(challenge)}&return=${encodeURIComponent(returnAddress)}`;
  return `${beforeHash}${joiner}${added}${hash}`;
}

/**
 * The ticket in a link that came back: only exactly the return address with one ticket parameter,
 * of the ticket's characters and length, and nothing else. Any other link gives none.
 */
export function ticketIn(link: string, scheme: string): string | undefined {
  const prefix = `${signInReturnAddress(scheme)}?ticket=`;
  if (!link.startsWith(prefix)) return undefined;
  const ticket = link.slice(prefix.length);
  return ticketPattern.test(ticket) ? ticket : undefined;
}
