/*
 * Checks the route table and what is generated from it: looking up names, turning argument records
 * into screen props, telling which routes need an argument, and the behaviour on back. Pages are
 * built as elements but not rendered, so a screen and its props can be compared without mounting
 * it. Argument readers are mostly called directly on the route that findRoute returns, and the
 * last case runs the table through a NavigatorState.
 */
import { describe, expect, it } from "vitest";
import { ScreenOpenedFrom } from "../../models/content/screen_opened_from";
import { NavigatorState, Route } from "../../navigation/navigator";
import {
  MtpArguments,
  PrecallArguments,
  ScreenArguments,
  ViewContentsScreenArguments,
  WebViewWidgetArguments,
} from "../../navigation/screen_arguments";
import { appRouteTable, findRoute, generateRoute, HomeScreen, routeTable } from "./router";

/** The element the page builder made, unwrapped from its frame. */
function built(name: string, args?: unknown) {
  const route = generateRoute({ name, arguments: args });
  // The builder returns a frame element whose props carry the screen component and the props meant
  // for it. The cast is not checked at run time: if the frame's props were renamed, the values
  // read here would be undefined.
  const frame = route.builder() as { props: { screen: unknown; props: Record<string, unknown> } };
  return { route, screen: frame.props.screen, props: frame.props.props };
}

describe("route table", () => {
  it("lists every name once, in table order", () => {
    const names = routeTable.map((r) => r.name);
    // The count is fixed, so adding or removing a route means changing both numbers. The Set drops
    // duplicates, so an equal size proves that no name occurs twice.
    expect(names).toHaveLength(77);
    expect(new Set(names).size).toBe(77);
    expect(names.slice(0, 6)).toEqual([
      "/",
      "HomeScreen",
      "SettingsScreen",
      "PasscodeScreen",
      "AuthenticationScreen",
      "LoginScreen",
    ]);
    expect(names.at(-1)).toBe("Question");
  });

  it.each([
    ["BackupRestore", undefined],
    ["backupRestore", "backupRestore"],
    ["homescreen", undefined],
  ])("compares %s case-sensitively", (name, found) => {
    // A miss gives undefined. Case matters to callers too: the drawer's backup item uses the
    // spelling "backupRestore", and "BackupRestore" would not find its route.
    expect(findRoute(name)?.name).toBe(found);
  });

  it("opens the home screen for an unknown name and keeps the name", () => {
    const { route, screen } = built("NoSuchScreen", { any: 1 });
    expect(screen).toBe(HomeScreen);
    expect(route.settings.name).toBe("NoSuchScreen");
    expect(route.settings.arguments).toEqual({ any: 1 });
  });

  it("fails when a present argument has another type, and passes an absent one", () => {
    // The error comes from generateRoute itself, before any builder runs. In the next check a
    // plain object with a url is refused as well, although it has the right field: the argument
    // must be the route's own record type.
    expect(() => generateRoute({ name: "Precall", arguments: new ScreenArguments() })).toThrow(TypeError);
    expect(() => generateRoute({ name: "InAppWebViewScreen", arguments: { url: "x" } })).toThrow(TypeError);
    expect(() => generateRoute({ name: "Precall" })).not.toThrow();
    expect(() =>
      generateRoute({ name: "InAppWebViewScreen", arguments: new WebViewWidgetArguments({ url: "x" }) }),
    ).not.toThrow();
  });

  it("gives the precall screen a one-space name when none is given", () => {
    const read = findRoute("Precall")!.read!;
    expect(read(new PrecallArguments({ contactId: "D1" }))).toEqual({ contactId: "D1", contactName: " " });
    expect(read(new PrecallArguments({ contactId: "D1", contactName: "Dr. Rao" })).contactName).toBe(
      "Dr. Rao",
    );
  });

  it.each([
    ["whole numbers", new MtpArguments({ month: 3, year: 2026 }), { month: 3, year: 2026 }],
    ["both absent", new MtpArguments(), { month: undefined, year: undefined }],
  ])("reads the doctors' summary month and year given as %s", (_label, args, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the row with both absent does
    // not prove that the keys are there.
    expect(findRoute("DoctorsSummaryScreen")!.read!(args)).toEqual(expected);
  });

  it("fails to build the doctors' summary when the month is a text", () => {
    // The record type accepts a text as month, so here the record is the right one and it is the
    // reader that must reject the field's value.
    expect(() =>
      findRoute("DoctorsSummaryScreen")!.read!(new MtpArguments({ month: "3", year: 2026 })),
    ).toThrow(TypeError);
  });

  it("opens the collateral viewer from no screen whatever the argument says", () => {
    const args = new ViewContentsScreenArguments({ screen: "EDetailing" });
    // The same record goes through two routes: collateralWebView ignores "EDetailing" and reports
    // None, while ViewContentsScreen passes it on as the origin.
    expect(findRoute("collateralWebView")!.read!(args)).toEqual({
      origin: ScreenOpenedFrom.None,
      isCollateral: false,
    });
    expect(findRoute("ViewContentsScreen")!.read!(args)).toEqual({
      origin: "EDetailing",
      isCollateral: false,
    });
  });

  // A push message can name only a route that needs no argument record.
  it.each([
    ["PasscodeScreen", false],
    ["AuthenticationScreen", false],
    ["NotificationScreen", false],
    ["HomeScreen", false],
    ["DcrFilingScreen", true],
    ["WebViewWidget", true],
    // Opened bare it plans the month after today.
    ["CreateMTPScreen", false],
    ["NewMTPScreen", true],
    // The downloader opens with every input absent; the collateral viewer reads no argument.
    ["ContentDownloader", false],
    ["collateralWebView", false],
    ["ViewContentsScreen", true],
    ["PDFViewer", true],
    ["no such screen", false],
  ])("says whether %s takes an argument: %s", (name, takes) => {
    // takesArguments is optional on the table, hence the optional call. An unknown name must
    // answer a plain false, since undefined would fail toBe.
    expect(appRouteTable.takesArguments?.(name)).toBe(takes);
  });

  it("takes a date for the filing screen", () => {
    const read = findRoute("DcrFilingScreen")!.read!;
    // Months count from 0, so this is 21 December 2026, the same day as the text refused below.
    // The reader wants a Date and does not parse texts.
    const day = new Date(2026, 11, 21);
    expect(read(new ScreenArguments({ args: day, checkGeoTagExceptionDate: true }))).toEqual({
      date: day,
      checkGeoTagExceptionDate: true,
    });
    expect(() => read(new ScreenArguments({ args: "2026-12-21" }))).toThrow(TypeError);
  });

  it("keeps the home screen on back, but not a stand-in home for a name the app lacks", () => {
    // Both names open HomeScreen, so popOnBack has to depend on the requested name and not on the
    // screen that is shown.
    expect(generateRoute({ name: "HomeScreen" }).popOnBack).toBe(false);
    expect(generateRoute({ name: "NoSuchScreen" }).popOnBack).toBe(true);
  });

  it.each([
    ["normalPobScreen", false],
    ["qpsPobScreen", false],
    ["otherActivityPobScreen", false],
    ["displayPobScreen", false],
    ["displayExecutionScreen", false],
    ["activityParentScreen", false],
    ["activityPobScreen", true],
  ])("opens the retailer order screen %s, leaving it on back by itself: %s", (name, popsOnBack) => {
    // Needed beside the next check: a name the table lacks also gets popOnBack true through the
    // home fallback, so without this line the activityPobScreen row would pass even if its route
    // were gone.
    expect(appRouteTable.hasScreen(name)).toBe(true);
    expect(generateRoute({ name }).popOnBack).toBe(popsOnBack);
  });

  it("generates a route for a push message that names a screen without an argument", () => {
    const { route } = built("SyncScreen");
    expect(route.settings.name).toBe("SyncScreen");
    expect(route.opaque).toBe(true);
  });

  it("tells the navigator which names have a screen, and builds such a screen's page without a name", () => {
    expect(appRouteTable.hasScreen("HomeScreen")).toBe(true);
    expect(appRouteTable.hasScreen("ActivityFiling")).toBe(false);
    expect(appRouteTable.hasScreen("homescreen")).toBe(false);
    // Unlike generateRoute, unnamedPage has no home fallback: a name without a screen gives
    // undefined.
    expect(appRouteTable.unnamedPage("ActivityFiling")).toBeUndefined();
    const page = appRouteTable.unnamedPage("SettingsScreen");
    expect(page?.settings.name).toBeUndefined();
    expect(page?.opaque).toBe(true);
  });

  it("makes a name outside the table, or an argument of another record, a type error", async () => {
    const nav = new NavigatorState();
    nav.routeTable = appRouteTable;
    nav.push(new Route(() => null, { settings: { name: "/" } }));
    // @ts-expect-error the table has no such name
    void nav.pushNamed("NoSuchScreen");
    // @ts-expect-error the web page screen takes WebViewWidgetArguments
    await expect(nav.pushNamed("InAppWebViewScreen", new PrecallArguments())).rejects.toThrow(TypeError);
    // The unknown name was pushed and kept its name, while the refused argument left no route on
    // the stack.
    expect(nav.routes.map((route) => route.settings.name)).toEqual(["/", "NoSuchScreen"]);
  });
});
