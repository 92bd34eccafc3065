import type { RouteName } from "../../navigation/route_names";

export type DrawerItemId = "profile" | "notifications" | "changePassword" | "backupRestore" | "logout";

export interface DrawerItem {
  id: DrawerItemId;
  title: string;
  /** The page the item opens, when it opens one of the app's own screens. */
  route?: RouteName;
  /** Shown with the small green dot: the item needs the network. */
  isOnline: boolean;
}

/** Every item of the drawer, in order. */
export const DRAWER_ITEMS: readonly DrawerItem[] = [
  { id: "profile", title: "Profile", isOnline: false },
  { id: "notifications", title: "Notifications", route: "NotificationScreen", isOnline: false },
  // Opens the server's page in the web page screen, not a screen of the app's own.
  { id: "changePassword", title: "Change password", isOnline: true },
  { id: "backupRestore", title: "Backup/Restore", route: "backupRestore", isOnline: false },
  { id: "logout", title: "Logout", isOnline: false },
];

/** The items to show: an item that opens a screen is shown once the app has that screen. */
export function visibleDrawerItems(hasScreen: (route: RouteName) => boolean): DrawerItem[] {
  return DRAWER_ITEMS.filter((item) => item.route === undefined || hasScreen(item.route));
}

/** What the header and the foot show. Absent values show as empty texts. */
export interface DrawerValues {
  appVersion: string;
  /** Undefined until the connectivity check has answered. */
  connected?: boolean;
  name: string;
  territory: string;
  division: string;
  title: string;
}

export const EMPTY_DRAWER_VALUES: DrawerValues = {
  appVersion: "",
  name: "",
  territory: "",
  division: "",
  title: "",
};

/** The header's first line: the name, and the title on a line of its own when there is one. */
export function headerNameLine(name: string, title: string): string {
  return title === "" ? name : `${name} /\n (${title})`;
}

/** "Change password" opens the server's page only when the check made at opening answered online. */
export function changePasswordAction(connected: boolean | undefined): "openPage" | "noInternet" {
  return connected === true ? "openPage" : "noInternet";
}
