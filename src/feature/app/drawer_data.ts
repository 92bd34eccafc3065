import { FlagsRepository, PASSWORD_KEY } from "../../repositories/repository/flags_repository";
import { ConnectionManager } from "../../services/connection_manager";
import { UrlHelper } from "../../services/url_helper";
import { readProvider } from "../../state/use_provider";
import { AppInfo } from "../../utility/app_info";
import { LoginProvider } from "../login/login_provider";

/** What the drawer reads and does outside itself; tests hand the drawer their own. */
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

/** The drawer's data, read from the stores and services themselves. */
export const appDrawerData: DrawerData = {
  appVersion: () => AppInfo.appVersion(),
  isConnected: () => ConnectionManager.isConnected(),
  getFlag: async (key) => {
    // The drawer shows what it reads; the password is never among it.
    if (key === PASSWORD_KEY) return undefined;
    const value = await FlagsRepository.getFlagsForKey(key);
    return value === null || value === undefined ? undefined : String(value);
  },
  getUrlForTag: (tag) => UrlHelper.getUrlForTag(tag),
  logout: () => readProvider(LoginProvider).signOut(),
};
