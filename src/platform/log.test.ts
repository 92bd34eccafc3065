/*
 * Checks that queries, which may hold a password, are gone from a text by the time it is logged or
 * recorded. It starts with the bare text replacement, then follows errors and objects through the
 * console log and through a crash report, where each part of the record must be redacted too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CrashReporting } from "./crash_reporting";
import { Log, redactedText, redactQueries } from "./log";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("redactQueries", () => {
  // A query runs up to a blank, quote, bracket or "#", so in "password=x: 500" the colon goes with
  // it and " 500" stays. "again?" is left alone because "again" has no slash, dot or colon and no
  // "=" follows.
  it.each([
    [
      "a server page's address",
      "GET https://server.firm.example/pwd.php?user=10234&password=S3cret%21 failed",
      "GET https://server.firm.example/pwd.php failed",
    ],
    [
      "a relative path",
      "fetch /api/configurator.php?userid=1&password=x: 500",
      "fetch /api/configurator.php 500",
    ],
    ["a query alone", "sent ?password=x&platform=ios", "sent "],
    [
      "a quoted address",
      'No server address: "?userid=1&password=pw" has no host',
      'No server address: "" has no host',
    ],
    ["two addresses", "a.php?p=1 then b.php?q=2", "a.php then b.php"],
    ["an address with a fragment", "https://x.example/p?pwd=1#top", "https://x.example/p#top"],
    ["a question in a sentence", "Try again? The page is offline.", "Try again? The page is offline."],
    ["a text without any", "Server Failure", "Server Failure"],
  ])("removes the query of %s", (_, text, expected) => {
    expect(redactQueries(text)).toBe(expected);
  });
});

describe("the console log", () => {
  it("writes errors and texts without their queries", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const error = new TypeError("Failed to fetch https://s.example/x.php?password=pw");
    Log.debug("not opened:", error, { url: "https://s.example/y?password=pw" });
    // Each value reaches the console as one string, the object as JSON, so joining the arguments
    // shows all that was written.
    const written = debug.mock.calls[0].join(" ");
    expect(written).toContain("TypeError");
    expect(written).toContain("https://s.example/x.php");
    expect(written).not.toContain("password=pw");
  });

  it("keeps a stack's frames, redacted too", () => {
    const error = new Error("bad https://s.example/a?pwd=1");
    // The stack already holds the message, so it is used alone and the message is not repeated. In
    // the frame, ":1:5" follows the "?" and is removed with the query.
    error.stack = "Error: bad https://s.example/a?pwd=1\n    at load (https://app.example/main.js?v=2:1:5)";
    expect(redactedText(error)).toBe(
      "Error: bad https://s.example/a\n    at load (https://app.example/main.js)",
    );
  });
});

describe("crash reports", () => {
  it("carry no query in the error, the stack, the context or the information", async () => {
    const error = new Error("Could not load https://server.firm.example/pwd.php?user=1&password=pw");
    await CrashReporting.recordError(error, undefined, {
      context: "page InAppWebViewScreen?url=https://s/?password=pw",
      information: ["opened https://s/pwd.php?password=pw"],
    });
    const record = CrashReporting.recent.at(-1);
    // Searching the whole record as JSON also covers fields that are not compared one by one
    // below, such as the stack.
    expect(JSON.stringify(record)).not.toContain("password=");
    expect(record?.error).toBe("Error: Could not load https://server.firm.example/pwd.php");
    expect(record?.information).toEqual(["opened https://s/pwd.php"]);
  });
});
