import { Locations, SearchModel } from '../model/searchModel';
import { HARBOUR, NORTH_GATE } from './places';

/** A station record as the tests need one: its id, coordinates and texts named after the id. */
export function station(
  id: bigint | number | null,
  lat: string | null,
  lng: string | null,
  more: Partial<Locations> = {},
): Locations {
  const key = typeof id === 'number' ? BigInt(id) : id;
  return Object.assign(new Locations(), {
    id: key,
    lat,
    lng,
    title_en: `Station ${key}`,
    description_en: `About ${key}`,
    ...more,
  });
}

/** The backend's answer with `locations`. */
export function answer(locations: Locations[] | null): SearchModel {
  return Object.assign(new SearchModel(), { status: true, locations });
}

/** Station 1 at the North Gate and station 2 by the harbour, as records (see ./places.ts). */
export const northGate = (more: Partial<Locations> = {}) =>
  station(1n, NORTH_GATE.lat, NORTH_GATE.long, more);
export const harbour = (more: Partial<Locations> = {}) =>
  station(2n, HARBOUR.lat, HARBOUR.long, more);
