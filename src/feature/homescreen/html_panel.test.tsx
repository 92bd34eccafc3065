import { setupIonicReact } from "@ionic/react";
import { act, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SnackBarMessenger } from "../../widgets/show_snackbar";
import "../../widgets/testing/widget_test_support";
import { Navigator, Route } from "../../navigation/navigator";
import { BROADCASTS, HtmlPanel, panelDocument, REMINDERS, TOASTER_CHANNEL } from "./html_panel";

setupIonicReact({ mode: "md" });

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
  it("loads the decoded text of its key into an isolated frame", async () => {
    const { frame, repository } = renderPanel("&lt;h1&gt;Camp on Friday&lt;/h1&gt;", BROADCASTS);
    expect(repository.getHtmlStringForKey).toHaveBeenCalledWith("broadcast");
    await waitFor(() => expect(frame.getAttribute("srcdoc")).toContain("<h1>Camp on Friday</h1>"));
    expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
    expect(screen.getByText("Broadcasts")).toBeTruthy();
  });

  it("stays blank for an empty text", async () => {
    const { frame, repository } = renderPanel("");
    await waitFor(() => expect(repository.getHtmlStringForKey).toHaveBeenCalled());
    expect(frame.getAttribute("srcdoc")).toBeNull();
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
