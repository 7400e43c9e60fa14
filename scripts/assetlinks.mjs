// Prints the Digital Asset Links statement the shop serves at /.well-known/assetlinks.json, which
// lets Android open links to the shop in the app: the app's package id, from the app config, and
// the SHA-256 fingerprints of the certificates the app is signed with.
import { execFileSync } from 'node:child_process';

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

const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  }),
);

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
