/*
 * Compares small in-memory buffers, keyed by file name, in place of real icon files. One drawn set
 * stays fixed while the committed set varies, and each drift is checked both as iconDrift's bare
 * lines and as iconVerdict's printed result.
 */
import { iconDrift, iconVerdict } from './iconDrift';

/**
 * The buffers are compared as bytes and never decoded as images, so a shared prefix and a few
 * distinct bytes are enough.
 */
const png = (...bytes: number[]) => Buffer.from([0x89, 0x50, 0x4e, 0x47, ...bytes]);
const drawn = new Map([
  ['refresh.png', png(1, 2)],
  ['wifi-off.png', png(3, 4)],
]);

describe('the icon check', () => {
  // The count of 2 in the message is the size of the committed map.
  test('passes icons that are what npm run icons draws', () => {
    expect(iconVerdict(new Map(drawn), drawn)).toEqual({
      lines: ['the 2 icon images are what npm run icons draws, byte for byte'],
      code: 0,
    });
  });

  // The cast makes each entry a name and buffer pair, as the Map constructor needs.
  test.each([
    [
      'one byte changed',
      [
        ['refresh.png', png(1, 2)],
        ['wifi-off.png', png(3, 5)],
      ],
      ['wifi-off.png differs from what npm run icons draws'],
    ],
    [
      'a byte more',
      [
        ['refresh.png', png(1, 2, 0)],
        ['wifi-off.png', png(3, 4)],
      ],
      ['refresh.png differs from what npm run icons draws'],
    ],
    [
      'one not committed',
      [['refresh.png', png(1, 2)]],
      ['wifi-off.png is drawn but not committed'],
    ],
    [
      'one no longer drawn',
      [...drawn, ['wifi.png', png(6)]],
      ['wifi.png is committed but no longer drawn'],
    ],
  ] as [string, [string, Buffer][], string[]][])(
    'fails %s, naming it',
    (_case, committed, lines) => {
      expect(iconDrift(new Map(committed), drawn)).toEqual(lines);
      // The advice to redraw comes once, after the drift lines.
      expect(iconVerdict(new Map(committed), drawn)).toEqual({
        lines: [...lines, 'Run npm run icons and commit assets/icons.'],
        code: 1,
      });
    },
  );
});
