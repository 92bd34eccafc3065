import { AppError } from "../../errors/error";
import { Log } from "../../platform/log";
import { SharedPreferences } from "../../platform/preferences";

/**
 * Settings of one deployment, read from the `config.json` served beside the app, so that one build
 * serves any firm. Nothing here is a secret: the file is public like the app itself.
 */
export interface AppSettings {
  /** Scheme and host of the firm's server (a path is allowed); "" means the app's own origin. */
  serverBaseUrl: string;
  /** OpenID Connect: the identifier (a GUID) of the app's registration in the tenant. */
  oidcClientId: string;
  /** OpenID Connect: the tenant's identifier (a GUID). */
  oidcTenantId: string;
  /** OpenID Connect: the sign-in address of the identity platform, before the tenant. */
  oidcAuthority: string;
  /** OpenID Connect: the app's reverse-domain identifier; the redirect is this + "://oidc_callback/". */
  oidcRedirectScheme: string;
  /** Microsoft Graph's address, asked for the signed-in user's profile. */
  graphBaseUrl: string;
  /** The origin downloaded presentations run on ("" shows none): never the app's own. */
  contentOrigin: string;
  /** The Web Push server key (Base64 URL); "" leaves push messaging off and the push token empty. */
  pushVapidKey: string;
  /** The reverse geocoding service's address; "" means the firm's server. */
  geocodeBaseUrl: string;
  /** The reverse geocoding service's key, sent with each lookup and never logged; "" sends none. */
  geocodeKey: string;
  /** The map tiles' address with {z}, {x} and {y}; "" means the firm's server's "/api/tiles/{z}/{x}/{y}.png". */
  tileUrlTemplate: string;
  /** The credit line the tiles' licence asks for. */
  tileAttribution: string;
}

/** Placeholders: a deployment that signs in through OpenID Connect sets its own values. */
export const DEFAULT_SETTINGS: Readonly<AppSettings> = Object.freeze({
  serverBaseUrl: "",
  oidcClientId: "00000000-0000-0000-0000-000000000000",
  oidcTenantId: "00000000-0000-0000-0000-000000000000",
  oidcAuthority: "https://login.microsoftonline.com",
  oidcRedirectScheme: "com.velmora.fieldforce",
  graphBaseUrl: "https://graph.microsoft.com",
  pushVapidKey: "",
  contentOrigin: "",
  geocodeBaseUrl: "",
  geocodeKey: "",
  tileUrlTemplate: "",
  tileAttribution: "",
});

const SETTING_KEYS = Object.keys(DEFAULT_SETTINGS) as (keyof AppSettings)[];

/** How long start-up waits for config.json before it goes on with the defaults. */
const LOAD_TIMEOUT_MS = 5000;

function ownOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "";
}

/** An absolute http(s) address with a host: a relative text would resolve against the app's own origin. */
export function isHttpAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === "https:" || url.protocol === "http:") && url.host !== "";
  } catch {
    return false;
  }
}

/** Checks a parsed config.json and fills what it leaves out with the defaults. */
export function settingsFrom(json: unknown): AppSettings {
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    throw new AppError("The app's config.json must hold a JSON object");
  }
  const source = json as Record<string, unknown>;
  const settings: AppSettings = { ...DEFAULT_SETTINGS };
  for (const key of SETTING_KEYS) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== "string") throw new AppError(`The setting "${key}" of config.json must be a text`);
    settings[key] = value.trim();
  }
  if (settings.serverBaseUrl !== "" && !isHttpAddress(settings.serverBaseUrl)) {
    throw new AppError(`The setting "serverBaseUrl" of config.json is not an http or https address`);
  }
  if (settings.contentOrigin !== "") {
    if (!isHttpAddress(settings.contentOrigin))
      throw new AppError(`The setting "contentOrigin" of config.json is not an http or https address`);
    settings.contentOrigin = new URL(settings.contentOrigin).origin;
    // A presentation on the app's own origin could read the app's storage.
    if (settings.contentOrigin === ownOrigin())
      throw new AppError(`The setting "contentOrigin" of config.json must not be the app's own origin`);
  }
  return settings;
}

/**
 * Where the last settings read are kept for a start without network. The first start's config.json
 * comes from the network before the service worker holds the page, so the worker's copy cannot be
 * relied on for the next, possibly offline, start.
 */
export interface KeptSettings {
  read(): Promise<string | undefined>;
  write(text: string | undefined): Promise<void>;
}

const KEPT_SETTINGS_KEY = "appSettings";

export const keptInPreferences: KeptSettings = {
  read: async () => (await SharedPreferences.getInstance()).getString(KEPT_SETTINGS_KEY),
  write: async (text) => {
    const preferences = await SharedPreferences.getInstance();
    if (text === undefined) await preferences.remove(KEPT_SETTINGS_KEY);
    else await preferences.setString(KEPT_SETTINGS_KEY, text);
  },
};

/** The deployment's settings: loaded once at start, read synchronously afterwards. */
export class AppConfig {
  private static current: AppSettings | undefined;
  private static retryingWhenOnline = false;

  /**
   * Reads config.json beside the app and keeps what it read. When the file cannot be fetched (no
   * network, or the server fails), the settings kept from the last read are used; without any, the
   * defaults, and the file is asked for again when the connection comes back. No file at all (404)
   * means the defaults. A file that is present but wrong stops with a clear error; one that is not JSON
   * at all (a network's sign-in page in its place) does so only when no settings are kept.
   */
  static async load(
    address: string | URL = new URL("config.json", globalThis.document?.baseURI ?? ownOrigin() + "/"),
    fetchImpl: typeof fetch = fetch,
    kept: KeptSettings = keptInPreferences,
  ): Promise<AppSettings> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LOAD_TIMEOUT_MS);
    let response: Response;
    try {
      response = await fetchImpl(address, { cache: "no-store", signal: controller.signal });
    } catch (error) {
      Log.debug("config.json could not be fetched:", String(error));
      return AppConfig.fromKept(kept, () => AppConfig.retryWhenOnline(address, fetchImpl, kept));
    } finally {
      clearTimeout(timer);
    }
    if (response.status === 404) {
      AppConfig.current = { ...DEFAULT_SETTINGS };
      await AppConfig.keep(kept, undefined);
      return AppConfig.current;
    }
    if (!response.ok) {
      const failure = new AppError(`The app's config.json could not be read (HTTP ${response.status})`);
      return AppConfig.fromKept(kept, () => {
        throw failure;
      });
    }
    let json: unknown;
    try {
      json = JSON.parse(await response.text());
    } catch (error) {
      // A body cut off, or a network's sign-in page answering in the file's place, is no new copy of
      // the settings: the kept ones still hold.
      const failure = new AppError("The app's config.json is not valid JSON", { cause: error });
      return AppConfig.fromKept(kept, () => {
        throw failure;
      });
    }
    AppConfig.current = settingsFrom(json);
    await AppConfig.keep(kept, JSON.stringify(AppConfig.current));
    return AppConfig.current;
  }

  /** The kept settings put in force; without any, what `without` says (the defaults, or a failure). */
  private static async fromKept(kept: KeptSettings, without: () => void): Promise<AppSettings> {
    let text: string | undefined;
    try {
      text = await kept.read();
    } catch (error) {
      Log.debug("the kept settings could not be read:", String(error));
    }
    if (text !== undefined) {
      try {
        AppConfig.current = settingsFrom(JSON.parse(text));
        return AppConfig.current;
      } catch (error) {
        Log.debug("the kept settings are unusable:", String(error));
      }
    }
    without();
    AppConfig.current = { ...DEFAULT_SETTINGS };
    return AppConfig.current;
  }

  /** A failed write of the kept copy costs only the next offline start's settings: start-up goes on. */
  private static async keep(kept: KeptSettings, text: string | undefined): Promise<void> {
    try {
      await kept.write(text);
    } catch (error) {
      Log.debug("the settings could not be kept:", String(error));
    }
  }

  /** A run that started with no settings at all reads them once the connection is back. */
  private static retryWhenOnline(address: string | URL, fetchImpl: typeof fetch, kept: KeptSettings): void {
    const target = globalThis as Partial<Pick<Window, "addEventListener" | "removeEventListener">>;
    if (AppConfig.retryingWhenOnline || typeof target.addEventListener !== "function") return;
    AppConfig.retryingWhenOnline = true;
    const retry = () => {
      target.removeEventListener?.("online", retry);
      AppConfig.retryingWhenOnline = false;
      AppConfig.load(address, fetchImpl, kept).catch((error: unknown) => Log.error(error));
    };
    target.addEventListener("online", retry);
  }

  /** The settings in force: the loaded ones, or the defaults before loading. */
  static get settings(): AppSettings {
    return AppConfig.current ?? { ...DEFAULT_SETTINGS };
  }

  /** Puts settings in force without a file (tests, native shells that bundle their own). */
  static use(settings: Partial<AppSettings>): void {
    AppConfig.current = { ...DEFAULT_SETTINGS, ...settings };
  }

  static reset(): void {
    AppConfig.current = undefined;
  }

  /** The server's base address without a trailing "/": the setting, else the app's own origin. */
  static serverBaseUrl(): string {
    const configured = AppConfig.settings.serverBaseUrl || ownOrigin();
    return configured.replace(/\/+$/, "");
  }
}
