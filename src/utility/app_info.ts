import { Device } from "@capacitor/device";
import { Log } from "../platform/log";
import { DeviceTypeManager } from "./device_type_manager";

export type OsFamily = "android" | "ios" | "other";

declare const __APP_VERSION__: string;

// Android release to its API level, for browsers that only tell the release.
const ANDROID_API_LEVELS: Record<string, number> = {
  "5.0": 21,
  "5.1": 22,
  "6": 23,
  "7.0": 24,
  "7.1": 25,
  "8.0": 26,
  "8.1": 27,
  "9": 28,
  "10": 29,
  "11": 30,
  "12": 31,
  "13": 33,
  "14": 34,
  "15": 35,
  "16": 36,
};

function userAgent(): string {
  return typeof navigator === "undefined" ? "" : navigator.userAgent;
}

export function osFamily(
  ua: string = userAgent(),
  maxTouchPoints = typeof navigator === "undefined" ? 0 : navigator.maxTouchPoints,
): OsFamily {
  if (/Android/i.test(ua)) return "android";
  if (/iPhone|iPad|iPod/i.test(ua)) return "ios";
  // iPadOS asks for desktop pages and says "Macintosh"; only touch gives it away.
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return "ios";
  return "other";
}

/** What the device and the app report about themselves; nothing is cached. */
export class AppInfo {
  /** The "platform" request parameter. */
  static deviceType(
    family: OsFamily = osFamily(),
    shortestSide: number = DeviceTypeManager.shortestSide(),
  ): string {
    const tablet = shortestSide > 600;
    if (family === "android") return tablet ? "android_tablet" : "android_mobile";
    if (family === "ios") return tablet ? "ipad" : "iphone";
    return "";
  }

  /** The platform name the requests carry: "ANDROID" on Android, "IOS" on every other platform. */
  static platform(family: OsFamily = osFamily()): "ANDROID" | "IOS" {
    return family === "android" ? "ANDROID" : "IOS";
  }

  /** Android: the API level in digits; elsewhere the system version as the platform tells it. */
  static async osVersion(ua: string = userAgent()): Promise<string> {
    const family = osFamily(ua);
    if (family === "android") {
      const release = /Android (\d+)(?:\.(\d+))?/i.exec(ua);
      if (!release) return "";
      const major = release[1];
      const minor = release[2] ?? "0";
      const level = ANDROID_API_LEVELS[`${major}.${minor}`] ?? ANDROID_API_LEVELS[major];
      return level === undefined ? major : String(level);
    }
    const ios = /OS (\d+)[_.](\d+)(?:[_.](\d+))?/.exec(ua);
    if (family === "ios" && ios) return [ios[1], ios[2], ios[3]].filter(Boolean).join(".");
    const info = await Device.getInfo();
    return info.osVersion ?? "";
  }

  /** Version name of the installed app, without a build number. */
  static async appVersion(): Promise<string> {
    return __APP_VERSION__.split("+")[0];
  }

  /** The device identifier; absent where the platform has none or cannot tell it. */
  static async getDeviceDetails(family: OsFamily = osFamily()): Promise<string | undefined> {
    if (family === "other") return undefined;
    try {
      const id = await Device.getId();
      return id.identifier;
    } catch (error) {
      if (error instanceof Error && /not implemented|unavailable/i.test(error.message)) {
        Log.debug("Failed to get platform version");
        return undefined;
      }
      throw error;
    }
  }
}
