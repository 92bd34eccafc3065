import { Capacitor, type PermissionState } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import { slot } from "../utility/slot";

/**
 * The location permission. "denied" can still be asked for; "deniedForever" cannot (the browser or the
 * device settings must change it); "limited" is an approximate position only.
 */
export type LocationPermissionStatus = "granted" | "limited" | "denied" | "deniedForever";

export interface LocationPermissionLayer {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; completes when the request is over. */
  requestService(): Promise<void>;
  checkPermission(): Promise<LocationPermissionStatus>;
  /** Asks the user for the permission; answers the status after the request. */
  requestPermission(): Promise<LocationPermissionStatus>;
}

/** The status of the precise and the approximate location permission, as the browser or device names them. */
export function locationStatusOf(
  precise: PermissionState,
  approximate?: PermissionState,
): LocationPermissionStatus {
  if (precise === "granted") return "granted";
  if (approximate === "granted") return "limited";
  // A browser that answers "denied" will not show its prompt again.
  if (precise === "denied") return "deniedForever";
  return "denied";
}

/** The browser's Permissions API and geolocation; the native plugin on a device build. */
export class DeviceLocationPermissions implements LocationPermissionLayer {
  // Without a Permissions API the last request's outcome is all there is to tell.
  private lastKnown: LocationPermissionStatus = "denied";

  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async isServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== "undefined" && "geolocation" in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses every check while the service is off.
      if (error instanceof Error && /location services? (are|is) not enabled|disabled/i.test(error.message)) {
        return false;
      }
      throw error;
    }
  }

  /** A web page cannot switch the service on or open the device settings; the position request reports it. */
  async requestService(): Promise<void> {}

  async checkPermission(): Promise<LocationPermissionStatus> {
    if (this.native) {
      const status = await Geolocation.checkPermissions();
      return locationStatusOf(status.location, status.coarseLocation);
    }
    if (typeof navigator === "undefined" || !navigator.permissions?.query) return this.lastKnown;
    const status = await navigator.permissions.query({ name: "geolocation" });
    return locationStatusOf(status.state);
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    if (this.native) {
      const status = await Geolocation.requestPermissions({ permissions: ["location", "coarseLocation"] });
      return locationStatusOf(status.location, status.coarseLocation);
    }
    // A page asks by reading the position: the browser shows its prompt first.
    this.lastKnown = await new Promise<LocationPermissionStatus>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "deniedForever" : "granted"),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 1000 },
      );
    });
    return this.checkPermission();
  }
}

/** For tests: a status that a request changes to `afterRequest`; counts the requests made. */
export class FakeLocationPermissions implements LocationPermissionLayer {
  serviceRequests = 0;
  permissionRequests = 0;

  constructor(
    public status: LocationPermissionStatus,
    public serviceEnabled = true,
    public afterRequest: LocationPermissionStatus = status,
    public serviceAfterRequest = serviceEnabled,
  ) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async requestService(): Promise<void> {
    this.serviceRequests++;
    this.serviceEnabled = this.serviceAfterRequest;
  }

  async checkPermission(): Promise<LocationPermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.permissionRequests++;
    this.status = this.afterRequest;
    return this.status;
  }
}

const layer = slot<LocationPermissionLayer>(
  "location permission layer",
  () => new DeviceLocationPermissions(),
);

export function locationPermissions(): LocationPermissionLayer {
  return layer.get();
}

export function setLocationPermissions(next: LocationPermissionLayer | undefined): void {
  layer.set(next);
}
