import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type RefObject,
} from 'react';
import { getMeterKiloMeter } from '../../utils/getMeterKiloMeter';
import { NO_GPS, type PermissionStatus } from '../permission';
import type { DistanceChanges, StationView } from './stationView';

/** What every label reads of the tab besides its station. */
export interface LabelsRead {
  shown: boolean;
  permissionStatus: PermissionStatus;
}

/**
 * Given to the labels past their cards: when the first fix makes the distances shown, or the
 * permission changes, the labels render and the cards do not.
 */
export const LabelsContext = createContext<LabelsRead>({ shown: true, permissionStatus: 'ok' });

interface DistanceLabelProps {
  station: StationView;
  nearScreen: boolean;
  changes: DistanceChanges;
  style: CSSProperties;
}

/**
 * A card's distance. It follows the new distances by itself and writes its own text, so that
 * walking changes the few label texts that changed and renders nothing. Away from the screen it
 * keeps the label it shows (each change costs style, layout and paint); it takes the current one
 * when its row comes within a row of the screen, or when its station or what labels read changes.
 */
export function DistanceLabel(props: DistanceLabelProps) {
  const { station, nearScreen, changes } = props;
  const { shown, permissionStatus } = useContext(LabelsContext);
  const text = useRef<HTMLSpanElement>(null);
  const kept = useRef<KeptLabel | null>(null);
  // What the last render gave, for the new distances between renders.
  const given = useRef<LabelGiven | null>(null);
  useLayoutEffect(() => {
    given.current = { station, nearScreen, shown, permissionStatus };
    showLabel(text.current, kept, given.current);
  });
  useLayoutEffect(() => changes(() => showLabel(text.current, kept, given.current)), [changes]);
  return (
    <span className="station-entry__label" style={props.style}>
      <span className="station-entry__distance" ref={text} />
    </span>
  );
}

interface LabelGiven {
  station: StationView;
  nearScreen: boolean;
  shown: boolean;
  permissionStatus: PermissionStatus;
}

/** What a label shows and what it was made from. */
interface KeptLabel {
  label: string;
  station: StationView;
  shown: boolean;
  permissionStatus: PermissionStatus;
  distance: string | null;
}

function showLabel(
  node: HTMLElement | null,
  kept: RefObject<KeptLabel | null>,
  given: LabelGiven | null,
): void {
  if (!node || !given) return;
  const { station, shown, permissionStatus } = given;
  const distance = shown ? station.distance : null;
  const last = kept.current;
  const ofThis =
    last !== null &&
    last.station === station &&
    last.shown === shown &&
    last.permissionStatus === permissionStatus;
  // Every new fix asks each label, and most find their text as it was.
  if (ofThis && (!given.nearScreen || last.distance === distance)) return;
  const label = getMeterKiloMeter(distance ?? NO_GPS, permissionStatus);
  kept.current = { label, station, shown, permissionStatus, distance };
  // One text node, rewritten: a new distance is one change to the page.
  if (node.firstChild) {
    if (node.firstChild.nodeValue !== label) node.firstChild.nodeValue = label;
  } else {
    node.append(label);
  }
}
