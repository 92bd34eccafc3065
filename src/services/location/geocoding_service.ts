import { AppConfig } from "../../common/constants/app_config";

export const GEOCODE_PATH = "/maps/api/geocode/json";
/** A lookup that does not answer within this long counts as failed: tagging goes on without an address. */
export const GEOCODE_TIMEOUT_MS = 15_000;

/** The geocoding service's address: the setting, else the firm's server. */
function serviceBase(): string {
  return (AppConfig.settings.geocodeBaseUrl || AppConfig.serverBaseUrl()).replace(/\/+$/, "");
}

/**
 * The address of a position by the web map service's reverse geocoding; undefined when the lookup fails
 * (a status other than 200, no results, no connection). The key travels in the query only and is never
 * written to the log.
 */
export class GeocodingService {
  static async addressOf(latitude: number, longitude: number): Promise<string | undefined> {
    const query = new URLSearchParams({ latlng: `${latitude},${longitude}` });
    const key = AppConfig.settings.geocodeKey;
    if (key !== "") query.set("key", key);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), GEOCODE_TIMEOUT_MS);
    try {
      const response = await fetch(`${serviceBase()}${GEOCODE_PATH}?${query}`, { signal: controller.signal });
      if (response.status !== 200) return undefined;
      const body = (await response.json()) as { results?: Array<{ formatted_address?: unknown }> };
      const address = body?.results?.[0]?.formatted_address;
      return typeof address === "string" ? address : undefined;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}
