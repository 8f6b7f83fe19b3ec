import { useState, useSyncExternalStore, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import type { FrameworkDelegate } from '@ionic/core/components';
import type { PageBuilder, PagesAhead } from './navigatorKey';
import './pageDelegate.css';

/**
 * How the root stack's pages enter the React tree: as portals into the elements that Ionic's
 * navigator places, as Ionic React's own delegate does. A page can also be built ahead, hidden,
 * and then be handed to the navigator when it places the same builder: its React work, the set-up
 * of its Ionic elements and (once it is in the navigator) its style and layout are done by then.
 */
export interface PageDelegate extends FrameworkDelegate, PagesAhead {
  /** The navigator, where pages built ahead from now on wait (until then, outside the document). */
  setNavigator(nav: HTMLElement | null): void;
}

const AHEAD_CLASS = 'page-ahead';
let nextKey = 0;

interface PageStore extends PageDelegate {
  subscribe(onChange: () => void): () => void;
  portals(): readonly ReactPortal[];
}

function createPageDelegate(): PageStore {
  let shown: readonly ReactPortal[] = [];
  const listeners = new Set<() => void>();
  const portalOf = new Map<Element, ReactPortal>();
  const ahead = new Map<PageBuilder, HTMLElement>();
  let navigator: HTMLElement | null = null;

  const update = (next: readonly ReactPortal[]) => {
    shown = next;
    listeners.forEach((onChange) => onChange());
  };
  const build = (element: HTMLElement, page: PageBuilder) => {
    const portal = createPortal(page(), element, `page-${nextKey++}`);
    portalOf.set(element, portal);
    update([...shown, portal]);
  };
  const remove = (element: Element) => {
    const portal = portalOf.get(element);
    portalOf.delete(element);
    if (portal) update(shown.filter((other) => other !== portal));
    element.remove();
  };

  return {
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    portals: () => shown,

    attachViewToDom(container: HTMLElement, page: PageBuilder, _props?: unknown, classes = []) {
      let element = ahead.get(page);
      if (element) {
        ahead.delete(page);
        element.classList.remove(AHEAD_CLASS);
        element.removeAttribute('aria-hidden');
        if (element.parentElement !== container) container.appendChild(element);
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

    buildAhead(page) {
      if (ahead.has(page)) return;
      const element = document.createElement('div');
      element.className = AHEAD_CLASS;
      element.setAttribute('aria-hidden', 'true');
      // First in the navigator, so that the shown pages stay above it until the push's
      // transition raises it.
      navigator?.prepend(element);
      ahead.set(page, element);
      build(element, page);
    },

    dropAhead(page) {
      const element = ahead.get(page);
      if (!element) return;
      ahead.delete(page);
      remove(element);
    },

    setNavigator(nav) {
      navigator = nav;
    },
  };
}

/**
 * The delegate for the root's navigator and the pages it has placed, to render beside it.
 * `first`, the stack's first page, is built at once, with the root's first render: it does not
 * wait for the navigator to set itself up and ask for it.
 */
export function usePageDelegate(first: PageBuilder): {
  delegate: PageDelegate;
  pages: readonly ReactPortal[];
} {
  const [store] = useState(() => {
    const created = createPageDelegate();
    created.buildAhead(first);
    return created;
  });
  const pages = useSyncExternalStore(store.subscribe, store.portals);
  return { delegate: store, pages };
}
