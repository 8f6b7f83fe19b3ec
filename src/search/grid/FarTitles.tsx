import { memo } from 'react';
import type { FarBlock } from './farBlocks';

interface FarTitlesProps {
  top: number;
  lineHeight: number;
  text: string;
}

/**
 * The titles of the stations of rows that are not built, one line each at about its row's
 * height, so that a screen reader finds every station of the list and reading one there scrolls
 * its row into view, which builds it. Never drawn. A line per station in a few text blocks costs
 * far less to build and lay out than an element per station (5,000 of them would hold up the
 * list's first showing for most of a second on a slow phone).
 */
export const FarTitles = memo(function FarTitles(props: FarTitlesProps) {
  return (
    <div
      className="station-grid__far"
      style={{ top: props.top, lineHeight: `${props.lineHeight}px` }}
    >
      {props.text}
    </div>
  );
});

/** The far titles' blocks, each at its first row of rows `rowHeight` high, two lines a row. */
export function FarTitleBlocks(props: { blocks: readonly FarBlock[]; rowHeight: number }) {
  return props.blocks.map((block) => (
    <FarTitles
      key={block.firstRow}
      top={block.firstRow * props.rowHeight}
      lineHeight={props.rowHeight / 2}
      text={block.text}
    />
  ));
}
