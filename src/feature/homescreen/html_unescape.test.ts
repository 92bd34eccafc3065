/*
 * Runs input and output pairs through `unescapeHtml`: named, decimal and hexadecimal references
 * are decoded, while unknown names, surrogate or out-of-range numbers and references without a
 * semicolon come back as written.
 */
import { describe, expect, it } from "vitest";
import { unescapeHtml } from "./html_unescape";

describe("unescapeHtml", () => {
  it.each([
    ["&lt;p class=&quot;x&quot;&gt;Hi &amp; bye&lt;/p&gt;", '<p class="x">Hi & bye</p>'],
    ["&#60;b&#62; &#x3C;i&#x3e; &#X41;", "<b> <i> A"],
    ["it&apos;s&nbsp;&euro;5 &mdash; ok", "it's\u00a0\u20ac5 \u2014 ok"],
    // One pass: a decoded "&" never starts another reference.
    ["&amp;lt;", "&lt;"],
    ["&unknown; &#xD800; &#99999999; & alone &amp", "&unknown; &#xD800; &#99999999; & alone &amp"],
    ["plain <b>markup</b> stays", "plain <b>markup</b> stays"],
    ["", ""],
  ])("%j", (input, output) => {
    expect(unescapeHtml(input)).toBe(output);
  });
});
