// The web build's rows of one height: one tall box, each row at its fixed offset, only the
// window around the view drawn. The window moves in the scroll event itself, so the rows a fast
// fling brings are drawn before the frame. A new answer draws in its own frame only the rows in
// view; the rows drawn before stay where they were, out of sight, and the rest of the window takes
// their place after that frame, or at once when the page scrolls.
import { memo, startTransition, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { View } from 'react-native';
import { afterFrame } from '../base/turn';
import { NO_ROWS, rowWindow, sameSpan, viewRows, type RowSpan } from './row-window';
import type { ScrollWatch } from './scroll-view-web';
import { sameNode } from './tab-blocks';
import type { TabRows } from './tab-types';

interface CellProps {
  element: ReactElement;
  top: number;
  height: number;
}

/** A row at its place; drawn again only when its row draws otherwise or moves. */
const Cell = memo(
  function Cell({ element, top, height }: CellProps) {
    return <View style={{ position: 'absolute', top, left: 0, right: 0, height }}>{element}</View>;
  },
  (a, b) => a.top === b.top && a.height === b.height && sameNode(a.element, b.element),
);

/** Where the page was last seen: its scroll, its height, where the rows start, its way. */
interface Place {
  y: number;
  view: number;
  top: number;
  down: boolean;
}

interface Drawn<R> {
  key: string;
  row: R;
  top: number;
}

function measure(watch: ScrollWatch, el: HTMLElement): Place {
  const { y, height, down } = watch.place();
  return { y, view: height, top: watch.offsetOf(el), down };
}

const spanOf = (place: Place | null, height: number, count: number): RowSpan => (place ? rowWindow({ ...place, height, count }) : NO_ROWS);

function cellsOf<R>({ data, keyOf, height }: TabRows<R>, { from, to }: RowSpan): Drawn<R>[] {
  const cells: Drawn<R>[] = [];
  for (let i = from; i < Math.min(to, data.length); i++) cells.push({ key: keyOf(data[i]), row: data[i], top: i * height });
  return cells;
}

const sameCells = <R,>(a: readonly Drawn<R>[], b: readonly Drawn<R>[]): boolean =>
  a.length === b.length && a.every((cell, i) => cell.key === b[i].key && cell.top === b[i].top);

/**
 * The cells of a new answer's own frame, in the order of their places: its rows in view, and the
 * cells drawn before that lie out of the view and inside the new box, each where it was. A cell
 * drawn before whose element the page would have to move among the others (a move draws it anew)
 * is left out instead.
 */
function stagedCells<R>(rows: TabRows<R>, place: Place, before: readonly Drawn<R>[]): Drawn<R>[] {
  const { height, data } = rows;
  const view = viewRows({ ...place, height, count: data.length });
  const fresh = cellsOf(rows, view);
  const taken = new Set(fresh.map((cell) => cell.key));
  const start = view.from * height;
  const end = view.to * height;
  const kept = before.filter((cell) => (cell.top < start || cell.top >= end) && cell.top < data.length * height && !taken.has(cell.key));
  const was = new Map(before.map((cell, i) => [cell.key, i]));
  // As React places keyed children: one that was before the last one left in place moves.
  let last = -1;
  const cells: Drawn<R>[] = [];
  for (const cell of fresh.concat(kept).sort((a, b) => a.top - b.top)) {
    const at = was.get(cell.key);
    const isFresh = taken.has(cell.key);
    if (at !== undefined && at < last && !isFresh) continue;
    if (at !== undefined) last = Math.max(last, at);
    cells.push(cell);
  }
  return cells;
}

export function RowWindow<R>({ rows, watch }: { rows: TabRows<R>; watch: ScrollWatch }) {
  const box = useRef<HTMLElement | null>(null);
  // The answer whose whole window is drawn; any other is staged.
  const [whole, setWhole] = useState<readonly R[] | null>(null);
  const [, setTick] = useState(0);
  const seen = useRef<Place | null>(null);
  const drawn = useRef<readonly Drawn<R>[]>([]);
  const held = useRef({ rows, staged: false });
  held.current.rows = rows;

  const look = useRef((inEvent: boolean) => {
    const el = box.current;
    if (!el || !watch.node()) return;
    const { rows: now, staged } = held.current;
    const before = seen.current;
    const place = measure(watch, el);
    seen.current = place;
    const count = now.data.length;
    if (!staged && before && sameSpan(spanOf(place, now.height, count), spanOf(before, now.height, count))) return;
    const redraw = () => {
      setTick((n) => n + 1);
      // A scroll while an answer is staged draws its whole window at once.
      if (staged && inEvent) setWhole(now.data);
    };
    if (inEvent) flushSync(redraw);
    else redraw();
  });
  useLayoutEffect(() => watch.onMove((inEvent) => look.current(inEvent)), [watch]);

  const { data, render, height } = rows;
  const place = seen.current;
  let cells = cellsOf(rows, spanOf(place, height, data.length));
  // The first drawing draws its whole window: rows it put off would come while the page reports
  // its first layout, and take their gestures late.
  const staged = place !== null && whole !== data && drawn.current.length > 0 && !sameCells(cells, drawn.current);
  if (staged) cells = stagedCells(rows, place, drawn.current);

  useLayoutEffect(() => {
    drawn.current = cells;
    held.current.staged = staged;
    // A new answer or a block above that moved changes the window without a scroll; a staged
    // frame reads no layout, and draws the rest once it is out.
    if (!staged) {
      look.current(false);
      return;
    }
    return afterFrame(() => {
      const el = box.current;
      if (el && watch.node()) seen.current = measure(watch, el);
      // A key typed meanwhile goes ahead of drawing the rest.
      startTransition(() => setWhole(data));
    });
  });

  return (
    <View ref={box as never} style={{ height: data.length * height, position: 'relative' }}>
      {cells.map((cell) => (
        <Cell key={cell.key} element={render(cell.row)} top={cell.top} height={height} />
      ))}
    </View>
  );
}
