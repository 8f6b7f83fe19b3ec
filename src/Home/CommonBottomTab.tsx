// The folder name Home/ is kept on purpose: see "Names kept from the design" in README.md.
import { useState } from 'react';
import { TAB_BAR_SHARE } from '../cosntance/size';
import { useScreenSize } from '../cosntance/useScreenSize';
import { labelStyle, primaryColor } from '../cosntance/AppTheme';
import homeIcon from '../../assets/image/home.png';
import searchIcon from '../../assets/image/search.png';
import notiIcon from '../../assets/image/noti.png';
import './CommonBottomTab.css';

/**
 * Draws a bar of three tabs and reports each tap to its parent by index. The bar keeps the
 * selection itself, and both colour and weight follow from it on each render. An entry's position
 * here is the index passed to `onTabSelected`, so reordering the entries changes what the parent
 * receives.
 */
const ITEMS = [
  { icon: homeIcon, label: 'Start' },
  { icon: searchIcon, label: 'Stationen' },
  { icon: notiIcon, label: 'Info' },
] as const;

const UNSELECTED = 'rgba(26, 46, 53, 0.3)';

export interface CommonBottomTabProps {
  /**
   * Counts from 0 in the order of ITEMS; a number outside 0 to 2 shows no tab as selected.
   */
  initialIndex: number;
  onTabSelected: (index: number) => void;
}

/** The bottom tab bar. Its selection is taken from `initialIndex` once and then follows taps. */
export function CommonBottomTab({ initialIndex, onTabSelected }: CommonBottomTabProps) {
  const { height, textScale, width } = useScreenSize();
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);

  // Runs on every tap, so the parent is also called when the tab already selected is tapped again.
  const select = (index: number) => {
    setSelectedIndex(index);
    onTabSelected(index);
  };

  return (
    <nav
      className="common-bottom-tab"
      role="tablist"
      aria-label="Bereiche"
      // At least its height: larger text makes it taller, and an item wider, instead of cutting.
      style={{
        minHeight: height * TAB_BAR_SHARE,
        borderRadius: `${height * 0.036}px ${height * 0.036}px 0 0`,
      }}
    >
      {ITEMS.map((item, index) => {
        const selected = index === selectedIndex;
        // Colours the label and the icon alike: the picture serves only as a mask over this
        // background, so its own colours never show.
        const color = selected ? primaryColor : UNSELECTED;
        // Sizes are shares of the screen: at a height of 915 the icon is about 24.7 px, and with
        // its margins takes about 44.8 px.
        const iconSize = height * 0.027;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="common-bottom-tab__item"
            style={{ minWidth: width * 0.3 }}
            onClick={() => select(index)}
          >
            <span
              aria-hidden="true"
              className="common-bottom-tab__icon"
              style={{
                width: iconSize,
                height: iconSize,
                marginTop: height * 0.01,
                marginBottom: height * 0.012,
                backgroundColor: color,
                maskImage: `url(${item.icon})`,
                WebkitMaskImage: `url(${item.icon})`,
              }}
            />
            <span
              className="common-bottom-tab__label"
              style={{
                ...labelStyle,
                fontSize: width * 0.033 * textScale,
                fontWeight: selected ? 500 : 700,
                color,
              }}
            >
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
