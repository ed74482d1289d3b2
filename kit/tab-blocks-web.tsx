// The web build's blocks of a tab page, in the page's flow: each drawn again only when its element,
// gap or pin changes. A page of thousands of blocks draws them as the view comes near their end.
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { View } from 'react-native';
import { AHEAD } from './row-window';
import type { ScrollWatch } from './scroll-view-web';
import { Gap, sameNode, type Block } from './tab-blocks';

/** Blocks drawn at first; more are drawn, twice as many each time, as the view nears their end. */
const FIRST_BLOCKS = 24;

const pinned = { position: 'sticky', top: 0, zIndex: 1 } as const;

/** How far below the view the observer reports the end; the look itself then measures exactly. */
const NEAR = `0px 0px ${4 * AHEAD}px 0px`;

interface CellProps {
  node: ReactNode;
  gap: boolean;
  pin: boolean;
}

const BlockCell = memo(
  function BlockCell({ node, gap, pin }: CellProps) {
    const drawn = (
      <>
        {node}
        {gap ? <Gap /> : null}
      </>
    );
    return pin ? <View style={pinned as never}>{drawn}</View> : drawn;
  },
  (a, b) => a.gap === b.gap && a.pin === b.pin && sameNode(a.node, b.node),
);

interface BlocksProps {
  blocks: readonly Block[];
  /** Whether a gap follows the last block: rows come after it. */
  more: boolean;
  joined?: (key: string) => boolean;
  pin?: string;
  watch: ScrollWatch;
  /** Told whether every block is drawn, so rows may follow. */
  onAll: (all: boolean) => void;
}

export function Blocks({ blocks, more, joined, pin, watch, onAll }: BlocksProps) {
  const [count, setCount] = useState(FIRST_BLOCKS);
  const end = useRef<HTMLElement | null>(null);
  const held = useRef({ count, total: blocks.length });
  held.current = { count, total: blocks.length };

  const look = useRef((inEvent: boolean) => {
    const { count: now, total } = held.current;
    const el = end.current;
    if (now >= total || !el || !watch.node()) return;
    const { y, height } = watch.place();
    if (watch.offsetOf(el) > y + 2 * height + AHEAD) return;
    const next = Math.min(total, now * 2);
    held.current.count = next;
    if (inEvent) flushSync(() => setCount(next));
    else setCount(next);
  });
  // Out of the scroll event the browser tells when the end comes near, after its own layout, so a
  // drawing never has the page laid out again inside its task; without an observer, each drawing looks.
  const observed = typeof IntersectionObserver !== 'undefined';
  const seen = useRef<{ io: IntersectionObserver; el: HTMLElement; count: number; total: number } | null>(null);
  const watchEnd = useRef(() => {
    const el = end.current;
    const root = watch.node();
    const { count: now, total } = held.current;
    const was = seen.current;
    if (was && was.el === el && was.count === now && was.total === total) return;
    was?.io.disconnect();
    seen.current = null;
    if (!el || !root || now >= total) return;
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && look.current(false), { root, rootMargin: NEAR });
    io.observe(el);
    seen.current = { io, el, count: now, total };
  });
  useLayoutEffect(() => watch.onMove((inEvent) => (inEvent || !observed ? look.current(inEvent) : watchEnd.current())), [watch, observed]);
  useLayoutEffect(() => (observed ? watchEnd.current() : look.current(false)));
  useLayoutEffect(() => () => seen.current?.io.disconnect(), []);
  const all = count >= blocks.length;
  useLayoutEffect(() => onAll(all), [all, onAll]);

  const cells = blocks.slice(0, count).map((b, i) => (
    <BlockCell key={b.key} node={b.node} gap={(i < blocks.length - 1 || more) && !joined?.(b.key)} pin={b.key === pin} />
  ));
  return (
    <>
      {cells}
      {all ? null : <View ref={end as never} />}
    </>
  );
}
