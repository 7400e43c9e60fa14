/*
 * Runs the push command as a child process and checks the output it prints, its exit code and the
 * requests it sends. One local HTTP server answers for both Google endpoints: it records each
 * request in `received`, then gives a fixed access token or whatever `fcmAnswer` holds. `send`
 * points the child at that server through an environment variable. Both shared variables are reset
 * before each test, so a test that wants another FCM answer has to set it before it calls `send`.
 */
import { execFile } from 'node:child_process';
import { generateKeyPairSync, createVerify } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { cliEnv } from '../test/testBrand';

/**
 * The child is given a relative script path, so it has to start in this folder.
 */
const root = resolve(__dirname, '..');

// A service account of a made-up project, its key made for the test.
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
/**
 * Only `type`, `project_id`, `client_email` and `private_key` are read by the command. The key id
 * and `token_uri` complete the file's usual shape, and changing them here changes nothing that is
 * sent.
 */
const account = {
  type: 'service_account',
  project_id: 'storvane-made-up',
  private_key_id: '0',
  private_key: pem,
  client_email: 'push@storvane-made-up.iam.gserviceaccount.com',
  token_uri: 'https://oauth2.googleapis.com/token',
};
/**
 * Made while the module loads, not in `beforeAll`: the table of refused cases below writes its key
 * files as the tests are being collected, before any hook runs.
 */
const folder = mkdtempSync(join(tmpdir(), 'storvane-push-send-'));
const file = (name: string, content: string) => {
  writeFileSync(join(folder, name), content);
  return join(folder, name);
};
const keyFile = file('key.json', JSON.stringify(account));

// Google's token endpoint and FCM's, as stand-ins that record what they are sent.
type Received = { path: string; headers: IncomingMessage['headers']; body: string };
let received: Received[] = [];
let fcmAnswer: { status: number; body: unknown } = { status: 200, body: {} };
let server: Server;
let origin: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({ path: request.url!, headers: request.headers, body });
      const answer =
        request.url === '/token'
          ? {
              status: 200,
              body: { access_token: 'access-1', expires_in: 3600, token_type: 'Bearer' },
            }
          : fcmAnswer;
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, so `origin` can be set only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
beforeEach(() => {
  received = [];
  fcmAnswer = { status: 200, body: { name: 'projects/storvane-made-up/messages/0:1' } };
});
afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(folder, { recursive: true });
});

/**
 * The default origin is read at each call, after `beforeAll` has set it.
 */
async function send(args: Record<string, string>, testOrigin = origin) {
  const argv = Object.entries(args).flatMap(([name, value]) => [`--${name}`, value]);
  // The spawn must stay asynchronous: the server answering the child lives in this process, and a
  // blocking call would leave it unable to reply. The arguments go as an array without a shell, so
  // a title with spaces stays one value.
  const run = promisify(execFile)(process.execPath, ['scripts/push-send.mjs', ...argv], {
    cwd: root,
    env: cliEnv({ STORVANE_PUSH_SEND_TEST_ORIGIN: testOrigin }),
  });
  // A non-zero exit rejects with an error that itself carries `stdout`, `stderr` and `code`, so
  // both outcomes give the same shape.
  const { stdout, stderr, code } = await run.then(
    (done) => ({ ...done, code: 0 }),
    (failed) => failed,
  );
  // Success goes to stdout and failure to stderr; joined, an unexpected line on either breaks an
  // exact match. The check below uses the PEM's second line because the first is only its header.
  const output = `${stdout}${stderr}`;
  // Whatever happens, nothing of the key is printed.
  expect(output).not.toContain(pem.split('\n')[1]);
  return { output, code };
}

const message = {
  key: keyFile,
  token: 'fcm-token-1',
  title: 'Your order',
  body: 'It is on its way',
  url: 'https://example.com/account/orders/7',
};

describe('npm run push:send', () => {
  test('gets an OAuth token with a signed assertion, then sends FCM the message field by field', async () => {
    expect(await send(message)).toEqual({
      output: 'Sent: projects/storvane-made-up/messages/0:1\n',
      code: 0,
    });
    // The token request comes first, since the command awaits the token before it posts the
    // message.
    const [token, fcm] = received;
    expect(token.path).toBe('/token');
    const form = new URLSearchParams(token.body);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header, claims, signature] = form.get('assertion')!.split('.');
    // The signature covers the first two parts as sent, still encoded and joined by their dot, so
    // they are verified before any decoding.
    const signed = createVerify('RSA-SHA256').update(`${header}.${claims}`);
    expect(signed.verify(publicKey, Buffer.from(signature, 'base64url'))).toBe(true);
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toMatchObject({
      iss: account.client_email,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: 'https://oauth2.googleapis.com/token',
    });

    expect(fcm.path).toBe('/v1/projects/storvane-made-up/messages:send');
    expect(fcm.headers.authorization).toBe('Bearer access-1');
    expect(JSON.parse(fcm.body)).toEqual({
      message: {
        token: 'fcm-token-1',
        notification: { title: 'Your order', body: 'It is on its way' },
        data: { url: 'https://example.com/account/orders/7' },
        android: { notification: { channel_id: 'shop' } },
      },
    });
  });

  test.each([
    [
      'a foreign address',
      { url: 'https://evil.example/' },
      '--url https://evil.example/ is not on the shop (https://example.com): the app would open its home page instead',
    ],
    [
      'an address on another port',
      { url: 'https://example.com:8443/' },
      '--url https://example.com:8443/ is not on the shop (https://example.com): the app would open its home page instead',
    ],
    [
      'a key file that is not JSON',
      { key: file('broken.json', '{"type":') },
      `The key file ${join(folder, 'broken.json')} can't be used: it is not JSON`,
    ],
    [
      'a key file without a private key',
      { key: file('nokey.json', JSON.stringify({ ...account, private_key: undefined })) },
      `The key file ${join(folder, 'nokey.json')} can't be used: it is not a service account's key, with project_id, client_email, private_key`,
    ],
  ])('refuses %s with one line, and sends nothing', async (_case, change, line) => {
    // Each case replaces one option of a valid message. Port 8443 is refused because the
    // comparison includes the port, and `JSON.stringify` leaves out a `private_key` that is
    // undefined.
    expect(await send({ ...message, ...change })).toEqual({ output: `${line}\n`, code: 1 });
    expect(received).toEqual([]);
  });

  test('says in one line that the server could not be reached', async () => {
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const { port } = closed.address() as AddressInfo;
    // Closing the server frees a port where nothing listens now, so the connection is refused. The
    // token request is the first to meet it, hence the OAuth wording.
    await new Promise((done) => closed.close(done));
    expect(await send(message, `http://127.0.0.1:${port}`)).toEqual({
      output: `No OAuth token from Google for ${account.client_email}: ECONNREFUSED\n`,
      code: 1,
    });
  });

  test('says in one line that FCM no longer knows the token', async () => {
    // The `errorCode` in `details` takes precedence over `status`: the line says UNREGISTERED, not
    // NOT_FOUND, and only that code adds the advice to remove the token.
    fcmAnswer = {
      status: 404,
      body: {
        error: {
          code: 404,
          status: 'NOT_FOUND',
          details: [
            {
              '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
              errorCode: 'UNREGISTERED',
            },
          ],
        },
      },
    };
    expect(await send(message)).toEqual({
      output:
        'FCM refused the message: 404 UNREGISTERED: the token is no longer valid, so remove it\n',
      code: 1,
    });
  });

  test('takes stand-ins of the endpoints on this machine only', async () => {
    expect(await send(message, 'https://oauth.example')).toEqual({
      output:
        'STORVANE_PUSH_SEND_TEST_ORIGIN must be http://127.0.0.1:<port>, for the tests alone\n',
      code: 1,
    });
  });
});
