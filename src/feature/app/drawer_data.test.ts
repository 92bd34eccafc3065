/*
 * Runs appDrawerData against the repositories and the login provider themselves rather than
 * substitutes. Cases that need a signed-in user first save a sample configuration answer, then
 * read or sign out through the drawer's own methods.
 */
import { describe, expect, it } from "vitest";
import { ConfiguratorRepository } from "../../repositories/repository/configurator_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { sampleAnswer, withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { readProvider } from "../../state/use_provider";
import { LoginProvider } from "../login/login_provider";
import { appDrawerData } from "./drawer_data";

withFreshStores();

describe("the drawer's data", () => {
  it("resolves endpoint tags from the directory of the last sign-in", async () => {
    // Asked before anything is saved: with no directory the answer is an empty text, not an error.
    expect(await appDrawerData.getUrlForTag("synchdcr")).toBe("");
    await new ConfiguratorRepository().saveConfigData(sampleAnswer(), "pw");
    expect(await appDrawerData.getUrlForTag("synchdcr")).toBe("https://fieldforce.example/api/synchdcr.php");
    expect(await appDrawerData.getUrlForTag("nosuchtag")).toBe("");
  });

  it("reads the user's flags but never the password", async () => {
    await new ConfiguratorRepository().saveConfigData(sampleAnswer(), "pw");
    expect(await appDrawerData.getFlag("territory")).toBe("Mumbai West");
    // getFlag returns undefined for PASSWORD_KEY before it reads the store.
    expect(await appDrawerData.getFlag("password")).toBeUndefined();
  });

  it("signs out: the user is marked signed out and the typed password forgotten", async () => {
    await new ConfiguratorRepository().saveConfigData(sampleAnswer(), "pw");
    // Filled first, so the empty text after logout proves a clearing and not a field that was
    // never set.
    readProvider(LoginProvider).passwordController.text = "pw";
    await appDrawerData.logout();
    expect(await FlagsRepository.getFlagsForKey("isLoggedIn")).toBe(false);
    expect(readProvider(LoginProvider).passwordController.text).toBe("");
  });
});
