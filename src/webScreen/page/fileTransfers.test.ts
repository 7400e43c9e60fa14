/*
 * Feeds nextTransfers the messages of small two-piece files and checks which step each one yields.
 * The state is a map of unfinished files by id, and each call returns the map for the next call,
 * so a test has to carry it along in message order. The table breaks one rule at a time and shows
 * that a dropped file is forgotten, so that its later messages do nothing.
 */
import {
  nextTransfers,
  type FileMessage,
  type TransferStep,
  type Transfers,
} from './fileTransfers';
import { pieceBytes, pieceChars } from './pageMessage';

// A file of one full piece and one of 3 bytes, as the page sends it.
const id = 'k3x9-1';
/**
 * Piece 0 must then hold pieceBytes bytes and piece 1 the remaining 3, as the expected length is
 * worked out from size and index.
 */
const size = pieceBytes + 3;
const start: FileMessage = {
  kind: 'fileStart',
  id,
  purpose: 'save',
  name: 'invoice.pdf',
  type: 'application/pdf',
  size,
  pieces: 2,
};
/**
 * Base64 carries 3 bytes in 4 characters, so this passes the length check only while pieceChars /
 * 4 * 3 equals pieceBytes.
 */
const first: FileMessage = { kind: 'filePiece', id, index: 0, data: 'A'.repeat(pieceChars) };
const last: FileMessage = { kind: 'filePiece', id, index: 1, data: 'JVBE' };
const end: FileMessage = { kind: 'fileEnd', id };
/**
 * Repeats the file's details because a refusal can come without a start; the step takes them from
 * this message, not from the map.
 */
const refused: FileMessage = {
  kind: 'fileRefused',
  id,
  purpose: 'save',
  name: 'invoice.pdf',
  type: 'application/pdf',
  size,
  reason: 'unreadable',
};

function steps(messages: FileMessage[]): TransferStep['do'][] {
  let transfers: Transfers = new Map();
  return messages.map((message) => {
    const next = nextTransfers(transfers, message);
    transfers = next.transfers;
    return next.step.do;
  });
}

describe('a file the page sends', () => {
  test('is offered once every piece has arrived in order', () => {
    let transfers: Transfers = new Map();
    const taken = [start, first, last, end].map((message) => {
      const next = nextTransfers(transfers, message);
      transfers = next.transfers;
      return next.step;
    });
    expect(taken.map((step) => step.do)).toEqual(['begin', 'append', 'append', 'complete']);
    expect(taken[2]).toEqual({ do: 'append', id, data: 'JVBE' });
    expect(taken[3]).toMatchObject({ transfer: { name: 'invoice.pdf', size, received: 2 } });
    expect(transfers.size).toBe(0);
  });

  // In the padding row the text has pieceChars characters, but '==' makes it 2 bytes short. The
  // piece past the end has the index expected next, 2, and fails on length alone: 3 - pieceBytes
  // bytes are left for it, and it brings 3.
  test.each([
    ['an empty file', [{ ...start, size: 0, pieces: 0 }, end], ['begin', 'complete']],
    ['an end before the last piece', [start, first, end], ['begin', 'append', 'discard']],
    ['a piece out of order', [start, last], ['begin', 'discard']],
    ['a piece sent twice', [start, first, first], ['begin', 'append', 'discard']],
    [
      'a last piece of the wrong size',
      [start, first, { ...last, data: 'JVBERi0x' }],
      ['begin', 'append', 'discard'],
    ],
    [
      'a full piece short by padding',
      [start, { ...first, data: `${'A'.repeat(pieceChars - 4)}AA==` }],
      ['begin', 'discard'],
    ],
    [
      'a piece past the end',
      [start, first, last, { ...last, index: 2 }],
      ['begin', 'append', 'append', 'discard'],
    ],
    ['a second start under the same id', [start, first, start], ['begin', 'append', 'discard']],
    [
      'pieces after a discard',
      [start, last, first, end],
      ['begin', 'discard', 'nothing', 'nothing'],
    ],
    ['a piece of a file never started', [first, end], ['nothing', 'nothing']],
    ['a refusal partway', [start, first, refused, last], ['begin', 'append', 'refused', 'nothing']],
  ] as [string, FileMessage[], TransferStep['do'][]][])('with %s', (_, messages, expected) => {
    expect(steps(messages)).toEqual(expected);
  });

  test('is followed apart from another sent at the same time', () => {
    const other = 'k3x9-2';
    // The end completes only the first id; the other file stays in the map with one piece
    // received.
    expect(
      steps([start, { ...start, id: other }, first, { ...first, id: other }, last, end]),
    ).toEqual(['begin', 'begin', 'append', 'append', 'append', 'complete']);
  });
});
