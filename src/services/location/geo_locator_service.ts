import { AppError } from "../../errors/error";
import { PermissionManager } from "../../permission_manager/permission_manager";
import { CrashReporting } from "../../platform/crash_reporting";
import { type GeoPosition, geolocation } from "../../platform/geolocation";
import { distanceBetween } from "../../utility/distance";

export type { GeoPosition } from "../../platform/geolocation";
export { distanceBetween } from "../../utility/distance";

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A tagged location as stored: its coordinates are decimal numbers written as texts. */
export interface TaggedLocation {
  latitude?: string | null;
  longitude?: string | null;
}

/** How long one try waits for a fix. */
export const FIX_TIMEOUT_MS = 10_000;
/** Fixes worse than the limit are retried this many times in all, so a device that never gets better still answers. */
export const MAX_FIX_TRIES = 5;
/** A tagged location this close (metres) to a position is the same place. */
export const EXISTING_LOCATION_METRES = 10.0;

export const LOCATION_TIMED_OUT =
  "Fetching Location timed out!\n Please check your internet connection and move out to an open area and try again.";
export const LOCATION_NOT_ACCURATE =
  "Could not get an accurate enough location!\n Please move out to an open area and try again.";

const DECIMAL = /^\s*([+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?|NaN|[+-]?Infinity)\s*$/;

/** A coordinate text as a number; anything else is a format error. */
function parseCoordinate(text: string | null | undefined, field: string): number {
  if (typeof text !== "string" || !DECIMAL.test(text)) {
    throw new AppError(`Invalid ${field} "${text ?? ""}": not a number`);
  }
  return Number(text);
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new AppError(LOCATION_TIMED_OUT)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(new AppError(LOCATION_TIMED_OUT, { cause: error }));
      },
    );
  });
}

export class GeoLocatorService {
  /**
   * A fix whose accuracy is within `accuracyLimit` metres (0: any fix), or undefined when the location
   * permission is not granted. Each try waits at most ten seconds; after `MAX_FIX_TRIES` fixes that were
   * all too coarse the call fails, as it does when a try times out.
   */
  static async getCurrentLocation(accuracyLimit: number): Promise<GeoPosition | undefined> {
    for (let attempt = 1; attempt <= MAX_FIX_TRIES; attempt++) {
      await PermissionManager.checkLocationPermission();
      if (!(await PermissionManager.checkIfGranted())) return undefined;
      const fix = await withTimeout(
        geolocation().getCurrentPosition({ enableHighAccuracy: true, timeoutMs: FIX_TIMEOUT_MS }),
        FIX_TIMEOUT_MS,
      );
      // A NaN accuracy fails the comparison and is retried like a coarse fix.
      if (accuracyLimit === 0 || fix.accuracy <= accuracyLimit) return fix;
    }
    throw new AppError(LOCATION_NOT_ACCURATE);
  }

  /** Always false in a browser, which cannot tell a faked position from a real one. */
  static isMockLocationsEnabled(): Promise<boolean> {
    return geolocation().isMockLocationEnabled();
  }

  /**
   * True when the position lies within ten metres of one of the tagged locations, compared in list
   * order. A location whose coordinates are not numbers is skipped and reported: one bad tag must not
   * stop the others from counting.
   */
  static checkExistingLocation(position: LatLng, locations: readonly TaggedLocation[]): boolean {
    for (const location of locations) {
      let latitude: number;
      let longitude: number;
      try {
        latitude = parseCoordinate(location.latitude, "latitude");
        longitude = parseCoordinate(location.longitude, "longitude");
      } catch (error) {
        void CrashReporting.recordError(error, undefined, { context: "a stored location tag was skipped" });
        continue;
      }
      const metres = distanceBetween(position.latitude, position.longitude, latitude, longitude);
      if (metres <= EXISTING_LOCATION_METRES) return true;
    }
    return false;
  }
}
