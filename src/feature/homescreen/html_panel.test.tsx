import { act, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setupIonic } from "../../platform/ionic/setup_ionic";
import { SnackBarMessenger } from "../../widgets/show_snackbar";
import "../../widgets/testing/widget_test_support";
import { Navigator, Route } from "../../navigation/navigator";
import {
  BROADCASTS,
  DOCUMENT_CHANNEL,
  HtmlPanel,
  PANEL_PAGE,
  panelDocument,
  READY_CHANNEL,
  REMINDERS,
  TOASTER_CHANNEL,
} from "./html_panel";

setupIonic({ mode: "md" });

afterEach(() => {
  vi.restoreAllMocks();
  act(() => Navigator.reset(new Route(() => null, { settings: { name: "/" } })));
  SnackBarMessenger.of(Navigator).clear();
});

function renderPanel(stored: string, kind = REMINDERS) {
  const repository = { getHtmlStringForKey: vi.fn(async () => stored) };
  render(<HtmlPanel kind={kind} repository={repository} />);
  const frame = screen.getByTitle(kind.header) as HTMLIFrameElement;
  return { frame, repository };
}

function post(source: MessageEventSource | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent("message", { data, source }));
  });
}

describe("HtmlPanel", () => {
  it("hands the decoded text of its key to its own page, in a frame without origin or popups", async () => {
    const { frame, repository } = renderPanel("&lt;h1&gt;Camp on Friday&lt;/h1&gt;", BROADCASTS);
    expect(repository.getHtmlStringForKey).toHaveBeenCalledWith("broadcast");
    await waitFor(() => expect(frame.getAttribute("src")).toBe(PANEL_PAGE));
    expect(frame.getAttribute("srcdoc")).toBeNull();
    expect(frame.getAttribute("sandbox")?.split(" ").sort()).toEqual(["allow-forms", "allow-scripts"]);
    const page = frame.contentWindow as Window;
    const written = vi.spyOn(page, "postMessage").mockImplementation(() => undefined);
    post(window, { channel: READY_CHANNEL, message: "" });
    expect(written).not.toHaveBeenCalled();
    post(page, { channel: READY_CHANNEL, message: "" });
    expect(written).toHaveBeenCalledWith(
      { channel: DOCUMENT_CHANNEL, message: expect.stringContaining("<h1>Camp on Friday</h1>") },
      "*",
    );
    expect(screen.getByText("Broadcasts")).toBeTruthy();
  });

  it.each([
    ["a secure link", "https://firm.example/a", true],
    ["a plain link", "http://firm.example/a", false],
    ["a script address", "javascript:alert(1)", false],
  ])("opens %s meant for a new window in the system browser, cut off from the app", (_name, url, opened) => {
    const { frame } = renderPanel("x");
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    post(frame.contentWindow, { channel: "velmoraPanelOutside", message: url });
    if (opened) expect(open).toHaveBeenCalledWith(url, "_blank", "noopener,noreferrer");
    else expect(open).not.toHaveBeenCalled();
  });

  it("stays blank for an empty text", async () => {
    const { frame, repository } = renderPanel("");
    await waitFor(() => expect(repository.getHtmlStringForKey).toHaveBeenCalled());
    expect(frame.getAttribute("src")).toBe("about:blank");
  });

  it("shows what its own page posts on the Toaster channel, and nothing from elsewhere", async () => {
    const { frame } = renderPanel("&lt;p&gt;x&lt;/p&gt;");
    post(window, { channel: TOASTER_CHANNEL, message: "from elsewhere" });
    expect(SnackBarMessenger.of(Navigator).current).toBeUndefined();
    post(frame.contentWindow, { channel: TOASTER_CHANNEL, message: "Saved" });
    expect(SnackBarMessenger.of(Navigator).current?.message).toBe("Saved");
  });

  it("opens a plain-http link of its page in the page screen titled after the panel", () => {
    const { frame } = renderPanel("x");
    const push = vi.spyOn(Navigator, "push");
    post(frame.contentWindow, { channel: "velmoraPanelLink", message: "https://secure.example/" });
    expect(push).not.toHaveBeenCalled();
    post(frame.contentWindow, { channel: "velmoraPanelLink", message: "http://plain.example/a" });
    expect(push).toHaveBeenCalledTimes(1);
    const route = push.mock.calls[0][0] as Route;
    expect(route.opaque).toBe(true);
    expect(route.settings.name).toBeUndefined();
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
