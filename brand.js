// Everything that makes this app a shop's own, in one place. Each value is checked when the app is
// built (npm start, expo export, expo prebuild, EAS Build): a bad one stops the build with one line
// saying which field, which value, and what it must be. An environment variable, named beside each
// value, overrides it, so one checkout can build several shops (see eas.json and the README).
module.exports = {
  // STORVANE_SHOP_URL: the shop's home page, an https: address whose path is /, with no query or
  // fragment, on the shop's DNS name (no IP address, wildcard or localhost), which Android verifies
  // for App Links.
  shopUrl: 'https://example.com/',
  // STORVANE_APP_NAME: the name under the launcher icon and in the recent apps.
  appName: 'Storvane',
  // STORVANE_ANDROID_PACKAGE: the application id, as Expo accepts it (no part a Java keyword such as
  // new); Google Play needs it unique, and it can't change once the app is published.
  androidPackage: 'com.storvane.app',
  // STORVANE_SEED_COLOR: the colour the app's Material 3 theme is generated from, as #RRGGBB.
  seedColor: '#1E88E5',
  // STORVANE_LOGO: a square PNG, at least 800 × 800, for the loading screen, the launcher icon and the
  // splash screen; keep what matters in the middle 60 %, as Android crops adaptive icons.
  logo: './assets/images/logo.png',
  // STORVANE_ERROR_TITLE, STORVANE_ERROR_MESSAGE, STORVANE_RETRY_LABEL: the words of the view that
  // shows when a page can't be loaded, for a shop in another language. Each text, and the name, is
  // one line with something to see and no space at either end.
  connectionErrorTitle: 'No Internet Connection',
  connectionErrorMessage: 'Please check your connection and try again.',
  retryLabel: 'Retry',
  // STORVANE_FILE_OPEN_LABEL, STORVANE_FILE_TOO_LARGE_MESSAGE, STORVANE_FILE_FAILED_MESSAGE: the
  // words of the bar that offers a file the shop's page made: its Open button, and what it says
  // when the file can't be offered (over 50 MB; unreadable, or not written).
  fileOpenLabel: 'Open',
  fileTooLargeMessage: "Files over 50 MB can't be saved.",
  fileFailedMessage: "The file couldn't be saved.",
  // STORVANE_DOWNLOADING_MESSAGE, STORVANE_DOWNLOAD_PERMISSION_MESSAGE: what Android shows when a
  // link downloads a file from the shop's server, and when Android 9 or older is refused the
  // storage permission the download needs.
  downloadingMessage: 'Downloading',
  downloadPermissionMessage: "Files can't be downloaded without permission to store them.",
  // STORVANE_SIGN_IN_UNAVAILABLE_MESSAGE: what the app says instead of a sign-in page that refuses
  // apps (Google's, Facebook's), when the shop hasn't set up sign-in through the phone's browser.
  signInUnavailableMessage: "This sign-in isn't available in the app.",
  // Push notifications from the shop (docs/push.md), off unless this section is here. The file is
  // the google-services.json of the shop's own Firebase project, with a client for androidPackage;
  // the texts name the app's notification channel in Android's settings. With push, the logo needs
  // a transparent background: the notification icon is its silhouette.
  // STORVANE_PUSH_GOOGLE_SERVICES_FILE (empty for no push), STORVANE_PUSH_CHANNEL_NAME,
  // STORVANE_PUSH_CHANNEL_DESCRIPTION set or override each value.
  // push: {
  //   googleServicesFile: './google-services.json',
  //   channelName: 'Orders and offers',
  //   channelDescription: 'Where your order is, and what is new in the shop',
  // },
};
