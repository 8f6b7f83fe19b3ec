import { Locations, SearchModel } from '../model/searchModel';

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

// Near the Nordertor of Flensburg; A and B are a few hundred metres apart.
export const A = () => station(1n, '54.7937', '9.4340');
export const B = () => station(2n, '54.7890', '9.4370');
export const AT_A = { latitude: 54.7937, longitude: 9.434 };
export const AT_B = { latitude: 54.789, longitude: 9.437 };
