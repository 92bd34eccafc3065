/*
 * Follows the module list from a saved sign-in answer to the tiles the provider offers, then
 * checks reordering and the step from a tile's key to the dispatcher. The helper saves an answer
 * first and only then creates a provider and loads it, so the list under test comes from what was
 * stored. Only the dispatcher itself is replaced, in the last test.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfiguratorRepository } from "../../repositories/repository/configurator_repository";
import { sampleAnswer, withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { HomeScreenProvider } from "./home_screen_provider";
import { ScreenHelper } from "./open_screen_helper";
import { Screen } from "./screen";

withFreshStores();

type Entry = Record<string, unknown>;

/**
 * The extra entries are spread last and so override the defaults, as enable: false does. The
 * online mark has no default, which lets a case test its absence.
 */
const tile = (key: string, extra: Entry = {}): Entry => ({
  key,
  title: `${key} title`,
  icon: `https://server.example/icons/${key}.png`,
  enable: true,
  ...extra,
});

async function signInWith(modules: Entry[] | undefined): Promise<HomeScreenProvider> {
  // Undefined removes the list from the answer altogether, a different case from an empty list;
  // both must end in no tiles.
  const answer = sampleAnswer((json) => {
    if (modules === undefined) delete json.homescreen_modules;
    else json.homescreen_modules = modules;
  });
  await new ConfiguratorRepository().saveConfigData(answer, "s3cret");
  const provider = new HomeScreenProvider();
  await provider.createModules();
  return provider;
}

const shown = (provider: HomeScreenProvider) =>
  provider.moduleList.map((m) => [m.key, m.title, m.icon, m.isOnline]);

describe("HomeScreenProvider.createModules", () => {
  it.each<[string, Entry[] | undefined, unknown[]]>([
    [
      "enabled modules, in the answer's order",
      [tile("Sync"), tile("Customer"), tile("MTP")],
      [
        ["Sync", "Sync title", "https://server.example/icons/Sync.png", false],
        ["Customer", "Customer title", "https://server.example/icons/Customer.png", false],
        ["MTP", "MTP title", "https://server.example/icons/MTP.png", false],
      ],
    ],
    [
      "disabled modules are left out",
      [tile("Sync", { enable: false }), tile("Leave"), tile("Help", { enable: false })],
      [["Leave", "Leave title", "https://server.example/icons/Leave.png", false]],
    ],
    [
      "the online mark is kept; absent counts as not online",
      [tile("Help", { isOnline: true }), tile("Leave", { isOnline: false }), tile("Sync")],
      [
        ["Help", "Help title", "https://server.example/icons/Help.png", true],
        ["Leave", "Leave title", "https://server.example/icons/Leave.png", false],
        ["Sync", "Sync title", "https://server.example/icons/Sync.png", false],
      ],
    ],
    [
      "a key the app does not know still gets its tile",
      [tile("Unknown")],
      [["Unknown", "Unknown title", "https://server.example/icons/Unknown.png", false]],
    ],
    ["an empty list", [], []],
    ["an answer without a module list", undefined, []],
  ])("%s", async (_case, modules, expected) => {
    expect(shown(await signInWith(modules))).toEqual(expected);
  });

  it("shows the latest sign-in's modules only", async () => {
    await signInWith([tile("Sync"), tile("Leave")]);
    // The second sign-in writes over the same stores, so one tile here means the earlier two were
    // replaced and not added to.
    const provider = await signInWith([tile("Help")]);
    expect(provider.moduleList.map((m) => m.key)).toEqual(["Help"]);
  });

  it("notifies its listeners after loading", async () => {
    const provider = await signInWith([tile("Sync")]);
    const listener = vi.fn();
    // Added after the helper's own load, so the single call counted belongs to the load that
    // follows.
    provider.addListener(listener);
    await provider.createModules();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("HomeScreenProvider.swapModules", () => {
  it("swaps only the dragged tile and the one it was dropped on, until the next load", async () => {
    const provider = await signInWith([tile("A"), tile("B"), tile("C"), tile("D")]);
    provider.swapModules(0, 2);
    // An exchange, not an insertion: moving A to index 2 would give B, C, A, D. The reload then
    // brings back the stored order, so a swap isn't saved.
    expect(provider.moduleList.map((m) => m.key)).toEqual(["C", "B", "A", "D"]);
    await provider.createModules();
    expect(provider.moduleList.map((m) => m.key)).toEqual(["A", "B", "C", "D"]);
  });

  // The same place twice, a target past the end of two tiles, and a negative start: each is
  // ignored without notifying listeners.
  it.each([
    [1, 1],
    [0, 9],
    [-1, 0],
  ])("leaves the list alone for %i -> %i", async (from, to) => {
    const provider = await signInWith([tile("A"), tile("B")]);
    const listener = vi.fn();
    provider.addListener(listener);
    provider.swapModules(from, to);
    expect(provider.moduleList.map((m) => m.key)).toEqual(["A", "B"]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("HomeScreenProvider.openScreen", () => {
  it("starts the dispatcher with the key's module and returns at once", () => {
    // A promise that never settles: the call below can return only because it doesn't wait for the
    // dispatcher.
    const open = vi.spyOn(ScreenHelper, "openScreen").mockReturnValue(new Promise(() => {}));
    const context = {} as never;
    HomeScreenProvider.openScreen(context, "QuickLinks");
    expect(open).toHaveBeenCalledWith(context, Screen.QuickLink);
    // Forgets the first call but keeps the replacement, so the check below counts only the
    // lower-case key, which matches no module.
    open.mockClear();
    HomeScreenProvider.openScreen(context, "quicklinks");
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
