import { locationPermissions } from "../platform/permissions";

/** The checks that come before every reading of the device's position. */
export class PermissionManager {
  /**
   * True only while the app may read the position. A permission refused for ever is no permission:
   * reading the position then would only fail.
   */
  static async checkIfGranted(): Promise<boolean> {
    const status = await locationPermissions().checkPermission();
    return status !== "denied" && status !== "deniedForever";
  }

  /**
   * Asks the user to switch the location service on and to grant the permission, where needed.
   * Completes when the requests are over, whatever the user answered: callers learn the outcome from
   * `checkIfGranted`.
   */
  static async checkLocationPermission(): Promise<void> {
    const layer = locationPermissions();
    if (!(await layer.isServiceEnabled())) await layer.requestService();
    if ((await layer.checkPermission()) === "denied") await layer.requestPermission();
  }
}
