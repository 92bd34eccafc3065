import { Urldatum } from "../../models/login/login_model";
import { Navigator, withName } from "../../navigation/navigator";
import { objectStore } from "../../platform/object_store/object_store";
import { AuthenticationRepository } from "../../repositories/repository/authentication_repository";
import { URL_DATA_STORE } from "../../repositories/repository/configurator_repository";
import { FlagsRepository, PASSWORD_KEY } from "../../repositories/repository/flags_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { ConnectionManager } from "../../services/connection_manager";
import { UrlHelper } from "../../services/url_helper";
import { readProvider } from "../../state/use_provider";
import { setDrawerData } from "../app/drawer_data";
import { configureRootScreen } from "../app/velmora_app";
import { LoginProvider } from "./login_provider";

/** Signs the user out of the device and forgets the password typed in this run. */
export async function signOut(): Promise<void> {
  await AuthenticationRepository.logout();
  readProvider(LoginProvider).passwordController.clear();
}

/** Reads the endpoint directory that the last accepted sign-in stored. */
async function storedDirectory(): Promise<readonly Urldatum[]> {
  return (await objectStore.openStore(URL_DATA_STORE, Urldatum)).values();
}

/** Browser tests drive the app through this when the page is opened with "e2e" in its query. */
function installTestHooks(): void {
  if (typeof location === "undefined" || !location.search.includes("e2e")) return;
  (globalThis as { velmoraE2e?: unknown }).velmoraE2e = {
    signOut: async () => {
      await signOut();
      Navigator.popUntil(withName("/"));
    },
  };
}

/** Wires sign-in into the shell: the root's sign-in state, the endpoint directory, the drawer's sign-out. */
export function installSignIn(): void {
  configureRootScreen({ readSignInState: () => UserDataRepository.isLoggedIn() });
  UrlHelper.setDirectorySource(storedDirectory);
  setDrawerData({
    logout: signOut,
    isConnected: () => ConnectionManager.isConnected(),
    getUrlForTag: (tag) => UrlHelper.getUrlForTag(tag),
    getFlag: async (key) => {
      // The drawer shows what it reads; the password is never among it.
      if (key === PASSWORD_KEY) return undefined;
      const value = await FlagsRepository.getFlagsForKey(key);
      return value === null ? undefined : String(value);
    },
  });
  installTestHooks();
}
