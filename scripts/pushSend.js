// Sends one test notification through FCM's HTTP v1 API, as the shop's own server would, for a
// shop owner trying the set-up before any server exists. The service account's key signs the
// request for an OAuth token (google-auth-library does it) and is never printed.
const { readFileSync } = require('node:fs');
const { parseArgs } = require('node:util');

const { JWT } = require('google-auth-library');

const { channelId } = require('../buildtime/pushChannel.js');

const usage =
  'npm run push:send -- --key <service account key file> --token <device token> --title <text> --body <text> --url <address on the shop>';

// Only the tests' stand-ins of Google's endpoints, on this machine: never another server.
const testOriginVariable = 'STORVANE_PUSH_SEND_TEST_ORIGIN';

/** The service account's key, or the line that says why it can't be used. */
function readKey(path) {
  let key;
  try {
    key = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    const why = error instanceof SyntaxError ? 'it is not JSON' : 'there is no such readable file';
    return { problem: `The key file ${path} can't be used: ${why}` };
  }
  const fields = ['project_id', 'client_email', 'private_key'];
  const whole = fields.every((field) => typeof key?.[field] === 'string' && key[field] !== '');
  if (key?.type !== 'service_account' || !whole) {
    return {
      problem: `The key file ${path} can't be used: it is not a service account's key, with ${fields.join(', ')}`,
    };
  }
  return { key };
}

/** The address, when it is a page of the shop: https, the shop's host and port. */
function shopAddressProblem(url, shopUrl) {
  let address;
  try {
    address = new URL(url);
  } catch {
    return `--url ${url} is not an address`;
  }
  const shop = new URL(shopUrl);
  if (address.protocol !== 'https:' || address.host !== shop.host || address.username !== '') {
    return `--url ${url} is not on the shop (${shop.origin}): the app would open its home page instead`;
  }
  return undefined;
}

/** The message FCM is sent, as the shop's server would send it. */
const fcmMessage = ({ token, title, body, url }) => ({
  message: {
    token,
    notification: { title, body },
    // Data values are strings; the app opens data.url when the notification is tapped.
    data: { url },
    android: { notification: { channel_id: channelId } },
  },
});

function testOrigin(env) {
  const origin = env[testOriginVariable];
  if (origin === undefined) return { origin: undefined };
  const { hostname, protocol } = new URL(origin);
  if (protocol !== 'http:' || hostname !== '127.0.0.1') {
    return {
      problem: `${testOriginVariable} must be http://127.0.0.1:<port>, for the tests alone`,
    };
  }
  return { origin };
}

// What went wrong, in a word: a refused answer's status and error, or the network's code (fetch
// wraps it in causes), never the request itself, which carries the signed assertion.
function why(error) {
  const { status, data } = error.response ?? {};
  if (status !== undefined) return `${status} ${data?.error ?? ''}`.trim();
  for (let cause = error; cause; cause = cause.cause) if (cause.code) return cause.code;
  return error.message;
}

// One line for an answer FCM refused, from its error's status and message.
async function refusal(response) {
  let error;
  try {
    error = (await response.json()).error;
  } catch {
    error = undefined;
  }
  const code = error?.details?.find((detail) => detail.errorCode)?.errorCode ?? error?.status;
  const hint = code === 'UNREGISTERED' ? ': the token is no longer valid, so remove it' : '';
  return `FCM refused the message: ${response.status} ${code ?? response.statusText}${hint}`;
}

/**
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} env
 * @param {{ shopUrl: string }} brand
 * @returns {Promise<{ line: string; code: number }>}
 */
async function pushSend(argv, env, brand) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: Object.fromEntries(
        ['key', 'token', 'title', 'body', 'url'].map((name) => [name, { type: 'string' }]),
      ),
    }));
  } catch (error) {
    return { line: `${error.message}; ${usage}`, code: 1 };
  }
  const missing = ['key', 'token', 'title', 'body', 'url'].filter((name) => !values[name]);
  if (missing.length > 0) return { line: `Missing --${missing.join(', --')}; ${usage}`, code: 1 };
  const addressProblem = shopAddressProblem(values.url, brand.shopUrl);
  if (addressProblem !== undefined) return { line: addressProblem, code: 1 };
  const { key, problem } = readKey(values.key);
  if (problem !== undefined) return { line: problem, code: 1 };
  const test = testOrigin(env);
  if (test.problem !== undefined) return { line: test.problem, code: 1 };
  // The tests' stand-ins take each request at the same path on their own origin.
  const at = (url) =>
    test.origin === undefined ? url : new URL(new URL(url).pathname, test.origin);
  const fetchAt = (url, init) => fetch(at(String(url)), init);

  const client = new JWT({
    email: key.client_email,
    key: key.private_key,
    scopes: ['https://www.googleapis.com/auth/firebase.messaging'],
    transporterOptions: { fetchImplementation: fetchAt, retry: false },
  });
  let accessToken;
  try {
    ({ token: accessToken } = await client.getAccessToken());
  } catch (error) {
    return { line: `No OAuth token from Google for ${key.client_email}: ${why(error)}`, code: 1 };
  }
  const endpoint = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(key.project_id)}/messages:send`;
  let response;
  try {
    response = await fetchAt(endpoint, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(fcmMessage(values)),
    });
  } catch (error) {
    return { line: `FCM could not be reached: ${why(error)}`, code: 1 };
  }
  if (!response.ok) return { line: await refusal(response), code: 1 };
  const { name } = await response.json();
  return { line: `Sent: ${name}`, code: 0 };
}

module.exports = { pushSend, testOriginVariable };
