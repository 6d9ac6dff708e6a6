import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { type View } from 'react-native';

import { ScrollWindowContext } from './scrollWindow';

// A long table draws only the rows near the screen, in blocks of rows: a block off screen is an
// empty box of the height it had when it was drawn (or an estimate), so the page keeps its length
// and its scroll position, and a sort or a scroll redraws a few dozen rows, not thousands.

export const BLOCK_ROWS = 5;
/** Blocks drawn before the page's layout is known (and where it never is, as in tests). */
export const FIRST_BLOCKS = 8;
/** Rows are drawn this far beyond each edge of the screen, in density-independent pixels. */
export const OVERSCAN = 300;
/** The height of a row until rows have been measured. */
export const ESTIMATED_ROW_HEIGHT = 45;

/** Blocks `from` to `to` (not included) are drawn. */
export type BlockRange = { from: number; to: number };

export const blockCountOf = (rows: number) => Math.ceil(rows / BLOCK_ROWS);
const rowsInBlock = (rows: number, block: number) => Math.min(BLOCK_ROWS, rows - block * BLOCK_ROWS);

/** Each block's height: as measured, else its rows at the measured blocks' mean row height (or the estimate). */
export function blockHeights(rows: number, measured: ReadonlyMap<number, number>): number[] {
  const count = blockCountOf(rows);
  let height = 0;
  let counted = 0;
  for (const [block, h] of measured) {
    if (block >= count) continue;
    height += h;
    counted += rowsInBlock(rows, block);
  }
  const perRow = counted > 0 ? height / counted : ESTIMATED_ROW_HEIGHT;
  return Array.from({ length: count }, (_, block) => measured.get(block) ?? perRow * rowsInBlock(rows, block));
}

/** The blocks that meet the band from `top` to `bottom` of a table's rows (0 is the first row's top). */
export function blocksInBand(heights: readonly number[], top: number, bottom: number): BlockRange {
  let y = 0;
  let from = heights.length;
  for (let block = 0; block < heights.length; block++) {
    if (y >= bottom) return { from: Math.min(from, block), to: block };
    y += heights[block]!;
    if (y > top && from === heights.length) from = block;
  }
  return { from, to: heights.length };
}

const sum = (values: readonly number[], from: number, to: number) => values.slice(from, to).reduce((a, b) => a + b, 0);

/** The blocks drawn, and the heights of the empty boxes that stand for the blocks before and after them. */
export type RowWindow = BlockRange & { above: number; below: number };

const FIRST: RowWindow = { from: 0, to: FIRST_BLOCKS, above: 0, below: 0 };
const same = (a: RowWindow, b: RowWindow) => a.from === b.from && a.to === b.to && a.above === b.above && a.below === b.below;

function windowOf(heights: readonly number[], top: number, bottom: number): RowWindow {
  const { from, to } = blocksInBand(heights, top, bottom);
  return { from, to, above: sum(heights, 0, from), below: sum(heights, to, heights.length) };
}

/**
 * The blocks of a table's rows to draw for the band of its page on screen, kept up to date as the
 * page scrolls and as blocks are measured. New rows (a load, a sort) are drawn first on screen
 * only, and the rows beyond its edges in the next task, so that the screen shows them sooner.
 * Outside a report page every block is drawn.
 */
export function useRowWindow(rowList: readonly unknown[]) {
  const scrollWindow = useContext(ScrollWindowContext);
  /** The box of the rows, whose place in the page's content is measured. */
  const rowsNode = useRef<View | null>(null);
  const measured = useRef(new Map<number, number>());
  /** Where the rows start in the page's content: the top of the content until measured. */
  const rowsTop = useRef(0);
  const rowCount = rowList.length;
  const rows = useRef(rowCount);
  /** With the rows beyond the screen's edges, and without. */
  const [shown, setShown] = useState({ wide: FIRST, onScreen: FIRST });
  /** The row list whose rows beyond the screen's edges have been drawn. */
  const [widened, setWidened] = useState<readonly unknown[] | null>(null);

  const update = useCallback(() => {
    if (!scrollWindow || scrollWindow.band.height === 0) return;
    const { top, height } = scrollWindow.band;
    const start = top - rowsTop.current;
    const heights = blockHeights(rows.current, measured.current);
    const wide = windowOf(heights, start - OVERSCAN, start + height + OVERSCAN);
    const onScreen = windowOf(heights, start, start + height);
    setShown((old) => (same(old.wide, wide) && same(old.onScreen, onScreen) ? old : { wide, onScreen }));
  }, [scrollWindow]);

  useEffect(() => {
    if (widened === rowList) return;
    const timer = setTimeout(() => setWidened(rowList), 0);
    return () => clearTimeout(timer);
  }, [rowList, widened]);

  useEffect(() => {
    if (!scrollWindow) return;
    let version = -1;
    const measurePlace = () => {
      const node = rowsNode.current;
      const content = scrollWindow.content;
      if (!node || !content || typeof node.measureLayout !== 'function') return;
      node.measureLayout(
        content,
        (_x, y) => {
          rowsTop.current = y;
          update();
        },
        () => undefined,
      );
    };
    const onChange = () => {
      if (version !== scrollWindow.layoutVersion) {
        version = scrollWindow.layoutVersion;
        measurePlace();
      }
      update();
    };
    onChange();
    return scrollWindow.subscribe(onChange);
  }, [scrollWindow, update]);

  useEffect(() => {
    rows.current = rowCount;
    update();
  }, [rowCount, update]);

  const onBlockLayout = useCallback(
    (block: number, height: number) => {
      if (measured.current.get(block) === height) return;
      measured.current.set(block, height);
      update();
    },
    [update],
  );
  const setRowsNode = useCallback((node: View | null) => {
    rowsNode.current = node;
  }, []);

  const count = blockCountOf(rowCount);
  const current = widened === rowList ? shown.wide : shown.onScreen;
  const window = scrollWindow
    ? { ...current, from: Math.min(current.from, count), to: Math.min(current.to, count) }
    : { from: 0, to: count, above: 0, below: 0 };
  return { window, setRowsNode, onBlockLayout };
}
