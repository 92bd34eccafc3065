import { SharedPreferences } from "../../platform/preferences";
import { SecureStore } from "../../platform/secure_store";
import { Utility } from "../../utility/utility";

/** What the application reset wipes beside the record stores. */
export function installReset(): void {
  Utility.configureReset({
    clearCredentials: () => SecureStore.instance.clear(),
    clearPreferences: () => SharedPreferences.handle.clear(),
    // The file manager (and its unzipper) loads only when a reset runs, not with the first screen.
    deleteLandingPages: async () => {
      const { FileManager } = await import("../../file_manager/file_manager");
      await FileManager.deleteFile("LandingPages");
    },
  });
}
