import type { LocationPermission } from '../platform/contracts';

/** What the Stationen tab knows of the location permission: "ok" once it was seen granted. */
export type PermissionStatus = 'ok' | 'denied';

/** An entry without a distance of this state's own: no position yet, or location off. */
export const NO_GPS: unique symbol = Symbol('no GPS');

export const PERMISSION_TOAST = 'Bitte aktiviere die Berechtigung für deinen Standort';
export const LOCATION_OFF_TOAST =
  'Dein Standort ist ausgeschaltet. Bitte schalte ihn in den Einstellungen ein, damit du die Entfernungen zu den Stationen siehst.';
export const PRECISE_LOCATION_TOAST =
  'Für die Nachricht in 50 m Nähe einer Station braucht die App deinen genauen Standort. Bitte erlaube ihn in den Einstellungen.';

export const granted = (permission: LocationPermission) =>
  permission === 'whileInUse' || permission === 'always';

/** The permission as reported, refusing one this app does not know. */
export function known(permission: LocationPermission): LocationPermission {
  switch (permission) {
    case 'denied':
    case 'deniedForever':
    case 'whileInUse':
    case 'always':
      return permission;
    default:
      // Without this throw `_determinePosition` would take an unknown value, being neither of the
      // two refusals, for a grant.
      throw new Error(`unknown location permission: ${String(permission)}`);
  }
}
