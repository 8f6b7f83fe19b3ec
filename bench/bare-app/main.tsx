// The floor the app is measured against: the same job done with the same installed packages and
// nothing else. Ionic in md mode with the app's options, one IonNav stack, a plain tab bar with
// only the shown tab mounted; "Start" is one line of text; "Stationen" fetches the station list
// from the same backend on its first visit (fetch, JSON.parse, one haversine a station) and shows
// 50 cards in a CSS grid, with no windowing and no animation; a card pushes a detail page of
// plain elements with Ionic's own transition, and back pops it. No splash.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonNav, IonPage, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './bare.css';

// As src/main.tsx sets them.
setupIonicReact({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: true });

interface Station {
  id: number;
  title_en: string;
  preview_en: string;
  description_en: string;
  image_path: string;
  image_preview_path: string;
  lat: string;
  long: string;
}
interface Shown extends Station {
  metres: number;
}

const LIST_URL = `http://${import.meta.env.VITE_BACKEND_HOST}/api/v1/locations`;
const SHOWN = 50;

function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.sqrt(a));
}

const position = () =>
  new Promise<GeolocationCoordinates>((resolve, reject) =>
    navigator.geolocation.getCurrentPosition((p) => resolve(p.coords), reject, {
      maximumAge: 10_000,
    }),
  );

// Fetched on the first visit of Stationen, kept for the next ones.
let stations: Promise<Shown[]> | undefined;
function loadStations(): Promise<Shown[]> {
  stations ??= Promise.all([fetch(LIST_URL).then((answer) => answer.text()), position()]).then(
    ([text, here]) => {
      const list = (JSON.parse(text) as { locations: Station[] }).locations;
      return list
        .map((s) => ({
          ...s,
          metres: haversine(here.latitude, here.longitude, Number(s.lat), Number(s.long)),
        }))
        .sort((a, b) => a.metres - b.metres)
        .slice(0, SHOWN);
    },
  );
  return stations;
}

const distance = (metres: number) =>
  metres < 1000 ? `${metres.toFixed(2)} M` : `${(metres / 1000).toFixed(2)} KM`;

let nav: HTMLIonNavElement | null = null;

function Detail({ station }: { station: Shown }) {
  return (
    <IonPage className="bare-detail-page">
      <div className="bare-detail">
        <button type="button" className="bare-back" aria-label="Zurück" onClick={() => nav?.pop()}>
          ←
        </button>
        <img src={station.image_path} alt="" />
        <h1 className="bare-detail__title">{station.title_en}</h1>
        <p>{station.preview_en}</p>
        <p>{station.description_en}</p>
      </div>
    </IonPage>
  );
}

function Stationen() {
  const [list, setList] = useState<Shown[] | null>(null);
  useEffect(() => {
    let shown = true;
    loadStations()
      .then((loaded) => shown && setList(loaded))
      .catch((error: unknown) => console.error(error));
    return () => {
      shown = false;
    };
  }, []);
  if (!list) return null;
  return (
    <div className="bare-grid" role="list" aria-label="Stationen">
      {list.map((station) => (
        <button
          key={station.id}
          type="button"
          className="station-entry"
          onClick={() => void nav?.push(() => <Detail station={station} />)}
        >
          <img src={station.image_preview_path} alt="" />
          <span>{station.title_en}</span>
          <span className="station-entry__distance">{distance(station.metres)}</span>
        </button>
      ))}
    </div>
  );
}

const TABS = ['Start', 'Stationen'];

function Main() {
  const [tab, setTab] = useState(0);
  return (
    <IonPage className="bare-main">
      <div className="bare-tab">
        {tab === 0 ? <p className="bare-start">Tavenu</p> : <Stationen />}
      </div>
      <nav className="bare-tabs" role="tablist">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => setTab(index)}
          >
            {label}
          </button>
        ))}
      </nav>
    </IonPage>
  );
}

function App() {
  const ref = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    nav = ref.current;
  }, []);
  return (
    <IonApp>
      <IonNav ref={ref} root={() => <Main />} swipeGesture={false} animated />
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
