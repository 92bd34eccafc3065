import { AppConfig } from "../common/constants/app_config";
import { Urldatum } from "../models/login/login_model";
import { objectStore } from "../platform/object_store/object_store";
import { URL_DATA_STORE } from "../repositories/repository/configurator_repository";
import { md5Hex } from "../utility/checksum";

export { URL_DATA_STORE };

/** The sign-in script, below the server's base address. */
export const SIGN_IN_FOLDER = "/MobileScripts_QueldaOTC/";
export const SIGN_IN_SCRIPT = "configurator.php";

/** Where the server's addresses come from, and the checksum that uploads carry. */
export class UrlHelper {
  /** The sign-in URL: the only fixed address, built from the base address setting. */
  static getUrlForKey(): string {
    return AppConfig.serverBaseUrl() + SIGN_IN_FOLDER + SIGN_IN_SCRIPT;
  }

  /**
   * The URL of the first row with exactly this tag; "" when there is none (or its URL is absent), so
   * that a request built on it fails without being sent.
   */
  static async getUrlForTag(tag: string): Promise<string> {
    const rows = (await objectStore.openStore(URL_DATA_STORE, Urldatum)).values();
    const row = rows.find((entry) => entry.tag === tag);
    return row?.url ?? "";
  }

  /** MD5 of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
  static checksum(text: string): string {
    return md5Hex(text);
  }
}
