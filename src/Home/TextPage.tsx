import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { TOOLBAR_HEIGHT, width } from '../cosntance/size';
import { bodyBoldStyle, bodyStyle } from '../cosntance/AppTheme';
import './TextPage.css';

/**
 * Frame of the Start and Info pages: side margins and top margin stay in place, the column
 * below scrolls as one piece and ends with half an app bar of space.
 */
export function TextPage({ children }: { children: ReactNode }) {
  return (
    <div
      className="text-page"
      style={{ paddingTop: TOOLBAR_HEIGHT, paddingLeft: width * 0.05, paddingRight: width * 0.05 }}
    >
      <IonContent scrollY>
        {children}
        <div style={{ height: TOOLBAR_HEIGHT / 2 }} />
      </IonContent>
    </div>
  );
}

export function TextPageHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <h1 className="text-page__title" style={{ ...bodyBoldStyle, fontSize: width * 0.11 }}>
        {title}
      </h1>
      <p className="text-page__subtitle" style={{ ...bodyStyle, fontSize: width * 0.04 }}>
        {subtitle}
      </p>
    </>
  );
}
