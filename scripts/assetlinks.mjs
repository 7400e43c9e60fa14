// Prints the Digital Asset Links statement the shop serves at /.well-known/assetlinks.json, which
// lets Android open links to the shop in the app: the app's package id, from the app config, and
// the SHA-256 fingerprints of the certificates the app is signed with.
import { spawnSync } from 'node:child_process';

const fingerprints = process.argv.slice(2);
const fingerprint = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/i;

function stop(line) {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

if (fingerprints.length === 0) {
  stop('Usage: npm run assetlinks -- <SHA-256 fingerprint> [<SHA-256 fingerprint> …]');
}
for (const value of fingerprints) {
  if (!fingerprint.test(value)) {
    stop(
      `"${value}" is not a SHA-256 certificate fingerprint: it must be 32 pairs of hex digits ` +
        'separated by colons, such as 14:6D:E9:…:7B',
    );
  }
}

// A bad brand stops the app config with its one line, which is passed on as it is.
const expoConfig = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
  encoding: 'utf8',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (expoConfig.status !== 0) {
  process.stderr.write(expoConfig.stderr);
  process.exit(1);
}
const config = JSON.parse(expoConfig.stdout);

// Anyone can sign an app with this key: it is in every React Native project's debug.keystore.
const publicDebugKey =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
if (fingerprints.some((value) => value.toUpperCase() === publicDebugKey)) {
  process.stderr.write(
    'Warning: FA:C6:17:…:3B:9C is the public debug key of every React Native project; any app can ' +
      'be signed with it, so list it only on a test site, never on the live shop\n',
  );
}

const statement = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: config.android.package,
      sha256_cert_fingerprints: fingerprints.map((value) => value.toUpperCase()),
    },
  },
];
console.log(JSON.stringify(statement, null, 2));
