// The web build's rows of one height: one tall box, each row at its fixed offset, only the
// window around the view drawn. The window moves in the scroll event itself, so the rows a fast
// fling brings are drawn before the frame.
import { memo, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { View } from 'react-native';
import { NO_ROWS, rowWindow, sameSpan, type RowSpan } from './row-window';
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

export function RowWindow<R>({ rows, watch }: { rows: TabRows<R>; watch: ScrollWatch }) {
  const box = useRef<HTMLElement | null>(null);
  const [span, setSpan] = useState<RowSpan>(NO_ROWS);
  const held = useRef({ span, rows });
  held.current.rows = rows;

  const look = useRef((inEvent: boolean) => {
    const el = box.current;
    if (!el || !watch.node()) return;
    const { rows: now, span: was } = held.current;
    const { y, height, down } = watch.place();
    const next = rowWindow({ y, view: height, top: watch.offsetOf(el), height: now.height, count: now.data.length, down });
    if (sameSpan(next, was)) return;
    held.current.span = next;
    if (inEvent) flushSync(() => setSpan(next));
    else setSpan(next);
  });
  useLayoutEffect(() => watch.onMove((inEvent) => look.current(inEvent)), [watch]);
  // A new answer or a block above that moved changes the window without a scroll.
  useLayoutEffect(() => look.current(false));

  const { data, keyOf, render, height } = rows;
  const cells: ReactElement[] = [];
  for (let i = span.from; i < Math.min(span.to, data.length); i++) {
    const row = data[i];
    cells.push(<Cell key={keyOf(row)} element={render(row)} top={i * height} height={height} />);
  }
  return (
    <View ref={box as never} style={{ height: data.length * height, position: 'relative' }}>
      {cells}
    </View>
  );
}
