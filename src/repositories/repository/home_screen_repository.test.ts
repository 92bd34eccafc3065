/*
 * Checks what the home screen reads after a sign-in, namely the module tiles and the title line,
 * and the storing of HTML texts by key. Each test writes through the repository or flag store that
 * owns the data, then reads it back.
 */
import { describe, expect, it } from "vitest";
import { HomeScreenModule } from "../../models/login/login_model";
import { ConfiguratorRepository } from "./configurator_repository";
import { FlagsRepository } from "./flags_repository";
import { HomeScreenRepository } from "./home_screen_repository";
import { HtmlStringsRepository } from "./html_strings_repository";
import { withFreshStores } from "./testing/fresh_stores";

withFreshStores();

describe("HomeScreenRepository", () => {
  it("gives tiles of the enabled modules only, in the answer's order", async () => {
    // Only `enable: true` gives a tile, so null drops "d" just as false drops "b". A null
    // `isOnline` does not drop a tile and is passed on as null.
    await new ConfiguratorRepository().saveHomeScreenModules([
      new HomeScreenModule({ key: "a", title: "A", enable: true, isOnline: null }),
      new HomeScreenModule({ key: "b", title: "B", enable: false }),
      new HomeScreenModule({ key: "c", title: "C", enable: true, isOnline: true }),
      new HomeScreenModule({ key: "d", title: "D", enable: null }),
    ]);
    const tiles = await HomeScreenRepository.gridViewCardsAlt();
    expect(tiles.map((t) => [t.key, t.isOnline])).toEqual([
      ["a", null],
      ["c", true],
    ]);
  });

  it("gives no tiles for an empty store", async () => {
    expect(await HomeScreenRepository.gridViewCardsAlt()).toEqual([]);
  });

  // Spaces around the name and territory must survive into the title.
  it.each([
    ["Asha Verma", "Mumbai West", "Asha Verma (Mumbai West)"],
    ["Asha Verma", "", "Asha Verma ()"],
    [" Asha ", " West ", " Asha  ( West )"],
  ])("titles %j of %j as %j", async (name, territory, expected) => {
    // The value comes first and the key second; swapped texts would still compile.
    await FlagsRepository.saveFlagsForKey(name, "userName");
    await FlagsRepository.saveFlagsForKey(territory, "territory");
    expect(await HomeScreenRepository.getUserInfo()).toBe(expected);
  });

  // Neither flag is saved here, so both read as null and the title is refused.
  it("has no title line before the first sign-in", async () => {
    await expect(HomeScreenRepository.getUserInfo()).rejects.toThrow("No user has signed in on this device.");
  });
});

describe("HtmlStringsRepository", () => {
  it("gives the empty text for a key never written, and the text once written", async () => {
    const repo = new HtmlStringsRepository();
    expect(await repo.getHtmlStringForKey("broadcast")).toBe("");
    await repo.saveHtmlStringForKey("<p>Hi</p>", "broadcast");
    expect(await repo.getHtmlStringForKey("broadcast")).toBe("<p>Hi</p>");
  });
});
