/*
 * Checks the distance formula, the retry loop that waits for an accurate enough fix, and the match
 * of a position against stored location tags. The device and the permission are replaced by fakes
 * through module-wide setters, so each test that needs them installs its own and a shared hook
 * clears them. The fake device records its requests, which lets the tests tell a retry from an
 * early return. The timeout cases run on fake timers, so ten seconds pass without real waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CrashReporting } from "../../platform/crash_reporting";
import { FakeGeolocation, setGeolocation } from "../../platform/geolocation";
import { FakeLocationPermissions, setLocationPermissions } from "../../platform/permissions";
import {
  distanceBetween,
  FIX_TIMEOUT_MS,
  GeoLocatorService,
  LOCATION_NOT_ACCURATE,
  LOCATION_TIMED_OUT,
  MAX_FIX_TRIES,
} from "./geo_locator_service";

// Earth radius used by the service, in metres.
const R = 6378137.0;
/**
 * Length of one degree of arc on this sphere, about 111,319.5 m. It holds along any meridian but
 * along the equator only for longitude, so the tests offset latitude when they need an exact
 * distance.
 */
const METRES_PER_DEGREE = (R * Math.PI) / 180;

// The fakes and the timers outlive a test otherwise: a later test would read the previous device,
// or wait on a clock that nobody advances.
afterEach(() => {
  setGeolocation(undefined);
  setLocationPermissions(undefined);
  vi.useRealTimers();
});

function useDevice(
  fixes: ConstructorParameters<typeof FakeGeolocation>[0],
  permission = new FakeLocationPermissions("granted"),
) {
  const device = new FakeGeolocation(fixes);
  setGeolocation(device);
  setLocationPermissions(permission);
  return device;
}

describe("distanceBetween", () => {
  it.each([
    { label: "the same point", from: [19.076, 72.8777], to: [19.076, 72.8777], metres: 0, tolerance: 1e-9 },
    {
      label: "one degree along the equator",
      from: [0, 0],
      to: [0, 1],
      metres: METRES_PER_DEGREE,
      tolerance: 1e-6,
    },
    {
      label: "one degree along a meridian",
      from: [10, 50],
      to: [11, 50],
      metres: METRES_PER_DEGREE,
      tolerance: 1e-6,
    },
    { label: "pole to pole", from: [90, 0], to: [-90, 0], metres: Math.PI * R, tolerance: 1e-3 },
    { label: "antipodes on the equator", from: [0, 0], to: [0, 180], metres: Math.PI * R, tolerance: 1e-3 },
    // One degree of longitude at 60° north is half as long as at the equator (small-angle check).
    {
      label: "a short step east at 60° N",
      from: [60, 0],
      to: [60, 0.001],
      metres: 0.001 * METRES_PER_DEGREE * 0.5,
      tolerance: 1e-3,
    },
    // Mumbai CST to Pune station: about 120 km by the great circle.
    {
      label: "Mumbai to Pune",
      from: [18.9398, 72.8355],
      to: [18.5284, 73.8743],
      metres: 118_450,
      tolerance: 500,
    },
  ])("$label", ({ from, to, metres, tolerance }) => {
    const d = distanceBetween(from[0], from[1], to[0], to[1]);
    expect(Math.abs(d - metres)).toBeLessThanOrEqual(tolerance);
    // Swapping the two points must not change the distance, which would catch an argument order
    // mixed up inside the formula.
    expect(distanceBetween(to[0], to[1], from[0], from[1])).toBeCloseTo(d, 6);
  });
});

describe("GeoLocatorService.getCurrentLocation", () => {
  it("tries again until a fix meets the limit and answers that fix", async () => {
    // With a limit of 20, the fixes of 35 and 28 are discarded and 12 is returned, so exactly
    // three requests are expected; the latitude shows that the third fix itself comes back and not
    // an earlier one.
    const device = useDevice([{ accuracy: 35 }, { accuracy: 28 }, { accuracy: 12, latitude: 18.5 }]);
    const fix = await GeoLocatorService.getCurrentLocation(20);
    expect(fix).toMatchObject({ accuracy: 12, latitude: 18.5 });
    expect(device.requests).toHaveLength(3);
    expect(device.requests[0]).toEqual({ enableHighAccuracy: true, timeoutMs: FIX_TIMEOUT_MS });
  });

  // Zero switches the accuracy check off instead of demanding a perfect fix, and the limit itself
  // is inclusive. One request shows that neither case was retried.
  it.each([
    { label: "limit 0 takes any fix", limit: 0, accuracy: 900 },
    { label: "a fix exactly at the limit", limit: 20, accuracy: 20 },
  ])("$label", async ({ limit, accuracy }) => {
    const device = useDevice([{ accuracy }]);
    expect(await GeoLocatorService.getCurrentLocation(limit)).toMatchObject({ accuracy });
    expect(device.requests).toHaveLength(1);
  });

  it.each([
    { label: "always too coarse", fixes: [{ accuracy: 50 }] },
    { label: "accuracy not told", fixes: [{ accuracy: Number.NaN }] },
  ])("stops after a bounded number of tries when $label", async ({ fixes }) => {
    // One listed fix has to serve every try here, so the test relies on the fake repeating its
    // last entry.
    const device = useDevice(fixes);
    await expect(GeoLocatorService.getCurrentLocation(20)).rejects.toThrow(LOCATION_NOT_ACCURATE);
    expect(device.requests).toHaveLength(MAX_FIX_TRIES);
  });

  it("fails with the timed-out message when no fix comes within ten seconds", async () => {
    vi.useFakeTimers();
    useDevice(["hang"]);
    const result = GeoLocatorService.getCurrentLocation(20);
    // The handler is attached before the clock moves, because a rejection that fires during the
    // advance with nothing listening would be reported as unhandled.
    const caught = result.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
    let settled = false;
    void caught.then(() => {
      settled = true;
    });
    // Lets pending promise callbacks run, so that `settled` would already be true if the call had
    // ended a millisecond early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await caught) as Error;
    expect(error.message).toBe(LOCATION_TIMED_OUT);
    expect(error.message.split("\n")[1]).toMatch(/^ Please check/);
  });

  it("each try of a run that times out late still gets its own ten seconds", async () => {
    vi.useFakeTimers();
    // The 40 m fix fails the limit of 20 and starts a second try, which hangs. Two requests show
    // that the timeout came from that second try, with its own timer.
    const device = useDevice([{ accuracy: 40 }, "hang"]);
    const caught = GeoLocatorService.getCurrentLocation(20).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS);
    expect(((await caught) as Error).message).toBe(LOCATION_TIMED_OUT);
    expect(device.requests).toHaveLength(2);
  });

  // A rejected request ends the call at once: the loop retries only fixes that arrive but are too
  // coarse, and the device's own error is kept as the cause.
  it("turns a failed position request into the timed-out message", async () => {
    useDevice([new Error("Position unavailable")]);
    await expect(GeoLocatorService.getCurrentLocation(0)).rejects.toThrow(LOCATION_TIMED_OUT);
  });

  it.each(["denied", "deniedForever"] as const)(
    "answers no fix, without asking the device, when the permission is %s",
    async (status) => {
      const device = useDevice([{ accuracy: 5 }], new FakeLocationPermissions(status));
      expect(await GeoLocatorService.getCurrentLocation(0)).toBeUndefined();
      expect(device.requests).toHaveLength(0);
    },
  );

  it("asks for the permission first and reads the position once it is granted", async () => {
    // The permission is requested before the grant is read, so a status that changes on request
    // counts within the same try. Only one request is expected, since the 5 m fix is within the
    // limit of 10 and ends the loop.
    const permissions = new FakeLocationPermissions("denied", true, "granted");
    const device = useDevice([{ accuracy: 5 }], permissions);
    expect(await GeoLocatorService.getCurrentLocation(10)).toMatchObject({ accuracy: 5 });
    expect(permissions.permissionRequests).toBe(1);
    expect(device.requests).toHaveLength(1);
  });
});

describe("GeoLocatorService.isMockLocationsEnabled", () => {
  it("answers what the device layer says (the browser layer always says not mocked)", async () => {
    const device = useDevice([{}]);
    expect(await GeoLocatorService.isMockLocationsEnabled()).toBe(false);
    device.mockEnabled = true;
    expect(await GeoLocatorService.isMockLocationsEnabled()).toBe(true);
  });
});

describe("GeoLocatorService.checkExistingLocation", () => {
  const here = { latitude: 19.076, longitude: 72.8777 };
  // A tagged location the given number of metres due north of `here`.
  const north = (metres: number) => ({
    latitude: String(here.latitude + metres / METRES_PER_DEGREE),
    longitude: String(here.longitude),
  });

  // The limit is 10 m, so 9.99 and 10.1 bracket it from both sides. The row with two tags puts the
  // match last, which shows that a distant tag does not end the search.
  it.each([
    { label: "an empty list", list: [], expected: false },
    { label: "the same place", list: [north(0)], expected: true },
    { label: "9.99 m away", list: [north(9.99)], expected: true },
    { label: "10.1 m away", list: [north(10.1)], expected: false },
    { label: "the second of two", list: [north(500), north(3)], expected: true },
    {
      label: "texts with spaces and a sign",
      list: [{ latitude: " +19.076 ", longitude: "72.8777" }],
      expected: true,
    },
  ])("$label → $expected", ({ list, expected }) => {
    expect(GeoLocatorService.checkExistingLocation(here, list)).toBe(expected);
  });

  // The origin is used instead of `here` because numbers near zero are much finer. Around 19.076
  // neighbouring doubles lie about 0.4 nanometres apart on the ground, which would swallow the
  // 0.01 nanometre margin that keeps rounding from pushing the first case over 10 m.
  it.each([
    { label: "10.0 m away counts", metres: 10 * (1 - 1e-12), expected: true },
    { label: "a micrometre beyond 10 m does not", metres: 10 + 1e-6, expected: false },
  ])("on the boundary: $label", ({ metres, expected }) => {
    const origin = { latitude: 0, longitude: 0 };
    const tagged = { latitude: String(metres / METRES_PER_DEGREE), longitude: "0" };
    expect(GeoLocatorService.checkExistingLocation(origin, [tagged])).toBe(expected);
  });

  // The empty text matters most: `Number("")` is 0, so without the format check such a tag would
  // silently count as a place on the equator.
  it.each([
    { label: "a word", latitude: "north", longitude: "72.8" },
    { label: "an empty text", latitude: "", longitude: "72.8" },
    { label: "an absent latitude", latitude: undefined, longitude: "72.8" },
    { label: "a malformed longitude", latitude: "19.076", longitude: "72,8" },
  ])("skips a tag with $label, reports it, and still counts the others", ({ latitude, longitude }) => {
    // The list of reports is shared, so only the entries added after this point are compared.
    const reported = CrashReporting.recent.length;
    const bad = { latitude, longitude };
    // The bad tag stands between a distant one and a match, so reaching `true` proves that the
    // loop went on after skipping it.
    expect(GeoLocatorService.checkExistingLocation(here, [north(500), bad, north(0)])).toBe(true);
    expect(GeoLocatorService.checkExistingLocation(here, [bad, north(500)])).toBe(false);
    const records = CrashReporting.recent.slice(reported);
    // One record per call, two in all. They are read straight after the synchronous calls, so a
    // report has to be listed before `recordError` first waits on anything.
    expect(records.map((r) => r.error)).toEqual([
      expect.stringMatching(/Invalid (latitude|longitude)/),
      expect.stringMatching(/Invalid (latitude|longitude)/),
    ]);
  });
});
