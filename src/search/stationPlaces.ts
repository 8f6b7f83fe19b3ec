import type { Locations } from '../model/searchModel';
import { distanceBetween } from '../utils/distance';
import { parseDouble } from '../utils/numbers';

/** 50.0 m counts as near. */
export function isWithin50M(distance: number): boolean {
  return distance <= 50;
}

/**
 * The stations' coordinates, read once per record, and their distances to the user, computed
 * once per position, so that the distance pass and the 50 m check of a tick share one set.
 */
export class StationPlaces {
  private records: (Locations | undefined)[] = [];
  private latTexts: (string | null)[] = [];
  private lngTexts: (string | null)[] = [];
  // NaN where the station's coordinates cannot be read.
  private lats = new Float64Array(0);
  private lngs = new Float64Array(0);
  private metres = new Float64Array(0);
  private userLat = NaN;
  private userLng = NaN;
  /** Indices of the stations within 50 m, ascending, for the distances last computed. */
  near: number[] = [];
  /** Counts the times the distances were computed anew. */
  version = 0;
  // The list read in this turn of the event loop, until its microtasks run: the 50 m check comes
  // right after the pass, and nothing can have changed a record in between.
  private readInTurn: readonly Locations[] | null = null;

  constructor(private readonly onUnreadable: (station: Locations, error: unknown) => void) {}

  /** Whether station `index` of the list last read has readable coordinates. */
  readable(index: number): boolean {
    return !Number.isNaN(this.lats[index]);
  }

  /** Metres from each station to the user; NaN where the coordinates cannot be read. */
  distancesTo(stations: readonly Locations[], lat: number, lng: number): Float64Array {
    const changed = this.read(stations);
    if (changed || lat !== this.userLat || lng !== this.userLng) {
      const { lats, lngs, metres } = this;
      const near: number[] = [];
      for (let i = 0; i < stations.length; i++) {
        const distance = distanceBetween(lats[i], lngs[i], lat, lng);
        metres[i] = distance;
        if (isWithin50M(distance)) near.push(i);
      }
      this.near = near;
      this.userLat = lat;
      this.userLng = lng;
      this.version += 1;
    }
    return this.metres;
  }

  /** Reads the coordinates of new or changed records; true when any was read. */
  read(stations: readonly Locations[]): boolean {
    if (stations === this.readInTurn) return false;
    if (this.readInTurn === null) {
      queueMicrotask(() => {
        this.readInTurn = null;
      });
    }
    this.readInTurn = stations;
    const count = stations.length;
    let changed = false;
    if (count !== this.records.length) {
      this.records = new Array<Locations | undefined>(count);
      this.latTexts = new Array<string | null>(count);
      this.lngTexts = new Array<string | null>(count);
      this.lats = new Float64Array(count);
      this.lngs = new Float64Array(count);
      this.metres = new Float64Array(count);
      changed = true;
    }
    for (let i = 0; i < count; i++) {
      const station = stations[i];
      if (
        station === this.records[i] &&
        station.lat === this.latTexts[i] &&
        station.lng === this.lngTexts[i]
      ) {
        continue;
      }
      this.records[i] = station;
      this.latTexts[i] = station.lat;
      this.lngTexts[i] = station.lng;
      this.parse(i, station);
      changed = true;
    }
    // Read without a position, the new coordinates still need their distances at the next one,
    // even if it is the position of the distances computed before.
    if (changed) {
      this.userLat = NaN;
      this.userLng = NaN;
    }
    return changed;
  }

  private parse(index: number, station: Locations): void {
    try {
      const lat = parseDouble(station.lat ?? '');
      const lng = parseDouble(station.lng ?? '');
      // "1e400" is written like a number but is none: it would give every user a NaN distance.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error('Invalid double');
      this.lats[index] = lat;
      this.lngs[index] = lng;
    } catch (error) {
      this.lats[index] = NaN;
      this.lngs[index] = NaN;
      this.onUnreadable(station, error);
    }
  }
}
