/*
 * Holds md5Hex and base64OfUtf8 to fixed results for empty, plain and accented text, and for a
 * body too long for one slice of the encoder.
 */
import { describe, expect, it } from "vitest";
import { base64OfUtf8 } from "./base64";
import { md5Hex } from "./checksum";

describe("checksums and encoded bodies", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e", ""],
    [
      "The quick brown fox jumps over the lazy dog",
      "9e107d9d372bb6826bd81d3542a419d6",
      "VGhlIHF1aWNrIGJyb3duIGZveCBqdW1wcyBvdmVyIHRoZSBsYXp5IGRvZw==",
    ],
    ["Clínica São José ₹500", "355b96c9771943bab39bc828dff0743f", "Q2zDrW5pY2EgU8OjbyBKb3PDqSDigrk1MDA="],
  ])("hashes and encodes the UTF-8 bytes of %j", (text, md5, base64) => {
    expect(md5Hex(text)).toBe(md5);
    expect(base64OfUtf8(text)).toBe(base64);
  });

  it("encodes a long body in one piece", () => {
    // 100,000 bytes make binaryString run four slices: three of 32,768 and one of 1,696.
    const long = "x".repeat(100_000);
    expect(md5Hex(long)).toBe("d5816f35916d1d9482fb0f1ec201101d");
    expect(md5Hex(base64OfUtf8(long))).toBe("091d206f9f0e05bfcdb1df9834026a02");
  });
});
