import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import { NavigatorState, Route } from "../../navigation/navigator";
import { NavigatorView } from "../../navigation/navigator_view";
import { setupIonic } from "../../platform/ionic/setup_ionic";

// As start-up does: Ionic's config must exist before its first element draws.
setupIonic();

// Ionic's shadow-DOM components hand happy-dom's style sheets no text for a mode without styles.
const replaceSync = CSSStyleSheet.prototype.replaceSync;
CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text: string) {
  return replaceSync.call(this, text ?? "");
};

export const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36";
export const IOS_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

/** Makes the device report the given user agent until the mocks are restored. */
export function useUserAgent(ua: string): void {
  vi.spyOn(window.navigator, "userAgent", "get").mockReturnValue(ua);
}

/** A fresh navigator with one page, drawn. */
export function renderNavigator(): NavigatorState {
  const nav = new NavigatorState();
  nav.reset(new Route(() => <div data-testid="home-page">home</div>, { settings: { name: "/" } }));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/** Runs navigator work that re-renders the stack. */
export function step<T>(work: () => T): T {
  let result!: T;
  act(() => {
    result = work();
  });
  return result;
}

export function routeNames(nav: NavigatorState): string[] {
  return nav.routes.map((r) => r.settings.name ?? "");
}

/**
 * The button with the given label, an Ionic one first: Ionic hands a host's `aria-label` to the native
 * button in its shadow root, where Testing Library's queries do not look.
 */
export function queryButtonLabelled(label: string): HTMLElement | null {
  for (const host of document.querySelectorAll<HTMLElement>("ion-button")) {
    const inner = host.shadowRoot?.querySelector("button");
    if (host.getAttribute("aria-label") === label || inner?.getAttribute("aria-label") === label) return host;
  }
  for (const button of document.querySelectorAll<HTMLElement>("button[aria-label]")) {
    if (button.getAttribute("aria-label") === label) return button;
  }
  return null;
}

export function buttonLabelled(label: string): HTMLElement {
  const found = queryButtonLabelled(label);
  if (!found) throw new Error(`No button labelled "${label}"`);
  return found;
}
