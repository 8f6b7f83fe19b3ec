import { useState, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import type { FrameworkDelegate } from '@ionic/core/components';
import type { PageBuilder } from './navigatorKey';
import './pageDelegate.css';

/**
 * How the root stack's pages enter the React tree: as portals into the elements that Ionic's
 * navigator places, as Ionic React's own delegate does. One page can also be built ahead, hidden
 * beneath the shown pages, and then be handed to the navigator when it is pushed: its React
 * work, the set-up of its Ionic elements and its style and layout are done by then, and the push
 * costs no more than the transition.
 */
export interface PageDelegate extends FrameworkDelegate {
  /** Builds `page` hidden in `container`, for a later push of the same builder. */
  buildAhead(container: HTMLElement, page: PageBuilder): void;
  /** Removes a page built ahead that was not pushed (nothing if there is none). */
  dropAhead(page: PageBuilder): void;
}

type SetPortals = (update: (portals: readonly ReactPortal[]) => readonly ReactPortal[]) => void;

const AHEAD_CLASS = 'page-ahead';
let nextKey = 0;

function createPageDelegate(setPortals: SetPortals): PageDelegate {
  const portals = new Map<Element, ReactPortal>();
  const ahead = new Map<PageBuilder, HTMLElement>();

  const build = (element: HTMLElement, page: PageBuilder) => {
    const portal = createPortal(page(), element, `page-${nextKey++}`);
    portals.set(element, portal);
    setPortals((shown) => [...shown, portal]);
  };
  const remove = (element: Element) => {
    const portal = portals.get(element);
    portals.delete(element);
    if (portal) setPortals((shown) => shown.filter((other) => other !== portal));
    element.remove();
  };

  return {
    attachViewToDom(container: HTMLElement, page: PageBuilder, _props?: unknown, classes = []) {
      let element = ahead.get(page);
      if (element) {
        ahead.delete(page);
        element.classList.remove(AHEAD_CLASS);
        element.removeAttribute('aria-hidden');
      } else {
        element = document.createElement('div');
        container.appendChild(element);
        build(element, page);
      }
      element.classList.add(...(classes as string[]));
      return Promise.resolve(element);
    },

    removeViewFromDom(_container: unknown, element: Element) {
      remove(element);
      return Promise.resolve();
    },

    buildAhead(container, page) {
      if (ahead.has(page)) return;
      const element = document.createElement('div');
      element.className = AHEAD_CLASS;
      element.setAttribute('aria-hidden', 'true');
      // First in the navigator, so that the shown pages stay above it until the push's
      // transition raises it.
      container.prepend(element);
      ahead.set(page, element);
      build(element, page);
    },

    dropAhead(page) {
      const element = ahead.get(page);
      if (!element) return;
      ahead.delete(page);
      remove(element);
    },
  };
}

/** The delegate for the root's navigator and the pages it has placed, to render beside it. */
export function usePageDelegate(): { delegate: PageDelegate; pages: readonly ReactPortal[] } {
  const [pages, setPages] = useState<readonly ReactPortal[]>([]);
  const [delegate] = useState(() => createPageDelegate(setPages));
  return { delegate, pages };
}
