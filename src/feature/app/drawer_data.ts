import { AppInfo } from "../../utility/app_info";

/**
 * What the drawer reads and does outside itself. The defaults know no user and no network; start-up
 * installs the real sources with `setDrawerData`.
 */
export interface DrawerData {
  appVersion(): Promise<string>;
  /** The connectivity check. */
  isConnected(): Promise<boolean>;
  /** A flag of the store "Configuration"; undefined when it is absent. */
  getFlag(key: string): Promise<string | undefined>;
  /** The URL of an endpoint tag; "" when the directory has none. */
  getUrlForTag(tag: string): Promise<string>;
  /** Ends the session: clears the stored token and PIN state, marks the user signed out, clears the password field. */
  logout(): Promise<void>;
}

export const defaultDrawerData: DrawerData = {
  appVersion: () => AppInfo.appVersion(),
  isConnected: async () => false,
  getFlag: async () => undefined,
  getUrlForTag: async () => "",
  logout: async () => {},
};

let current: DrawerData = defaultDrawerData;

export function drawerData(): DrawerData {
  return current;
}

/** Replaces some or all of the sources. */
export function setDrawerData(data: Partial<DrawerData>): void {
  current = { ...current, ...data };
}

export function resetDrawerData(): void {
  current = defaultDrawerData;
}
