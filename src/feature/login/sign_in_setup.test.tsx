/*
 * Saves a sample sign-in answer through the real repository, then looks at its effects from
 * outside: endpoint lookup, the drawer's flags, and the state after a sign-out. installSignIn has
 * to run before the first two can be seen.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ConfiguratorRepository } from "../../repositories/repository/configurator_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { sampleAnswer, withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { UrlHelper } from "../../services/url_helper";
import { readProvider } from "../../state/use_provider";
import { drawerData, resetDrawerData } from "../app/drawer_data";
import { LoginProvider } from "./login_provider";
import { installSignIn, signOut } from "./sign_in_setup";

withFreshStores();

afterEach(() => {
  // The wiring is reached through UrlHelper and the drawer data, not through a test's own objects,
  // so both are reset to keep it from the next test.
  UrlHelper.resetDirectorySource();
  resetDrawerData();
});

describe("sign-in wiring", () => {
  it("resolves endpoint tags from the directory of the last sign-in", async () => {
    installSignIn();
    // Nothing is saved yet, and the lookup gives "" rather than failing, just as it does for an
    // unknown tag below.
    expect(await UrlHelper.getUrlForTag("synchdcr")).toBe("");
    await new ConfiguratorRepository().saveConfigData(sampleAnswer(), "pw");
    expect(await UrlHelper.getUrlForTag("synchdcr")).toBe("https://fieldforce.example/api/synchdcr.php");
    expect(await UrlHelper.getUrlForTag("nosuchtag")).toBe("");
  });

  it("lets the drawer read the user's flags but never the password", async () => {
    installSignIn();
    await new ConfiguratorRepository().saveConfigData(sampleAnswer(), "pw");
    expect(await drawerData().getFlag("territory")).toBe("Mumbai West");
    expect(await drawerData().getFlag("password")).toBeUndefined();
  });

  it("signing out marks the user signed out and forgets the typed password", async () => {
    await new ConfiguratorRepository().saveConfigData(sampleAnswer(), "pw");
    // Set by hand, since saving the answer doesn't fill the field; without it the last check would
    // pass on a field that was empty all along.
    readProvider(LoginProvider).passwordController.text = "pw";
    await signOut();
    expect(await FlagsRepository.getFlagsForKey("isLoggedIn")).toBe(false);
    expect(readProvider(LoginProvider).passwordController.text).toBe("");
  });
});
