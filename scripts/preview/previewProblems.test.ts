/*
 * Checks the judge and its contrast measure on plain data, without a browser. A fixture holds what
 * measure.mjs would read from both views when they are right for one brand, and the first test
 * shows that it passes. Each row of the table then spoils a fresh copy in one respect and expects
 * exactly one problem with the given words, so a row must leave the other checks satisfied.
 * Separate tests cover a view that is missing, a script Roboto does not cover, and known contrast
 * ratios.
 */
import { contrast, previewProblems } from './previewProblems';

// The brand these views were drawn for, with the theme roles the views use (seed #1E88E5).
const brand = {
  appName: 'Boutique Anna',
  texts: {
    connectionErrorTitle: 'Pas de connexion Internet',
    connectionErrorMessage: 'Vérifiez votre connexion et réessayez.',
    retryLabel: 'Réessayer',
  },
  colors: {
    primary: '#39608F',
    background: '#F8F9FF',
    onSurface: '#191C20',
    elevation: { level1: '#F2F3FA' },
  },
};

/**
 * Shared by both views and by every fixture, so a row must not change it. Its height puts the
 * middle of the screen at 457.5, which the boxes below are worked out from.
 */
const viewport = { width: 412, height: 915, deviceScaleFactor: 2.625 };
/**
 * Builds a new array on each call, since a row below pushes a second font into the title's list.
 */
const roboto = (glyphCount: number) => [{ familyName: 'Roboto', glyphCount }];

// What the browser reported for the two views of that brand, drawn right (boxes in dp), with greys
// that pass: the message #616161 and the icon #757575.
function drawnRight() {
  // Built anew on each call, so that rows can change it in place. The boxes fit the centring
  // checks: logo, gap and spinner are 200 + 24 + 24 = 248 high and start at (915 - 248) / 2 =
  // 333.5; the error view's column is 196 high and starts at 359.5. When a size changes here, the
  // positions have to be worked out again.
  return {
    loading: {
      viewport,
      overlay: { box: { x: 0, y: 0, width: 412, height: 915 }, background: 'rgb(255, 255, 255)' },
      logo: {
        box: { x: 106, y: 333.5, width: 200, height: 200 },
        naturalWidth: 800,
        naturalHeight: 800,
        label: 'Boutique Anna',
        tint: null,
      },
      spinner: { box: { x: 194, y: 557.5, width: 24, height: 24 }, color: 'rgb(57, 96, 143)' },
    },
    'connection-error': {
      viewport,
      view: { box: { x: 0, y: 0, width: 412, height: 915 }, background: 'rgb(248, 249, 255)' },
      icon: {
        box: { x: 174, y: 359.5, width: 64, height: 64 },
        naturalWidth: 192,
        naturalHeight: 192,
        label: null,
        tint: '#757575',
      },
      title: {
        box: { x: 88.5, y: 439.5, width: 235, height: 24 },
        text: 'Pas de connexion Internet',
        color: 'rgb(25, 28, 32)',
        role: 'heading',
        lines: [{ x: 88.5, y: 439.5, width: 235, height: 24 }],
      },
      message: {
        box: { x: 78.25, y: 471.5, width: 255.5, height: 20 },
        text: 'Vérifiez votre connexion et réessayez.',
        color: 'rgb(97, 97, 97)',
        lines: [{ x: 78.25, y: 471.5, width: 255.5, height: 20 }],
      },
      button: {
        box: { x: 146.25, y: 515.5, width: 119.5, height: 40 },
        background: 'rgb(242, 243, 250)',
        label: { text: 'Réessayer', color: 'rgb(57, 96, 143)', scrollWidth: 72, clientWidth: 72 },
        icon: {
          box: { x: 162.25, y: 526.5, width: 18, height: 18 },
          naturalWidth: 54,
          naturalHeight: 54,
          label: null,
          tint: '#39608F',
        },
      },
      fonts: {
        title: roboto(25),
        message: roboto(38),
        buttonLabel: [{ familyName: 'Roboto Medium', glyphCount: 9 }],
      },
    },
  };
}

/**
 * Taken from the fixture, so a row that names a field the fixture lacks is a type error.
 */
type Drawn = ReturnType<typeof drawnRight>;

describe("the preview check's judgement", () => {
  test('passes views drawn right for the brand', () => {
    // The baseline for the table: as the untouched views give no problem, the one found in each
    // row comes from its change.
    expect(previewProblems(drawnRight(), brand)).toEqual([]);
  });

  // Each row is a name, a change made in place and a part of the expected problem. Some changes
  // move two things so as to break one rule: the logo below the spinner still spans 333.5 to 581.5
  // with it, so the pair stays centred and only its order is wrong.
  test.each<[string, (drawn: Drawn) => void, string]>([
    [
      'a wrong title',
      (d) => (d['connection-error'].title.text = 'No Internet Connection'),
      'the title reads "No Internet Connection", not the brand\'s "Pas de connexion Internet"',
    ],
    [
      'a wrong message',
      (d) => (d['connection-error'].message.text = 'Please check your connection and try again.'),
      'the message reads',
    ],
    [
      'a wrong button label',
      (d) => (d['connection-error'].button.label.text = 'Retry'),
      'the button reads',
    ],
    [
      'a logo named for another app',
      (d) => (d.loading.logo.label = 'Storvane'),
      'the logo is labelled "Storvane"',
    ],
    [
      'a background of another theme',
      (d) => (d['connection-error'].view.background = 'rgb(255, 248, 246)'),
      "the connection-error view's background is rgb(255, 248, 246), not the theme's background #F8F9FF",
    ],
    [
      'a spinner in another colour',
      (d) => (d.loading.spinner.color = 'rgb(30, 136, 229)'),
      'the spinner is',
    ],
    [
      'a translucent button label',
      (d) => (d['connection-error'].button.label.color = 'rgba(57, 96, 143, 0.5)'),
      "the button's label is",
    ],
    [
      'a title in grey',
      (d) => (d['connection-error'].title.color = 'rgb(97, 97, 97)'),
      'the title is rgb(97, 97, 97)',
    ],
    [
      'a button of another level',
      (d) => (d['connection-error'].button.background = 'rgb(236, 238, 244)'),
      'the button is',
    ],
    [
      'an icon of another colour on the button',
      (d) => (d['connection-error'].button.icon.tint = '#FFFFFF'),
      "the button's icon is",
    ],
    [
      'a grey loading screen',
      (d) => (d.loading.overlay.background = 'rgb(248, 249, 255)'),
      'not white',
    ],
    [
      'a message in another font',
      (d) =>
        (d['connection-error'].fonts.message = [{ familyName: 'DejaVu Sans', glyphCount: 38 }]),
      'the message is set in DejaVu Sans, not Roboto',
    ],
    [
      'a title partly in a fallback font',
      (d) =>
        d['connection-error'].fonts.title.push({ familyName: 'Liberation Sans', glyphCount: 1 }),
      'the title is set in Liberation Sans, not Roboto',
    ],
    [
      'a label whose font was not read',
      (d) => (d['connection-error'].fonts.buttonLabel = []),
      "the button's label is not set in Roboto",
    ],
    [
      'a logo below the spinner',
      (d) =>
        Object.assign(d.loading, {
          logo: { ...d.loading.logo, box: { ...d.loading.logo.box, y: 381.5 } },
          spinner: { ...d.loading.spinner, box: { ...d.loading.spinner.box, y: 333.5 } },
        }),
      'the logo is not above the spinner',
    ],
    [
      'a logo to one side',
      (d) => (d.loading.logo.box.x = 90),
      'the logo is not centred across the screen',
    ],
    [
      'a view pushed down',
      (d) => (d.loading.spinner.box.y = 600),
      'the logo and spinner are not centred down the screen',
    ],
    [
      'the message above the title',
      (d) => (d['connection-error'].message.box.y = 420),
      'the title is not above the message',
    ],
    [
      'a button to one side',
      (d) => (d['connection-error'].button.box.x = 24),
      'the button is not centred across the screen',
    ],
    [
      'a smaller logo',
      (d) => {
        // Centred across at 131 + 75 = 206. With the spinner moved to end at 556.5, the pair's
        // middle is (358.5 + 556.5) / 2 = 457.5, so the size is the only fault.
        d.loading.logo.box = { x: 131, y: 358.5, width: 150, height: 150 };
        d.loading.spinner.box.y = 532.5;
      },
      'the logo is not 200 × 200 dp',
    ],
    [
      'the 1x icon on a 2.625 screen',
      (d) => Object.assign(d['connection-error'].icon, { naturalWidth: 64, naturalHeight: 64 }),
      'the Wi-Fi-off icon is blurred: its image is 64 × 64 px, drawn at 168 × 168 px',
    ],
    [
      'a small logo file',
      (d) => Object.assign(d.loading.logo, { naturalWidth: 512, naturalHeight: 512 }),
      'the logo is blurred',
    ],
    [
      "the palette's grey 500 message",
      (d) => (d['connection-error'].message.color = 'rgb(158, 158, 158)'),
      'the message (rgb(158, 158, 158) on rgb(248, 249, 255)) has a contrast of 2.55 : 1, below 4.5 : 1',
    ],
    [
      "the palette's grey 500 icon",
      (d) => (d['connection-error'].icon.tint = '#9E9E9E'),
      'the Wi-Fi-off icon (#9E9E9E on rgb(248, 249, 255)) has a contrast of 2.55 : 1, below 3 : 1',
    ],
    [
      'a title whose second line is set to the left',
      (d) => {
        const { title } = d['connection-error'];
        // The box now spans the screen less 24 dp on either side and keeps its centre at 206, so
        // the check on the box passes. The line's centre is 24 + 117.5 = 141.5, which is 64.5 dp
        // off and well past the 3 allowed.
        title.box = { x: 24, y: 439.5, width: 364, height: 24 };
        title.lines = [{ x: 24, y: 439.5, width: 235, height: 24 }];
      },
      'the lines of the title are not centred',
    ],
    [
      "a button's label cut to the screen",
      (d) =>
        Object.assign(d['connection-error'].button.label, { scrollWidth: 373, clientWidth: 298 }),
      `the button's label "Réessayer" is cut: it needs 373 dp, and the screen leaves it 298`,
    ],
    [
      'a message that pushes the button below the screen',
      (d) => {
        const error = d['connection-error'];
        // The judge uses the count of lines in its message and their centres, which stay at 206
        // like the box's; the message's own box can therefore remain as it was.
        error.message.lines = Array.from({ length: 40 }, (_, i) => ({
          x: 24,
          y: 471.5 + 20 * i,
          width: 364,
          height: 20,
        }));
        // The button ends at 895 + 40 = 935, past the 915 of the screen. The icon goes up to -20
        // to match, which keeps the column's middle at (935 - 20) / 2 = 457.5 and the centring
        // check quiet.
        error.button.box.y = 895;
        error.icon.box.y = -20;
      },
      'the Wi-Fi-off icon, the button are off the screen: the title takes 1 line and the message 40',
    ],
    [
      'a title that is not a heading',
      (d) => (d['connection-error'].title.role = 'text'),
      'the title is not a heading',
    ],
  ])('fails %s', (_, spoil, problem) => {
    const drawn = drawnRight();
    spoil(drawn);
    const problems = previewProblems(drawn, brand);
    // Exactly one, so that a fault is not reported twice and a row that trips a second check is
    // noticed. The text is compared in part, as some rows give only the start of the problem.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  test('fails a view that was not drawn at all', () => {
    const { loading } = drawnRight();
    // The whole list is compared: a missing view gives its single line, and the checks on its
    // parts are skipped instead of throwing.
    expect(previewProblems({ loading }, brand)).toEqual([
      'the connection-error view was not drawn',
    ]);
  });

  test('lets another font set what Roboto has no glyphs for', () => {
    const drawn = drawnRight();
    const error = drawn['connection-error'];
    // These characters lie outside the ranges Roboto covers, so the fallback font is accepted. The
    // brand's title is changed along with the drawn one below, or the wording check would fail.
    error.title.text = 'インターネット接続なし';
    error.fonts.title = [{ familyName: 'Noto Sans CJK JP', glyphCount: 11 }];
    expect(
      previewProblems(drawn, {
        ...brand,
        texts: { ...brand.texts, connectionErrorTitle: error.title.text },
      }),
    ).toEqual([]);
  });
});

describe('contrast', () => {
  // The two ends of the scale, 21 and 1, a grey just short of the 4.5 asked of text, and a
  // translucent black that is first blended to 127.5, whose luminance of about 0.214 gives 1.05 /
  // 0.264.
  test.each([
    ['#000000', 'rgb(255, 255, 255)', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.98],
    ['#FFFFFF', '#FFFFFF', 1],
  ])('of %s on %s is %f : 1, as WCAG measures it', (foreground, background, ratio) => {
    // Two digits means within 0.005 of the ratio given, which is itself rounded.
    expect(contrast(foreground, background)).toBeCloseTo(ratio, 2);
  });
});
