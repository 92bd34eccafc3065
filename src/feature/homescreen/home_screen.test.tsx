/*
 * Renders the home screen with its repositories and start-up facts stubbed, and checks what the
 * user sees and what a tap, a swap, a master download or the back button leads to. Each test gets
 * a new provider container and image source, which the render helper reads when called, so a test
 * may replace them first. Modules and texts arrive asynchronously, so tests wait for the tiles
 * before they act on them. The navigator is shared by all tests and is reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import masterAnswer from "../../../fixtures/masterdata/master_answer.json";
import { Module } from "../../models/content/digital_detailing";
import { FakeImageSource } from "../../platform/cached_network_image/testing/fake_image_source";
import { setupIonic } from "../../platform/ionic/setup_ionic";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { HomeScreenRepository } from "../../repositories/repository/home_screen_repository";
import { HtmlStringsRepository } from "../../repositories/repository/html_strings_repository";
import { MasterDataRepository } from "../../repositories/repository/master_data_repository";
import { MtpMasterDataRepository } from "../../repositories/repository/mtp_master_repository";
import { APIService } from "../../services/api_service";
import { ConnectionManager } from "../../services/connection_manager";
import { UrlHelper } from "../../services/url_helper";
import { DeviceTypeManager } from "../../utility/device_type_manager";
import "../../widgets/testing/widget_test_support";
import { Navigator, Route } from "../../navigation/navigator";
import { NavigatorView } from "../../navigation/navigator_view";
import { ProviderContainer, Providers } from "../../state/providers";
import { ProviderContext } from "../../state/use_provider";
import { PAGE_HOST } from "../../widgets/web_view/written_page_frame";
import { homeFacts } from "./home_fact_sources";
import { HomeScreen } from "./home_screen";
import { HomeScreenProvider } from "./home_screen_provider";

setupIonic({ mode: "md" });

/**
 * The expectations rely on both order and flags here: tiles are addressed by index, so 1 is Help
 * and 2 is Sync, and Help alone is marked online.
 */
const MODULES = [
  new Module({ key: "FileDCR", title: "File DCR", icon: "https://s.example/FileDCR.png", isOnline: false }),
  new Module({ key: "Help", title: "Help", icon: "https://s.example/Help.png", isOnline: true }),
  new Module({ key: "Sync", title: "Sync", icon: "https://s.example/Sync.png", isOnline: false }),
];

let container: ProviderContainer;
let images: FakeImageSource;

beforeEach(() => {
  container = new ProviderContainer(Providers.getAllProviders());
  images = new FakeImageSource();
  // A new array for each call, so a reordering of the provider's list can't change MODULES, which
  // the expectations read.
  vi.spyOn(HomeScreenRepository, "gridViewCardsAlt").mockImplementation(async () => [...MODULES]);
  vi.spyOn(HomeScreenRepository, "getUserInfo").mockResolvedValue("Asha Menon (Kochi Central)");
  // Answers every key alike. The start-up asks for "userId"; a flag compared with true would count
  // as unset, as "1001" is a string.
  vi.spyOn(FlagsRepository, "getFlagsForKey").mockResolvedValue("1001");
  vi.spyOn(HtmlStringsRepository.prototype, "getHtmlStringForKey").mockResolvedValue("");
  // The start-up opens the map only when these three facts are all true. With them false it goes
  // straight on to creating the modules, and no page is pushed over the grid.
  vi.spyOn(homeFacts, "isMapEnabled").mockResolvedValue(false);
  vi.spyOn(homeFacts, "checkIfMasterDownloaded").mockResolvedValue(false);
  vi.spyOn(homeFacts, "checkIfCustomerMasterDownloaded").mockResolvedValue(false);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Leaves one route that draws nothing, so pages pushed by one test aren't on the stack of the
  // next. It runs in act because a mounted navigator view may redraw.
  act(() => Navigator.reset(new Route(() => null, { settings: { name: "/" } })));
});

function renderHome(phone: boolean) {
  // True means phone. The screen asks for the device type once, in its first render, so the stub
  // has to be in place before rendering.
  vi.spyOn(DeviceTypeManager, "getDeviceType").mockReturnValue(phone);
  return render(
    <ProviderContext.Provider value={container}>
      <HomeScreen imageSource={images} />
    </ProviderContext.Provider>,
  );
}

/**
 * Throws while the grid has no buttons, which is what lets waitFor retry until the modules have
 * loaded.
 */
const tiles = () => within(screen.getByTestId("module-grid")).getAllByRole("button");

describe("HomeScreen", () => {
  it("shows the user line and one tile per module, in order, icons from the device's cache", async () => {
    renderHome(true);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(tiles().map((t) => t.textContent)).toEqual(["File DCR", "Help", "Sync"]);
    await screen.findByText("Asha Menon (Kochi Central)");
    // The pictures are waited for separately, because a tile can be there before its image has an
    // address.
    await waitFor(() => expect(screen.getByTestId("module-grid").querySelectorAll("img")).toHaveLength(3));
    const sources = [...screen.getByTestId("module-grid").querySelectorAll("img")].map((img) =>
      img.getAttribute("src"),
    );
    expect(sources).toEqual(MODULES.map((m) => `cached:${m.icon}`));
    // Only the module that needs the network carries the dot.
    expect(within(tiles()[1]).getByTestId("online-dot")).toBeTruthy();
    // Counted over the whole screen: one dot in all, and the line above found it in Help, so the
    // other two tiles have none.
    expect(screen.getAllByTestId("online-dot")).toHaveLength(1);
  });

  it.each([
    [true, false],
    [false, true],
  ])("phone %s: reminders and broadcasts shown %s", async (phone, panels) => {
    renderHome(phone);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // The query form gives null for a missing element instead of throwing, so one line serves both
    // rows.
    expect(screen.queryByTestId("home-panels") !== null).toBe(panels);
    if (panels) {
      expect(screen.getByRole("region", { name: "Reminders" })).toBeTruthy();
      expect(screen.getByRole("region", { name: "Broadcasts" })).toBeTruthy();
    }
  });

  // Two panels read one text each when mounted, which makes 2. A stored download raises the count
  // that is part of their keys, so both are mounted anew and read again: 4. Offline, the count
  // stays and so do the 2 reads.
  it.each([
    ["stored", true, 4],
    ["failed", false, 2],
  ])("reads the tablet panels' texts again once a master download is %s", async (_, online, reads) => {
    const read = vi
      .spyOn(HtmlStringsRepository.prototype, "getHtmlStringForKey")
      .mockImplementation(async (key) => (read.mock.calls.length > 2 ? `<p>new ${key}</p>` : ""));
    vi.spyOn(ConnectionManager, "isConnected").mockResolvedValue(online);
    vi.spyOn(UrlHelper, "getUrlForTag").mockResolvedValue("https://s.example/api/masterdata");
    vi.spyOn(APIService, "postEndpointData").mockResolvedValue(masterAnswer);
    vi.spyOn(MasterDataRepository.prototype, "saveMasterData").mockResolvedValue();
    vi.spyOn(MtpMasterDataRepository.prototype, "copyStpData").mockResolvedValue();
    // As the app's own container: it finds the state objects of code fetched later.
    container = new ProviderContainer(Providers.getAllProviders(), () => Providers.getAllProviders());
    renderHome(false);
    // Both first reads must be over before the download starts, or they could receive the text
    // meant for the second round.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    const frame = () => screen.getByTitle("Reminders").getAttribute("src");
    expect(frame()).toBe("about:blank");
    // The download's state object is fetched apart from the home screen: wait until it is followed.
    const { DownloadProvider } = await import("../download/download_provider");
    // Read from the container the screen was given, so this is the state object whose download
    // count the screen follows.
    await act(() => container.read(DownloadProvider).masterDownload());
    await waitFor(() => expect(read).toHaveBeenCalledTimes(reads));
    // The address changes from the blank page only when the panel has a text to show, so this
    // proves the new text was used, not just read.
    if (online) await waitFor(() => expect(frame()).toBe(PAGE_HOST));
  });

  it("hands a tapped tile's key to the dispatcher", async () => {
    // Replaced by an empty function, so the tap is recorded without the dispatcher running its
    // checks or opening a page.
    const open = vi.spyOn(HomeScreenProvider, "openScreen").mockImplementation(() => {});
    renderHome(true);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    fireEvent.click(tiles()[2]);
    expect(open).toHaveBeenCalledWith(Navigator, "Sync");
  });

  it("shows the new order after two tiles are swapped", async () => {
    renderHome(true);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // The container hands out the provider the screen is listening to. Its notification is handled
    // within act, so the new order can be checked without waiting.
    act(() => container.read(HomeScreenProvider).swapModules(0, 2));
    expect(tiles().map((t) => t.textContent)).toEqual(["Sync", "Help", "File DCR"]);
  });

  it("leaves the grid empty when its start-up fails, the title still shown", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // This is the first fact the start-up awaits, so its rejection ends the sequence before the
    // modules are created. The user line is loaded by a separate promise and still appears.
    vi.spyOn(homeFacts, "isMapEnabled").mockRejectedValue(new Error("store cannot be opened"));
    renderHome(true);
    await screen.findByText("Asha Menon (Kochi Central)");
    expect(within(screen.getByTestId("module-grid")).queryAllByRole("button")).toEqual([]);
  });

  it("goes to the settings screen from its action", async () => {
    const push = vi.spyOn(Navigator, "pushNamed").mockResolvedValue(undefined);
    renderHome(true);
    fireEvent.click(screen.getByLabelText("Settings"));
    expect(push).toHaveBeenCalledWith("SettingsScreen");
  });
});

describe("HomeScreen and the back button", () => {
  it("stays on back; a dialog above it still closes", async () => {
    vi.spyOn(DeviceTypeManager, "getDeviceType").mockReturnValue(true);
    // Drawn through the navigator's view this time, because the back button acts on the stack of
    // routes and not on the screen alone.
    render(
      <ProviderContext.Provider value={container}>
        <NavigatorView navigator={Navigator} />
      </ProviderContext.Provider>,
    );
    act(() => {
      void Navigator.push(
        // As the route table makes it: back leaves the home page in place.
        new Route(() => <HomeScreen imageSource={images} />, {
          settings: { name: "HomeScreen" },
          popOnBack: false,
        }),
      );
    });
    await waitFor(() => expect(tiles()).toHaveLength(3));
    act(() => {
      // The browser's own event for going back, sent by hand.
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(Navigator.routes.map((r) => r.settings.name)).toEqual(["/", "HomeScreen"]);

    act(() => {
      // Pushed without popOnBack, unlike the home page, so the next back event takes the stack
      // from three routes to two.
      void Navigator.push(new Route(() => <div />, { opaque: false, settings: { name: "dialog" } }));
    });
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(Navigator.routes.map((r) => r.settings.name)).toEqual(["/", "HomeScreen"]);
  });
});
