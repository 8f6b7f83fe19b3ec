import { memo, type CSSProperties } from 'react';
import { bodyBoldStyle } from '../../cosntance/AppTheme';
import { WebPicture } from '../WebPicture';
import { CARD_COLORS, CARD_SHADOW, TEXTS_INSET, TEXT_COLOR } from './cardLook';
import { DistanceLabel } from './DistanceLabel';
import { waitingPose } from './entryMotion';
import type { DistanceChanges, StationView } from './stationView';
import { useEntryAnimation } from './useEntryAnimation';

interface StationEntryProps {
  index: number;
  /** How many entries the whole list has, built or not. */
  setSize: number;
  station: StationView;
  distanceChanges: DistanceChanges;
  /** False while the card's row is away from the screen: it then keeps the label it shows. */
  nearScreen: boolean;
  listLength: number;
  animationStart: number | null;
  /** Read once per render of the grid: a media query per card cost each card's first render. */
  reducedMotion: boolean;
  cellHeight: number;
  cellWidth: number;
  screenHeight: number;
  screenWidth: number;
  textScale: number;
  onTap: (index: number) => void;
}

const WAITING_ENTRY = waitingPose('X');
const WAITING_PICTURE = waitingPose('Y');

/**
 * One card in its cell of the grid; it renders again only when what it shows changes, apart from
 * its label. The cell is a list item, which tells a screen reader where the entry stands, also
 * while far rows are not built.
 */
export const StationEntry = memo(function StationEntry(props: StationEntryProps) {
  const { index, station, onTap } = props;
  const { waiting, entryRef, pictureRef } = useEntryAnimation(
    index,
    props.listLength,
    props.animationStart,
    props.reducedMotion,
  );

  const h = props.screenHeight;
  const w = props.screenWidth;
  const cardTop = h * 0.064;
  const textStyle: CSSProperties = {
    ...bodyBoldStyle,
    fontSize: w * 0.032 * props.textScale,
    color: TEXT_COLOR,
  };

  return (
    <div
      className="station-grid__cell"
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={props.setSize}
    >
      {/* Named by its text, so that a new distance is one change to the page, not two. */}
      <button
        type="button"
        className="station-entry"
        // At least a cell high: larger text makes the card taller instead of spilling out of it.
        style={
          waiting
            ? { minHeight: props.cellHeight, ...WAITING_ENTRY }
            : { minHeight: props.cellHeight }
        }
        onClick={() => onTap(index)}
        ref={entryRef}
      >
        <div
          className="station-entry__card"
          data-testid="station-card"
          data-color={index % 4}
          style={{
            top: cardTop,
            backgroundColor: CARD_COLORS[index % 4],
            borderRadius: h * 0.015,
            boxShadow: CARD_SHADOW,
          }}
        />
        <div
          className="station-entry__picture"
          ref={pictureRef}
          style={{
            width: Math.min(w * 0.25, props.cellWidth),
            height: Math.min(h * 0.25, props.cellHeight),
            ...(waiting ? WAITING_PICTURE : null),
          }}
        >
          {/* The entry fades in from nothing: its picture can come a frame later. */}
          <WebPicture
            src={station.image_preview_path}
            alt=""
            afterFirstFrame
            decoding="async"
            draggable={false}
          />
        </div>
        <div
          className="station-entry__texts"
          style={{
            marginTop: cardTop,
            minHeight: props.cellHeight - cardTop,
            // Shows only when larger text fills the card to its top.
            paddingTop: h * 0.008,
            paddingLeft: h * TEXTS_INSET,
          }}
        >
          <span className="station-entry__title" style={textStyle}>
            {station.title_en ?? ''}
            {/* Heard, not seen: a pause between title and distance in the name read out. */}
            <span className="station-entry__pause">,</span>
          </span>
          {/* Not drawn in the flex column; keeps title and label apart in the text read out. */}{' '}
          <DistanceLabel
            station={station}
            nearScreen={props.nearScreen}
            changes={props.distanceChanges}
            style={{ ...textStyle, marginTop: h * 0.008, marginBottom: h * 0.013 }}
          />
        </div>
      </button>
    </div>
  );
});
