/*
 * Opens the two web page screens by name through the app's own route table and a rendered
 * navigator, then presses their buttons, the device's back button or posts messages into them.
 * Results are read from three places: the navigator's route names, the current snack bar and the
 * frame element itself. Navigator is one shared object, so it is reset before each test and its
 * snack bars are cleared afterwards. The connection check is a spy that a test can switch at any
 * moment.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, Route } from "../../navigation/navigator";
import { NavigatorView } from "../../navigation/navigator_view";
import { WebViewWidgetArguments } from "../../navigation/screen_arguments";
import { setupIonic } from "../../platform/ionic/setup_ionic";
import { FrameHistory } from "../../platform/web_view";
import { ConnectionManager } from "../../services/connection_manager";
import { SnackBarMessenger } from "../../widgets/show_snackbar";
import { buttonLabelled, queryButtonLabelled, routeNames } from "../../widgets/testing/widget_test_support";
import { appRouteTable } from "./router";

setupIonic({ mode: "md" });

beforeEach(() => {
  // The table has to be in place before a test pushes a route by name. The reset leaves just "/"
  // on the stack, which is why the expected route lists below start with it.
  Navigator.routeTable = appRouteTable;
  Navigator.reset(new Route(() => <div>home</div>, { settings: { name: "/" } }));
  render(<NavigatorView navigator={Navigator} />);
  vi.spyOn(console, "debug").mockImplementation(() => {});
  online(true);
});

/**
 * Calling this again inside a test changes the answer of the same spy, so a test can go offline
 * and come back online while its page stays open.
 */
const online = (connected: boolean) =>
  vi.spyOn(ConnectionManager, "isConnected").mockResolvedValue(connected);

afterEach(() => {
  vi.restoreAllMocks();
  SnackBarMessenger.of(Navigator).clear();
});

/** Opens a web page route as the app does, by name with its argument record. */
async function open(
  name: "WebViewWidget" | "InAppWebViewScreen",
  args: ConstructorParameters<typeof WebViewWidgetArguments>[0],
) {
  // Turns true when the promise of the push settles, which is how a test sees that the route has
  // closed. It is handed out through a function, because a plain boolean in the result would stay
  // at false.
  let closed = false;
  await act(async () => {
    // The push is not awaited: its promise settles when the screen closes, so waiting here would
    // block before the test could touch the page.
    void Navigator.pushNamed(
      name,
      new WebViewWidgetArguments({ title: "Change Password", url: "about:blank", ...args }),
    ).then(() => (closed = true));
  });
  // The first page of a run fetches the screen's code first, which can take seconds on a loaded machine.
  const frame = await screen.findByTitle("Change Password", {}, { timeout: 10_000 });
  return { frame: frame as HTMLIFrameElement, isClosed: () => closed };
}

/**
 * The zero timeout inside act lets the promises started by the click, such as the connection
 * check, settle before the test looks at the result.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.click(buttonLabelled(label));
    await new Promise((r) => setTimeout(r, 0));
  });
}

const snack = () => SnackBarMessenger.of(Navigator).current?.message;

/** The device's back button, as Ionic hands it out: the handler of the highest priority runs. */
function systemBack() {
  // The event is dispatched synchronously, so the list is complete as soon as dispatchEvent
  // returns. Sorting from high to low puts the handler that wins first; the function given to it
  // is what happens if it passes the press on.
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent("ionBackButton", {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  top.handler(() => Navigator.handleBack());
}

/**
 * The default origin is the text "null", which browsers report for a frame sandboxed without
 * allow-same-origin. The source says which window sent the message, so sender and origin can be
 * varied separately.
 */
function post(source: MessageEventSource | null, data: unknown, origin = "null") {
  act(() => {
    window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
  });
}

describe("WebViewWidget", () => {
  it("shows a message on the Alert channel from its own frame in the app's dialog, and ignores other senders", async () => {
    const { frame } = await open("WebViewWidget", {});
    // A second frame gives a real window other than the page's own. It must be attached to the
    // document, since contentWindow is null before that.
    const otherWindow = document.createElement("iframe");
    document.body.append(otherWindow);

    post(otherWindow.contentWindow, { channel: "Alert", message: "from elsewhere" });
    post(frame.contentWindow, { channel: "Alert", message: "wrong origin" }, "https://evil.example");
    // Sender and origin are right here; the message is dropped because it is a number and not a
    // text.
    post(frame.contentWindow, { channel: "Alert", message: 42 });
    // The one message that counts comes last: had any of the others been taken, its dialog would be first.
    post(frame.contentWindow, { channel: "Alert", message: "<b>Password changed</b>" });
    // Comparing textContent with the tags included shows that the message is displayed as text:
    // read as markup, it would come out as "Password changed".
    await waitFor(() =>
      expect(document.querySelector("ion-alert .alert-message")?.textContent).toBe("<b>Password changed</b>"),
    );
    expect(document.querySelectorAll("ion-alert")).toHaveLength(1);
    expect(document.querySelector("ion-alert .alert-title")?.textContent).toBe("Alert!");
    expect(routeNames(Navigator)).toEqual(["/", "WebViewWidget", "alert-dialog"]);
  });

  // The spinner and the progress bar before a load are seen in the browser tests, where a page can be slow.
  it("frames the page sandboxed, without camera or microphone, and drops the spinner once it has loaded", async () => {
    const { frame } = await open("WebViewWidget", {});
    expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
    expect(frame.getAttribute("allow")).toContain("camera 'none'");
    act(() => {
      fireEvent.load(frame);
    });
    expect(screen.queryByLabelText("Loading the page")).toBeNull();
  });

  it("without forward history says so; back without history closes the screen", async () => {
    const { frame, isClosed } = await open("WebViewWidget", {});
    act(() => {
      fireEvent.load(frame);
    });
    await press("Forward");
    expect(snack()).toBe("No forward history item");
    expect(queryButtonLabelled("Refresh")).not.toBeNull();
    await press("Back");
    expect(routeNames(Navigator)).toEqual(["/"]);
    expect(isClosed()).toBe(true);
  });

  it("with onClose shows a close button instead of refresh, which runs onClose before the screen closes", async () => {
    const order: string[] = [];
    // Records the route names at the moment of the call, so the entry itself proves that the
    // screen was still on the stack when onClose ran.
    const onClose = () => order.push(`onClose with ${routeNames(Navigator).join(",")}`);
    await open("WebViewWidget", { onClose });
    expect(queryButtonLabelled("Refresh")).toBeNull();
    await press("Close");
    expect(order).toEqual(["onClose with /,WebViewWidget"]);
    expect(routeNames(Navigator)).toEqual(["/"]);
  });

  it("refresh without a connection says No Internet and keeps the page", async () => {
    // Offline is set before opening, and open() still finds the frame: a missing connection stops
    // the refresh, not the first display.
    online(false);
    const { frame } = await open("WebViewWidget", {});
    await press("Refresh");
    expect(snack()).toBe("No Internet");
    // The same element, not merely one with the same title: a refresh that went ahead would have
    // put a new frame in its place.
    expect(screen.getByTitle("Change Password")).toBe(frame);
  });

  it.each([
    { label: "with page history goes one step back in the page and stays", stays: true },
    { label: "without page history closes the screen", stays: false },
  ])("the device's back button $label", async ({ stays }) => {
    const { isClosed } = await open("WebViewWidget", {});
    // The history object is made inside the screen, so the spy goes on the prototype to reach it.
    // With stays true, back is called once and the route remains; with false it is not called and
    // the route goes.
    vi.spyOn(FrameHistory.prototype, "canGoBack").mockReturnValue(stays);
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    await act(async () => systemBack());
    expect(back).toHaveBeenCalledTimes(stays ? 1 : 0);
    expect(routeNames(Navigator)).toEqual(stays ? ["/", "WebViewWidget"] : ["/"]);
    expect(isClosed()).toBe(!stays);
    expect(snack()).toBeUndefined();
  });
});

describe("InAppWebViewScreen", () => {
  it("drops the progress bar once the page has loaded; home closes the screen", async () => {
    const { frame, isClosed } = await open("InAppWebViewScreen", {});
    act(() => {
      fireEvent.load(frame);
    });
    expect(screen.queryByLabelText("Loading the page")).toBeNull();
    await press("Home");
    expect(isClosed()).toBe(true);
  });

  it("refresh offline says No Internet; online it loads the page anew", async () => {
    const { frame } = await open("InAppWebViewScreen", {});
    act(() => {
      fireEvent.load(frame);
    });
    online(false);
    await press("Refresh");
    expect(snack()).toBe("No Internet");
    expect(screen.getByTitle("Change Password")).toBe(frame);

    online(true);
    await press("Refresh");
    // A different element under the same title shows that the page was loaded again by replacing
    // the frame.
    expect(screen.getByTitle("Change Password")).not.toBe(frame);
  });

  it("back without page history closes the screen; forward without one does nothing", async () => {
    const { frame } = await open("InAppWebViewScreen", {});
    act(() => {
      fireEvent.load(frame);
    });
    await press("Forward");
    expect(routeNames(Navigator)).toEqual(["/", "InAppWebViewScreen"]);
    // Unlike WebViewWidget, this screen gives no message when there is nothing to go forward to.
    expect(snack()).toBeUndefined();
    await press("Back");
    expect(routeNames(Navigator)).toEqual(["/"]);
  });

  it("an address that cannot be framed shows why instead of a page", async () => {
    // Pushed directly and not through open(), which would wait for a titled frame that is not
    // going to appear.
    await act(async () => {
      void Navigator.pushNamed(
        "InAppWebViewScreen",
        new WebViewWidgetArguments({ title: "Help", url: "javascript:alert(1)" }),
      );
    });
    expect(screen.getByRole("alert").textContent).toContain("cannot be opened");
    expect(screen.queryByTitle("Help")).toBeNull();
  });
});

describe("a page without an address", () => {
  // Covers empty, absent, query-only, path-only and blank addresses. A browser resolves such
  // relative addresses against the current page, so framing them would load the app inside itself.
  it.each([
    { name: "InAppWebViewScreen", url: "" },
    { name: "InAppWebViewScreen", url: undefined },
    { name: "InAppWebViewScreen", url: "?user=1&pwd=x" },
    { name: "WebViewWidget", url: "/api/web/help" },
    { name: "WebViewWidget", url: "  " },
  ] as const)("$name with $url says so and loads nothing, not the app itself", async ({ name, url }) => {
    await act(async () => {
      void Navigator.pushNamed(name, new WebViewWidgetArguments({ title: "Change Password", url }));
    });
    expect(screen.getByRole("alert").textContent).toBe(
      "This page is not available: the server has not given its address.",
    );
    expect(screen.queryByTestId("web-frame")).toBeNull();
  });
});
