import fs from "node:fs";
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";

/**
 * Watches every screen a browser road passes and measures what a finger and an eye meet there: each
 * visible control's hit area (at least 44×44 CSS px after the layout's zoom), each visible text's size
 * (at least 12 px after zoom) and its contrast against what is drawn behind it (4.5:1, 3:1 for large
 * text). Controls that are truly disabled are not tap targets and need no contrast.
 *
 * The page measures itself whenever it has been still for a moment (no mutation, no running finite
 * animation), so a road needs no extra steps; what it finds is handed to the test process, which fails
 * the road when its session closes.
 */
export interface TouchOffender {
  screen: string;
  kind: "size" | "text" | "contrast" | "audit";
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

  type Rgba = [number, number, number, number];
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

  // While a modal overlay is up, only it takes a finger: the page below sits behind its backdrop.
  const MODAL =
    "ion-alert, ion-action-sheet, ion-modal, ion-loading, ion-picker, ion-popover, ion-picker-legacy";
  let modal: Element | undefined;

  function isShown(el: Element): boolean {
    if (el.getClientRects().length === 0) return false;
    if (modal) {
      let inside = false;
      for (let e: Element | null = el; e && !inside; e = composedParent(e)) inside = e === modal;
      if (!inside) return false;
    }
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    for (let e: Element | null = el; e; e = composedParent(e)) {
      if (e.classList.contains("ion-page-hidden") || e.classList.contains("velmora-page-leaving"))
        return false;
      if (e.classList.contains("overlay-hidden")) return false;
      if (e.getAttribute("aria-hidden") === "true") return false;
      if (e.hasAttribute("inert")) return false;
    }
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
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

  /** The screen pixels under a text: its colour over each background up the tree, composited. */
  function contrastOf(textParent: Element): { ratio: number; large: boolean } | undefined {
    const chain: Element[] = [];
    for (let e: Element | null = textParent; e; e = composedParent(e)) chain.push(e);
    const styles = chain.map((e) => getComputedStyle(e));
    for (const s of styles.slice(0, -1)) {
      if (s.backgroundImage !== "none") return undefined;
      if (s.filter !== "none" || s.mixBlendMode !== "normal") return undefined;
    }
    const parse = (css: string): Rgba => {
      const n = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n.length > 3 ? n[3] : 1];
    };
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
    const text = pre(parse(styles[0].color));
    let withText: Rgba = over(text, fill(0));
    let without: Rgba = fill(0);
    for (let i = 1; i < chain.length; i++) {
      const o = Number(styles[i - 1].opacity);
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
    const zoom = (textParent as Element & { currentCSSZoom?: number }).currentCSSZoom ?? 1;
    const px = Number.parseFloat(styles[0].fontSize) * zoom;
    const bold = Number(styles[0].fontWeight) >= 700;
    return { ratio: (hi + 0.05) / (lo + 0.05), large: px >= 24 || (bold && px >= 18.66) };
  }

  function* allRoots(root: Document | ShadowRoot): Generator<Document | ShadowRoot> {
    yield root;
    for (const el of Array.from(root.querySelectorAll("*"))) {
      if (el.shadowRoot) yield* allRoots(el.shadowRoot);
    }
  }

  /** Whether a finger at the point lands on the control (or on something it holds). */
  function lands(el: Element, root: Document | ShadowRoot, x: number, y: number): boolean {
    for (let e: Element | null = root.elementFromPoint(x, y); e; e = composedParent(e)) {
      if (e === el) return true;
    }
    return false;
  }

  /** Something else (a loader, a dialog, the next screen) lies over the middle of the element. */
  function isCovered(el: Element): boolean {
    const r = el.getBoundingClientRect();
    const root = el.getRootNode() as Document | ShadowRoot;
    const hit = root.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit) return true;
    if (lands(el, root, r.left + r.width / 2, r.top + r.height / 2)) return false;
    // A text that takes no taps of its own lies in what does (a tile's title in its button).
    for (let e: Element | null = el; e; e = composedParent(e)) if (e === hit) return false;
    return true;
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

  /**
   * The hit area along the two lines through the control's centre: its box, or further where what it
   * draws around itself (a pseudo-element enlarging a small drawing) still takes the tap. A control whose
   * centre takes no tap now (covered, scrolled away, or the page between two screens), or that its list
   * has scrolled partly out of view, is not measured.
   */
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

  function hitBox(el: Element): { width: number; height: number } | undefined {
    const r = el.getBoundingClientRect();
    const root = el.getRootNode() as Document | ShadowRoot;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (!lands(el, root, cx, cy)) return undefined;
    // What the list's edge cuts off is no measure of the control: it is measured once scrolled into view.
    if (isScrolledPartlyOut(el, r)) return undefined;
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
    if (scrolledPartlyOut(el, cx - left, cx + right, cy - up, cy + down)) return undefined;
    let width = Math.max(r.width, left + right);
    let height = Math.max(r.height, up + down);
    const host = composedParent(el)?.closest(FIELD_HOST);
    if (host && host.querySelectorAll(CONTROL).length <= 2) {
      const h = host.getBoundingClientRect();
      width = Math.max(width, h.width);
      height = Math.max(height, h.height);
    }
    return { width, height };
  }

  function audit(): void {
    modal = Array.from(document.querySelectorAll(MODAL))
      .filter((o) => !o.classList.contains("overlay-hidden") && o.getClientRects().length > 0)
      .pop();
    const screen = screenName();
    const found: { screen: string; kind: string; element: string; detail: string }[] = [];
    const report = (kind: string, el: Element, detail: string) => {
      const element = describe(el);
      const key = `${screen}|${kind}|${element}`;
      if (seen.has(key)) return;
      seen.add(key);
      found.push({ screen, kind, element, detail });
    };
    for (const root of allRoots(document)) {
      for (const el of Array.from(root.querySelectorAll(CONTROL))) {
        // The outermost control is the target; what it holds is part of it.
        const outer = composedParent(el)?.closest(CONTROL);
        if (outer) continue;
        if (!isShown(el) || isDisabled(el)) continue;
        const hit = hitBox(el);
        if (hit && (hit.width + SLACK < MIN_TARGET || hit.height + SLACK < MIN_TARGET)) {
          report("size", el, `${hit.width.toFixed(1)}×${hit.height.toFixed(1)} px`);
        }
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const el = composedParent(node);
        if (!el || el.closest("style, script, noscript, template") || !isShown(el)) continue;
        const zoom = (el as Element & { currentCSSZoom?: number }).currentCSSZoom ?? 1;
        const px = Number.parseFloat(getComputedStyle(el).fontSize) * zoom;
        if (px + SLACK < MIN_TEXT) report("text", el, `${px.toFixed(1)} px`);
        if (isDisabled(el) || isCovered(el)) continue;
        const contrast = contrastOf(el);
        if (contrast && contrast.ratio < (contrast.large ? 3 : 4.5)) {
          report("contrast", el, `${contrast.ratio.toFixed(2)}:1`);
        }
      }
    }
    if (found.length && send) send(found);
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
        audit();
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

/** Waits until the page has been still and its screen measured (a road that moves on at once may skip it). */
export async function touchAudited(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __velmoraTouchAuditNext?: () => Promise<void> }).__velmoraTouchAuditNext?.(),
  );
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
