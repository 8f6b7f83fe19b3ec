// What the bench installs in the page before the app starts: counters the Node side reads back.

declare global {
  interface Window {
    __bench: { commits: number; cards: number; domChanges: number };
    __longTasks: { start: number; duration: number }[];
    __frames: number[];
    __gridAt: number | null;
  }
}

/**
 * A stand-in for React DevTools: React calls it at every commit. A card rendered in a commit if
 * it mounted or did work; subtrees that React bailed out of are the previous commit's and skipped.
 */
export function installBenchHooks(): void {
  window.__bench = { commits: 0, cards: 0, domChanges: 0 };
  window.__longTasks = [];
  window.__gridAt = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  type Fiber = {
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: { className?: string } | null;
  };
  const PERFORMED_WORK = 1;
  const renderers = new Map<number, unknown>();
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      renderers,
      supportsFiber: true,
      isDisabled: false,
      inject(renderer: unknown) {
        renderers.set(renderers.size + 1, renderer);
        return renderers.size;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        window.__bench.commits += 1;
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop()!;
          const before = fiber.alternate;
          const host = fiber.child;
          const isCard =
            host !== null &&
            host.type === 'button' &&
            host.memoizedProps?.className === 'station-entry' &&
            typeof fiber.type !== 'string';
          if (isCard && (before === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
            window.__bench.cards += 1;
          }
          if (before === null || fiber.child !== before.child) {
            for (let child = fiber.child; child; child = child.sibling) stack.push(child);
          }
        }
      },
    },
  });
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      if (target?.closest('.station-grid')) window.__bench.domChanges += 1;
    }
    if (window.__gridAt === null && document.querySelector('.station-entry')) {
      window.__gridAt = performance.now();
      // Where a trace's frames start to count.
      performance.mark('bench:grid');
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    // A new label is a text change (cards are named by their text).
    characterData: true,
  });
}

// A script text, not a function: the bench's compiler would wrap named functions in a helper
// that the page does not have.
export const RECORD_FRAMES = `
  window.__frames = [];
  requestAnimationFrame(function frame(time) {
    window.__frames.push(time);
    requestAnimationFrame(frame);
  });
`;
