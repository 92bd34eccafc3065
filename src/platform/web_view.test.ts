/*
 * Checks the rules for showing server pages in a frame: which addresses load and with what rights,
 * which posted messages are accepted, and how back and forward are counted. The address and
 * message checks are pure calls on plain values, so no real frame is needed. The history tests
 * share a helper that records the steps asked of the window, and they report each load themselves
 * by calling `loaded()`.
 */
import { describe, expect, it } from "vitest";
import {
  channelMessageFrom,
  FrameHistory,
  framePolicy,
  isWebScheme,
  UnloadableAddressError,
} from "./web_view";

const APP = { appAddress: "https://app.velmora.example/index.html", autoplay: false };

describe("framePolicy", () => {
  it.each([
    {
      address: "https://server.firm.example/pwd.php?u=1",
      ownOrigin: true,
      messageOrigin: "https://server.firm.example",
    },
    { address: "https://app.velmora.example/help.html", ownOrigin: false, messageOrigin: "null" },
    { address: "data:text/html,<p>hi</p>", ownOrigin: false, messageOrigin: "null" },
    { address: "about:blank", ownOrigin: false, messageOrigin: "null" },
  ])("$address keeps its own origin: $ownOrigin", ({ address, ownOrigin, messageOrigin }) => {
    const policy = framePolicy(address, APP);
    // Split into whole tokens, so that only the exact token counts.
    expect(policy.sandbox.split(" ").includes("allow-same-origin")).toBe(ownOrigin);
    expect(policy.sandbox).toContain("allow-scripts");
    expect(policy.sandbox).toContain("allow-forms");
    // The space at the end matters: the policy does grant
    // "allow-top-navigation-to-custom-protocols", which the bare name would match.
    expect(policy.sandbox).not.toContain("allow-top-navigation ");
    expect(policy.sandbox).not.toContain("allow-popups-to-escape-sandbox");
    expect(policy.messageOrigin).toBe(messageOrigin);
  });

  it("never grants camera, microphone or position; autoplay only when asked", () => {
    const quiet = framePolicy("https://server.firm.example/", APP).allow;
    expect(quiet).toContain("camera 'none'");
    expect(quiet).toContain("microphone 'none'");
    expect(quiet).toContain("geolocation 'none'");
    expect(quiet).toContain("autoplay 'none'");
    // Matches only a bare `autoplay` entry, as in "; autoplay; fullscreen"; in "autoplay 'none'" a
    // space follows the name, so the pattern fails.
    expect(framePolicy("https://server.firm.example/", { ...APP, autoplay: true }).allow).toMatch(
      /(^|; )autoplay(;|$)/,
    );
  });

  // The first three parse as URLs and fail on their scheme; the last does not parse at all. Both
  // ways give the same message, with the address whole because it has no query.
  it.each(["javascript:alert(1)", "tel:+911234", "file:///etc/passwd", "http://exa mple.com:x"])(
    "refuses %s as a first address",
    (address) => {
      expect(() => framePolicy(address, APP)).toThrow(
        new UnloadableAddressError(`The address "${address}" cannot be opened`),
      );
    },
  );

  // None of these begins with a scheme, so they are refused before the URL is parsed, with the
  // message for a missing address.
  it.each(["", "  ", "/help.html", "help.html", "?user=1", "//server.firm.example/x"])(
    "refuses %j, which would resolve against the app's own address",
    (address) => {
      expect(() => framePolicy(address, APP)).toThrow(
        new UnloadableAddressError("This page is not available: the server has not given its address."),
      );
    },
  );

  it.each([
    "ftp://firm.example/report.php?username=10234&password=s3cret&userid=7",
    "http://exa mple.com:x/page.php?password=s3cret#top",
  ])("names a refused address without the query that carries the password: %s", (address) => {
    expect(() => framePolicy(address, APP)).toThrow(/^The address "[^"?#]+" cannot be opened$/);
    expect(() => framePolicy(address, APP)).not.toThrow(/s3cret/);
  });
});

// A wider list than the one for first addresses: "javascript:" counts as a web scheme here, though
// `framePolicy` refuses it.
describe("isWebScheme", () => {
  it.each([
    ["https://x.example/", true],
    ["HTTP://x.example/", true],
    ["data:text/plain,a", true],
    ["about:blank", true],
    ["javascript:void(0)", true],
    ["tel:+911234", false],
    ["mailto:a@b.example", false],
    ["intent://scan/#Intent;end", false],
    ["no-scheme", false],
  ])("%s: %s", (address, web) => {
    expect(isWebScheme(address)).toBe(web);
  });
});

describe("channelMessageFrom", () => {
  // The window is only compared by identity, so an empty object will do.
  const pageWindow = {} as Window;
  const frame = { contentWindow: pageWindow } as HTMLIFrameElement;
  const good = {
    source: pageWindow,
    origin: "null",
    data: { channel: "Alert", message: "Password changed" },
  };

  it("accepts a message of the right shape from the frame's window and origin", () => {
    expect(channelMessageFrom(good, frame, "null", "Alert")).toBe("Password changed");
  });

  // Each case spoils one part of the good message, so a failure points to the check that let it
  // through.
  it.each([
    { case: "another window", event: { ...good, source: {} as Window } },
    { case: "no window", event: { ...good, source: null } },
    { case: "another origin", event: { ...good, origin: "https://evil.example" } },
    { case: "another channel", event: { ...good, data: { channel: "Other", message: "x" } } },
    {
      case: "a message that is not text",
      event: { ...good, data: { channel: "Alert", message: { html: "<b>" } } },
    },
    { case: "a bare text", event: { ...good, data: "Alert" } },
    { case: "a list", event: { ...good, data: ["Alert", "x"] } },
  ])("ignores $case", ({ event }) => {
    expect(channelMessageFrom(event, frame, "null", "Alert")).toBeUndefined();
  });

  it("ignores everything while there is no frame", () => {
    expect(channelMessageFrom(good, null, "null", "Alert")).toBeUndefined();
  });
});

describe("FrameHistory", () => {
  function setUp() {
    const calls: string[] = [];
    const history = new FrameHistory({
      back: () => calls.push("back"),
      forward: () => calls.push("forward"),
    });
    return { history, calls };
  }

  it("the first page has nothing behind or ahead of it", () => {
    const { history, calls } = setUp();
    history.loaded();
    expect([history.canGoBack(), history.canGoForward()]).toEqual([false, false]);
    expect(history.goBack()).toBe(false);
    expect(history.goForward()).toBe(false);
    expect(calls).toEqual([]);
  });

  // The counts change on the load, not on the request. As (behind, ahead): three loads give (2,
  // 0), back gives (1, 1), forward (2, 0), back again (1, 1), and the new link (2, 0).
  it("counts the page's own navigations and the steps taken back and forward", () => {
    const { history, calls } = setUp();
    history.loaded(); // first page
    history.loaded(); // a link
    history.loaded(); // another link
    expect(history.goBack()).toBe(true);
    history.loaded();
    expect([history.canGoBack(), history.canGoForward()]).toEqual([true, true]);
    expect(history.goForward()).toBe(true);
    history.loaded();
    expect([history.canGoBack(), history.canGoForward()]).toEqual([true, false]);
    history.goBack();
    history.loaded();
    history.loaded(); // a new link drops what lay ahead
    expect(history.canGoForward()).toBe(false);
    expect(calls).toEqual(["back", "forward", "back"]);
  });

  it("starts over when the frame is made anew", () => {
    const { history } = setUp();
    history.loaded();
    history.loaded();
    // The next load must count as a first page again; without the reset it would be a third one,
    // with two pages behind it.
    history.reset();
    history.loaded();
    expect(history.canGoBack()).toBe(false);
  });
});
