const EARTH_RADIUS = 6378137;

// The operations are written in this order on purpose: the distance texts are compared digit
// by digit, so every rounding step has to be the same on every device.
function rad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Haversine distance in metres from (lat1, lng1) to (lat2, lng2), all in degrees. */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const s1 = Math.sin(rad(lat2 - lat1) / 2);
  const s2 = Math.sin(rad(lng2 - lng1) / 2);
  const a = s1 * s1 + s2 * s2 * Math.cos(rad(lat1)) * Math.cos(rad(lat2));
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS;
}
