import { AppConfig } from "../common/constants/app_config";

/**
 * Whether the firm's server can be reached. A browser cannot look up a host name, so the check asks
 * the browser whether it is online and then sends one short request to the server's base address.
 */
export class ConnectionManager {
  /** How long the probe may take before the device counts as offline. */
  static probeTimeoutMs = 5000;

  static async isConnected(): Promise<boolean> {
    if (typeof navigator !== "undefined" && navigator.onLine === false) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), ConnectionManager.probeTimeoutMs);
    try {
      // Any answer, whatever its status, proves the server is reachable; "no-cors" spares the probe
      // a CORS check, since only reachability matters.
      await fetch(AppConfig.serverBaseUrl() + "/", {
        method: "HEAD",
        mode: "no-cors",
        cache: "no-store",
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
