// Judges the app's drawn views against the brand in force: one line per fault, none when the views
// are right. A pure function of what the browser reported, so each fault can be shown to fail it.

/** @param {string} value rgb(r, g, b), rgba(r, g, b, a) or #RRGGBB */
function parseColor(value) {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) {
    // The six digits are read as one number and split into bytes: #39608F gives 57, 96 and 143.
    const n = Number.parseInt(hex[1], 16);
    return { r: n >> 16, g: (n >> 8) & 0xff, b: n & 0xff, a: 1 };
  }
  // The form computed style reports, with a comma and a space between channels; the alpha is there
  // only for a colour that is not opaque, so a missing one counts as 1.
  const rgb = /^rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)$/.exec(value);
  if (!rgb) return undefined;
  const [r, g, b] = rgb.slice(1, 4).map(Number);
  return { r, g, b, a: rgb[4] === undefined ? 1 : Number(rgb[4]) };
}

/**
 * Leaves the alpha out, so callers check it themselves. Upper case and padding give one spelling
 * to compare: rgb(57, 96, 143) becomes #39608F.
 */
const hexOf = ({ r, g, b }) =>
  `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * A colour that was not found (null) or cannot be parsed matches nothing. The alpha must be 1, or
 * rgba(57, 96, 143, 0.5) would pass for #39608F.
 */
function sameColor(drawn, expected) {
  const color = drawn == null ? undefined : parseColor(drawn);
  return color !== undefined && color.a === 1 && hexOf(color) === expected.toUpperCase();
}

// WCAG 2's relative luminance and contrast ratio, a colour with alpha laid over the background.
function luminance({ r, g, b }) {
  // Undoes the sRGB transfer curve, as the weights below apply to linear light. They add up to 1,
  // so white has luminance 1 and black 0.
  const linear = (c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * An unreadable colour gives 0, lower than the 1 : 1 of two equal colours, so it fails whatever
 * minimum is asked. Only the foreground's alpha counts; the background is taken as opaque.
 */
function contrast(foreground, background) {
  const back = parseColor(background);
  const fore = parseColor(foreground);
  if (!back || !fore) return 0;
  // Black at alpha 0.5 over white comes to 127.5 in each channel.
  const over = (c) => fore[c] * fore.a + back[c] * (1 - fore.a);
  const [lighter, darker] = [
    luminance({ r: over('r'), g: over('g'), b: over('b') }),
    luminance(back),
  ].sort((x, y) => y - x);
  // The lighter colour is on top whichever of the two it was, so the ratio is at least 1; black
  // and white give 1.05 / 0.05 = 21.
  return (lighter + 0.05) / (darker + 0.05);
}

const near = (a, b) => Math.abs(a - b) <= 1;
const centreX = ({ x, width }) => x + width / 2;
const bottom = ({ y, height }) => y + height;
const inside = (box, viewport) =>
  box.x >= 0 &&
  box.y >= 0 &&
  box.x + box.width <= viewport.width + 0.5 &&
  bottom(box) <= viewport.height + 0.5;
/**
 * Measures the group as a whole, from its highest top to its lowest bottom: a logo from 333.5 and
 * a spinner down to 581.5 have their middle at 457.5, half of 915.
 */
const centredDown = (boxes, viewport) =>
  near(
    (Math.min(...boxes.map(({ y }) => y)) + Math.max(...boxes.map(bottom))) / 2,
    viewport.height / 2,
  );

// Roboto in any of its weights, as Android sets its text; other fonts may set only the characters
// Roboto lacks (Roboto covers Latin, Greek and Cyrillic).
const roboto = /^Roboto( (Thin|Light|Regular|Medium|Bold|Black))?$/;
/**
 * Tested against the whole text: a single character outside these ranges lifts the Roboto rule for
 * all of it. An empty text counts as covered.
 */
const robotoCovers = /^[\u0000-\u052F\u1E00-\u1FFF\u2000-\u206F\u20A0-\u20CF]*$/;

/**
 * @param {any} drawn what measure.mjs read, by view
 * @param {{ appName: string, texts: Record<string, string>, colors: any }} brand
 * @returns {string[]}
 */
function previewProblems(drawn, { appName, texts, colors }) {
  // Faults are gathered in the order of the checks, without stopping at the first. Messages are
  // built even for checks that hold, so they may only use values that are present in a right view
  // too.
  const problems = [];
  const expect = (holds, problem) => {
    if (!holds) problems.push(problem);
  };

  const fills = (box, viewport) =>
    box.x === 0 &&
    box.y === 0 &&
    near(box.width, viewport.width) &&
    near(box.height, viewport.height);
  const centred = (name, box, viewport) =>
    expect(near(centreX(box), viewport.width / 2), `${name} is not centred across the screen`);
  // Boxes are in dp and natural sizes in pixels: a 64 dp icon at 2.625 needs 168 pixels each way,
  // so a 192 pixel image passes and a 64 pixel one does not.
  const sharp = (name, image, viewport) =>
    expect(
      image.naturalWidth >= image.box.width * viewport.deviceScaleFactor &&
        image.naturalHeight >= image.box.height * viewport.deviceScaleFactor,
      `${name} is blurred: its image is ${image.naturalWidth} × ${image.naturalHeight} px, drawn at ` +
        `${image.box.width * viewport.deviceScaleFactor} × ${image.box.height * viewport.deviceScaleFactor} px`,
    );
  const colored = (name, drawnColor, role) => {
    // Follows a dotted role down the theme: elevation.level1 is colors.elevation.level1.
    const expected = role.split('.').reduce((group, key) => group[key], colors);
    expect(
      sameColor(drawnColor, expected),
      `${name} is ${drawnColor}, not the theme's ${role} ${expected}`,
    );
  };
  const worded = (name, drawnText, expected) =>
    expect(drawnText === expected, `${name} reads "${drawnText}", not the brand's "${expected}"`);
  const contrasted = (name, foreground, background, least) => {
    // The unrounded ratio is compared; two decimals are for the message only.
    const ratio = contrast(foreground, background);
    expect(
      ratio >= least,
      `${name} (${foreground} on ${background}) has a contrast of ${ratio.toFixed(2)} : 1, below ${least} : 1`,
    );
  };

  const loading = drawn.loading;
  if (loading === undefined) problems.push('the loading screen was not drawn');
  else {
    const { viewport, overlay, logo, spinner } = loading;
    expect(fills(overlay.box, viewport), 'the loading screen does not fill the screen');
    expect(
      sameColor(overlay.background, '#FFFFFF'),
      `the loading screen is ${overlay.background}, not white`,
    );
    expect(
      logo.label === appName,
      `the logo is labelled "${logo.label}", not the app's name "${appName}"`,
    );
    expect(logo.box.width === 200 && logo.box.height === 200, 'the logo is not 200 × 200 dp');
    sharp('the logo', logo, viewport);
    expect(bottom(logo.box) <= spinner.box.y, 'the logo is not above the spinner');
    centred('the logo', logo.box, viewport);
    centred('the spinner', spinner.box, viewport);
    expect(
      centredDown([logo.box, spinner.box], viewport),
      'the logo and spinner are not centred down the screen',
    );
    colored('the spinner', spinner.color, 'primary');
  }

  const error = drawn['connection-error'];
  if (error === undefined) problems.push('the connection-error view was not drawn');
  else {
    const { viewport, view, icon, title, message, button, fonts } = error;
    expect(fills(view.box, viewport), 'the connection-error view does not fill the screen');
    colored("the connection-error view's background", view.background, 'background');
    const parts = [
      ['the Wi-Fi-off icon', icon.box],
      ['the title', title.box],
      ['the message', message.box],
      ['the button', button.box],
    ];
    // index counts from the slice, one behind parts, so parts[index] is the part just above: the
    // title, at index 0, is held against the icon. Touching edges are allowed.
    parts.slice(1).forEach(([name, box], index) => {
      const [aboveName, above] = parts[index];
      expect(bottom(above) <= box.y, `${aboveName} is not above ${name}`);
    });
    for (const [name, box] of parts) centred(name, box, viewport);
    // All parts off the screen share one problem, with the line counts that usually explain it.
    const offScreen = parts.filter(([, box]) => !inside(box, viewport)).map(([name]) => name);
    expect(
      offScreen.length === 0,
      `${offScreen.join(', ')} ${offScreen.length === 1 ? 'is' : 'are'} off the screen: the title ` +
        `takes ${title.lines.length} ${title.lines.length === 1 ? 'line' : 'lines'} and the ` +
        `message ${message.lines.length}`,
    );
    // A text box can be centred while its lines are not, so each line is held against the middle
    // of its own box, within 3 dp.
    for (const [name, drawnText] of [
      ['the title', title],
      ['the message', message],
    ]) {
      expect(
        drawnText.lines.every((line) => Math.abs(centreX(line) - centreX(drawnText.box)) <= 3),
        `the lines of ${name} are not centred`,
      );
    }
    const label = button.label;
    expect(
      label.scrollWidth <= label.clientWidth,
      `the button's label "${label.text}" is cut: it needs ${label.scrollWidth} dp, and the ` +
        `screen leaves it ${label.clientWidth}`,
    );
    expect(
      centredDown(
        parts.map(([, box]) => box),
        viewport,
      ),
      'the connection-error view is not centred down the screen',
    );
    worded('the title', title.text, texts.connectionErrorTitle);
    worded('the message', message.text, texts.connectionErrorMessage);
    worded('the button', button.label.text, texts.retryLabel);
    expect(title.role === 'heading', 'the title is not a heading');
    colored('the title', title.color, 'onSurface');
    colored("the button's label", button.label.color, 'primary');
    colored("the button's icon", button.icon.tint, 'primary');
    colored('the button', button.background, 'elevation.level1');
    sharp('the Wi-Fi-off icon', icon, viewport);
    sharp("the button's icon", button.icon, viewport);
    // The message and this icon are tied to no theme role, only to WCAG's AA minimums: 4.5 for
    // text of normal size, 3 for graphics. An icon without a tint has contrast 0 and fails.
    contrasted('the message', message.color, view.background, 4.5);
    contrasted('the Wi-Fi-off icon', icon.tint, view.background, 3);
    const textsDrawn = [
      ['title', 'the title', title.text],
      ['message', 'the message', message.text],
      ['buttonLabel', "the button's label", button.label.text],
    ];
    for (const [key, name, text] of textsDrawn) {
      // No fonts read is a fault too, with its own wording, since an empty list holds no other
      // font to name.
      const used = fonts[key] ?? [];
      const others = used.filter(({ familyName }) => !roboto.test(familyName));
      const names = others.map(({ familyName }) => familyName).join(', ');
      expect(
        !robotoCovers.test(text) || (used.length > 0 && others.length === 0),
        others.length > 0
          ? `${name} is set in ${names}, not Roboto`
          : `${name} is not set in Roboto`,
      );
    }
  }
  return problems;
}

module.exports = { previewProblems, contrast };
