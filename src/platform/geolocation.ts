import { Geolocation } from "@capacitor/geolocation";
import { slot } from "../utility/slot";

/** One fix of the device's position. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres: the radius of the fix's uncertainty; NaN when the device does not tell. */
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** How long the device may take to answer. */
  timeoutMs: number;
}

export interface GeolocationLayer {
  /** Fails when no fix arrives in time, the permission is missing or the device cannot locate itself. */
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
  /** Whether the device can be made to report a faked position. */
  isMockLocationEnabled(): Promise<boolean>;
  /** Reports each new position (or a failure, as null) until the returned stop is called. */
  watchPosition(onPosition: (position: GeoPosition | null) => void): () => void;
}

type PluginPosition = Awaited<ReturnType<typeof Geolocation.getCurrentPosition>>;

function positionOf({ coords, timestamp }: PluginPosition): GeoPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: typeof coords.accuracy === "number" ? coords.accuracy : Number.NaN,
    altitude: coords.altitude ?? null,
    heading: coords.heading ?? null,
    speed: coords.speed ?? null,
    timestamp,
  };
}

/** The browser's geolocation (the native plugin on a device build). */
export class DeviceGeolocation implements GeolocationLayer {
  async getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    return positionOf(
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: request.enableHighAccuracy,
        timeout: request.timeoutMs,
        maximumAge: 0,
      }),
    );
  }

  /** A web page cannot learn whether positions are faked, so the answer is always "not mocked". */
  async isMockLocationEnabled(): Promise<boolean> {
    return false;
  }

  watchPosition(onPosition: (position: GeoPosition | null) => void): () => void {
    let stopped = false;
    const id = Geolocation.watchPosition({ enableHighAccuracy: true, maximumAge: 0 }, (position, error) => {
      if (stopped) return;
      if (error || !position) {
        onPosition(null);
        return;
      }
      onPosition(positionOf(position));
    });
    // A watch the device refuses to start (no permission) is a failure too: the caller may start another.
    id.catch(() => {
      if (!stopped) onPosition(null);
    });
    return () => {
      stopped = true;
      void id.then((watch) => Geolocation.clearWatch({ id: watch })).catch(() => {});
    };
  }
}

export type FakeFix = Partial<GeoPosition> | Error | "hang";

/** Answers fixes from a list, one per request; "hang" never answers; the last entry repeats. */
export class FakeGeolocation implements GeolocationLayer {
  readonly requests: PositionRequest[] = [];
  mockEnabled = false;

  constructor(private readonly fixes: FakeFix[]) {}

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    const index = Math.min(this.requests.length, this.fixes.length - 1);
    this.requests.push(request);
    const fix = this.fixes[index];
    if (fix === "hang") return new Promise(() => {});
    if (fix instanceof Error) return Promise.reject(fix);
    return Promise.resolve({
      latitude: 0,
      longitude: 0,
      accuracy: 5,
      altitude: null,
      heading: null,
      speed: null,
      timestamp: 0,
      ...fix,
    });
  }

  async isMockLocationEnabled(): Promise<boolean> {
    return this.mockEnabled;
  }

  private readonly watchers = new Set<(position: GeoPosition | null) => void>();

  /** The permission is refused: every watch reports a failure and ends, as a browser's does. */
  refuseWatches(): void {
    const refused = [...this.watchers];
    this.watchers.clear();
    for (const watcher of refused) watcher(null);
  }

  watchPosition(onPosition: (position: GeoPosition | null) => void): () => void {
    this.watchers.add(onPosition);
    return () => this.watchers.delete(onPosition);
  }

  /** Delivers a position (or null, a failure) to every watcher. */
  emit(position: Partial<GeoPosition> | null): void {
    const full = position && {
      latitude: 0,
      longitude: 0,
      accuracy: 5,
      altitude: null,
      heading: null,
      speed: null,
      timestamp: 0,
      ...position,
    };
    for (const watcher of this.watchers) watcher(full);
  }
}

const layer = slot<GeolocationLayer>("geolocation layer", () => new DeviceGeolocation());

export function geolocation(): GeolocationLayer {
  return layer.get();
}

export function setGeolocation(next: GeolocationLayer | undefined): void {
  layer.set(next);
}
