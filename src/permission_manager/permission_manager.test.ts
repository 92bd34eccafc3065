/*
 * Runs the permission checks against a fake location layer, which each test installs before
 * calling `PermissionManager`. The fake holds the starting status and the user's answers, and
 * counts the requests made, so a test can tell a needless prompt from a needed one. The last table
 * checks how platform permission states become the statuses those checks work with.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  FakeLocationPermissions,
  type LocationPermissionStatus,
  locationStatusOf,
  setLocationPermissions,
} from "../platform/permissions";
import { PermissionManager } from "./permission_manager";

// The installed layer outlives a test, so it is reset here to keep one test's fake out of the
// next.
afterEach(() => setLocationPermissions(undefined));

describe("PermissionManager.checkIfGranted", () => {
  it.each<[LocationPermissionStatus, boolean]>([
    ["granted", true],
    ["limited", true],
    ["denied", false],
    ["deniedForever", false],
  ])("%s → %s", async (status, granted) => {
    setLocationPermissions(new FakeLocationPermissions(status));
    expect(await PermissionManager.checkIfGranted()).toBe(granted);
  });

  it("passes on a failure of the location facility", async () => {
    const layer = new FakeLocationPermissions("granted");
    // `checkIfGranted` catches nothing, so a failing layer rejects to the caller instead of
    // reading as a refusal.
    layer.checkPermission = () => Promise.reject(new Error("no facility"));
    setLocationPermissions(layer);
    await expect(PermissionManager.checkIfGranted()).rejects.toThrow("no facility");
  });
});

describe("PermissionManager.checkLocationPermission", () => {
  it.each([
    {
      label: "service on, granted: no request",
      status: "granted",
      service: true,
      after: "granted",
      serviceAsks: 0,
      permissionAsks: 0,
      granted: true,
    },
    {
      label: "service on, limited: no request",
      status: "limited",
      service: true,
      after: "limited",
      serviceAsks: 0,
      permissionAsks: 0,
      granted: true,
    },
    {
      label: "not yet asked: asks, user grants",
      status: "denied",
      service: true,
      after: "granted",
      serviceAsks: 0,
      permissionAsks: 1,
      granted: true,
    },
    {
      label: "not yet asked: asks, user refuses",
      status: "denied",
      service: true,
      after: "deniedForever",
      serviceAsks: 0,
      permissionAsks: 1,
      granted: false,
    },
    {
      label: "denied forever: nothing left to ask",
      status: "deniedForever",
      service: true,
      after: "deniedForever",
      serviceAsks: 0,
      permissionAsks: 0,
      granted: false,
    },
    {
      label: "service off: asks to switch it on first",
      status: "granted",
      service: false,
      after: "granted",
      serviceAsks: 1,
      permissionAsks: 0,
      granted: true,
    },
  ] as const)("$label", async ({ status, service, after, serviceAsks, permissionAsks, granted }) => {
    const layer = new FakeLocationPermissions(status, service, after);
    setLocationPermissions(layer);
    await PermissionManager.checkLocationPermission();
    expect(layer.serviceRequests).toBe(serviceAsks);
    expect(layer.permissionRequests).toBe(permissionAsks);
    // The request method returns nothing, so the outcome is asked for separately. For "denied"
    // turning into "granted", one permission request is counted and this check then gives true.
    expect(await PermissionManager.checkIfGranted()).toBe(granted);
  });

  it("completes when the user leaves the service off", async () => {
    const layer = new FakeLocationPermissions("denied", false, "denied", false);
    setLocationPermissions(layer);
    await expect(PermissionManager.checkLocationPermission()).resolves.toBeUndefined();
    expect(layer.serviceRequests).toBe(1);
    // A refused service request does not end the flow: the status is still read, and "denied"
    // still leads to one permission request.
    expect(layer.permissionRequests).toBe(1);
  });
});

// "prompt" becomes "denied", which can still be asked for, while a platform "denied" becomes
// "deniedForever", which is not asked again. A granted approximate position outranks either:
// "denied" with "granted" gives "limited", which `checkIfGranted` accepts.
describe("locationStatusOf (browser and device permission states)", () => {
  it.each([
    ["granted", undefined, "granted"],
    ["prompt", undefined, "denied"],
    ["prompt-with-rationale", undefined, "denied"],
    ["denied", undefined, "deniedForever"],
    ["denied", "granted", "limited"],
    ["prompt", "granted", "limited"],
  ] as const)("%s (approximate %s) → %s", (precise, approximate, expected) => {
    expect(locationStatusOf(precise, approximate)).toBe(expected);
  });
});
