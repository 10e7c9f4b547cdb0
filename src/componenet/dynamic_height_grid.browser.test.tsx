import { createRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { DynamicHeightGrid } from './dynamic_height_grid';

// Rendered in real Chromium: row heights and cell widths are the browser's own layout.

let root: Root | undefined;
let host: HTMLDivElement | undefined;

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = undefined;
});

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Lets React, the resize observers and the virtualiser settle. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await frame();
};

/** A 400×600 scrolling area with a header above the grid, as a screen has. */
async function show(props: { itemCount: number; columns: number; height?: (index: number) => number; header?: number }) {
  const built: number[] = [];
  const scrollRef = createRef<HTMLDivElement>();
  const item = (index: number): ReactNode => {
    built.push(index);
    return <div data-item={index} style={{ height: props.height?.(index) ?? 100, background: '#ccc' }} />;
  };
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(
      <div ref={scrollRef} data-testid="area" style={{ width: 400, height: 600, overflowY: 'auto' }}>
        <div style={{ height: props.header ?? 0 }} />
        <div style={{ padding: '0 15px' }}>
          <DynamicHeightGrid
            itemBuilder={item}
            itemCount={props.itemCount}
            columns={props.columns}
            columnSpacing={8}
            rowSpacing={8}
            rowAlignment="top"
            scrollRef={scrollRef}
            estimateRowHeight={100}
          />
        </div>
        <div data-testid="after">loading</div>
      </div>,
  );
  await settle();
  const area = scrollRef.current!;
  const grid = area.querySelector<HTMLElement>('[data-grid-rows]')!;
  const rows = () => [...area.querySelectorAll<HTMLElement>('[data-grid-row]')];
  const box = (el: Element) => el.getBoundingClientRect();
  return { area, grid, rows, box, built };
}

describe('DynamicHeightGrid layout', () => {
  it.each([
    { itemCount: 5, columns: 2, rows: 3, fillers: 1 },
    { itemCount: 4, columns: 3, rows: 2, fillers: 2 },
    { itemCount: 3, columns: 1, rows: 3, fillers: 0 },
    { itemCount: 6, columns: 3, rows: 2, fillers: 0 },
    { itemCount: 0, columns: 2, rows: 0, fillers: 0 },
  ])('$itemCount items in $columns columns: $rows rows, $fillers fillers', async ({ itemCount, columns, rows, fillers }) => {
    const view = await show({ itemCount, columns });
    expect(view.grid.dataset.gridRows).toBe(String(rows));
    expect(view.rows()).toHaveLength(rows);
    expect(view.area.querySelectorAll('[data-grid-cell="filler"]')).toHaveLength(fillers);
    expect([...new Set(view.built)].sort((a, b) => a - b)).toEqual([...Array(itemCount).keys()]);
  });

  it('keeps the widths of a short last row, with 8 between its cells', async () => {
    const view = await show({ itemCount: 5, columns: 2 });
    const cells = [...view.area.querySelectorAll('[data-grid-cell]')].map(view.box);
    // 370 wide after margins: (370 - 8) / 2 each.
    for (const cell of cells) expect(cell.width).toBeCloseTo(181, 0);
    const [item4, filler] = [...view.rows()[2].querySelectorAll('[data-grid-cell]')].map(view.box);
    expect(item4.left).toBeCloseTo(cells[0].left, 0);
    expect(filler.left - item4.right).toBeCloseTo(8, 0);
  });

  it('one column spans the whole width with no gap', async () => {
    const view = await show({ itemCount: 2, columns: 1 });
    expect(view.box(view.area.querySelector('[data-grid-cell="0"]')!).width).toBeCloseTo(370, 0);
  });

  it('makes each row as tall as its tallest cell, cells at the top, 8 between rows and none above the first', async () => {
    const heights = [100, 150, 80, 60, 60, 60];
    const view = await show({ itemCount: 6, columns: 3, height: (i) => heights[i], header: 50 });
    const gridTop = view.box(view.grid).top;
    const [first, second] = view.rows();
    const items = heights.map((_, i) => view.box(view.area.querySelector(`[data-item="${i}"]`)!));
    expect(items[0].top).toBeCloseTo(gridTop, 0);
    expect(items[1].top).toBe(items[0].top);
    expect(items[2].top).toBe(items[0].top);
    expect(view.box(first).height).toBeCloseTo(150, 0);
    expect(items[3].top - items[1].bottom).toBeCloseTo(8, 0);
    expect(view.box(second).height).toBeCloseTo(68, 0);
    // Header, grid and what follows are one column of content.
    expect(view.box(view.area.querySelector('[data-testid="after"]')!).top).toBeCloseTo(items[5].bottom, 0);
  });
});

describe('DynamicHeightGrid with a long list', () => {
  it('builds only the rows near the viewport and reaches the last row by scrolling', async () => {
    const view = await show({ itemCount: 10_000, columns: 2, header: 300 });
    expect(view.rows().length).toBeLessThan(15);
    expect(view.built.length).toBeLessThan(30);
    // The header scrolls with the grid: the first row sits just below it.
    expect(view.box(view.rows()[0]).top - view.box(view.area).top).toBeCloseTo(300, 0);

    for (let i = 0; i < 10 && !view.area.querySelector('[data-item="9999"]'); i++) {
      view.area.scrollTop = view.area.scrollHeight;
      await settle();
    }
    expect(view.area.querySelector('[data-item="9999"]')).not.toBeNull();
    expect(view.rows().length).toBeLessThan(15);
    expect(view.area.scrollTop + view.area.clientHeight).toBeCloseTo(view.area.scrollHeight, 0);
  });
});
