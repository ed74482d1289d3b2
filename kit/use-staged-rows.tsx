// A new answer of a phone tab page's rows draws in its own frame only the rows in view; those
// around them take their place empty and are drawn right after that frame.
import { startTransition, useEffect, useMemo, useRef, type ReactElement, type RefObject } from 'react';
import { View } from 'react-native';
import { afterFrame } from '../base/turn';
import type { Block } from './tab-blocks';
import { rowsUntil, type Layout } from './tab-layout';
import type { TabRows } from './tab-types';

interface Staged {
  /** What the list is handed: the blocks, then the rows it draws now. */
  listed: readonly unknown[];
  /** The view the answer came in, while its rows around the view are put off. */
  later: { y: number; height: number } | null;
  /** How many rows from the first are the new answer's; the rest are kept from before. */
  fresh: number;
  /** One element for every row put off, so its cells skip it until it is drawn. */
  blank: ReactElement;
}

export function useStagedRows<R>(
  heads: readonly Block[],
  rows: TabRows<R> | undefined,
  layout: Layout,
  view: RefObject<{ y: number; height: number }>,
  windowSize: number | undefined,
  redraw: () => void,
): Staged {
  const data: readonly unknown[] = rows ? (heads as unknown[]).concat(rows.data) : heads;
  const full = useRef(rows?.data);
  const later = rows !== undefined && rows.data !== full.current && view.current.height > 0 ? view.current : null;
  // Until then the cells after the view keep the rows they had, out of sight, so the answer's
  // frame neither takes them down nor makes new ones; the list ends with the window it had.
  const handed = useRef<readonly R[] | undefined>(undefined);
  let listed = data;
  let fresh = Infinity;
  if (later && rows) {
    fresh = rowsUntil(layout, later, rows.data.length);
    const head = rows.data.slice(0, fresh);
    const taken = new Set(head.map(rows.keyOf));
    const end = rowsUntil(layout, { y: later.y, height: later.height * (windowSize ?? 21) }, Infinity);
    const kept = (handed.current ?? []).slice(fresh, end).filter((row) => !taken.has(rows.keyOf(row)));
    listed = (heads as unknown[]).concat(head, kept);
  }
  handed.current = rows && listed !== data ? (listed.slice(heads.length) as R[]) : rows?.data;
  const blank = useMemo(() => <View style={{ height: layout.height }} />, [layout.height]);

  const pending = useRef(later);
  pending.current = later;
  const rowData = rows?.data;
  const again = useRef(redraw);
  again.current = redraw;
  useEffect(() => {
    if (rowData === full.current) return;
    if (!pending.current) {
      full.current = rowData;
      return;
    }
    // A key typed meanwhile goes ahead of drawing the rest.
    return afterFrame(() =>
      startTransition(() => {
        full.current = rowData;
        again.current();
      }),
    );
  }, [rowData]);
  return { listed, later, fresh, blank };
}
