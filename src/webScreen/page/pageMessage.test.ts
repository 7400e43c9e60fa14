/*
 * Feeds JSON strings to readPageMessage and checks which come back as messages and which as
 * undefined. One valid sample of several kinds is built first. The first table sends such samples,
 * some at their limits, and expects them back field for field, and the second mostly spoils one
 * thing at a time in them. Both go through one token, so a refusal there comes from the spoilt
 * part rather than from a mismatch of tokens.
 */
import {
  maxFileBytes,
  maxMessageLength,
  maxNameLength,
  pieceChars,
  readPageMessage,
} from './pageMessage';

const token = '0b6a4c1e-5d2f-4a8e-9c3b-7e1f2a6d8c40';
/**
 * The token goes in first and the message is spread after it, so a row that needs a wrong or
 * absent token has to build its JSON by hand instead.
 */
const post = (message: Record<string, unknown>) => JSON.stringify({ token, ...message });

/**
 * The count has to match the size, as the reader recomputes it: 600,000 / 196,608 is 3.05, rounded
 * up to 4. Change one and the other must follow.
 */
const start = {
  kind: 'fileStart',
  id: 'k3x9-1',
  purpose: 'save',
  name: 'invoice.pdf',
  type: 'application/pdf',
  size: 600_000,
  pieces: 4,
};
/**
 * Eight base64 characters, two whole groups of four. The row cut inside a group drops one of them,
 * and seven is refused.
 */
const piece = { kind: 'filePiece', id: 'k3x9-1', index: 0, data: 'JVBERi0x' };
const share = { kind: 'share', id: 'k3x9-2', title: 'Boots', text: null, url: null, file: false };
/**
 * The challenge contains a "-", which the base64 row below swaps for "+"; a sample without one
 * would leave that row testing a valid message.
 */
const signIn = {
  kind: 'signIn',
  id: 'k3x9-4',
  url: 'https://shop.example/auth/google',
  challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
};
/**
 * 60 MB, over maxFileBytes: a refusal may report any safe integer as its size, unlike a fileStart.
 */
const refused = {
  kind: 'fileRefused',
  id: 'k3x9-3',
  purpose: 'save',
  name: 'catalogue.pdf',
  type: '',
  size: 62_914_560,
  reason: 'tooLarge',
};

describe('a message from the page', () => {
  test.each([
    { kind: 'document', id: 'k3x9' },
    { kind: 'fullScreen', entered: true },
    { kind: 'activation' },
    start,
    { ...start, size: 0, pieces: 0, name: '', type: '' },
    { ...start, size: maxFileBytes, pieces: 267, name: 'x'.repeat(maxNameLength) },
    piece,
    { ...piece, index: 3, data: 'A'.repeat(pieceChars) },
    { kind: 'fileEnd', id: 'k3x9-1' },
    refused,
    { ...refused, reason: 'unreadable' },
    share,
    { ...share, title: null, text: 'Look', url: 'https://shop.example/boots', file: true },
    signIn,
  ])('is read as sent: %o', (message) => {
    // The result must equal the message without its token, so this also fails if the reader passes
    // the token on.
    expect(readPageMessage(post(message), token)).toEqual(message);
  });

  // Rows keep the rest of the message valid where they can. One byte over 50 MB still rounds up to
  // 267 pieces, so only the size check can refuse it. The __proto__ row is written as text because
  // in an object literal that name would set the prototype and never reach the JSON.
  test.each([
    ['a guessed token', JSON.stringify({ token: 'storvane', kind: 'activation' })],
    [
      'another launch’s token',
      JSON.stringify({ token: token.replace('0b6a', '1b6a'), kind: 'activation' }),
    ],
    ['the token in capitals', JSON.stringify({ token: token.toUpperCase(), kind: 'activation' })],
    ['no token', JSON.stringify({ kind: 'activation' })],
    ['the token as a number', JSON.stringify({ token: 1, kind: 'activation' })],
    ['the old full-screen report', `${token}:fullscreen`],
    ['an unknown kind', post({ kind: 'push' })],
    ['a kind from Object.prototype', post({ kind: 'toString' })],
    ['no kind', post({})],
    ['a kind in a list', post({ kind: ['activation'] })],
    ['entered as a string', post({ kind: 'fullScreen', entered: 'true' })],
    ['a size as a string', post({ ...start, size: '600000' })],
    ['a size over 50 MB', post({ ...start, size: maxFileBytes + 1, pieces: 267 })],
    ['pieces that don’t match the size', post({ ...start, pieces: 3 })],
    ['a fractional index', post({ ...piece, index: 1.5 })],
    ['a negative index', post({ ...piece, index: -1 })],
    ['a piece that isn’t base64', post({ ...piece, data: 'JVBE<i0x' })],
    ['a piece cut inside a group', post({ ...piece, data: 'JVBERi0' })],
    ['an empty piece', post({ ...piece, data: '' })],
    ['a piece over its size', post({ ...piece, data: 'A'.repeat(pieceChars + 4) })],
    ['an id with a space', post({ kind: 'fileEnd', id: 'k3x9 1' })],
    ['an id as a number', post({ kind: 'fileEnd', id: 42 })],
    ['a document without its id', post({ kind: 'document' })],
    ['an unknown purpose', post({ ...start, purpose: 'print' })],
    ['a type without a subtype', post({ ...start, type: 'pdf' })],
    ['a type with parameters', post({ ...start, type: 'text/plain; charset=utf-8' })],
    ['a type whose parameter ends like one', post({ ...start, type: 'text/plain; x=a/b' })],
    ['a name over its limit', post({ ...start, name: 'x'.repeat(1025) })],
    ['a name as a list', post({ ...start, name: ['invoice.pdf'] })],
    ['an unknown reason', post({ ...refused, reason: 'virus' })],
    ['a title as a number', post({ ...share, title: 42 })],
    ['a text over Chrome’s limit', post({ ...share, text: 'x'.repeat(120 * 1024 + 1) })],
    ['a challenge with padding', post({ ...signIn, challenge: `${signIn.challenge.slice(1)}=` })],
    ['a challenge in base64', post({ ...signIn, challenge: signIn.challenge.replace('-', '+') })],
    ['a challenge too short', post({ ...signIn, challenge: signIn.challenge.slice(1) })],
    ['a start address over its limit', post({ ...signIn, url: 'x'.repeat(16 * 1024 + 1) })],
    ['a missing field', post({ kind: 'fileEnd' })],
    ['an extra field', post({ kind: 'activation', frame: 'main' })],
    ['an extra __proto__ field', `{"token":"${token}","kind":"activation","__proto__":{}}`],
    ['an array', JSON.stringify([token, 'activation'])],
    ['null', 'null'],
    ['not JSON', `{token: ${token}}`],
    ['nothing', ''],
    // Well-formed but for its length: JSON allows the white space.
    [
      'data over the size any message may have',
      post({ kind: 'activation' }).padEnd(maxMessageLength + 1),
    ],
  ])('is ignored with %s', (_, data) => {
    expect(readPageMessage(data, token)).toBeUndefined();
  });
});
