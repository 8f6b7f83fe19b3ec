// The reference for the tap on "Stationen": the same Ionic React stack with two tab buttons, and
// a tap that shows 50 entries (picture, title, label) at once, with no fetch and no logic behind.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonNav, IonPage, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';

setupIonicReact({ mode: 'md' });

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const entries = Array.from({ length: 50 }, (_, i) => i + 1);

function Page() {
  const [tab, setTab] = useState(0);
  return (
    <IonPage>
      <IonContent>
        {tab === 1 ? (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 20 }}>
            {entries.map((i) => (
              <button key={i} type="button" className="station-entry" style={{ height: 200 }}>
                <img src={PIXEL} alt="" width={100} height={100} />
                <span>Station {i}</span> <span>{i * 10}.5 M</span>
              </button>
            ))}
          </div>
        ) : (
          'Hallo'
        )}
      </IonContent>
      <div role="tablist">
        <button type="button" role="tab" onClick={() => setTab(0)}>
          Start
        </button>
        <button type="button" role="tab" onClick={() => setTab(1)}>
          Stationen
        </button>
      </div>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={() => <Page />} />
  </IonApp>,
);
