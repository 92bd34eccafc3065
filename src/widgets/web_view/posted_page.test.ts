/*
 * Tests the three helpers for posted pages: encoding an address's query, putting a base tag into
 * markup, and reading a body while reporting progress. The first two are pure text functions
 * checked by tables of input and expected output. The last is fed hand-made Response objects, with
 * and without a length header.
 */
import { describe, expect, it } from "vitest";
import { documentWithBase, readWithProgress, withEncodedQuery } from "./posted_page";

describe("withEncodedQuery", () => {
  // Only the text between the first "?" and a following "#" changes, so the blank in "#frag ment"
  // stays. "%7B" is kept as an escape, but "%zz" is not one, so its "%" becomes "%25".
  it.each([
    [
      'https://firm.example/p?{"userDetails":{"passeddate":"2026-03-01","MRList":["7"]}}',
      "https://firm.example/p?%7B%22userDetails%22:%7B%22passeddate%22:%222026-03-01%22,%22MRList%22:%5B%227%22%5D%7D%7D",
    ],
    ["https://firm.example/p?a=b c&d=é", "https://firm.example/p?a=b%20c&d=%C3%A9"],
    ["https://firm.example/p?kept=%7B&lone=%zz", "https://firm.example/p?kept=%7B&lone=%25zz"],
    ["https://firm.example/p?x=<y>#frag ment", "https://firm.example/p?x=%3Cy%3E#frag ment"],
    ["https://firm.example/p", "https://firm.example/p"],
    ["?{}", "?%7B%7D"],
  ])("%s", (address, expected) => {
    expect(withEncodedQuery(address)).toBe(expected);
  });
});

describe("documentWithBase", () => {
  // The quotes are there to test escaping: left as they are, they would end the href attribute
  // early.
  const base = 'https://firm.example/pages/mr?x="1"';
  // The base goes right after the head tag, else after the doctype, else in front. It must not
  // precede a doctype, or the browser would render in quirks mode.
  it.each([
    [
      '<!doctype html><html><head lang="en"><title>t</title></head></html>',
      '<!doctype html><html><head lang="en"><base href="https://firm.example/pages/mr?x=&quot;1&quot;"><title>t</title></head></html>',
    ],
    [
      "<!DOCTYPE html><p>bare</p>",
      '<!DOCTYPE html><base href="https://firm.example/pages/mr?x=&quot;1&quot;"><p>bare</p>',
    ],
    ["<p>bare</p>", '<base href="https://firm.example/pages/mr?x=&quot;1&quot;"><p>bare</p>'],
    // A "<header>" is no head.
    ["<header>h</header>", '<base href="https://firm.example/pages/mr?x=&quot;1&quot;"><header>h</header>'],
  ])("%s", (markup, expected) => {
    expect(documentWithBase(markup, base)).toBe(expected);
  });
});

describe("readWithProgress", () => {
  it("reports the share read while the body arrives, and decodes UTF-8 split across chunks", async () => {
    const bytes = new TextEncoder().encode("Dr. Ré");
    // The text is 7 bytes, as "é" takes two, so the chunks hold 5 and 2.
    const chunks = [bytes.slice(0, 5), bytes.slice(5)];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    const shares: number[] = [];
    const text = await readWithProgress(
      new Response(body, { headers: { "content-length": String(bytes.length) } }),
      (share) => shares.push(share),
    );
    expect(text).toBe("Dr. Ré");
    // After the first chunk 5 of 7 bytes are read; after the second 7 / 7 is capped at 0.99, so 1
    // is never reported.
    expect(shares).toEqual([5 / 7, 0.99]);
  });

  // A Response made from a string carries no content-length header, so the total comes out as 0
  // and the body is read with text().
  it("reads an answer without a length whole, reporting nothing", async () => {
    const shares: number[] = [];
    expect(await readWithProgress(new Response("<p>x</p>"), (s) => shares.push(s))).toBe("<p>x</p>");
    expect(shares).toEqual([]);
  });
});
