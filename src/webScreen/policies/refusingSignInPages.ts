// Sign-in pages that refuse Android's web view: loaded there, they show the provider's own error
// ("403 disallowed_useragent", "not supported on this browser") instead of a sign-in. Each entry is
// a host and the start of the paths the provider's OAuth dialog is served under.
const refusingSignInPages: { host: RegExp; path: RegExp }[] = [
  {
    // Google's OAuth 2.0 authorization endpoint, old and new, which answers web views with
    // "disallowed_useragent": Google's "Upgrade your OAuth 2.0 authorization flows to browser"
    // (developers.googleblog.com, June 2021) and its OAuth 2.0 policies ("Use secure browsers").
    host: /^accounts\.google\.com$/,
    path: /^\/(o\/oauth2\/|signin\/oauth)/,
  },
  {
    // Facebook Login's dialog, unversioned or with its API version: "Deprecating support for FB
    // Login authentication on Android embedded browsers" (developers.facebook.com blog, June 2021).
    host: /^(www\.|m\.|web\.)?facebook\.com$/,
    path: /^\/(v\d+(\.\d+)?\/)?dialog\/oauth/,
  },
];

/** Whether the address is one of the sign-in pages that refuse web views. */
export function isRefusingSignInPage(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  return (
    address.protocol === 'https:' &&
    refusingSignInPages.some(
      ({ host, path }) => host.test(address.hostname) && path.test(address.pathname),
    )
  );
}
