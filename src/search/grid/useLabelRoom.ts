import { useLayoutEffect, useRef, type RefObject } from 'react';
import { engineTextZoom } from '../../cosntance/size';
import { owe } from '../../utils/atRest';
import { fitsOneLine } from './labelRoom';

/**
 * Marks the grid whose labels all fit one line; each is then one line high whatever it says
 * (StationGrid.css), so that a new distance lays out its label alone. Larger text, also
 * Android's, which scales every font size itself, leaves the grid unmarked and the labels free
 * to wrap. Decided when the first labels are there, before their first layout (marking them
 * after it would lay the grid out twice in the list's first frame), from the room the entries
 * are given and the labels' own size, without reading a computed style (which would force a
 * style pass of the new list); measured again by `markLabelRoom` after every change of the
 * grid's size.
 */
export function useLabelRoom(cells: RefObject<HTMLDivElement | null>, room: number): void {
  const decided = useRef(false);
  useLayoutEffect(() => {
    const grid = cells.current;
    if (decided.current || !grid) return;
    const label = firstLabel(grid);
    if (!label) return;
    decided.current = true;
    // The size the label is given, as the engine's text zoom draws it.
    if (fitsOneLine(room, parseFloat(label.style.fontSize) * engineTextZoom)) markOneLine(grid);
  });
}

/** The labels' room measured again, after a layout (its reads then force nothing). */
export function markLabelRoom(grid: HTMLElement): void {
  const label = firstLabel(grid);
  if (!label) return;
  const oneLine = labelFits(label.clientWidth, label);
  if (oneLine === 'labelsOneLine' in grid.dataset) return;
  // Marking changes no size (each label takes one line already). Unmarking may let labels wrap
  // and the rows grow, which must wait for the next frame: the grid's size changing again from
  // its own resize callback would be a loop.
  if (oneLine) markOneLine(grid);
  else {
    const unmarked = owe();
    requestAnimationFrame(() => {
      delete grid.dataset.labelsOneLine;
      unmarked();
    });
  }
}

function labelFits(room: number, label: HTMLElement): boolean {
  return fitsOneLine(room, parseFloat(getComputedStyle(label).fontSize));
}

function firstLabel(grid: HTMLElement): HTMLElement | null {
  return grid.querySelector<HTMLElement>('.station-entry__label');
}

function markOneLine(grid: HTMLElement): void {
  grid.dataset.labelsOneLine = '';
}
