import { AppConfig } from "../common/constants/app_config";
import { md5Hex } from "../utility/checksum";

/** One row of the endpoint directory, as the sign-in answer delivered it. */
export interface DirectoryEntry {
  tag?: string | null;
  url?: string | null;
}

/** Gives the directory's rows in the order the server sent them. */
export type DirectorySource = () => Promise<readonly DirectoryEntry[]>;

/** The sign-in script, below the server's base address. */
export const SIGN_IN_FOLDER = "/MobileScripts_QueldaOTC/";
export const SIGN_IN_SCRIPT = "configurator.php";

// Until the record store is wired in, the directory is empty: every tag resolves to "".
const emptyDirectory: DirectorySource = async () => [];

let directorySource: DirectorySource = emptyDirectory;

/** Where the server's addresses come from, and the checksum that uploads carry. */
export class UrlHelper {
  /** Installs the reader of the store "UrlDataBox". */
  static setDirectorySource(source: DirectorySource): void {
    directorySource = source;
  }

  static resetDirectorySource(): void {
    directorySource = emptyDirectory;
  }

  /** The sign-in URL: the only fixed address, built from the base address setting. */
  static getUrlForKey(): string {
    return AppConfig.serverBaseUrl() + SIGN_IN_FOLDER + SIGN_IN_SCRIPT;
  }

  /**
   * The URL of the first row with exactly this tag; "" when there is none (or its URL is absent), so
   * that a request built on it fails without being sent.
   */
  static async getUrlForTag(tag: string): Promise<string> {
    const rows = await directorySource();
    const row = rows.find((entry) => entry.tag === tag);
    return row?.url ?? "";
  }

  /** MD5 of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
  static checksum(text: string): string {
    return md5Hex(text);
  }
}
