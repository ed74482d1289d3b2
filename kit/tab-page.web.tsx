// The web build's tab page: the phone page's title, blocks, footer and report of the view, in a
// scroller of its own whose rows are drawn through a window that moves in the scroll event itself.
// No pull to refresh: a browser has none.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scrollWatch } from './scroll-view-web';
import { blocksOf, TITLE_KEY, type Block } from './tab-blocks';
import { Blocks } from './tab-blocks-web';
import { hasNode, StatusCover, TabFooter, TabHead } from './tab-frame';
import { clampScroll } from './tab-layout';
import { RowWindow } from './tab-rows-web';
import type { TabPageProps, TabScroll } from './tab-types';
import { S, useTheme } from './theme';

export { PULL } from './pull-indicator';
export { blockStarts, clampScroll, inView, itemLayout, rowsUntil, type Layout } from './tab-layout';
export type { TabPageProps, TabRows, TabScroll } from './tab-types';
export { ROWS_PER_TURN, SCROLL_MS } from './tab-page-numbers';

/** The room a focused control keeps above the floating footer, clear of its shadow. */
const SPACE_OVER_FOOTER = 16;

export function TabPage<R>({ title, sub, right, children, pin, footer, scrollRef, onViewport, joined, rows }: TabPageProps<R>) {
  const { C } = useTheme();
  const insetTop = useSafeAreaInsets().top;
  const scroller = useRef<ScrollView>(null);
  const watch = useMemo(scrollWatch, []);
  const report = useRef(onViewport);
  report.current = onViewport;
  const withFooter = hasNode(footer);

  const heads: Block[] = [{ key: TITLE_KEY, node: <TabHead title={title} sub={sub} right={right} /> }, ...blocksOf(children)];

  useLayoutEffect(() => {
    const node = (scroller.current as unknown as { getScrollableNode(): HTMLElement }).getScrollableNode();
    const stop = watch.attach(node);
    const away = watch.onMove((inEvent) => {
      if (!inEvent) return;
      const { y, height } = watch.place();
      report.current?.(y, height);
    });
    watch.nudge();
    return () => {
      away();
      stop();
    };
  }, [watch]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      report.current?.(0, e.nativeEvent.layout.height);
      watch.nudge();
    },
    [watch],
  );

  const handle = useMemo<TabScroll>(
    () => ({
      scrollTo: ({ y, animated = true }) => {
        const node = watch.node();
        if (node) scroller.current?.scrollTo({ y: clampScroll(y, node.scrollHeight, node.clientHeight), animated });
      },
    }),
    // A new handle when the top inset changes, as callers may hold offsets measured under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [insetTop, watch],
  );
  useEffect(() => {
    if (scrollRef) scrollRef.current = handle;
  }, [scrollRef, handle]);

  // A control that takes the keyboard focus scrolls clear of the floating footer; the footer's
  // height goes straight to the scroller, so a footer that grows draws nothing of the page again.
  const onFooterLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const node = watch.node();
      if (node) node.style.scrollPaddingBottom = `${e.nativeEvent.layout.height + SPACE_OVER_FOOTER}px`;
    },
    [watch],
  );
  useEffect(() => {
    const node = watch.node();
    if (node && !withFooter) node.style.scrollPaddingBottom = `${SPACE_OVER_FOOTER}px`;
  }, [withFooter, watch]);

  // Rows follow only once every block above them is drawn, as their place depends on them.
  const [allBlocks, setAllBlocks] = useState(false);
  const styles = useMemo(
    () => ({ page: { flex: 1, backgroundColor: C.bg }, content: { paddingTop: insetTop + 14, paddingHorizontal: S.pad, paddingBottom: withFooter ? 230 : 150 } }),
    [C, insetTop, withFooter],
  );

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroller}
        testID="tab-page"
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onLayout={onLayout}
      >
        <Blocks blocks={heads} more={(rows?.data.length ?? 0) > 0} joined={joined} pin={pin} watch={watch} onAll={setAllBlocks} />
        {rows && allBlocks ? <RowWindow rows={rows} watch={watch} /> : null}
      </ScrollView>
      {pin === undefined ? <StatusCover height={insetTop} /> : null}
      {withFooter ? <TabFooter onLayout={onFooterLayout}>{footer}</TabFooter> : null}
    </View>
  );
}
