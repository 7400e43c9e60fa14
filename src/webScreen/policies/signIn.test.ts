/*
 * Checks both ends of the browser sign-in: the address the tab is opened with, and the ticket read
 * out of the link that comes back. Both ends build on the return address made from the same
 * scheme.
 */
import { signInReturnAddress, signInTabAddress, ticketIn } from './signIn';

const scheme = 'com.shop.app';
/**
 * 30 characters, within the 22 to 256 a ticket may have.
 */
const ticket = 'Zm9vYmFyYmF6cXV4MTIzNDU2Nzg5MA';

describe('the address the tab opens', () => {
  test.each([
    ['no query', 'https://shop.example/auth', 'https://shop.example/auth?'],
    ['a query', 'https://shop.example/auth?p=g', 'https://shop.example/auth?p=g&'],
    ['a fragment', 'https://shop.example/auth#top', 'https://shop.example/auth?'],
  ])('the tab opens it with the challenge and return address added, given %s', (_, url, start) => {
    const challenge = 'A'.repeat(43);
    const opened = signInTabAddress(url, challenge, signInReturnAddress(scheme));
    // The fragment is cut off before the parameters are added and put back after them, so #top has
    // to end the address.
    expect(opened).toBe(
      `${start}challenge=${challenge}&return=com.shop.app%3A%2F%2Fsigned-in${url.endsWith('#top') ? '#top' : ''}`,
    );
  });
});

describe('the link that comes back', () => {
  // The row with other characters swaps one character for a %, which keeps the length at 30, so
  // only the character set can refuse it. The length rows sit either side of the lower limit, 21
  // and 22, and just past the upper one, 257.
  test.each<[string, string, string | undefined]>([
    ['the return address with a ticket', `${scheme}://signed-in?ticket=${ticket}`, ticket],
    ['another scheme', `com.other.app://signed-in?ticket=${ticket}`, undefined],
    ['the scheme as a prefix of another', `${scheme}x://signed-in?ticket=${ticket}`, undefined],
    ['https', `https://shop.example/signed-in?ticket=${ticket}`, undefined],
    ['another path', `${scheme}://signed-out?ticket=${ticket}`, undefined],
    ['a longer path', `${scheme}://signed-in/x?ticket=${ticket}`, undefined],
    ['two tickets', `${scheme}://signed-in?ticket=${ticket}&ticket=${ticket}`, undefined],
    ['another parameter', `${scheme}://signed-in?ticket=${ticket}&next=/`, undefined],
    ['a fragment', `${scheme}://signed-in?ticket=${ticket}#x`, undefined],
    ['other characters', `${scheme}://signed-in?ticket=${ticket.slice(1)}%`, undefined],
    ['a ticket too short', `${scheme}://signed-in?ticket=${'a'.repeat(21)}`, undefined],
    ['the shortest ticket', `${scheme}://signed-in?ticket=${'a'.repeat(22)}`, 'a'.repeat(22)],
    ['a ticket too long', `${scheme}://signed-in?ticket=${'a'.repeat(257)}`, undefined],
    ['no ticket', `${scheme}://signed-in`, undefined],
  ])('%s', (_, link, expected) => {
    expect(ticketIn(link, scheme)).toBe(expected);
  });
});
