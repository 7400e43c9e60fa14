/*
 * Checks readPushMessage as the gate between text a page posts and the app's push calls: a
 * well-formed message comes back as id and call alone, anything else as undefined.
 */
import { readPushMessage } from './pushMessage';

const token = 'launch-token';
/**
 * The given fields are spread last, so they replace a default or add a key: server makes five key
 * names, which no longer match 'call,id,kind,token'.
 */
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({ token, kind: 'push', id: 'abc-1', call: 'enable', ...fields });

describe("the page's push calls", () => {
  test('are read with the launch token and exactly their fields', () => {
    expect(readPushMessage(message({}), token)).toEqual({ id: 'abc-1', call: 'enable' });
  });

  test.each([
    ['another token', message({ token: 'guessed' })],
    ['no token', JSON.stringify({ kind: 'push', id: 'abc-1', call: 'enable' })],
    ['another kind', message({ kind: 'share' })],
    ['a call the app has not', message({ call: 'sendTokenTo' })],
    ['a field more', message({ server: 'https://evil.example/' })],
    ['an id of another shape', message({ id: 'A B' })],
    ['a call that is not text', message({ call: ['enable'] })],
    ['no JSON', '{"kind": "push"'],
    ['an array', JSON.stringify([token, 'push'])],
  ])('are refused with %s', (_case, data) => {
    expect(readPushMessage(data, token)).toBeUndefined();
  });
});
