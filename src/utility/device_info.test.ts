/*
 * Pins down how device type, platform name, system version and portrait width are worked out,
 * mostly at the edges around 600 pixels. Most cases pass the user agent, touch points or shortest
 * side as arguments; only the DeviceTypeManager cases replace the global window.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppInfo, osFamily } from "./app_info";
import { DeviceTypeManager } from "./device_type_manager";
import { SizeConfig } from "./size_config";

afterEach(() => vi.unstubAllGlobals());

/**
 * Screen and window get the same size, because shortestSide takes the smallest of both and a
 * differing pair would hide which one decided.
 */
function stubWindow(width: number, height: number) {
  vi.stubGlobal("window", { innerWidth: width, innerHeight: height, screen: { width, height } });
}

describe("device type", () => {
  it.each([
    [599, true],
    [600, false],
    [601, false],
  ])("a shortest side of %i is a phone: %s", (side, phone) => {
    stubWindow(side, 1000);
    expect(DeviceTypeManager.getDeviceType()).toBe(phone);
    expect(DeviceTypeManager.isTablet()).toBe(!phone);
  });

  // At exactly 600 the two classes part ways: AppInfo needs more than 600 for a tablet and reports
  // "android_mobile", while DeviceTypeManager above already answers tablet.
  it.each([
    ["android", 600, "android_mobile"],
    ["android", 601, "android_tablet"],
    ["ios", 600, "iphone"],
    ["ios", 601, "ipad"],
    ["other", 800, ""],
  ] as const)("%s with a shortest side of %i reports %s", (family, side, expected) => {
    expect(AppInfo.deviceType(family, side)).toBe(expected);
  });

  // The two Macintosh rows share one user agent; 5 touch points make it "ios" and 0 make it
  // "other".
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36", 0, "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)", 0, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", 5, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", 0, "other"],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0", 0, "other"],
  ])("tells the system of %s", (ua, touch, family) => {
    expect(osFamily(ua, touch)).toBe(family);
  });

  // Only the device type is empty elsewhere; the platform name is "IOS" on every platform but Android.
  it.each([
    ["android", "ANDROID", "android_mobile"],
    ["ios", "IOS", "iphone"],
    ["other", "IOS", ""],
  ] as const)("names the platform of %s as %j, with the device type %j", (family, platform, device) => {
    expect(AppInfo.platform(family)).toBe(platform);
    expect(AppInfo.deviceType(family, 390)).toBe(device);
  });

  // "8.1.0" is looked up as "8.1" and gives 27. "14" is first tried as "14.0", which the table
  // lacks, and then as "14", giving 34. None of these rows reaches the Device plugin.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 7)", "34"],
    ["Mozilla/5.0 (Linux; Android 8.1.0; SM-T580)", "27"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X)", "17.2.1"],
  ])("reads the system version of %s", async (ua, version) => {
    await expect(AppInfo.osVersion(ua)).resolves.toBe(version);
  });

  // Returns before the Device plugin is asked, so no mock is needed.
  it("has no device identifier off Android and iOS", async () => {
    await expect(AppInfo.getDeviceDetails("other")).resolves.toBeUndefined();
  });
});

describe("size config", () => {
  it("keeps the portrait width when rotated", () => {
    SizeConfig.init({ maxWidth: 390, maxHeight: 844 }, "portrait");
    expect(SizeConfig.screenWidth).toBe(390);
    // SizeConfig is static and keeps the values of its last init, so each test calls init before
    // reading.
    SizeConfig.init({ maxWidth: 844, maxHeight: 390 }, "landscape");
    expect(SizeConfig.screenWidth).toBe(390);
    expect(SizeConfig.widthMultiplier).toBeCloseTo(3.9);
  });

  it("is neither phone nor tablet at exactly 600", () => {
    SizeConfig.init({ maxWidth: 600, maxHeight: 960 }, "portrait");
    expect([SizeConfig.isMobile, SizeConfig.isTablet]).toEqual([false, false]);
  });
});
