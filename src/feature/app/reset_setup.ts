import { FileManager } from "../../file_manager/file_manager";
import { SharedPreferences } from "../../platform/preferences";
import { SecureStore } from "../../platform/secure_store";
import { Utility } from "../../utility/utility";

/** What the application reset wipes beside the record stores. */
export function installReset(): void {
  Utility.configureReset({
    clearCredentials: () => SecureStore.instance.clear(),
    clearPreferences: () => SharedPreferences.handle.clear(),
    deleteLandingPages: async () => {
      await FileManager.deleteFile("LandingPages");
    },
  });
}
