/*
 * Renders the panel over a stubbed text store and checks both directions of its traffic: the
 * document written into the inner frame, and what the app does with messages that page posts back.
 * `renderPanel` has to finish first, because the inner frame's window is the source the panel
 * accepts messages from; `post` then raises a message event on the host page by hand. Outcomes are
 * read from the shared `Navigator`, its snack bar messenger and a spied `window.open`, so that
 * state is put back after each test.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setupIonic } from "../../platform/ionic/setup_ionic";
import { SnackBarMessenger } from "../../widgets/show_snackbar";
import "../../widgets/testing/widget_test_support";
import { Navigator, Route } from "../../navigation/navigator";
import { PAGE_HOST } from "../../widgets/web_view/written_page_frame";
import { BROADCASTS, HtmlPanel, panelDocument, REMINDERS, TOASTER_CHANNEL } from "./html_panel";

setupIonic({ mode: "md" });

// The host page is the app's own file, served as the app's server would.
(
  window as unknown as { happyDOM: { settings: { fetch: { virtualServers: unknown[] } } } }
).happyDOM.settings.fetch.virtualServers = [
  { url: `${location.origin}/`, directory: new URL("../../../public", import.meta.url).pathname },
];

// The navigator and its messenger outlive a test: without this, a "Saved" message could still be
// current when another test expects none.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => Navigator.reset(new Route(() => null, { settings: { name: "/" } })));
  SnackBarMessenger.of(Navigator).clear();
});

/** Renders the panel and lets its host page load: the panel's document goes into a frame inside it. */
async function renderPanel(stored: string, kind = REMINDERS) {
  // The stub gives the same text for whichever key it is asked, so the key itself has to be
  // checked on the mock.
  const repository = { getHtmlStringForKey: vi.fn(async () => stored) };
  render(<HtmlPanel kind={kind} repository={repository} />);
  const host = screen.getByTitle(kind.header) as HTMLIFrameElement;
  // The inner frame appears only after the host page has loaded and the text has been read, both
  // asynchronous; querying at once would find null, which the cast below would hide.
  await waitFor(() => expect(host.contentDocument?.querySelector("iframe")).toBeTruthy());
  const frame = host.contentDocument?.querySelector("iframe") as HTMLIFrameElement;
  return { host, frame, repository };
}

/** A message on the host page, as the panel's page (or another window) posts it to its parent. */
function post(host: HTMLIFrameElement, source: MessageEventSource | null, data: unknown) {
  act(() => {
    // A real `postMessage` would fill in the source itself. Building the event lets a test choose
    // the sender, and dispatching it runs the handler before `post` returns.
    host.contentWindow?.dispatchEvent(new MessageEvent("message", { data, source }));
  });
}

describe("HtmlPanel", () => {
  it("writes the decoded text of its key into a frame of the host page, without origin or popups", async () => {
    const { host, frame, repository } = await renderPanel("&lt;h1&gt;Camp on Friday&lt;/h1&gt;", BROADCASTS);
    expect(repository.getHtmlStringForKey).toHaveBeenCalledWith("broadcast");
    // Handed over as markup, never loaded by address: the host page is the only request, and it is the app's.
    expect(host.getAttribute("src")).toBe(PAGE_HOST);
    expect(frame.getAttribute("src")).toBeNull();
    expect(frame.srcdoc).toContain("<h1>Camp on Friday</h1>");
    // A policy in a meta element governs only what is parsed after it, so it must stand before the
    // bridge script and the stored markup.
    expect(
      frame.srcdoc.startsWith(`<meta http-equiv="Content-Security-Policy" content="frame-src 'none'">`),
    ).toBe(true);
    // Leaving out `allow-same-origin` gives the page an opaque origin, and leaving out
    // `allow-popups` denies it windows of its own. The tokens are sorted because their order has
    // no meaning.
    expect(frame.getAttribute("sandbox")?.split(" ").sort()).toEqual(["allow-forms", "allow-scripts"]);
    expect(screen.getByText("Broadcasts")).toBeTruthy();
  });

  it.each([
    ["a secure link", "https://firm.example/a", true],
    ["a plain link", "http://firm.example/a", false],
    ["a script address", "javascript:alert(1)", false],
  ])(
    "opens %s meant for a new window in the system browser, cut off from the app",
    async (_name, url, opened) => {
      const { host, frame } = await renderPanel("x");
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      post(host, frame.contentWindow, { channel: "velmoraPanelOutside", message: url });
      if (opened) expect(open).toHaveBeenCalledWith(url, "_blank", "noopener,noreferrer");
      else expect(open).not.toHaveBeenCalled();
    },
  );

  // `renderPanel` cannot serve here: an empty text never sets a document, so the inner frame it
  // waits for would not come.
  it("stays blank for an empty text", async () => {
    const repository = { getHtmlStringForKey: vi.fn(async () => "") };
    render(<HtmlPanel kind={REMINDERS} repository={repository} />);
    await waitFor(() => expect(repository.getHtmlStringForKey).toHaveBeenCalled());
    expect(screen.getByTitle(REMINDERS.header).getAttribute("src")).toBe("about:blank");
  });

  it("shows what its own page posts on the Toaster channel, and nothing from elsewhere", async () => {
    const { host, frame } = await renderPanel("&lt;p&gt;x&lt;/p&gt;");
    // All three messages have the same channel and shape and differ only in their source, so the
    // sender alone decides which one shows.
    post(host, host.contentWindow, { channel: TOASTER_CHANNEL, message: "from the host" });
    post(host, window, { channel: TOASTER_CHANNEL, message: "from elsewhere" });
    expect(SnackBarMessenger.of(Navigator).current).toBeUndefined();
    post(host, frame.contentWindow, { channel: TOASTER_CHANNEL, message: "Saved" });
    expect(SnackBarMessenger.of(Navigator).current?.message).toBe("Saved");
  });

  it("opens a plain-http link of its page in the page screen titled after the panel", async () => {
    const { host, frame } = await renderPanel("x");
    const push = vi.spyOn(Navigator, "push");
    post(host, frame.contentWindow, { channel: "velmoraPanelLink", message: "https://secure.example/" });
    expect(push).not.toHaveBeenCalled();
    post(host, frame.contentWindow, { channel: "velmoraPanelLink", message: "http://plain.example/a" });
    expect(push).toHaveBeenCalledTimes(1);
    const route = push.mock.calls[0][0] as Route;
    expect(route.opaque).toBe(true);
    expect(route.settings.name).toBeUndefined();
    // `builder` returns the `PageFrame` element unrendered; the inner `props` is the object it
    // passes on to the page screen. The title is the kind's `linkTitle`, "Reminder", not its
    // header, "Reminders".
    const page = route.builder() as ReactElement<{ props: unknown }>;
    expect(page.props.props).toEqual({ url: "http://plain.example/a", title: "Reminder" });
  });
});

describe("panelDocument", () => {
  it("puts the channel bridge before the page", () => {
    const doc = panelDocument("&lt;p&gt;hi&lt;/p&gt;");
    expect(doc.endsWith("<p>hi</p>")).toBe(true);
    expect(doc.startsWith("<script>")).toBe(true);
    expect(doc).toContain(`window.${TOASTER_CHANNEL}=`);
  });
});
