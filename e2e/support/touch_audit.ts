import fs from "node:fs";
import path from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";

/**
 * Watches every screen a browser road passes and measures what a finger and an eye meet there: each
 * visible control's hit area (at least 44×44 CSS px after the layout's zoom) and whether a tap at its
 * centre reaches it, each visible text's and placeholder's size (at least 12 px after zoom) and its
 * contrast against what is drawn behind it (4.5:1, 3:1 for large text), controls held inside other
 * controls, and radios of one group that a screen reader names alike. Controls that are truly disabled
 * are not tap targets and need no contrast.
 *
 * The page measures itself whenever it has been still for a moment (no mutation, no running finite
 * animation); a road that moves on from a screen at once waits for it with `touchAudited`. What it finds
 * is handed to the test process, which fails the road when its session closes.
 */
export interface TouchOffender {
  screen: string;
  kind: "size" | "text" | "contrast" | "centre covered" | "nested" | "radio name" | "audit";
  element: string;
  detail: string;
}

/** Runs inside the page (the top frame only: framed pages are the firm's, not the app's). */
function auditPage(): void {
  if (window.top !== window) return;
  const MIN_TARGET = 44;
  const MIN_TEXT = 12;
  // Rounding of the layout's zoom (0.87 on a phone) leaves sizes a few hundredths short.
  const SLACK = 0.05;
  const CONTROL = [
    "button",
    "a[href]",
    "input:not([type=hidden])",
    "select",
    "textarea",
    "[role=button]",
    "[role=tab]",
    "[role=link]",
    "[role=radio]",
    "[role=checkbox]",
    "[role=switch]",
    "[role=option]",
    "ion-button",
    "ion-back-button",
    "ion-menu-button",
    "ion-segment-button",
    "ion-tab-button",
    "ion-radio",
    "ion-checkbox",
    "ion-toggle",
    "ion-item[button]",
    "ion-item[href]",
    "ion-select",
    "ion-input",
    "ion-textarea",
    "ion-searchbar",
    "ion-datetime-button",
  ].join(",");
  // A field's box is its hit area: a tap anywhere on it focuses the field.
  const FIELD_HOST = "ion-input, ion-textarea, ion-searchbar, ion-select, ion-item, label";
  // While a modal overlay is up, only it takes a finger: the page below sits behind its backdrop.
  const MODAL =
    "ion-alert, ion-action-sheet, ion-modal, ion-loading, ion-picker, ion-popover, ion-picker-legacy";
  // What is laid over the page for a while (a dialog, a sheet, a drawer, a toast, a tooltip, a list that
  // drops down): what it covers is not covered by a fault of the page's layout.
  const LAYER = [
    MODAL,
    "ion-toast",
    "ion-menu",
    "[role=dialog]",
    "[role=alertdialog]",
    "[aria-modal=true]",
    "aside",
    "[role=complementary]",
    "[role=tooltip]",
    "[role=listbox]",
    "[role=menu]",
  ].join(",");
  const RADIO = "input[type=radio], [role=radio]";
  const RADIO_GROUP = "ion-radio-group, [role=radiogroup], fieldset";

  type Rgba = [number, number, number, number];
  type Box = { left: number; top: number; right: number; bottom: number };
  const seen = new Set<string>();
  const send = (window as unknown as { __velmoraTouchAudit?: (o: unknown[]) => void }).__velmoraTouchAudit;

  function composedParent(node: Node): Element | null {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    const p = node.parentNode;
    if (!p) return null;
    if (p instanceof ShadowRoot) return p.host;
    return p instanceof Element ? p : null;
  }

  /** Whether `outer` is the element or holds it, across shadow roots and slots. */
  function holds(outer: Element, el: Element): boolean {
    for (let e: Element | null = el; e; e = composedParent(e)) if (e === outer) return true;
    return false;
  }

  let modal: Element | undefined;

  /**
   * Whether the element is drawn for an eye now: laid out, neither transparent nor hidden, on the page in
   * view, and not behind a modal overlay. Text hidden from assistive technology is still seen.
   */
  function isDrawn(el: Element): boolean {
    if (el.getClientRects().length === 0) return false;
    if (modal && !holds(modal, el)) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    for (let e: Element | null = el; e; e = composedParent(e)) {
      if (e.classList.contains("ion-page-hidden") || e.classList.contains("velmora-page-leaving"))
        return false;
      if (e.classList.contains("overlay-hidden")) return false;
    }
    return true;
  }

  /** Hidden from assistive technology or inert: what lies there takes no taps and is no control. */
  function isOutOfReach(el: Element): boolean {
    for (let e: Element | null = el; e; e = composedParent(e)) {
      if (e.getAttribute("aria-hidden") === "true" || e.hasAttribute("inert")) return true;
    }
    return false;
  }

  /**
   * The part of a box that the window and the boxes clipping it (a list that scrolls, a card that hides
   * its overflow) leave in view, from `from` up; null when not a pixel's width is. `position` is the
   * box's own: an absolutely placed box is clipped only by its containing block and what holds that, a
   * fixed one by the window alone.
   */
  function inView(box: Box, from: Element | null, position: string): Box | null {
    let left = Math.max(box.left, 0);
    let top = Math.max(box.top, 0);
    let right = Math.min(box.right, window.innerWidth);
    let bottom = Math.min(box.bottom, window.innerHeight);
    let placed = position;
    for (
      let e = from;
      e && placed !== "fixed" && right - left > 1 && bottom - top > 1;
      e = composedParent(e)
    ) {
      const s = getComputedStyle(e);
      if (s.display === "contents") continue;
      if (placed === "absolute" && s.position === "static" && s.transform === "none") continue;
      if (s.overflowX !== "visible" || s.overflowY !== "visible") {
        const c = e.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      placed = s.position;
    }
    return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : null;
  }

  function isDisabled(el: Element): boolean {
    for (let e: Element | null = el; e; e = composedParent(e)) {
      if (e.hasAttribute("disabled") && e.getAttribute("disabled") !== "false") return true;
      if (e.getAttribute("aria-disabled") === "true") return true;
      if (e.classList.contains("button-disabled") || e.classList.contains("item-disabled")) return true;
    }
    return false;
  }

  function describe(el: Element): string {
    const tag = el.tagName.toLowerCase();
    const label =
      el.getAttribute("aria-label") ??
      (el as HTMLInputElement).placeholder ??
      el.getAttribute("data-testid") ??
      undefined;
    const text = (label || el.textContent || "").replace(/\s+/g, " ").trim().slice(0, 40);
    const cls = Array.from(el.classList)
      .filter((c) => !/^(md|ios|hydrated|ion-activatable|ion-focusable|in-item|sc-|button-|item-)/.test(c))
      .slice(0, 3)
      .map((c) => `.${c}`)
      .join("");
    return `${tag}${cls}${text ? ` "${text}"` : ""}`;
  }

  function screenName(): string {
    const pages = Array.from(
      document.querySelectorAll(".ion-page[data-route]:not(.ion-page-hidden):not(.velmora-page-leaving)"),
    );
    const route = pages.pop()?.getAttribute("data-route") ?? "(no page)";
    const overlay = Array.from(
      document.querySelectorAll(
        "ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-toast:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-picker:not(.overlay-hidden)",
      ),
    ).pop();
    return overlay ? `${route} > ${overlay.tagName.toLowerCase()}` : route;
  }

  const parse = (css: string): Rgba => {
    const n = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n.length > 3 ? n[3] : 1];
  };

  /**
   * The contrast of a text of the colour (unpremultiplied) drawn in the element, against what is drawn
   * behind it: each background up the tree, composited. Undefined where a gradient, a picture, a filter
   * or a blend lies behind: those give no one colour to measure against.
   */
  function contrastOf(textParent: Element, color: Rgba, at: Box): number | undefined {
    const chain: Element[] = [];
    let looked = false;
    for (let e: Element | null = textParent; e; ) {
      chain.push(e);
      let next = composedParent(e);
      const s = getComputedStyle(e);
      // A box laid over its siblings without a fill of its own (a close button over a bubble) shows what
      // is drawn under it at the text, which need not be its parent: the background goes on from there.
      if (!looked && (s.position === "absolute" || s.position === "fixed")) {
        looked = true;
        if (parse(s.backgroundColor)[3] === 0) {
          const root = e.getRootNode() as Document | ShadowRoot;
          const stack = root.elementsFromPoint((at.left + at.right) / 2, (at.top + at.bottom) / 2);
          const under: Element | undefined = stack.includes(e) ? stack[stack.indexOf(e) + 1] : undefined;
          if (under && !holds(under, e)) next = under;
        }
      }
      e = next;
    }
    const styles = chain.map((e) => getComputedStyle(e));
    for (const s of styles.slice(0, -1)) {
      if (s.backgroundImage !== "none") return undefined;
      if (s.filter !== "none" || s.mixBlendMode !== "normal") return undefined;
    }
    // Premultiplied "a over b".
    const over = (a: Rgba, b: Rgba): Rgba => [
      a[0] + b[0] * (1 - a[3]),
      a[1] + b[1] * (1 - a[3]),
      a[2] + b[2] * (1 - a[3]),
      a[3] + b[3] * (1 - a[3]),
    ];
    const pre = ([r, g, b, a]: Rgba): Rgba => [r * a, g * a, b * a, a];
    const fade = ([r, g, b, a]: Rgba, o: number): Rgba => [r * o, g * o, b * o, a * o];
    // An element's fill, with what its pseudo-elements draw over it (the app draws a control's visible
    // shape that way when its hit area is larger): taken to lie under the text it holds.
    const fill = (i: number): Rgba => {
      let layer = pre(parse(styles[i].backgroundColor));
      // Ionic draws a toolbar's or a content's fill in a layer of its own beside what it holds.
      const drawn = chain[i].shadowRoot?.querySelector('[part~="background"]');
      if (drawn && !chain.includes(drawn)) {
        layer = over(pre(parse(getComputedStyle(drawn).backgroundColor)), layer);
      }
      for (const pseudo of ["::before", "::after"]) {
        const p = getComputedStyle(chain[i], pseudo);
        if (p.content === "none" || p.display === "none") continue;
        // Only a fill over most of the element lies under its text; a divider or a dot does not.
        const wide = Number.parseFloat(p.width) >= Number.parseFloat(styles[i].width) / 2;
        const high = Number.parseFloat(p.height) >= Number.parseFloat(styles[i].height) / 2;
        if (!wide || !high) continue;
        // A highlight drawn faint (Ionic's hover and focus layers) tints the fill by its opacity only.
        layer = over(fade(pre(parse(p.backgroundColor)), Number(p.opacity)), layer);
      }
      return layer;
    };
    let withText: Rgba = over(pre(color), fill(0));
    let without: Rgba = fill(0);
    for (let i = 1; i < chain.length; i++) {
      // A wrapper without a box of its own (a slot) draws nothing and fades nothing.
      const o = styles[i - 1].display === "contents" ? 1 : Number(styles[i - 1].opacity);
      const bg = fill(i);
      withText = over(fade(withText, o), bg);
      without = over(fade(without, o), bg);
    }
    const last = Number(styles[styles.length - 1].opacity);
    const white: Rgba = [255, 255, 255, 1];
    const fg = over(fade(withText, last), white);
    const bk = over(fade(without, last), white);
    const lum = ([r, g, b]: Rgba) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const [hi, lo] = [lum(fg), lum(bk)].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  }

  const zoomOf = (el: Element) => (el as Element & { currentCSSZoom?: number }).currentCSSZoom ?? 1;

  /** A text's size on the screen and whether it is large, which asks only 3:1. */
  function textSize(style: CSSStyleDeclaration, zoom: number): { px: number; large: boolean } {
    const px = Number.parseFloat(style.fontSize) * zoom;
    const bold = Number(style.fontWeight) >= 700;
    return { px, large: px >= 24 || (bold && px >= 18.66) };
  }

  function* allRoots(root: Document | ShadowRoot): Generator<Document | ShadowRoot> {
    yield root;
    for (const el of Array.from(root.querySelectorAll("*"))) {
      if (el.shadowRoot) yield* allRoots(el.shadowRoot);
    }
  }

  /** Whether a finger at the point lands on the control (or on something it holds). */
  function lands(el: Element, root: Document | ShadowRoot, x: number, y: number): boolean {
    const hit = root.elementFromPoint(x, y);
    if (hit === null) return false;
    if (holds(el, hit)) return true;
    // Text handed in from outside a shadow root is hit as its own parent, the root's host, though the
    // tap goes through the control it is drawn in.
    const r = el.getBoundingClientRect();
    return (
      root instanceof ShadowRoot &&
      hit === root.host &&
      x >= r.left &&
      x <= r.right &&
      y >= r.top &&
      y <= r.bottom
    );
  }

  /** Something else (a loader, a dialog, the next screen) lies over the middle of the text. */
  function isCovered(el: Element, box: Box): boolean {
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    const root = el.getRootNode() as Document | ShadowRoot;
    const hit = root.elementFromPoint(x, y);
    if (!hit) return true;
    // What holds the text takes its taps (a tile's title in its button), or what the text holds does.
    return !holds(hit, el) && !holds(el, hit);
  }

  /** The nearest box that moves what it holds: a list that scrolls, or a map that pans. */
  function movingSurface(el: Element): Element | null {
    for (let e = composedParent(el); e; e = composedParent(e)) {
      if (e.classList.contains("leaflet-map-pane")) return e;
      const s = getComputedStyle(e);
      const scrolls = (v: string) => v === "auto" || v === "scroll";
      if (scrolls(s.overflowY) && e.scrollHeight > e.clientHeight + 1) return e;
      if (scrolls(s.overflowX) && e.scrollWidth > e.clientWidth + 1) return e;
    }
    return null;
  }

  /**
   * Whether what lies over a control covers it for a while only: a layer over much of the page (a
   * dialog and its barrier, a drawer, a toast, another page), or something the control scrolls or pans
   * under (a header that sticks, a floating button, a panel over a map). Only what lies over the
   * control up to what holds them both counts: a part of the page standing over it is a fault.
   */
  function coversForAWhile(cover: Element, el: Element): boolean {
    const surface = movingSurface(el);
    if (surface && !holds(surface, cover)) return true;
    // A map's markers that overlap part as soon as it is zoomed in.
    if (surface?.classList.contains("leaflet-map-pane")) return true;
    for (let e: Element | null = cover; e && !holds(e, el); e = composedParent(e)) {
      if (e.matches(LAYER)) return true;
      const s = getComputedStyle(e);
      if ((s.position === "fixed" || s.position === "sticky") && surface) return true;
      if (s.position === "fixed" || s.position === "absolute") {
        const r = e.getBoundingClientRect();
        if (r.width >= window.innerWidth / 2 && r.height >= window.innerHeight / 2) return true;
      }
    }
    return false;
  }

  /**
   * Whether the hit area ends at the edge of a list that scrolls on past it (a row half out of view at
   * the bottom of the list): the part beyond is not on the screen yet, and comes in with the scroll.
   */
  function scrolledPartlyOut(el: Element, left: number, right: number, top: number, bottom: number): boolean {
    const EDGE = 0.5;
    for (let e: Element | null = composedParent(el); e; e = composedParent(e)) {
      const style = getComputedStyle(e);
      const c = e.getBoundingClientRect();
      if (style.overflowY !== "visible" && e.scrollHeight > e.clientHeight + 1) {
        if (top <= c.top + EDGE && e.scrollTop > 0) return true;
        if (bottom >= c.bottom - EDGE && e.scrollTop + e.clientHeight < e.scrollHeight - 1) return true;
      }
      if (style.overflowX !== "visible" && e.scrollWidth > e.clientWidth + 1) {
        if (left <= c.left + EDGE && e.scrollLeft > 0) return true;
        if (right >= c.right - EDGE && e.scrollLeft + e.clientWidth < e.scrollWidth - 1) return true;
      }
    }
    return false;
  }

  /** The control's box reaches past the view of a list it scrolls in (a row half under the top bar). */
  function isScrolledPartlyOut(el: Element, r: DOMRect): boolean {
    for (let e = composedParent(el); e; e = composedParent(e)) {
      const s = getComputedStyle(e);
      if (s.overflowX === "visible" && s.overflowY === "visible") continue;
      if (e.scrollHeight <= e.clientHeight && e.scrollWidth <= e.clientWidth) continue;
      const v = e.getBoundingClientRect();
      if (
        r.top < v.top - 0.5 ||
        r.bottom > v.bottom + 0.5 ||
        r.left < v.left - 0.5 ||
        r.right > v.right + 0.5
      )
        return true;
    }
    return false;
  }

  type Report = (kind: TouchOffender["kind"], el: Element, detail: string, name?: string) => void;

  /**
   * The hit area along the two lines through the control's centre: its box, or further where what it
   * draws around itself (a pseudo-element enlarging a small drawing) still takes the tap. A control that
   * its list has scrolled partly out of view is measured once in view; one whose centre takes no tap is
   * reported as covered, unless what covers it does so for a while only, or a page is leaving.
   */
  function measureControl(el: Element, report: Report, pageLeaving: boolean): void {
    const r = el.getBoundingClientRect();
    if (!inView(r, composedParent(el), getComputedStyle(el).position)) return;
    // What the list's edge cuts off is no measure of the control: it is measured once scrolled into view.
    if (isScrolledPartlyOut(el, r)) return;
    const root = el.getRootNode() as Document | ShadowRoot;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (!lands(el, root, cx, cy)) {
      const cover = root.elementFromPoint(cx, cy);
      // A control that takes no taps of its own (a field shown read-only) hands them to what holds it:
      // nothing lies over it.
      if (cover && !holds(cover, el) && !pageLeaving && !coversForAWhile(cover, el))
        report("centre covered", el, `under ${describe(cover)}`);
      return;
    }
    const reach = (dx: number, dy: number) => {
      let lo = 0;
      let hi = 64;
      // Finer than the slack, so a hit area of exactly a fingertip is not read as a little less.
      while (hi - lo > 0.02) {
        const mid = (lo + hi) / 2;
        if (lands(el, root, cx + dx * mid, cy + dy * mid)) lo = mid;
        else hi = mid;
      }
      return lo;
    };
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    if (scrolledPartlyOut(el, cx - left, cx + right, cy - up, cy + down)) return;
    let width = Math.max(r.width, left + right);
    let height = Math.max(r.height, up + down);
    const host = composedParent(el)?.closest(FIELD_HOST);
    if (host && host.querySelectorAll(CONTROL).length <= 2) {
      const h = host.getBoundingClientRect();
      width = Math.max(width, h.width);
      height = Math.max(height, h.height);
    }
    if (width + SLACK < MIN_TARGET || height + SLACK < MIN_TARGET) {
      report("size", el, `${width.toFixed(1)}×${height.toFixed(1)} px`);
    }
  }

  /** A label over an input drawn hidden (a segment of a switch, a choice tile) is what the finger taps. */
  function isTapLabel(label: HTMLLabelElement): boolean {
    const input = label.control;
    if (!input || isDisabled(input)) return false;
    const r = input.getBoundingClientRect();
    const drawn =
      input.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      inView(r, composedParent(input), getComputedStyle(input).position) !== null;
    return !drawn;
  }

  /** The controls of one tree, each to be measured as a tap target and checked for what it holds. */
  function auditControls(root: Document | ShadowRoot, report: Report, pageLeaving: boolean): void {
    const controls = Array.from(root.querySelectorAll(CONTROL));
    for (const label of Array.from(root.querySelectorAll("label"))) {
      // A label inside a control (Ionic's own, in its shadow root) is part of that control.
      let inControl = false;
      for (let e = composedParent(label); e && !inControl; e = composedParent(e))
        inControl = e.matches(CONTROL);
      if (!inControl && isTapLabel(label)) controls.push(label);
    }
    for (const el of controls) {
      if (!isDrawn(el) || isOutOfReach(el) || isDisabled(el)) continue;
      // A control held in another of the same tree: a screen reader meets one where the eye sees two, and
      // a tap on the inner one also lands on the outer.
      const holder = el.parentElement?.closest(CONTROL);
      if (holder && isDrawn(holder) && !isOutOfReach(holder))
        report("nested", el, `inside ${describe(holder)}`);
      // The outermost control is the target; what it holds is part of it.
      if (composedParent(el)?.closest(CONTROL)) continue;
      measureControl(el, report, pageLeaving);
    }
  }

  /** Each text of one tree that an eye meets, slotted text where it is drawn, and what lies under it. */
  function auditTexts(root: Document | ShadowRoot, report: Report): void {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      // The text takes its style from the element it is drawn in: a slot inside a shadow root, for
      // text handed to an element like Ionic's button.
      const parent = composedParent(node);
      if (!parent || parent.closest("style, script, noscript, template")) continue;
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (
        rect.bottom <= 0 ||
        rect.right <= 0 ||
        rect.top >= window.innerHeight ||
        rect.left >= window.innerWidth
      )
        continue;
      // The nearest element with a box of its own: a slot has none, and its zoom and visibility are those
      // of what draws it.
      let box: Element | null = parent;
      while (box && getComputedStyle(box).display === "contents") box = composedParent(box);
      const style = getComputedStyle(parent);
      if (!box || style.visibility !== "visible" || !isDrawn(box)) continue;
      const shown = inView(rect, box, "static");
      if (!shown) continue;
      const named = node.parentElement ?? parent;
      const size = textSize(style, zoomOf(box));
      if (size.px + SLACK < MIN_TEXT) report("text", named, `${size.px.toFixed(1)} px`);
      if (isDisabled(parent) || isCovered(parent, shown)) continue;
      const ratio = contrastOf(parent, parse(style.color), shown);
      if (ratio !== undefined && ratio < (size.large ? 3 : 4.5))
        report("contrast", named, `${ratio.toFixed(2)}:1`);
    }
  }

  /** The placeholder of each empty field: read as a text, in its own colour and size. */
  function auditPlaceholders(root: Document | ShadowRoot, report: Report): void {
    for (const field of Array.from(root.querySelectorAll("input[placeholder], textarea[placeholder]"))) {
      if (!(field as HTMLInputElement).placeholder.trim() || !field.matches(":placeholder-shown")) continue;
      if (!isDrawn(field) || isDisabled(field)) continue;
      const shown = inView(
        field.getBoundingClientRect(),
        composedParent(field),
        getComputedStyle(field).position,
      );
      if (!shown) continue;
      const style = getComputedStyle(field, "::placeholder");
      const named = `${describe(field)}::placeholder`;
      const size = textSize(style, zoomOf(field));
      if (size.px + SLACK < MIN_TEXT) report("text", field, `${size.px.toFixed(1)} px`, named);
      if (isCovered(field, shown)) continue;
      const [r, g, b, a] = parse(style.color);
      const ratio = contrastOf(field, [r, g, b, a * Number(style.opacity)], shown);
      if (ratio !== undefined && ratio < (size.large ? 3 : 4.5)) {
        report("contrast", field, `${ratio.toFixed(2)}:1`, named);
      }
    }
  }

  /** What a screen reader calls a radio: its labelling, else its label's or its own text. */
  function accessibleName(el: Element): string {
    const by = el.getAttribute("aria-labelledby");
    const root = el.getRootNode() as Document | ShadowRoot;
    const text = by
      ? by
          .split(/\s+/)
          .map((id) => root.getElementById(id)?.textContent ?? "")
          .join(" ")
      : (el.getAttribute("aria-label") ??
        (el instanceof HTMLInputElement
          ? Array.from(el.labels ?? [])
              .map((l) => l.textContent)
              .join(" ")
          : el.textContent));
    return (text ?? "").replace(/\s+/g, " ").trim();
  }

  /**
   * Radios of one group that share a name: a screen reader cannot tell them apart. Native radios group
   * by their name; others by what holds them; a radio in no group is told from the other loose radios of
   * the screen by its name alone.
   */
  function auditRadioNames(report: Report): void {
    const groupIds = new Map<object, number>();
    const idOf = (o: object) => {
      if (!groupIds.has(o)) groupIds.set(o, groupIds.size);
      return groupIds.get(o);
    };
    const groups = new Map<string, Map<string, Element[]>>();
    for (const root of allRoots(document)) {
      for (const radio of Array.from(root.querySelectorAll(RADIO))) {
        // A native radio inside Ionic's radio is part of it.
        if (composedParent(radio)?.closest(RADIO)) continue;
        // A radio drawn hidden under its label is still read out; one not laid out is not.
        if (!radio.checkVisibility({ visibilityProperty: true }) || isOutOfReach(radio)) continue;
        if (modal && !holds(modal, radio)) continue;
        if (radio.closest(".ion-page-hidden, .velmora-page-leaving, .overlay-hidden")) continue;
        let group: string;
        if (radio instanceof HTMLInputElement && radio.name) {
          group = `${idOf(radio.form ?? radio.getRootNode())}:${radio.name}`;
        } else {
          let holder: Element | null = null;
          for (let e = composedParent(radio); e && !holder; e = composedParent(e)) {
            if (e.matches(RADIO_GROUP)) holder = e;
          }
          group = holder ? String(idOf(holder)) : "screen";
        }
        const name = accessibleName(radio);
        if (!name) continue;
        const names = groups.get(group) ?? new Map<string, Element[]>();
        groups.set(group, names);
        names.set(name, [...(names.get(name) ?? []), radio]);
      }
    }
    for (const names of groups.values()) {
      for (const [name, radios] of names) {
        if (radios.length < 2) continue;
        // A radio drawn without text of its own is known by the name it shares.
        const element = describe(radios[0]);
        const named = element.includes('"') ? element : `${element} "${name}"`;
        report("radio name", radios[0], `${radios.length} radios named "${name}"`, named);
      }
    }
  }

  type Found = { screen: string; kind: string; element: string; detail: string };
  // What one measurement found, kept until the next confirms it: a state that lasts a moment only (a
  // panel halfway through a script's own animation) is no screen a finger or an eye meets.
  let suspects = new Map<string, Found>();

  /** Measures the screen; answers whether it found something the next measurement must confirm. */
  function audit(): boolean {
    modal = Array.from(document.querySelectorAll(MODAL))
      .filter((o) => !o.classList.contains("overlay-hidden") && o.getClientRects().length > 0)
      .pop();
    const screen = screenName();
    const found = new Map<string, Found>();
    const report: Report = (kind, el, detail, name) => {
      const element = name ?? describe(el);
      const key = `${screen}|${kind}|${element}`;
      if (!seen.has(key)) found.set(key, { screen, kind, element, detail });
    };
    // Between two pages both are drawn, one over the other, for the moment the transition takes.
    const pageLeaving = document.querySelector(".velmora-page-leaving") !== null;
    for (const root of allRoots(document)) {
      auditControls(root, report, pageLeaving);
      auditTexts(root, report);
      auditPlaceholders(root, report);
    }
    auditRadioNames(report);
    const confirmed = [...found].filter(([key]) => suspects.has(key));
    for (const [key] of confirmed) seen.add(key);
    suspects = new Map([...found].filter(([key]) => !seen.has(key)));
    if (confirmed.length && send) send(confirmed.map(([, offender]) => offender));
    return suspects.size > 0;
  }

  let timer: number | undefined;
  // Roads that pass a screen quickly wait here for it to be measured once it is still.
  let waiting: (() => void)[] = [];
  (window as unknown as { __velmoraTouchAuditNext?: () => Promise<void> }).__velmoraTouchAuditNext = () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      schedule();
    });
  const schedule = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = window.setTimeout(() => {
      timer = undefined;
      // The document's list leaves out what runs inside shadow roots (an Ionic tab's colour fading in).
      const running = Array.from(allRoots(document))
        .flatMap((root) => root.getAnimations())
        .filter(
          (a) => a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        );
      if (running.length) {
        void Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(schedule);
        return;
      }
      try {
        if (audit()) {
          // Measured again a moment later, changes or not, to confirm or clear what was found.
          window.setTimeout(schedule, 300);
          return;
        }
      } catch (error) {
        // A measurement that fails must not pass for a clean screen.
        send?.([{ screen: screenName(), kind: "audit", element: "(audit)", detail: String(error) }]);
      }
      const measured = waiting;
      waiting = [];
      for (const resolve of measured) resolve();
    }, 150);
  };
  const start = () => {
    new MutationObserver(schedule).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    for (const type of ["transitionend", "animationend", "scrollend", "resize"]) {
      window.addEventListener(type, schedule, true);
    }
    schedule();
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
  else start();
}

const REPORT = path.resolve(import.meta.dirname, "../../test-results/touch_audit.txt");

/** Measures every screen of the context's pages; returns what was found so far. */
export async function installTouchAudit(context: BrowserContext): Promise<() => TouchOffender[]> {
  const offenders: TouchOffender[] = [];
  await context.exposeBinding("__velmoraTouchAudit", (_source, found: TouchOffender[]) => {
    offenders.push(...found);
  });
  await context.addInitScript(auditPage);
  return () => offenders;
}

/**
 * Waits until the page has been still and its screen measured (a road that moves on at once may skip it);
 * with parts of the screen, once with each scrolled into view, as only what is in view is measured.
 */
export async function touchAudited(page: Page, ...parts: Locator[]): Promise<void> {
  const measured = () =>
    page.evaluate(() =>
      (window as unknown as { __velmoraTouchAuditNext?: () => Promise<void> }).__velmoraTouchAuditNext?.(),
    );
  if (parts.length === 0) await measured();
  for (const part of parts) {
    await part.scrollIntoViewIfNeeded();
    await measured();
  }
}

/** One line per offender, by screen, for the failure message and the report file. */
export function touchAuditReport(offenders: TouchOffender[], viewport: string): string {
  const unique = new Map<string, TouchOffender>();
  for (const o of offenders) unique.set(`${o.screen}|${o.kind}|${o.element}`, o);
  const lines = Array.from(unique.values())
    .sort((a, b) => a.screen.localeCompare(b.screen) || a.kind.localeCompare(b.kind))
    .map((o) => `${viewport} ${o.screen}: ${o.kind} ${o.element} (${o.detail})`);
  if (lines.length) {
    fs.mkdirSync(path.dirname(REPORT), { recursive: true });
    fs.appendFileSync(REPORT, `${lines.join("\n")}\n`);
  }
  return lines.join("\n");
}
