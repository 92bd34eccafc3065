/** Phone or tablet, from the window's shortest side in CSS pixels (a phone is under 600). */
export class DeviceTypeManager {
  private static _instance: DeviceTypeManager | undefined;

  static get instance(): DeviceTypeManager {
    DeviceTypeManager._instance ??= new DeviceTypeManager();
    return DeviceTypeManager._instance;
  }

  /** Shortest side of the platform window, not of any one screen's layout. */
  static shortestSide(): number {
    if (typeof window === "undefined") return 0;
    const w = window.screen?.width || window.innerWidth;
    const h = window.screen?.height || window.innerHeight;
    // The window can be narrower than the screen (split view); the narrower of the two decides.
    return Math.min(w, h, Math.max(window.innerWidth, window.innerHeight) || Number.POSITIVE_INFINITY);
  }

  /** True for a phone. */
  getDeviceType(): boolean {
    return DeviceTypeManager.shortestSide() < 600;
  }

  isTablet(): boolean {
    return !this.getDeviceType();
  }

  static getDeviceType(): boolean {
    return DeviceTypeManager.instance.getDeviceType();
  }

  static isTablet(): boolean {
    return DeviceTypeManager.instance.isTablet();
  }
}
