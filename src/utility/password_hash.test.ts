/*
 * Tests hashing and checking together: `verifySecret` takes the salt and the iteration count from
 * the text that `hashSecret` returned, so a hash made with a low count still verifies. Malformed
 * texts must give false rather than throw.
 */
import { describe, expect, it } from "vitest";
import { hashSecret, PBKDF2_ITERATIONS, verifySecret } from "./password_hash";

// Few iterations keep the test quick; the count is part of the stored text.
const FAST = 1000;

describe("password hashes", () => {
  it("uses 600,000 iterations unless told otherwise", async () => {
    expect(PBKDF2_ITERATIONS).toBe(600_000);
    // Splitting at "$" puts the scheme at index 0 and the count at index 1.
    expect((await hashSecret("x")).split("$")[1]).toBe("600000");
  });

  it("verifies the secret and nothing else, with a new salt each time", async () => {
    const first = await hashSecret("Velmora@123", FAST);
    const second = await hashSecret("Velmora@123", FAST);
    expect(first).not.toBe(second);
    expect(first).not.toContain("Velmora");
    expect(await verifySecret("Velmora@123", first)).toBe(true);
    expect(await verifySecret("Velmora@123", second)).toBe(true);
    expect(await verifySecret("velmora@123", first)).toBe(false);
    expect(await verifySecret("", first)).toBe(false);
  });

  // Each row breaks another part of the stored form. In the last, four Base64 characters decode to
  // 3 bytes, while the derived hash has 32, so the length check fails it.
  it.each([
    ["an empty text", ""],
    ["another scheme", "scrypt$1000$AAAA$AAAA"],
    ["a count that is no number", "pbkdf2-sha256$many$AAAA$AAAA"],
    ["bad Base64", "pbkdf2-sha256$1000$%%%$AAAA"],
    ["a cut-off hash", "pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA"],
  ])("matches nothing against %s", async (_, stored) => {
    expect(await verifySecret("x", stored)).toBe(false);
  });
});
