// The folder name Home/ is kept on purpose: see "Names kept from the design" in README.md.
import { useState } from 'react';
import { IonPage } from '@ionic/react';
import { useScreenSize } from '../cosntance/useScreenSize';
import { TOOLBAR_HEIGHT } from '../cosntance/size';
import { pageBackground } from '../cosntance/AppTheme';
import { CommonBottomTab } from './CommonBottomTab';
import { HomeScreen } from './HomeScreen';
import { warmHomePictures } from './homePictures';
import { SearchScreen } from '../search/SearchScreen';
import { fetchStationListAhead } from '../search/stationListFetch';
import { NotificationScreen } from '../notifiaction/NotificationScreen';
import '../cosntance/wordFitting';

/** What the first screen after the splash needs ahead of it, run once this code has loaded. */
export function warmMainScreen(): void {
  warmHomePictures();
}

export interface MainScreenProps {
  /** 0 Start, 1 Stationen, 2 Info. */
  initialIndex: number;
}

const STATIONEN = 1;

const makeTabs = () => [
  <HomeScreen key="start" />,
  <SearchScreen key="stationen" />,
  <NotificationScreen key="info" />,
];

/**
 * One tab screen at a time above the tab bar. Only the shown tab is mounted: switching unmounts
 * the old tab (ending its work) and mounts the new one afresh.
 */
export function MainScreen({ initialIndex }: MainScreenProps) {
  useScreenSize();
  const [tabs] = useState(makeTabs);
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const select = (index: number) => {
    // Before the switch renders: the list's request overlaps building the tab.
    if (index === STATIONEN && selectedIndex !== STATIONEN) fetchStationListAhead();
    setSelectedIndex(index);
  };

  return (
    <IonPage style={{ background: pageBackground }}>
      <div
        style={{
          flex: 1,
          position: 'relative',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          // The tab pages keep a toolbar's height free at the top; where the status bar (or a
          // notch) is taller, the page moves down by the difference.
          paddingTop: `max(0px, calc(env(safe-area-inset-top) - ${TOOLBAR_HEIGHT}px))`,
        }}
      >
        {tabs[selectedIndex]}
      </div>
      <CommonBottomTab initialIndex={initialIndex} onTabSelected={select} />
    </IonPage>
  );
}
