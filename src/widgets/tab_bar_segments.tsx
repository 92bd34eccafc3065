import { type KeyboardEvent, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { ChangeNotifier } from "../state/change_notifier";
import { useNotifier } from "../state/use_provider";
import "./widgets.css";

/** The selected tab, shared by the tab bar and the tab pages under it. */
export class TabController extends ChangeNotifier {
  private selected: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.selected = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
  }

  get index(): number {
    return this.selected;
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.selected) return;
    this.selected = index;
    this.notifyListeners();
  }
}

/** The selected index, re-rendering the caller when it changes. */
export function useTabIndex(controller: TabController): number {
  return useNotifier(controller, () => controller.index);
}

/** The tabs' contents: the ready-made tabs when there are any, else one per title in title order. */
export function createTabs(titles: readonly string[], myTabs: readonly ReactNode[] = []): ReactNode[] {
  if (myTabs.length > 0) return [...myTabs];
  return titles.map((title, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position; titles may repeat.
    <span key={i} className="velmora-tab-title">
      {title}
    </span>
  ));
}

/** The tab a key moves the focus to, or null for a key the bar leaves alone. */
export function tabForKey(key: string, at: number, count: number): number | null {
  if (key === "ArrowRight") return (at + 1) % count;
  if (key === "ArrowLeft") return (at - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return null;
}

/** Which ends of a scrolled strip have more beyond them (a pixel's rounding is none). */
export function hiddenEnds(
  scrollLeft: number,
  clientWidth: number,
  scrollWidth: number,
): { start: boolean; end: boolean } {
  return { start: scrollLeft > 1, end: scrollLeft + clientWidth < scrollWidth - 1 };
}

/**
 * Marks the ends of the strip that tabs lie beyond, so the bar shows that it scrolls. Read when the
 * strip is laid out anew (a resize observer, after layout) and as it scrolls: never in the first paint.
 */
function useHiddenEnds(bar: RefObject<HTMLDivElement | null>, tabCount: number) {
  const [ends, setEnds] = useState({ start: false, end: false });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new set of tabs is observed afresh.
  useEffect(() => {
    const strip = bar.current;
    if (!strip) return;
    const read = () => {
      const next = hiddenEnds(strip.scrollLeft, strip.clientWidth, strip.scrollWidth);
      setEnds((old) => (old.start === next.start && old.end === next.end ? old : next));
    };
    strip.addEventListener("scroll", read, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(read);
    observer?.observe(strip);
    for (const tab of strip.children) observer?.observe(tab);
    return () => {
      strip.removeEventListener("scroll", read);
      observer?.disconnect();
    };
  }, [bar, tabCount]);
  return ends;
}

/**
 * The segmented, scrollable tab bar above a screen's tab pages. Its tabs are plain buttons: the bar is
 * drawn entirely by its own styles, and a segment element with a ripple per tab weighs heavily on the
 * first paint of a screen that opens with one.
 */
export function TabBarSegments({
  titles,
  controller,
  myTabs = [],
}: {
  titles: readonly string[];
  controller: TabController;
  myTabs?: readonly ReactNode[];
}) {
  const index = useTabIndex(controller);
  const tabs = createTabs(titles, myTabs);
  const bar = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  const more = useHiddenEnds(bar, tabs.length);

  // The selected tab is scrolled into view once it changes; the first drawing, at the first tab, needs
  // no layout read.
  useEffect(() => {
    const first = !shown.current;
    shown.current = true;
    if (first && index === 0) return;
    const strip = bar.current;
    const tab = strip?.children[index] as HTMLElement | undefined;
    if (!strip || !tab) return;
    // The strip is the tabs' offset parent: their offsets are already within its scrolled content.
    const left = tab.offsetLeft;
    const right = left + tab.offsetWidth;
    if (left < strip.scrollLeft) strip.scrollLeft = left;
    else if (right > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = right - strip.clientWidth;
  }, [index]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(bar.current?.children ?? [])] as HTMLElement[];
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    const next = tabForKey(event.key, at < 0 ? index : at, buttons.length);
    if (next === null) return;
    event.preventDefault();
    buttons[next]?.focus();
  };

  return (
    <div className="velmora-tab-bar">
      <div ref={bar} role="tablist" className="velmora-tab-segment" onKeyDown={onKeyDown}>
        {tabs.map((tab, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position.
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            tabIndex={i === index ? 0 : -1}
            className="velmora-tab"
            onClick={() => controller.animateTo(i)}
          >
            {tab}
          </button>
        ))}
      </div>
      {/* Drawn over a cut end while tabs lie beyond it; taps pass through to the tab below. */}
      {more.start && <span className="velmora-tab-more velmora-tab-more-at-start" aria-hidden="true" />}
      {more.end && <span className="velmora-tab-more velmora-tab-more-at-end" aria-hidden="true" />}
    </div>
  );
}
