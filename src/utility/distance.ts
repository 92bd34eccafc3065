/** Earth radius (metres) of the WGS-84 ellipsoid at the equator, as device location services use it. */
const EARTH_RADIUS_METRES = 6378137.0;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in metres between two points given in degrees. */
export function distanceBetween(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  return distanceWithCosines(
    startLatitude,
    startLongitude,
    endLatitude,
    endLongitude,
    latitudeCosine(startLatitude),
    latitudeCosine(endLatitude),
  );
}

/** The cosine of a latitude in degrees, as `distanceWithCosines` takes it. */
export function latitudeCosine(latitude: number): number {
  return Math.cos(toRadians(latitude));
}

/**
 * `distanceBetween` with both latitudes' cosines given, for many distances from one place to places
 * whose cosines are known: the same metres, to the last bit.
 */
export function distanceWithCosines(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
  startCosine: number,
  endCosine: number,
): number {
  const dLat = toRadians(endLatitude - startLatitude);
  const dLon = toRadians(endLongitude - startLongitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * startCosine * endCosine;
  return EARTH_RADIUS_METRES * 2 * Math.asin(Math.sqrt(Math.min(1, a)));
}
