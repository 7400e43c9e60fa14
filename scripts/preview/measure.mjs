// Reads what the browser drew: each part's box, text, colours, images and the fonts its text was
// set in. Nothing here judges it (previewProblems.js does).
const inPage = `(() => {
  const find = (selector) => document.querySelector(selector);
  const box = (element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  const style = (element) => getComputedStyle(element);
  const image = (element) => {
    const img = element.querySelector('img');
    const tint = element.querySelector('feFlood');
    return {
      box: box(element),
      naturalWidth: img.naturalWidth,
      naturalHeight: img.naturalHeight,
      label: element.getAttribute('aria-label'),
      tint: tint ? tint.getAttribute('flood-color') : null,
    };
  };
  // The box of each line the text was set in, and the width it would take unwrapped against the
  // width it was given (more when a one-line text is cut).
  const lines = (element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const rects = [...range.getClientRects()];
    // One box per line: a line set in several runs of glyphs has a box per run, on one top edge.
    const byLine = new Map();
    for (const { x, y, width, height } of rects) {
      const line = byLine.get(y);
      if (line === undefined) byLine.set(y, { x, y, width, height });
      else {
        const right = Math.max(line.x + line.width, x + width);
        line.x = Math.min(line.x, x);
        line.width = right - line.x;
      }
    }
    return [...byLine.values()];
  };
  const text = (element) => ({
    box: box(element),
    text: element.textContent,
    color: style(element).color,
    fontSize: style(element).fontSize,
    fontWeight: style(element).fontWeight,
    lines: lines(element),
    scrollWidth: element.scrollWidth,
    clientWidth: element.clientWidth,
  });
  const viewport = { width: innerWidth, height: innerHeight, deviceScaleFactor: devicePixelRatio };
  const overlay = find('[data-testid="loading-overlay"]');
  if (overlay) {
    const spinner = find('[role="progressbar"]');
    const arc = [...spinner.querySelectorAll('div')].find((d) => style(d).borderTopWidth !== '0px');
    return {
      viewport,
      overlay: { box: box(overlay), background: style(overlay).backgroundColor },
      logo: image(find('[data-testid="logo"]')),
      spinner: { box: box(spinner), color: arc ? style(arc).borderTopColor : null },
    };
  }
  const view = find('[data-testid="connection-error-view"]');
  const [title, message] = view.querySelectorAll(':scope > [dir="auto"]');
  return {
    viewport,
    view: { box: box(view), background: style(view).backgroundColor },
    icon: image(find('[data-testid="wifi-off-icon"]')),
    title: { ...text(title), role: title.getAttribute('role') },
    message: text(message),
    button: {
      box: box(find('[data-testid="button-container"]')),
      background: style(find('[data-testid="button-container"]')).backgroundColor,
      label: text(find('[data-testid="button-text"]')),
      icon: image(find('[data-testid="refresh-icon"]')),
    },
  };
})()`;

/**
 * The keys are the ones previewProblems.js looks up under fonts, so the two change together. The
 * message is picked as the text directly under the view that has no role, which tells it from the
 * title, whose role is heading.
 */
const textSelectors = {
  title: '[role="heading"]',
  message: '[data-testid="connection-error-view"] > [dir="auto"]:not([role])',
  buttonLabel: '[data-testid="button-text"]',
};

// The fonts the browser actually set each text in, whatever the style sheet asked for.
async function fontsUsed(page) {
  // Node ids belong to the document the protocol handed out, so that is asked for first and the
  // selectors run from its root. openPage has already enabled the DOM and CSS domains these calls
  // need.
  const { root } = await page.send('DOM.getDocument', { depth: -1 });
  const fonts = {};
  for (const [name, selector] of Object.entries(textSelectors)) {
    const { nodeId } = await page.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    // The protocol answers a selector that matches nothing with node id 0. The text's key is then
    // left out, and previewProblems reads a missing key as an empty list of fonts.
    if (nodeId === 0) continue;
    const result = await page.send('CSS.getPlatformFontsForNode', { nodeId });
    // One entry per font that set glyphs: a title in Roboto but for one character from a fallback
    // font gives two entries.
    fonts[name] = result.fonts.map(({ familyName, glyphCount }) => ({ familyName, glyphCount }));
  }
  return fonts;
}

/**
 * The page script tells the views apart by itself, by the presence of the loading overlay; view
 * only decides whether fonts are read too. Those come over the protocol because computed style
 * gives the families asked for, not the ones used.
 */
export async function measure(page, view) {
  // An element the script needs but cannot find makes it throw inside the page; evaluate passes
  // that on as an error with the address, so it ends the measuring instead of becoming a line in
  // the judge's list.
  const drawn = await page.evaluate(inPage);
  return view === 'connection-error' ? { ...drawn, fonts: await fontsUsed(page) } : drawn;
}
