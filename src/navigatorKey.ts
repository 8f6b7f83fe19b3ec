import type { ReactElement } from 'react';

/** Builds one page of the root stack. */
export type PageBuilder = () => ReactElement;

/** Pages built ahead of their push, hidden (the root's page delegate). */
export interface PagesAhead {
  /** Builds `page` hidden, beneath the shown pages, for a later push of the same builder. */
  buildAhead(page: PageBuilder): void;
  /** Removes a page built ahead that was not pushed (nothing if there is none). */
  dropAhead(page: PageBuilder): void;
}

export interface NavigateOptions {
  /** false for a change without transition (zero duration in and out). */
  animated?: boolean;
}

type RouteTable = Readonly<Record<string, PageBuilder>>;

/**
 * `animated` as asked, and never while the user has asked the system for less motion. Read at
 * each change, so that a change of the setting holds from the next screen on.
 */
function animatedFor(options: NavigateOptions): boolean {
  return (
    (options.animated ?? true) &&
    !globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Handle of the one root navigation stack, so that code outside any screen (notification taps)
 * can place pages. Present once the root has been rendered.
 */
class NavigatorKey {
  readonly debugLabel = 'Main Navigator';
  private nav: HTMLIonNavElement | null = null;
  private routes: RouteTable = {};
  private pages: PagesAhead | null = null;
  private backInterceptors = new Map<HTMLElement, () => boolean>();
  private changeWaiters: (() => void)[] = [];

  /** Called by the root when its navigator mounts (and with null when it unmounts). */
  attach(nav: HTMLIonNavElement | null, routes: RouteTable, pages: PagesAhead | null = null): void {
    this.nav = nav;
    this.routes = routes;
    this.pages = nav && pages;
    // The navigator places its root page a little after mounting and reports each change.
    nav?.addEventListener('ionNavDidChange', () => this.changed());
    this.changed();
  }

  private changed(): void {
    const waiters = this.changeWaiters;
    this.changeWaiters = [];
    for (const wake of waiters) wake();
  }

  /**
   * Answers true once the stack holds its first page, or false when `boundMs` has passed before
   * that (a root that never mounts must not keep the caller waiting for ever).
   */
  async whenReady(boundMs: number): Promise<boolean> {
    let expired = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        expired = true;
        resolve();
      }, boundMs);
    });
    try {
      for (;;) {
        const wake = new Promise<void>((resolve) => this.changeWaiters.push(resolve));
        if (this.nav && (await this.nav.getLength()) > 0) return true;
        if (expired) return false;
        await Promise.race([wake, bound]);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /** The navigator, or null before the root exists. */
  get currentContext(): HTMLIonNavElement | null {
    return this.nav;
  }

  private require(): HTMLIonNavElement {
    if (!this.nav) throw new Error(`${this.debugLabel} has no current context`);
    return this.nav;
  }

  async push(page: PageBuilder, options: NavigateOptions = {}): Promise<void> {
    await this.require().push(page, null, { animated: animatedFor(options) });
  }

  /** Replaces the top page; the pages beneath stay. */
  async replaceTop(page: PageBuilder, options: NavigateOptions = {}): Promise<void> {
    const nav = this.require();
    const animated = animatedFor(options);
    await nav.push(page, null, { animated });
    const length = await nav.getLength();
    if (length >= 2) await nav.removeIndex(length - 2, 1, { animated: false });
  }

  async replaceByName(name: string, options: NavigateOptions = {}): Promise<void> {
    const page = this.routes[name];
    if (!page) throw new Error(`no route named ${name}`);
    await this.replaceTop(page, options);
  }

  /**
   * Builds the page of the route `name` hidden, so that a later replace or push by that name
   * shows it without building it then. Nothing before the root exists.
   */
  buildAhead(name: string): void {
    if (!this.nav || !this.pages) return;
    const page = this.routes[name];
    if (!page) throw new Error(`no route named ${name}`);
    this.pages.buildAhead(page);
  }

  /** Removes the page built ahead for `name` if it was not shown. */
  dropAhead(name: string): void {
    const page = this.routes[name];
    if (page) this.pages?.dropAhead(page);
  }

  /** Removes every page and shows `page` alone. */
  async clearAndPush(page: PageBuilder, options: NavigateOptions = {}): Promise<void> {
    await this.require().setRoot(page, null, {
      animated: animatedFor(options),
      direction: 'forward',
    });
  }

  async pop(): Promise<void> {
    await this.require().pop({ animated: animatedFor({}) });
  }

  async canPop(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  async length(): Promise<number> {
    return this.nav ? this.nav.getLength() : 0;
  }

  /**
   * Lets the page that holds `element` see the system back request while it is on top. The
   * handler answers true when it has placed pages itself, so the request does nothing more.
   */
  interceptBack(element: HTMLElement, handler: () => boolean): () => void {
    this.backInterceptors.set(element, handler);
    return () => {
      if (this.backInterceptors.get(element) === handler) this.backInterceptors.delete(element);
    };
  }

  /** The system back request: the top page may intercept; otherwise pop, or leave at the root. */
  async handleSystemBack(exitApp: () => Promise<void>): Promise<void> {
    const nav = this.nav;
    if (!nav) return;
    const top = (await nav.getActive())?.element;
    if (top) {
      for (const [element, handler] of this.backInterceptors) {
        if (top.contains(element) && handler()) return;
      }
    }
    if (await nav.canGoBack()) await nav.pop({ animated: animatedFor({}) });
    else await exitApp();
  }
}

export const navigatorKey = new NavigatorKey();
