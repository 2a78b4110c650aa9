import { useCallback, useLayoutEffect, useRef } from 'react';

import type { UseKeptScrollPosition } from './keptScrollPositionTypes';

type Anchor = { row: Element; top: number };

const noListProps = {};

function scrollNodeOf(list: Parameters<UseKeptScrollPosition>[0]): HTMLElement | null {
  return (list.current?.getScrollableNode() as HTMLElement | null | undefined) ?? null;
}

/**
 * The browser's scroll view does not keep the visible rows in place when rows are added above them (nor do all
 * browsers anchor scrolling): the first row on screen is noted before, and the scroll moves by as much as that
 * row did, before the browser paints.
 */
export const useKeptScrollPosition: UseKeptScrollPosition = (list, firstRow) => {
  const anchor = useRef<Anchor | null>(null);

  const beforeRowsAbove = useCallback(() => {
    const node = scrollNodeOf(list);
    const rows = node?.firstElementChild?.children;
    if (!node || !rows) return;
    // This adjustment alone moves the scroll; the browser's own anchoring would add its own on top of it.
    node.style.overflowAnchor = 'none';
    const top = node.getBoundingClientRect().top;
    const row = Array.from(rows).find((child) => {
      const box = child.getBoundingClientRect();
      return box.height > 0 && box.bottom > top;
    });
    anchor.current = row ? { row, top: row.getBoundingClientRect().top } : null;
  }, [list]);

  useLayoutEffect(() => {
    const noted = anchor.current;
    anchor.current = null;
    const node = scrollNodeOf(list);
    if (!noted || !node || !noted.row.isConnected) return;
    node.scrollTop += noted.row.getBoundingClientRect().top - noted.top;
  }, [firstRow, list]);

  return { listProps: noListProps, beforeRowsAbove };
};
