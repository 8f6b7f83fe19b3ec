import { useLayoutEffect, useState, type RefObject } from 'react';
import { grownRowOf, rowOfSpan } from './gridWindow';

/**
 * The height of a built row when larger text has made the cards taller than a cell (0 while they
 * are a cell high), measured whenever the grid's size changes, so that the rows built and the
 * space left for the others follow the rows as they are. `onResize` is told of each change of
 * the grid's size first, with the grid.
 */
export function useGrownRow(
  cells: RefObject<HTMLDivElement | null>,
  onResize: (grid: HTMLDivElement) => void,
): number {
  const [grown, setGrown] = useState(0);
  useLayoutEffect(() => {
    const grid = cells.current;
    if (!grid || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const items = grid.querySelectorAll<HTMLElement>(':scope > [role="listitem"]');
      if (items.length === 0) return;
      const rows = Math.ceil(items.length / 2);
      const span =
        items[items.length - 1].getBoundingClientRect().bottom -
        items[0].getBoundingClientRect().top;
      const row = rowOfSpan(span, rows);
      onResize(grid);
      const entry = items[0].firstElementChild as HTMLElement | null;
      const cell = entry ? parseFloat(entry.style.minHeight) : row;
      const next = grownRowOf(row, cell);
      setGrown((current) => (Math.abs(current - next) > 0.5 ? next : current));
    });
    observer.observe(grid);
    return () => observer.disconnect();
  }, [cells, onResize]);
  return grown;
}
