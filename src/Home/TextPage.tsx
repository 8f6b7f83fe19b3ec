// The folder name Home/ is kept on purpose: see "Names kept from the design" in README.md.
import { useScreenSize } from '../cosntance/useScreenSize';
import { useEffect, useRef, type ReactNode } from 'react';
// ion-content as it is, not @ionic/react's wrapper: every wrapper the app uses comes with that
// module into the first load, and this one would bring ion-content's code with it.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { TOOLBAR_HEIGHT } from '../cosntance/size';
import { bodyBoldStyle, bodyStyle } from '../cosntance/AppTheme';
import './TextPage.css';

defineContent();

/**
 * Frame of the Start and Info pages: side margins and top margin stay in place, the column
 * below scrolls as one piece and ends with half an app bar of space. The column takes keyboard
 * focus, so that a page with nothing to tap still scrolls by keyboard.
 */
export function TextPage({ label, children }: { label: string; children: ReactNode }) {
  const { width } = useScreenSize();
  const contentRef = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    let mounted = true;
    // The scrolling element is inside ion-content's shadow root; only ion-content reaches it.
    contentRef.current
      ?.getScrollElement()
      .then((scroll) => {
        if (!mounted) return;
        scroll.tabIndex = 0;
        scroll.setAttribute('role', 'region');
        scroll.setAttribute('aria-label', label);
      })
      .catch((error: unknown) => console.error(error));
    return () => {
      mounted = false;
    };
  }, [label]);
  return (
    <div
      className="text-page"
      style={{ paddingTop: TOOLBAR_HEIGHT, paddingLeft: width * 0.05, paddingRight: width * 0.05 }}
    >
      {/* It scrolls vertically by default. */}
      <ion-content ref={contentRef}>
        {children}
        <div style={{ height: TOOLBAR_HEIGHT / 2 }} />
      </ion-content>
    </div>
  );
}

export function TextPageHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const { width, textScale } = useScreenSize();
  return (
    <>
      <h1
        className="text-page__title"
        style={{ ...bodyBoldStyle, fontSize: width * 0.11 * textScale }}
      >
        {title}
      </h1>
      <p
        className="text-page__subtitle"
        style={{ ...bodyStyle, fontSize: width * 0.04 * textScale }}
      >
        {subtitle}
      </p>
    </>
  );
}
