/*
 * Runs the sign-in page check over a table of addresses, each with the answer it must give. The
 * rows that expect false mark the limits of a match: the host has to match whole, the path has to
 * begin as the OAuth dialog's does, and text without a scheme, which the URL parser throws on,
 * gives false instead of an error.
 */
import { isRefusingSignInPage } from './refusingSignInPages';

test.each([
  [
    'Google’s authorization endpoint',
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=1',
    true,
  ],
  ['Google’s older one', 'https://accounts.google.com/o/oauth2/auth?client_id=1', true],
  ['Google’s sign-in step of it', 'https://accounts.google.com/signin/oauth/id?authuser=0', true],
  ['Facebook’s dialog', 'https://www.facebook.com/dialog/oauth?client_id=1', true],
  ['Facebook’s dialog by version', 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1', true],
  ['Facebook’s mobile dialog', 'https://m.facebook.com/v19.0/dialog/oauth?client_id=1', true],
  ['Google’s account page', 'https://accounts.google.com/ServiceLogin', false],
  ['a look-alike host', 'https://accounts.google.com.evil.example/o/oauth2/v2/auth', false],
  ['Facebook’s share dialog', 'https://www.facebook.com/dialog/share?href=x', false],
  ['Facebook’s pages', 'https://www.facebook.com/shop.example', false],
  ['the shop’s own sign-in', 'https://shop.example/o/oauth2/v2/auth', false],
  ['no address', 'accounts.google.com/o/oauth2', false],
])('%s', (_, url, refusing) => {
  expect(isRefusingSignInPage(url)).toBe(refusing);
});
