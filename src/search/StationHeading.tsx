/*
 * Renders a static heading whose font size follows the screen's width and text scale.
 */
import { useScreenSize } from '../cosntance/useScreenSize';
import { bodyBoldStyle } from '../cosntance/AppTheme';
import './StationHeading.css';

/** The fixed heading of the Stationen tab. */
export function StationHeading() {
  const { textScale, width } = useScreenSize();
  // `fontSize` follows the spread, so it overrides any in `bodyBoldStyle`; width 400 at
  // `textScale` 1 gives 28px.
  return (
    <h1
      className="station-heading"
      style={{ ...bodyBoldStyle, fontSize: width * 0.07 * textScale, textAlign: 'center' }}
    >
      {'Finde geschichtlich\nwichtige Orte'}
    </h1>
  );
}
