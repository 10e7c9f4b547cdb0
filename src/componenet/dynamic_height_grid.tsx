import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { ScreenContext } from '../router/context';

export type RowAlignment = 'top' | 'center' | 'bottom';

export interface DynamicHeightGridProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** At least 1; the caller keeps that limit. */
  columns: number;
  columnSpacing: number;
  rowSpacing: number;
  rowAlignment?: RowAlignment;
  /** The scrolling area the rows belong to; the screen's own by default. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** A first guess of a row's height, before it is measured. */
  estimateRowHeight?: number;
}

const alignItems: Record<RowAlignment, CSSProperties['alignItems']> = { top: 'flex-start', center: 'center', bottom: 'flex-end' };

/** Rows needed for `itemCount` items in `columns` columns. */
export function rowCount(itemCount: number, columns: number): number {
  return Math.floor(itemCount / columns) + (itemCount % columns > 0 ? 1 : 0);
}

/**
 * Items in rows of equal-width columns, each row as tall as its tallest item.
 * It has no scrolling of its own: its rows take part in the page's scrolling
 * area, and only the rows near the viewport are built.
 */
export function DynamicHeightGrid({
  itemBuilder,
  itemCount,
  columns,
  columnSpacing,
  rowSpacing,
  rowAlignment = 'top',
  scrollRef,
  estimateRowHeight = 250,
}: DynamicHeightGridProps) {
  const screen = useContext(ScreenContext);
  const scrollArea = scrollRef ?? screen?.scrollRef;
  if (!scrollArea) throw new Error('DynamicHeightGrid needs a scrolling area');
  const gridRef = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetInScrollArea(gridRef, scrollArea);
  const count = rowCount(itemCount, columns);

  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollArea.current,
    estimateSize: (index) => estimateRowHeight + (index > 0 ? rowSpacing : 0),
    overscan: 2,
    scrollMargin,
  });

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={gridRef} data-grid-rows={count} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <GridRow
          key={row.key}
          rowIndex={row.index}
          measureRef={virtualizer.measureElement}
          top={row.start - scrollMargin}
          itemBuilder={itemBuilder}
          itemCount={itemCount}
          columns={columns}
          columnSpacing={columnSpacing}
          rowSpacing={rowSpacing}
          rowAlignment={rowAlignment}
        />
      ))}
    </div>
  );
}

interface GridRowProps {
  rowIndex: number;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  columns: number;
  columnSpacing: number;
  rowSpacing: number;
  rowAlignment: RowAlignment;
  measureRef: Virtualizer<HTMLElement, Element>['measureElement'];
  top: number;
}

/** One row: cells in the even slots, gaps in the odd ones, fillers past the last item. */
function GridRow({ rowIndex, itemBuilder, itemCount, columns, columnSpacing, rowSpacing, rowAlignment, measureRef, top }: GridRowProps) {
  const cellWidth = `calc((100% - ${(columns - 1) * columnSpacing}px) / ${columns})`;
  const slots: ReactNode[] = [];
  for (let slot = 0; slot < 2 * columns - 1; slot++) {
    if (slot % 2 === 1) {
      slots.push(<div key={slot} style={{ flex: 'none', width: columnSpacing }} />);
      continue;
    }
    const index = rowIndex * columns + slot / 2;
    slots.push(
      <div key={slot} data-grid-cell={index < itemCount ? index : 'filler'} style={{ flex: 'none', width: cellWidth, minWidth: 0 }}>
        {index < itemCount ? itemBuilder(index) : null}
      </div>,
    );
  }
  return (
    <div
      ref={measureRef}
      data-index={rowIndex}
      data-grid-row={rowIndex}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${top}px)`, paddingTop: rowIndex > 0 ? rowSpacing : 0 }}
    >
      <div style={{ display: 'flex', alignItems: alignItems[rowAlignment] }}>{slots}</div>
    </div>
  );
}

/**
 * The grid's distance from the top of the scrolling content, so rows line up
 * with whatever header scrolls above them. Followed as the content resizes.
 */
function useOffsetInScrollArea(gridRef: RefObject<HTMLElement | null>, scrollArea: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  const [, setAttached] = useState(false);
  // A passive effect: an enclosing area's ref is attached only after this
  // grid's layout effects, and the re-render lets the virtualiser find it.
  useEffect(() => {
    const grid = gridRef.current;
    const area = scrollArea.current;
    if (!grid || !area) return;
    setAttached(true);
    const measure = () => {
      const next = Math.round(grid.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop);
      setOffset((current) => (current === next ? current : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    // Whatever above the grid changes size is a sibling of the grid or of one of its ancestors.
    for (let node: HTMLElement | null = grid; node && node !== area; node = node.parentElement) {
      for (const sibling of node.parentElement?.children ?? []) if (sibling !== grid) observer.observe(sibling);
    }
    return () => observer.disconnect();
  }, [gridRef, scrollArea]);
  return offset;
}
