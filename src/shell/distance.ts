// Great-circle distance (spherical law of cosines) and the nearest location.

export type DistanceUnit = 'M' | 'K' | 'N';

export function distance(lat1: number, lng1: number, lat2: number, lng2: number, unit: DistanceUnit = 'M'): number {
  const rad = Math.PI / 180;
  const phi1 = lat1 * rad;
  const phi2 = lat2 * rad;
  const dLambda = (lng1 - lng2) * rad;
  const c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  // Rounding can push c a hair past 1 for (almost) identical points.
  const degrees = Math.acos(Math.min(1, Math.max(-1, c))) * (180 / Math.PI);
  const miles = degrees * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return miles;
}

export interface Positioned {
  physical_location_latitude?: number | string | null;
  physical_location_longitude?: number | string | null;
}

function coordinate(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Whole miles from the device to a location, or undefined without coordinates. */
export function milesTo<T extends Positioned>(location: T, lat: number, lng: number): number | undefined {
  const la = coordinate(location.physical_location_latitude);
  const ln = coordinate(location.physical_location_longitude);
  if (la === undefined || ln === undefined) return undefined;
  return Math.round(distance(lat, lng, la, ln));
}

/**
 * The nearest location with a latitude above 0; on a tie the earlier one
 * stays. Undefined when no location qualifies.
 */
export function nearestLocation<T extends Positioned>(locations: readonly T[], lat: number, lng: number): T | undefined {
  let best: T | undefined;
  let bestDistance = Infinity;
  for (const location of locations) {
    const la = coordinate(location.physical_location_latitude);
    const ln = coordinate(location.physical_location_longitude);
    if (la === undefined || ln === undefined || !(la > 0)) continue;
    const d = distance(lat, lng, la, ln);
    if (d < bestDistance) {
      best = location;
      bestDistance = d;
    }
  }
  return best;
}
