/*
 * Exercises the side drawer through a real navigator: menu items are tapped and the resulting
 * stack of route names is checked. Each test starts with a sign-in route named "/" below a home
 * route, so closing the drawer shows as a return to two routes and signing out as a return to one.
 * The drawer's data comes from a fake whose members a test can replace to delay, omit or fail a
 * value. Tests that depend on loaded values first wait for the version text to appear.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, Route } from "../../navigation/navigator";
import { NavigatorView } from "../../navigation/navigator_view";
import type { RouteName } from "../../navigation/route_names";
import { WebViewWidgetArguments } from "../../navigation/screen_arguments";
import { setupIonic } from "../../platform/ionic/setup_ionic";
import { SnackBarMessenger } from "../../widgets/show_snackbar";
import { NOT_SIGNED_OUT, openAppDrawer } from "./app_drawer";
import type { DrawerData } from "./drawer_data";
import { appRouteTable } from "./router";

/**
 * The header reads title, while the User Info dialog reads title_details, so the two differ here
 * to tell which one was shown.
 */
const FLAGS: Record<string, string> = {
  name: "Asha Rao",
  title: "ABM",
  division: "Cardio",
  territory: "Pune East",
  userName: "asha.rao",
  title_details: "Area Business Manager",
};

/**
 * The default version, connection and flag reads add themselves to reads as they start, which lets
 * a test check their order. An override replaces the whole member, so its calls are not recorded
 * unless it calls the original.
 */
function fakeData(overrides: Partial<DrawerData> = {}) {
  const reads: string[] = [];
  const data: DrawerData = {
    appVersion: async () => {
      reads.push("version");
      return "2.4.1";
    },
    isConnected: async () => {
      reads.push("connected");
      return true;
    },
    getFlag: async (key) => {
      reads.push(key);
      return FLAGS[key];
    },
    getUrlForTag: async (tag) => `https://server.example/${tag}.php`,
    logout: vi.fn(async () => {}),
    ...overrides,
  };
  return { data, reads };
}

setupIonic({ mode: "md" });

let nav: NavigatorState;

beforeEach(() => {
  nav = new NavigatorState();
  nav.routeTable = appRouteTable;
  // Signing out pops until the route named "/", so this one must be lowest in the stack.
  nav.push(new Route(() => <div>sign-in</div>, { settings: { name: "/" } }));
  nav.push(new Route(() => <div>home</div>, { settings: { name: "HomeScreen" } }));
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  act(() => SnackBarMessenger.of(nav).clear());
  vi.restoreAllMocks();
});

const routeNames = () => nav.routes.map((r) => r.settings.name);

async function open(data: DrawerData, hasScreen: (route: RouteName) => boolean = () => false) {
  // The promise completes only when the drawer closes, so awaiting it here would hang.
  act(() => void openAppDrawer({ navigator: nav, data, hasScreen }));
  return screen.findByRole("navigation", { name: "Menu" });
}

async function tap(drawer: HTMLElement, title: string) {
  await act(async () => {
    fireEvent.click(within(drawer).getByText(title));
  });
}

describe("AppDrawer", () => {
  it("shows who is signed in and the version once loaded, reading each value in turn", async () => {
    // The gate holds back the first read, and with it the later ones, so the drawer can be seen
    // before anything has loaded.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { data, reads } = fakeData();
    const readVersion = data.appVersion;
    data.appVersion = async () => {
      await gate;
      return readVersion();
    };
    const drawer = await open(data);
    expect(drawer.querySelector("footer")?.textContent).toBe("v");
    expect(within(drawer).getByTestId("drawer-header").textContent).toBe("");
    await act(async () => release());
    await waitFor(() => expect(within(drawer).getByText("v2.4.1")).toBeTruthy());
    const header = within(drawer).getByTestId("drawer-header");
    // textContent joins the three header lines without a separator: name and title, then division,
    // then territory.
    expect(header.textContent).toBe("Asha Rao /\n (ABM)CardioPune East");
    expect(reads).toEqual(["version", "connected", "name", "territory", "division", "title"]);
  });

  it("shows absent flags as empty texts", async () => {
    const { data } = fakeData({ getFlag: async () => undefined });
    const drawer = await open(data);
    await waitFor(() => expect(within(drawer).getByText("v2.4.1")).toBeTruthy());
    expect(within(drawer).getByTestId("drawer-header").textContent).toBe("");
  });

  it("lists the items whose screens exist", async () => {
    // Only the backup screen is said to exist, so Notifications, which has a route too, is left
    // out while items needing no such screen stay.
    const drawer = await open(fakeData().data, (route) => route === "backupRestore");
    const titles = [...drawer.querySelectorAll("ion-label")].map((el) => el.textContent);
    expect(titles).toEqual(["Profile", "Change password", "Backup/Restore", "Logout"]);
  });

  it("opens a screen's route after closing itself", async () => {
    const drawer = await open(fakeData().data, () => true);
    await tap(drawer, "Notifications");
    expect(routeNames()).toEqual(["/", "HomeScreen", "NotificationScreen"]);
  });

  it("Change password before the connectivity check answers: closes, shows No Internet, opens nothing", async () => {
    // The check never answers, so the drawer still holds its starting values at the tap, and these
    // count as not connected.
    const { data } = fakeData({ isConnected: () => new Promise(() => {}) });
    const drawer = await open(data);
    await tap(drawer, "Change password");
    expect(routeNames()).toEqual(["/", "HomeScreen"]);
    expect(await screen.findByText("No Internet")).toBeTruthy();
  });

  it("Change password online opens the server's page in the web page screen", async () => {
    const drawer = await open(fakeData().data);
    // The drawer sets its loaded values in one step, so a visible version means the connection
    // state is there too. Tapping earlier would end in the No Internet message.
    await waitFor(() => expect(within(drawer).getByText("v2.4.1")).toBeTruthy());
    await tap(drawer, "Change password");
    await waitFor(() => expect(routeNames()).toEqual(["/", "HomeScreen", "InAppWebViewScreen"]));
    const args = nav.current!.settings.arguments as WebViewWidgetArguments;
    expect(args).toBeInstanceOf(WebViewWidgetArguments);
    expect(args).toMatchObject({
      title: "Change Password",
      url: "https://server.example/Change_Password.php",
    });
  });

  it("Profile closes the drawer and shows the User Info dialog, which only its close button closes", async () => {
    const drawer = await open(fakeData().data);
    await tap(drawer, "Profile");
    const dialog = await screen.findByRole("dialog", { name: "User Info" });
    expect(routeNames()).toEqual(["/", "HomeScreen", "UserInfo"]);
    expect(dialog.textContent).toContain("asha.rao");
    expect(dialog.textContent).toContain("Area Business Manager");
    expect(dialog.textContent).toContain("Pune East");
    // The dialog is opened as not dismissible by its barrier, so this click must leave the stack
    // alone.
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(routeNames()).toEqual(["/", "HomeScreen", "UserInfo"]);
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Close" })));
    expect(routeNames()).toEqual(["/", "HomeScreen"]);
  });

  it("Logout asks first; No leaves the drawer open", async () => {
    const { data } = fakeData();
    const drawer = await open(data);
    await tap(drawer, "Logout");
    // Logout does not close the drawer, so the question lies above it and "No" uncovers it again.
    expect(routeNames()).toEqual(["/", "HomeScreen", "AppDrawer", "alert-dialog"]);
    const alert = document.querySelector("ion-alert") as HTMLElement & { header?: string; message?: string };
    expect(alert).toBeTruthy();
    await waitFor(() => expect(document.body.textContent).toContain("Are you sure you want to logout?"));
    await act(async () => fireEvent.click(await screen.findByText("No")));
    expect(routeNames()).toEqual(["/", "HomeScreen", "AppDrawer"]);
    expect(data.logout).not.toHaveBeenCalled();
  });

  it("Logout, Yes: signs out and goes back to the route below everything", async () => {
    const { data } = fakeData();
    const drawer = await open(data);
    await tap(drawer, "Logout");
    const yes = await screen.findByText("Yes");
    await act(async () => {
      fireEvent.click(yes);
      // Signing out awaits before it pops the routes; a timer turn lets those promise steps finish
      // inside act.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(routeNames()).toEqual(["/"]);
    expect(data.logout).toHaveBeenCalledTimes(1);
  });

  it("Logout, Yes, when signing out fails: says so in plain words, keeps the question, and a later Yes tries again", async () => {
    // Only the first call rejects. The second returns undefined, which the awaiting code takes as
    // success.
    const logout = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new DOMException("The transaction was aborted.", "AbortError"));
    const { data } = fakeData({ logout });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const drawer = await open(data);
    await tap(drawer, "Logout");
    const yes = await screen.findByText("Yes");
    await act(async () => {
      fireEvent.click(yes);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await screen.findByText(NOT_SIGNED_OUT)).toBeTruthy();
    // The exception's own name and message must not reach the page; the fallback text is shown in
    // their place.
    expect(document.body.textContent).not.toMatch(/AbortError|aborted/);
    expect(routeNames()).toEqual(["/", "HomeScreen", "AppDrawer", "alert-dialog"]);
    await act(async () => {
      fireEvent.click(yes);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The second tap gets through because the sign-out guard is released after a failure as well.
    expect(logout).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(["/"]);
  });

  it("the barrier closes the drawer", async () => {
    await open(fakeData().data);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Close menu" })));
    expect(routeNames()).toEqual(["/", "HomeScreen"]);
  });
});
