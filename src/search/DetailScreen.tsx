/*
 * Shows one station in full and decides where leaving it leads. A page opened from the list goes
 * back to what lies beneath it, while one opened from a notification is replaced by a fresh main
 * screen on the Stationen tab. The button on the page and the intercepted back step share that
 * second path, so both end in the same place. AlertedStations hears of the station when the page
 * opens and again just before such a leave. The bottom tabs replace the page with a main screen on
 * the chosen tab.
 */
import { useEffect, useId, useRef } from 'react';
import { IonPage } from '@ionic/react';
import { useScreenSize } from '../cosntance/useScreenSize';
import { bodyBoldStyle, bodyStyle, iconColor, pageBackground } from '../cosntance/AppTheme';
import { navigatorKey } from '../navigatorKey';
import { LazyMainScreen } from '../Home/LazyMainScreen';
import { CommonBottomTab } from '../Home/CommonBottomTab';
import { AlertedStations } from './alertedStations';
import { WebPicture } from './WebPicture';
import { DetailIcon } from './DetailIcon';
import './DetailScreen.css';
import '../cosntance/wordFitting';

export interface DetailScreenProps {
  /**
   * The picture address goes to WebPicture as it is, null included; a null text below is shown as
   * an empty string, so its row stays.
   */
  imageUrl: string | null;
  title: string | null;
  preview: string | null;
  description: string | null;
  /** Opened from a notification: leaving leads to a fresh Stationen tab instead of back. */
  fromNotification: boolean;
  /** The station's id: the Stationen tab this screen leads back to does not alert it again. */
  stationId?: bigint | null;
}

const PICTURE_BACKGROUND = '#C9E193';

/** What a detail screen shows of a station record (a `Locations` fits). */
export interface DetailStation {
  /**
   * A record without an id gives an undefined `stationId`, and AlertedStations is then told
   * nothing. Null is a value of its own and is passed on.
   */
  readonly id?: bigint | null;
  readonly image_path: string | null;
  readonly title_en: string | null;
  readonly preview_en: string | null;
  readonly description_en: string | null;
}

/** The detail page of `station`, as the list and the notification taps open it. */
export function detailScreenOf(station: DetailStation, fromNotification: boolean) {
  return (
    <DetailScreen
      imageUrl={station.image_path}
      title={station.title_en}
      preview={station.preview_en}
      description={station.description_en}
      fromNotification={fromNotification}
      stationId={station.id}
    />
  );
}

/**
 * Ends the promise chains of the navigation calls: a failed one is logged instead of becoming an
 * unhandled rejection, and the page stays usable.
 */
function logFailure(error: unknown): void {
  console.error(error);
}

/** A fresh main screen on Stationen with nothing beneath it. */
function leaveToStationen(stationId: bigint | null | undefined): void {
  // Handed over before the navigation starts, so the id is in place by the time the new Stationen
  // tab looks for it.
  if (stationId !== undefined) AlertedStations.handOver(stationId);
  navigatorKey
    .clearAndPush(() => <LazyMainScreen initialIndex={1} />)
    .catch((error: unknown) => {
      // The navigation failed, so no fresh tab comes to take the id; left in place, it would wait
      // for some later, unrelated one.
      AlertedStations.dropHandOver();
      logFailure(error);
    });
}

/** One station in full: picture, title, preview line and description. */
export function DetailScreen({
  imageUrl,
  title,
  preview,
  description,
  fromNotification,
  stationId,
}: DetailScreenProps) {
  const { height, textScale, width } = useScreenSize();
  // The back interceptor is registered for this page's own element, which exists only after the
  // first render.
  const pageRef = useRef<HTMLDivElement>(null);
  const titleId = useId();

  // Bigints compare by value here, so a new render with the same id does not report the station
  // again.
  useEffect(() => {
    if (stationId !== undefined) AlertedStations.detailOpened(stationId);
  }, [stationId]);

  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    // What interceptBack returns becomes the effect's cleanup. When a prop in the dependencies
    // changes, the old handler goes before one with the new values is registered.
    return navigatorKey.interceptBack(page, () => {
      // False leaves the back step to the navigator; true below says that it has been dealt with
      // here.
      if (!fromNotification) return false;
      leaveToStationen(stationId);
      return true;
    });
  }, [fromNotification, stationId]);

  const back = () => {
    if (fromNotification) leaveToStationen(stationId);
    else navigatorKey.pop().catch(logFailure);
  };

  // The page is replaced, not covered: a later back step from the new main screen does not return
  // to this station.
  const selectTab = (index: number) => {
    navigatorKey
      .replaceTop(() => <LazyMainScreen initialIndex={index} />, { animated: false })
      .catch(logFailure);
  };

  // Rounds the top corners of the picture and the bottom corners of the panel, so the two boxes
  // look like one card. A height of 800 gives 16 px.
  const radius = height * 0.02;

  // Spacing follows the screen's height, text its width times the user's text scale: at width 400
  // and scale 1 the title gets 19.2 px and the description 16.8 px. React adds px to bare numbers,
  // whereas the padding strings have to carry it themselves.
  return (
    <IonPage ref={pageRef} className="detail-screen" style={{ background: pageBackground }}>
      <div
        className="detail-screen__body"
        style={{ padding: `0 ${height * 0.025}px ${height * 0.055}px` }}
      >
        <div
          className="detail-screen__back-row"
          style={{ marginTop: height * 0.05, marginBottom: height * 0.02 }}
        >
          <button type="button" className="detail-screen__back" aria-label="Zurück" onClick={back}>
            <DetailIcon name="back" style={{ color: iconColor }} />
          </button>
        </div>
        <div
          className="detail-screen__picture"
          data-testid="detail-picture"
          style={{
            height: height * 0.25,
            background: PICTURE_BACKGROUND,
            borderRadius: `${radius}px ${radius}px 0 0`,
          }}
        >
          <WebPicture src={imageUrl} alt={title ? `Bild: ${title}` : 'Bild der Station'} />
        </div>
        <div
          className="detail-screen__panel"
          data-testid="detail-panel"
          // It scrolls, so it takes keyboard focus too.
          tabIndex={0}
          role="region"
          aria-labelledby={titleId}
          style={{
            borderRadius: `0 0 ${radius}px ${radius}px`,
            padding: `${height * 0.03}px ${height * 0.03}px 0`,
          }}
        >
          <h1
            id={titleId}
            className="detail-screen__title"
            style={{
              ...bodyBoldStyle,
              fontSize: width * 0.048 * textScale,
              paddingTop: height * 0.02,
              paddingBottom: height * 0.007,
            }}
          >
            {title ?? ''}
          </h1>
          <div className="detail-screen__preview-row">
            <DetailIcon name="location" style={{ color: iconColor, fontSize: height * 0.024 }} />
            <span
              className="detail-screen__preview"
              style={{
                ...bodyStyle,
                fontSize: width * 0.033 * textScale,
                marginLeft: height * 0.01,
              }}
            >
              {preview ?? ''}
            </span>
          </div>
          <p
            className="detail-screen__description"
            style={{
              ...bodyStyle,
              fontSize: width * 0.042 * textScale,
              paddingTop: height * 0.023,
              paddingBottom: height * 0.08,
            }}
          >
            {description ?? ''}
          </p>
        </div>
      </div>
      <CommonBottomTab initialIndex={1} onTabSelected={selectTab} />
    </IonPage>
  );
}
