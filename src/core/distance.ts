/** Distances between two places on the earth: the store lists sort and label their stores by them. */

const EARTH_RADIUS_KM = 6371;

export function deg2rad(deg: number): number {
  return deg * (Math.PI / 180);
}

type Coordinate = number | string | null | undefined;

const coordinate = (v: Coordinate): number =>
  v === null || v === undefined || (typeof v === 'string' && v.trim() === '') ? Number.NaN : Number(v);

/**
 * Great-circle distance in km by the haversine formula, as a number (NaN when
 * a coordinate is missing). Lists that sort by distance use this one.
 */
export function distanceKm(lat1: Coordinate, lon1: Coordinate, lat2: Coordinate, lon2: Coordinate): number {
  const [a1, o1, a2, o2] = [lat1, lon1, lat2, lon2].map(coordinate);
  const dLat = deg2rad(a2 - a1);
  const dLon = deg2rad(o2 - o1);
  const a =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.cos(deg2rad(a1)) * Math.cos(deg2rad(a2)) * Math.sin(dLon / 2) * Math.sin(dLon / 2);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

/** The same distance written with two decimals for display ("274.30"); "NaN" when a coordinate is missing. */
export function getDistanceFromLatLonInKm(
  lat1: Coordinate,
  lon1: Coordinate,
  lat2: Coordinate,
  lon2: Coordinate,
): string {
  return distanceKm(lat1, lon1, lat2, lon2).toFixed(2);
}
