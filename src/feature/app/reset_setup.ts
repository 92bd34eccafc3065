/*
 * Registers with Utility the callbacks that clear credentials, preferences, content files and data
 * caches; each target is looked up inside its callback, not at the time of registering.
 */
import { FileManager } from "../../file_manager/file_manager";
import { SharedPreferences } from "../../platform/preferences";
import { SecureStore } from "../../platform/secure_store";
import { clearDataCaches } from "../../platform/service_worker";
import { Utility } from "../../utility/utility";

/** What the application reset wipes beside the record stores. */
export function installReset(): void {
  Utility.configureReset({
    clearCredentials: () => SecureStore.instance.clear(),
    clearPreferences: () => SharedPreferences.handle.clear(),
    deleteContentFiles: () => FileManager.deleteContentFiles(),
    clearCaches: () => clearDataCaches(),
  });
}
