/**
 * Ionic's wheels (a calendar's month-and-year wheel, the wheel-only pickers) draw their rows 34 px
 * apart, and a tap on a row turns the wheel to it: rows under a fingertip, whose neighbour a tap hits as
 * often. Their geometry is fixed inside the picker's own shadow roots with no property to set it, so
 * each of the three parts of a wheel is given rows a fingertip apart there: the rows, the empty rows
 * that let the first and last reach the middle, the chosen row's highlight and the fades over the rest.
 * The wheel grows with its rows, so that the chosen row stays at its middle.
 */
const ROW = "var(--velmora-tap, 44px)";
// Ionic turns a wheel to a row by putting the row's middle three rows from the wheel's top, so a wheel
// is six rows high.
const WHEEL = `calc(6 * ${ROW})`;
const FADE = `calc(2.5 * ${ROW})`;

const RULES: Readonly<Record<string, string>> = {
  "ION-PICKER": `
    :host { height: ${WHEEL} !important; }
    :host .picker-highlight { height: ${ROW} !important; }
    :host .picker-before { height: ${FADE} !important; }
    :host .picker-after { top: calc(${FADE} + ${ROW}) !important; height: ${FADE} !important; }`,
  "ION-PICKER-COLUMN": `
    :host { height: ${WHEEL} !important; }
    .picker-opts { min-width: ${ROW} !important; max-height: ${WHEEL} !important; }
    .picker-item-empty { height: ${ROW} !important; line-height: ${ROW} !important; }`,
  "ION-PICKER-COLUMN-OPTION": `
    .picker-column-option-button { height: ${ROW} !important; line-height: ${ROW} !important; }`,
};

const sheets = new Map<string, CSSStyleSheet>();
const watched = new WeakSet<ShadowRoot>();

function sheetFor(tag: string): CSSStyleSheet | undefined {
  const rules = RULES[tag];
  if (rules === undefined || typeof CSSStyleSheet === "undefined") return undefined;
  let sheet = sheets.get(tag);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    sheets.set(tag, sheet);
  }
  return sheet;
}

/** Gives `el`, when it is a part of a wheel with a shadow root, its rows a fingertip apart. */
function fitRows(el: Element) {
  const root = el.shadowRoot;
  const sheet = sheetFor(el.tagName);
  if (!root || !sheet || root.adoptedStyleSheets.includes(sheet)) return;
  root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
}

function fitAll(within: ParentNode) {
  for (const el of within.querySelectorAll("ion-picker, ion-picker-column, ion-picker-column-option"))
    fitRows(el);
}

/**
 * Gives every wheel that `host`'s shadow root draws, now or later, rows a fingertip apart. The parts
 * are fitted as they are added, before the browser lays them out, so a wheel is never seen (nor turned
 * to its value) with its own row height.
 */
export function fingertipWheelRows(host: Element): void {
  const root = host.shadowRoot;
  if (!root || watched.has(root) || typeof MutationObserver === "undefined") return;
  watched.add(root);
  fitAll(root);
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        fitRows(node);
        fitAll(node);
      }
    }
  }).observe(root, { childList: true, subtree: true });
}
