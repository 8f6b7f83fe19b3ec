// @vitest-environment node
import { AT_HARBOUR, AT_NORTH_GATE, IN_TOWN, type Place } from '../test/places';
import { distanceBetween } from './distance';

/**
 * Latitude comes first because distanceBetween takes its arguments in that order; a spread pair
 * fills two neighbouring columns of a row.
 */
const at = (place: Place) => [place.latitude, place.longitude] as const;

// Expected values worked out independently with the same formula and order of operations.
it.each([
  [0, 0, 0, 1, 111319.49079327357],
  [54.7937, 9.4469, 54.7937, 9.4469, 0],
  [1, 1, 1, 1, 0],
  [54.7937, 9.4469, 54.79415, 9.4469, 50.0937708570541],
  [...at(IN_TOWN), 54.79, 9.44, 1285.015066123],
  [...at(AT_HARBOUR), ...at(AT_NORTH_GATE), 557.5067258648633],
  [1.1, 1.1, ...at(IN_TOWN), 6023652.843079121],
  [-33.86, 151.2, 51.5, -0.12, 17011598.702874534],
  [0, 0, 0, 180, 20037508.342789244],
  [90, 0, -90, 0, 20037508.342789244],
])('from %s, %s to %s, %s is %s m', (lat1, lng1, lat2, lng2, metres) => {
  // toBe allows no tolerance, so a change in the order of the operations that shifts even the last
  // digit fails here.
  expect(distanceBetween(lat1, lng1, lat2, lng2)).toBe(metres);
});
