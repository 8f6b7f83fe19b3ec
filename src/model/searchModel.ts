// Placeholder: the station record and its JSON land with the station-data work.
export class Locations {
  id: bigint | null = null;
  title_en: string | null = null;
  preview_en: string | null = null;
  description_en: string | null = null;
  image_path: string | null = null;
  image_preview_path: string | null = null;
  lat: string | null = null;
  lng: string | null = null;
  distance: string | null = null;
}

export class SearchModel {
  status: boolean | null = null;
  locations: Locations[] | null = null;
}
