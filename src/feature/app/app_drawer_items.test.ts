/*
 * Checks the drawer's rules as plain functions: which items exist, which ones a given set of
 * screens leaves visible, how the header's first line is put together and when Change password may
 * open its page. No store, network or rendering takes part. Every case passes values in and
 * compares the answer.
 */
import { describe, expect, it } from "vitest";
import { changePasswordAction, DRAWER_ITEMS, headerNameLine, visibleDrawerItems } from "./app_drawer_items";

describe("the drawer's items", () => {
  it("are the five actions in their order", () => {
    expect(DRAWER_ITEMS.map((i) => i.title)).toEqual([
      "Profile",
      "Notifications",
      "Change password",
      "Backup/Restore",
      "Logout",
    ]);
    expect(DRAWER_ITEMS.filter((i) => i.isOnline).map((i) => i.id)).toEqual(["changePassword"]);
  });

  it.each([
    { label: "no screens built", screens: [], shown: ["profile", "changePassword", "logout"] },
    {
      label: "notifications built",
      screens: ["NotificationScreen"],
      shown: ["profile", "notifications", "changePassword", "logout"],
    },
    {
      label: "backup built",
      screens: ["backupRestore"],
      shown: ["profile", "changePassword", "backupRestore", "logout"],
    },
    {
      label: "both built",
      screens: ["NotificationScreen", "backupRestore"],
      shown: ["profile", "notifications", "changePassword", "backupRestore", "logout"],
    },
  ])("with $label", ({ screens, shown }) => {
    // Items without a route pass without asking the predicate, so an empty list still leaves
    // profile, changePassword and logout. Order comes from DRAWER_ITEMS, not from the screens
    // array.
    expect(visibleDrawerItems((route) => screens.includes(route)).map((i) => i.id)).toEqual(shown);
  });
});

describe("the header's first line", () => {
  it.each([
    { name: "Asha Rao", title: "", line: "Asha Rao" },
    { name: "Asha Rao", title: "ABM", line: "Asha Rao /\n (ABM)" },
    { name: "", title: "", line: "" },
    { name: "", title: "TBM", line: " /\n (TBM)" },
  ])("name $name, title $title", ({ name, title, line }) => {
    expect(headerNameLine(name, title)).toBe(line);
  });
});

describe("Change password", () => {
  it.each([
    [true, "openPage"],
    [false, "noInternet"],
    [undefined, "noInternet"],
  ] as const)("connected %s → %s", (connected, action) => {
    // An unanswered check (undefined) must count as offline, so only a strict true opens the page.
    expect(changePasswordAction(connected)).toBe(action);
  });
});
