/*
 * Feeds sequences of page messages, user actions and page starts through the channel's transition
 * functions, which take a channel state and an event and return the next state with a list of
 * commands. Builders near the top make the messages of a two-piece file, and a runner folds a
 * sequence into the final state, the commands, the taps taken and the piece answers. Since the
 * state is passed in and handed back, a test can stop half-way, change whether a tap counts, and
 * go on from where it was. No file is written here: the commands are compared as data, and a
 * write's outcome is fed in as an event.
 */
import {
  afterChannelMessage,
  afterPageAction,
  afterDocument,
  afterPageStart,
  noPageChannel,
  type ChannelMessage,
  type PageAction,
  type PageChannel,
  type PageCommand,
} from './pageChannel';
import { pieceBytes, pieceChars } from './pageMessage';

// A file of one full piece and one of 3 bytes, as the page script sends it.
const size = pieceBytes + 3;
/**
 * The default name carries a parent path and a zero-width space on purpose: the expected files
 * further down are called plain invoice.pdf, so a whole run also checks that the name is cleaned.
 */
const fileStart = (id: string, purpose: 'save' | 'share', name = '../invoice\u200b.pdf') =>
  ({
    kind: 'fileStart',
    id,
    purpose,
    name,
    type: 'application/pdf',
    size,
    pieces: 2,
  }) as const;
const first = (id: string) =>
  ({ kind: 'filePiece', id, index: 0, data: 'A'.repeat(pieceChars) }) as const;
/**
 * Four base64 characters without padding stand for three bytes, which is what size adds to the
 * full piece.
 */
const last = (id: string) => ({ kind: 'filePiece', id, index: 1, data: 'JVBE' }) as const;
const end = (id: string) => ({ kind: 'fileEnd', id }) as const;
const whole = (id: string, purpose: 'save' | 'share') => [
  fileStart(id, purpose),
  first(id),
  last(id),
  end(id),
];
/**
 * Unlike a fileStart, this can be the first word about a file: the page script sends it in place
 * of fileStart when the size is over the limit, or after some pieces when a read fails.
 */
const refused = (
  id: string,
  reason: 'tooLarge' | 'unreadable',
  purpose: 'save' | 'share' = 'save',
) =>
  ({
    kind: 'fileRefused',
    id,
    purpose,
    name: 'catalogue.pdf',
    type: '',
    size: 60 * 1024 * 1024,
    reason,
  }) as const;
/**
 * With file true the message carries no data itself; it refers by id to a file whose pieces were
 * sent before it.
 */
const share = (id: string, file: boolean) =>
  ({ kind: 'share', id, title: 'Ticket', text: 'Row 4', url: null, file }) as const;

const invoice = { id: 'a-1', name: 'invoice.pdf', type: 'application/pdf' };
const ticket = { ...invoice, id: 'a-2' };

type Event = ChannelMessage | PageAction | 'pageStarted';

// Each event in turn, the page's messages within the tap's window or not. The answers to the
// page's pieces apart from the other commands, which they follow.
function run(events: Event[], { tapped = true, from = noPageChannel } = {}) {
  const commands: PageCommand[] = [];
  const acks: string[] = [];
  let tapsTaken = 0;
  // The string is tested first because the in operator throws on a primitive. Messages carry kind
  // and actions carry type, so that key alone tells the other two apart. The tapped value holds
  // for the whole sequence, so a test that needs it to change part-way makes two runs.
  const channel = events.reduce((channel: PageChannel, event) => {
    const step =
      event === 'pageStarted'
        ? afterPageStart(channel)
        : 'kind' in event
          ? afterChannelMessage(channel, event, tapped)
          : afterPageAction(channel, event);
    // An answer must be the last command of its step. The answer lets the page send another piece,
    // so one given ahead of the append would invite more data before the earlier piece is dealt
    // with. Answers are taken out of commands so that the other tests can list the file work
    // alone.
    for (const command of step.commands) {
      if (command.type !== 'acknowledgePiece') commands.push(command);
      else if (step.commands.at(-1) === command) acks.push(`${command.id}:${command.index}`);
      else throw new Error('a piece answered before what it asked for was done');
    }
    if (step.tookTap) tapsTaken += 1;
    return step.channel;
  }, from);
  return { channel, commands, tapsTaken, acks };
}
const types = (commands: PageCommand[]) => commands.map(({ type }) => type);
/**
 * The purpose is fixed to save; the share test overrides it to check that a share's written file
 * raises no notice.
 */
const written = (file = invoice, ok = true): PageAction => ({
  type: 'fileWritten',
  file,
  purpose: 'save',
  written: ok,
});

describe('a file the page saves', () => {
  test('is written piece by piece, named safe, and offered once it is in place', () => {
    const { channel, commands } = run(whole('a-1', 'save'));
    expect(commands).toEqual([
      { type: 'beginFile', id: 'a-1' },
      { type: 'appendToFile', id: 'a-1', data: 'A'.repeat(pieceChars) },
      { type: 'appendToFile', id: 'a-1', data: 'JVBE' },
      { type: 'completeFile', file: invoice, purpose: 'save' },
    ]);
    // Not before the app has written it.
    expect(channel.notice).toBeUndefined();

    const offered = run([written()], { from: channel }).channel;
    expect(offered.notice).toEqual({ kind: 'saved', file: invoice, serial: 1 });
    expect(run([{ type: 'fileOpenPressed' }], { from: offered })).toMatchObject({
      commands: [{ type: 'openFile', file: invoice }],
      channel: { notice: undefined },
    });
    // Everything but the notice must survive a dismissal, the running count of notices included,
    // so that a later notice doesn't reuse a serial.
    expect(run([{ type: 'fileNoticeDismissed' }], { from: offered }).channel).toEqual({
      ...offered,
      notice: undefined,
    });
  });

  // A second press on Open, or a dismissal, that arrives once the notice has gone.
  test.each<PageAction>([{ type: 'fileOpenPressed' }, { type: 'fileNoticeDismissed' }])(
    'with no notice showing, %o does nothing',
    (action) => {
      const { channel, commands } = run([action]);
      // Compared by identity, not by content: an action that changes nothing must hand back the
      // very same state object.
      expect(channel).toBe(noPageChannel);
      expect(commands).toEqual([]);
    },
  );

  test('gives each notice a serial of its own, and takes no tap', () => {
    const { channel, tapsTaken } = run([
      ...whole('a-1', 'save'),
      written(),
      ...whole('a-3', 'save'),
      written({ ...invoice, id: 'a-3' }),
    ]);
    // The second notice replaces the first, which was still showing, and its serial goes from 1 to
    // 2.
    expect(channel.notice).toEqual({ kind: 'saved', file: { ...invoice, id: 'a-3' }, serial: 2 });
    expect(tapsTaken).toBe(0);
  });

  // Each row gives the events, the types of the commands they lead to, and the notice's kind. The
  // refusal before a byte has nothing to discard, as no file was begun. With piece 0 missing,
  // piece 1 is not appended, and the file is discarded once, not again at its end. A failed write
  // comes after completeFile and asks for no discard.
  test.each([
    ['over 50 MB, before a byte', [refused('a-1', 'tooLarge')], [], 'tooLarge'],
    [
      'unreadable half-way',
      [fileStart('a-1', 'save'), first('a-1'), refused('a-1', 'unreadable')],
      ['beginFile', 'appendToFile', 'discardFile'],
      'failed',
    ],
    [
      'with a piece missing',
      [fileStart('a-1', 'save'), last('a-1'), end('a-1')],
      ['beginFile', 'discardFile'],
      'failed',
    ],
    [
      'ended early',
      [fileStart('a-1', 'save'), first('a-1'), end('a-1')],
      ['beginFile', 'appendToFile', 'discardFile'],
      'failed',
    ],
    [
      'that the app could not write',
      [...whole('a-1', 'save'), written(invoice, false)],
      ['beginFile', 'appendToFile', 'appendToFile', 'completeFile'],
      'failed',
    ],
  ] as const)('%s is never offered, and the shopper is told', (_case, events, done, notice) => {
    const { channel, commands } = run([...events]);
    expect(types(commands)).toStrictEqual(done);
    expect(channel.notice).toEqual({ kind: notice, serial: 1 });
    expect(run([{ type: 'fileOpenPressed' }], { from: channel }).commands).toEqual([]);
  });
});

// The page sends a piece only once one of the two before it is answered: a piece left without an
// answer would hold that file, and every file after it, for ever.
test.each<[string, Event[], { tapped?: boolean }]>([
  ['written', whole('a-1', 'save'), {}],
  ['of a file already broken', [fileStart('a-1', 'save'), last('a-1'), first('a-1')], {}],
  ['of a share refused at its start', whole('a-2', 'share'), { tapped: false }],
  ['of a file the app no longer follows', ['pageStarted', first('a-1'), last('a-1')], {}],
])('each piece is answered once, after its write: %s', (_case, events, options) => {
  // The typeof check has to come before the in operator, since one of the sequences holds the
  // string pageStarted.
  const pieces = events.filter(
    (event): event is Extract<ChannelMessage, { kind: 'filePiece' }> =>
      typeof event === 'object' && 'kind' in event && event.kind === 'filePiece',
  );
  // Answers are expected in order of arrival, not of index: the broken file sends piece 1 and then
  // piece 0, so its answers are a-1:1, a-1:0.
  expect(run(events, options).acks).toEqual(pieces.map(({ id, index }) => `${id}:${index}`));
});

describe('a share', () => {
  test('of a text, after a tap, goes to the share sheet and takes the tap', () => {
    expect(run([share('a-2', false)])).toEqual({
      channel: noPageChannel,
      commands: [{ type: 'shareText', id: 'a-2', title: 'Ticket', message: 'Row 4' }],
      tapsTaken: 1,
      acks: [],
    });
  });

  // Text and address are joined by one space only when both have content. A null or empty text
  // leaves the address alone, with no leading space, and two nulls give an empty message rather
  // than the word null.
  test.each([
    ['Row 4', 'https://shop.example/t/4', 'Row 4 https://shop.example/t/4'],
    [null, 'https://shop.example/t/4', 'https://shop.example/t/4'],
    ['', 'https://shop.example/t/4', 'https://shop.example/t/4'],
    ['Row 4', null, 'Row 4'],
    [null, null, ''],
  ])('of the text %p and the address %p sends %p, as Chrome does', (text, url, message) => {
    const [command] = run([{ ...share('a-2', false), text, url }]).commands;
    expect(command).toEqual({ type: 'shareText', id: 'a-2', title: 'Ticket', message });
  });

  test('of a text, without a tap, is not allowed', () => {
    expect(run([share('a-2', false)], { tapped: false })).toMatchObject({
      commands: [{ type: 'settleShare', id: 'a-2', outcome: 'notAllowed' }],
      tapsTaken: 0,
    });
  });

  test('of a file: the tap counts at its start, and the whole file goes to the sheet', () => {
    // The tap is spent on fileStart, so the run that follows can set tapped to false and still
    // expect the share to go through.
    const started = run([fileStart('a-2', 'share')]);
    expect(started.tapsTaken).toBe(1);
    // However long the file takes to arrive, the rest needs no tap.
    const { channel, commands, tapsTaken } = run(
      [first('a-2'), last('a-2'), end('a-2'), share('a-2', true)],
      { tapped: false, from: started.channel },
    );
    expect(tapsTaken).toBe(0);
    expect(commands).toEqual([
      { type: 'appendToFile', id: 'a-2', data: 'A'.repeat(pieceChars) },
      { type: 'appendToFile', id: 'a-2', data: 'JVBE' },
      { type: 'completeFile', file: ticket, purpose: 'share' },
      { type: 'shareFile', id: 'a-2', file: ticket },
    ]);
    // The finished file is held between its fileEnd and the share message that names it; once
    // shared it must be let go, or a later page start would discard a file already handed to the
    // sheet.
    expect(channel.sharedFiles.size).toBe(0);
    // A share's file is never offered in the snackbar.
    expect(run([{ ...written(ticket), purpose: 'share' }], { from: channel }).channel).toBe(
      channel,
    );
  });

  test('of a file, without a tap, is refused at its start and nothing of it is written', () => {
    const { channel, commands } = run([...whole('a-2', 'share'), share('a-2', true)], {
      tapped: false,
    });
    // One answer for the whole sequence: the refusal comes at fileStart, and the share message
    // that follows for the same id must not settle it a second time.
    expect(commands).toEqual([{ type: 'settleShare', id: 'a-2', outcome: 'notAllowed' }]);
    expect(channel).toEqual(noPageChannel);
  });

  test.each([
    ['broke on the way', [fileStart('a-2', 'share'), last('a-2'), end('a-2')]],
    ['never came', []],
  ])('whose file %s fails, without a notice', (_case, before) => {
    const { channel, commands } = run([...before, share('a-2', true)]);
    // Only the last command is compared, because the broken file first leads to commands of its
    // own, while the one that never came has none.
    expect(commands.at(-1)).toEqual({ type: 'settleShare', id: 'a-2', outcome: 'failed' });
    expect(channel.notice).toBeUndefined();
  });

  test('whose file the page could not read is deleted; the page has failed it itself', () => {
    const { channel, commands } = run([
      fileStart('a-2', 'share'),
      first('a-2'),
      refused('a-2', 'unreadable', 'share'),
    ]);
    // No settleShare is among the commands: the page script reports the failed read to its own
    // caller through done(false).
    expect(types(commands)).toEqual(['beginFile', 'appendToFile', 'discardFile']);
    expect(channel).toEqual(noPageChannel);
  });

  test.each([
    [
      'after a tap each, both go to the sheet',
      true,
      [
        { type: 'shareFile', id: 'a-2', file: ticket },
        { type: 'shareFile', id: 'a-3', file: { ...ticket, id: 'a-3' } },
      ],
    ],
    [
      'without a tap, both are refused at their start and nothing more',
      false,
      [
        { type: 'settleShare', id: 'a-2', outcome: 'notAllowed' },
        { type: 'settleShare', id: 'a-3', outcome: 'notAllowed' },
      ],
    ],
  ])('of two files at once, each answered on its own: %s', (_case, tapped, answers) => {
    // Interleaves the two files message by message, a-2 then a-3 at every stage, so that state
    // kept for one file at a time instead of by id would mix them up.
    const both = (make: (id: string) => ChannelMessage) => [make('a-2'), make('a-3')];
    const { channel, commands } = run(
      [
        ...both((id) => fileStart(id, 'share')),
        ...both(first),
        ...both(last),
        ...both(end),
        ...both((id) => share(id, true)),
      ],
      { tapped },
    );
    // Drops the writing commands, leaving the answers to the shares and any discardFile, which
    // would make the comparison fail.
    expect(
      commands.filter(({ type }) => !['beginFile', 'appendToFile', 'completeFile'].includes(type)),
    ).toEqual(answers);
    expect(channel).toEqual(noPageChannel);
  });
});

test('a page start deletes the last page’s unfinished and unshared files, and keeps the notice', () => {
  // Leaves one file in each state: a-1 saved with its notice showing, a-3 and a-4 begun but
  // unfinished, and a-2 complete but waiting for its share message.
  const before = run([
    ...whole('a-1', 'save'),
    written(),
    fileStart('a-3', 'save'),
    ...whole('a-2', 'share'),
    fileStart('a-4', 'share'),
  ]);
  const unshared = run([fileStart('a-5', 'share')], { tapped: false, from: before.channel });
  const { channel, commands } = run(['pageStarted'], { from: unshared.channel });
  // The unfinished files come first, in the order they began, then the complete but unshared a-2.
  // The refused a-5 was never begun, so there is nothing of it to discard.
  expect(commands).toEqual(['a-3', 'a-4', 'a-2'].map((id) => ({ type: 'discardFile', id })));
  // The count stays at 1 along with the notice, so the new page's first notice gets serial 2.
  expect(channel).toEqual({ ...noPageChannel, notice: before.channel.notice, notices: 1 });
});

test('a document of its own ends the last one’s files, as a page start does; its own script’s word again ends none', () => {
  const begun = run([fileStart('a-3', 'save')]);
  // The starting channel has not heard of any document yet, and the first id still ends the file
  // in progress.
  const first = afterDocument(begun.channel, 'k3x9');
  expect(first.commands).toEqual([{ type: 'discardFile', id: 'a-3' }]);
  const again = run([fileStart('a-4', 'save')], { from: first.channel });
  // The same id again must leave a-4 running, while a different one ends it.
  expect(afterDocument(again.channel, 'k3x9')).toEqual({ channel: again.channel, commands: [] });
  expect(afterDocument(again.channel, 'p7q2').commands).toEqual([
    { type: 'discardFile', id: 'a-4' },
  ]);
});
