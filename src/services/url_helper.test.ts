/*
 * Checks the three things UrlHelper offers: the checksum, the lookup of a URL by tag in the stored
 * directory, and the sign-in URL. The lookup tests write rows through the same object store that
 * the helper reads. The sign-in tests set the app configuration and, for the fallback, the global
 * location.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../common/constants/app_config";
import { Urldatum } from "../models/login/login_model";
import { objectStore } from "../platform/object_store/object_store";
import { StoreError } from "../platform/object_store/record_adapter";
import { withFreshStores } from "../repositories/repository/testing/fresh_stores";
import { URL_DATA_STORE, UrlHelper } from "./url_helper";

withFreshStores();

afterEach(() => {
  AppConfig.reset();
  vi.unstubAllGlobals();
});

describe("checksum", () => {
  // The digests depend on the encoding: in UTF-8 ₹ takes three bytes and 👍 four, though JavaScript
  // holds the latter as two code units.
  it.each([
    ["the empty text", "", "d41d8cd98f00b204e9800998ecf8427e"],
    ["non-ASCII text, over its UTF-8 bytes", "Café ₹100 — ok", "9c011ac5de34e0c85c610780bc7abe1f"],
    [
      "text with a character beyond the BMP",
      '{"remarks":"Dr. Élise visited 👍"}',
      "6a1ac3529c1f71b49d9241b685466475",
    ],
  ])("digests %s", (_name, text, md5) => {
    expect(UrlHelper.checksum(text)).toBe(md5);
  });
});

describe("getUrlForTag", () => {
  // Two rows share a tag to show that the first one wins, and one has a null URL, which resolves
  // like a missing tag.
  const directory = [
    { tag: "Expense", url: "https://firm.example/expense" },
    { tag: "swp", url: "https://firm.example/swp-first" },
    { tag: "swp", url: "https://firm.example/swp-second" },
    { tag: "help", url: null },
  ].map((row) => new Urldatum(row));

  const storeDirectory = async () =>
    (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll(directory);

  // Matching is exact, so "expense" does not find "Expense".
  it.each([
    ["Expense", "https://firm.example/expense"],
    ["expense", ""],
    ["swp", "https://firm.example/swp-first"],
    ["help", ""],
    ["masterdata", ""],
  ])("resolves %j to %j", async (tag, url) => {
    await storeDirectory();
    await expect(UrlHelper.getUrlForTag(tag)).resolves.toBe(url);
  });

  it("knows no tag before any sign-in stored a directory", async () => {
    await expect(UrlHelper.getUrlForTag("masterdata")).resolves.toBe("");
  });

  it("lets a failing store reach the caller", async () => {
    // Closing the store first makes the lookup fail. The error must not become "", which would
    // look like an unknown tag.
    await objectStore.close();
    await expect(UrlHelper.getUrlForTag("swp")).rejects.toThrow(StoreError);
  });
});

describe("getUrlForKey", () => {
  it("builds the sign-in URL from the configured base address", () => {
    // The configured address ends in a slash and the folder starts with one, yet the expected URL
    // has a single slash between them.
    AppConfig.use({ serverBaseUrl: "https://firm.example/" });
    expect(UrlHelper.getUrlForKey()).toBe("https://firm.example/MobileScripts_QueldaOTC/configurator.php");
  });

  it("falls back to the app's own origin when no address is configured", () => {
    vi.stubGlobal("location", { origin: "https://app.firm.example" });
    AppConfig.use({ serverBaseUrl: "" });
    expect(UrlHelper.getUrlForKey()).toBe(
      "https://app.firm.example/MobileScripts_QueldaOTC/configurator.php",
    );
  });
});
