/*
 * Checks how a path or range sent by a page becomes a file answer, first rule by rule through the
 * pure helpers, then end to end through `answerContentRequest`. Tables pair an input with its
 * exact result, so a new rule usually needs only a new row. The end-to-end cases read from an
 * in-memory file system installed before each test, which holds one file under "LandingPages" and
 * one outside it, so a refusal can be told apart from a file that does not exist.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryFileSystem, setFileSystem } from "../../platform/file_system";
import {
  answerContentRequest,
  byteRange,
  contentTypeOf,
  isCallbackName,
  landingRelativePath,
} from "./content_relay";

describe("paths from a page", () => {
  // A refusal is `undefined`, not a repaired path: ".." is rejected even where the result would be
  // easy to compute, while empty and "." segments are just dropped. "/LandingPages" alone fails
  // because at least two segments are needed, and the folder name is matched case-sensitively.
  it.each([
    ["/LandingPages/LandingPage/mainIndex.html", "", "LandingPages/LandingPage/mainIndex.html"],
    ["LandingPages/LandingPage/B301/C3002/a.pdf", "", "LandingPages/LandingPage/B301/C3002/a.pdf"],
    ["/root/LandingPages/x/a.pdf", "/root", "LandingPages/x/a.pdf"],
    ["/LandingPages//x/./a.pdf", "", "LandingPages/x/a.pdf"],
    ["/LandingPages/../secret.txt", "", undefined],
    ["/LandingPages/x/../../secret.txt", "", undefined],
    ["/Backups/day.json", "", undefined],
    ["/LandingPages", "", undefined],
    ["/LandingPages/x\\..\\a.pdf", "", undefined],
    ["/landingpages/x/a.pdf", "", undefined],
    ["", "", undefined],
  ])("%j below %j names %j", (path, root, expected) => {
    expect(landingRelativePath(path, root)).toBe(expected);
  });
});

describe("callback names", () => {
  it.each([
    ["cb", true],
    ["app.view.show", true],
    ["$_x1", true],
    ["alert(1)", false],
    ["a.b;c()", false],
    ["1abc", false],
    ["a..b", false],
    ["a.", false],
    ["", false],
    ["a b", false],
  ])("%j is a name: %s", (name, ok) => {
    expect(isCallbackName(name)).toBe(ok);
  });
});

describe("byte ranges", () => {
  // Both ends are inclusive. For 10 bytes, "bytes=-4" starts at 10 - 4 = 6 and ends at 9, and
  // "bytes=8-100" is clipped to 8-9, but a start of 10 is already past the last byte.
  it.each([
    [null, 10, null],
    ["bytes=0-3", 10, { start: 0, end: 3 }],
    ["bytes=5-", 10, { start: 5, end: 9 }],
    ["bytes=-4", 10, { start: 6, end: 9 }],
    ["bytes=8-100", 10, { start: 8, end: 9 }],
    ["bytes=10-", 10, "bad"],
    ["bytes=4-2", 10, "bad"],
    ["bytes=-", 10, "bad"],
    ["items=0-1", 10, "bad"],
  ])("%j of %i bytes is %j", (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });

  it.each([
    ["a/b/page.HTML", "text/html; charset=utf-8"],
    ["a/leaflet.final.pdf", "application/pdf"],
    ["a/moa.webm", "video/webm"],
    ["a/noextension", "application/octet-stream"],
  ])("%s is served as %s", (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});

describe("the relay", () => {
  let fs: MemoryFileSystem;
  beforeEach(async () => {
    fs = new MemoryFileSystem();
    setFileSystem(fs);
    await fs.writeFile("/LandingPages/LandingPage/my page.html", new TextEncoder().encode("<p>hello</p>"));
    await fs.writeFile("/Backups/secret.json", new TextEncoder().encode("{}"));
  });
  afterEach(() => setFileSystem(undefined));

  const text = (body?: Blob) => body?.text();

  it("answers an existing file under LandingPages, whole or a slice", async () => {
    const whole = await answerContentRequest("/LandingPages/LandingPage/my%20page.html", null);
    expect([whole.status, whole.type, await text(whole.body)]).toEqual([
      200,
      "text/html; charset=utf-8",
      "<p>hello</p>",
    ]);
    // The page is 12 bytes long and "hello" fills offsets 3 to 7; `Blob.slice` excludes its end,
    // so the relay must pass 8 to keep the final "o".
    const slice = await answerContentRequest("/LandingPages/LandingPage/my%20page.html", "bytes=3-7");
    expect([slice.status, slice.contentRange, await text(slice.body)]).toEqual([
      206,
      "bytes 3-7/12",
      "hello",
    ]);
    const past = await answerContentRequest("/LandingPages/LandingPage/my%20page.html", "bytes=50-");
    expect([past.status, past.body]).toEqual([416, undefined]);
  });

  // "%2E%2E" turns into ".." only after decoding, so the path check has to run on the decoded
  // text. "%E0%A4%A" cannot be decoded at all, and that error must become a 404 too. The bare
  // folder passes the path check and fails only at the read.
  it.each([
    "/Backups/secret.json",
    "/LandingPages/%2E%2E/Backups/secret.json",
    "/LandingPages/LandingPage/missing.html",
    "/LandingPages/LandingPage",
    "/LandingPages/%E0%A4%A",
  ])("answers %s with 404 and no bytes", async (path) => {
    const answer = await answerContentRequest(path, null);
    expect([answer.status, answer.body]).toEqual([404, undefined]);
  });
});
