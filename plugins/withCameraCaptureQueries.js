const { withAndroidManifest } = require('expo/config-plugins');

// A file input with `capture` (a prescription or a return photo) makes the web view ask Android
// for a camera app with resolveActivity, which from Android 11 on finds none unless the manifest
// declares these intents: package visibility hides every app it doesn't. The camera app takes the
// picture, so the app itself needs no CAMERA permission.
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

function withCameraCaptureQueries(config) {
  return withAndroidManifest(config, (config) => {
    const { manifest } = config.modResults;
    manifest.queries ??= [{}];
    const [queries] = manifest.queries;
    queries.intent ??= [];
    for (const action of captureActions) {
      queries.intent.push({ action: [{ $: { 'android:name': action } }] });
    }
    return config;
  });
}

module.exports = withCameraCaptureQueries;
