// The page of the tab screens: a large title, the screen's blocks in a virtualised list, and
// optionally rows of one height after them, pull to refresh, one pinned block, a floating footer
// and a report of what is in view. The web build draws its rows through a window of its own.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Platform, RefreshControl, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import Animated from './motion';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PullIndicator, usePull } from './pull-indicator';
import { blocksOf, Gap, sameNode, TITLE_KEY, type Block } from './tab-blocks';
import { hasNode, StatusCover, TabFooter, TabHead } from './tab-frame';
import { blockStarts, clampScroll, inView, itemLayout } from './tab-layout';
import type { TabPageProps, TabScroll } from './tab-types';
import { S, useTheme } from './theme';
import { ROWS_PER_TURN, SCROLL_MS } from './tab-page-numbers';
import { useStagedRows } from './use-staged-rows';

export { PULL } from './pull-indicator';
export { blockStarts, clampScroll, inView, itemLayout, rowsUntil, type Layout } from './tab-layout';
export type { TabPageProps, TabRows, TabScroll } from './tab-types';

export { ROWS_PER_TURN, SCROLL_MS } from './tab-page-numbers';

export function TabPage<R>({ title, sub, right, children, onRefresh, refreshing = false, pin, footer, scrollRef, onViewport, joined, windowSize, rows }: TabPageProps<R>) {
  const { C } = useTheme();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<unknown>>(null);
  const sizes = useRef({ content: 0, visible: 0 });
  const report = useRef(onViewport);
  report.current = onViewport;
  const withFooter = hasNode(footer);
  const iosIndicator = Platform.OS === 'ios' && onRefresh !== undefined;
  const insetTop = insets.top;

  const heads: Block[] = [{ key: TITLE_KEY, node: <TabHead title={title} sub={sub} right={right} /> }, ...blocksOf(children)];
  const pinned = pin === undefined ? -1 : heads.findIndex((b, i) => i > 0 && b.key === pin);

  // Where the view is, as last reported: the rows a new answer brings beyond it are drawn a frame later.
  const view = useRef({ y: 0, height: 0 });
  const tell = useCallback((y: number, height: number) => {
    view.current = { y, height };
    report.current?.(y, height);
  }, []);
  const { onScroll, indicator } = usePull(refreshing, insetTop, tell);
  const listens = onRefresh !== undefined || onViewport !== undefined;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    sizes.current.visible = height;
    view.current = { y: view.current.y, height };
    report.current?.(0, height);
  }, []);

  const handle = useMemo<TabScroll>(
    () => ({
      scrollTo: ({ y, animated = true }) => {
        const { content, visible } = sizes.current;
        list.current?.scrollToOffset({ offset: clampScroll(y, content, visible), animated });
      },
    }),
    // A new handle when the top inset changes, as callers may hold offsets measured under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [insetTop],
  );
  useEffect(() => {
    if (scrollRef) scrollRef.current = handle;
  }, [scrollRef, handle]);

  // Blocks are measured once drawn (only with rows, which need their place); rows never are.
  // `drawn` counts what asks the list to draw its cells again: a block measured, the rows put off drawn.
  const heights = useRef(new Map<string, number>());
  const [drawn, setDrawn] = useState(0);
  const redraw = useCallback(() => setDrawn((n) => n + 1), []);
  const starts = rows ? blockStarts(heads.map((b) => b.key), heights.current) : [];
  const layout = { top: insetTop + 14, starts, height: rows?.height ?? 0 };
  const { listed, later, fresh, blank } = useStagedRows(heads, rows, layout, view, windowSize, redraw);
  const now = useRef({ heads: heads.length, count: 0, rows, joined, layout, later, fresh, blank });
  now.current = { heads: heads.length, count: heads.length + (rows?.data.length ?? 0), rows, joined, layout, later, fresh, blank };

  const drawnBlocks = useRef(new Map<string, { node: ReactNode; gap: boolean; measured: boolean; element: ReactElement }>());
  const measure = useCallback((key: string, e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (heights.current.get(key) === height) return;
    heights.current.set(key, height);
    setDrawn((n) => n + 1);
  }, []);
  const renderItem = useCallback<ListRenderItem<unknown>>(({ item, index }) => {
    const at = now.current;
    if (index >= at.heads) {
      if (at.later && index < at.heads + at.fresh && !inView(itemLayout(at.layout, index), at.later)) return at.blank;
      return at.rows!.render(item as R);
    }
    const block = item as Block;
    const gap = index < at.count - 1 && !at.joined?.(block.key);
    const measured = at.rows !== undefined;
    // A block whose element, gap and wrapping stay is handed back as the same element, which React skips.
    const was = drawnBlocks.current.get(block.key);
    if (was && sameNode(was.node, block.node) && was.gap === gap && was.measured === measured) return was.element;
    const element = measured ? (
      <View onLayout={(e) => measure(block.key, e)}>
        {block.node}
        {gap ? <Gap /> : null}
      </View>
    ) : (
      <>
        {block.node}
        {gap ? <Gap /> : null}
      </>
    );
    drawnBlocks.current.set(block.key, { node: block.node, gap, measured, element });
    return element;
  }, [measure]);
  const keyOf = useCallback((item: unknown, index: number) => (index < now.current.heads ? (item as Block).key : now.current.rows!.keyOf(item as R)), []);
  const getItemLayout = useCallback((_: ArrayLike<unknown> | null | undefined, index: number) => itemLayout(now.current.layout, index), []);

  // The same styles and refresh control while their inputs stay, so a page drawn again restyles nothing.
  const styles = useMemo(
    () => ({ page: { flex: 1, backgroundColor: C.bg }, content: { paddingTop: layout.top, paddingHorizontal: S.pad, paddingBottom: withFooter ? 230 : 150 } }),
    [C, layout.top, withFooter],
  );
  const refreshControl = useMemo(
    () =>
      // On iPhone the page draws its own indicator in place of the system spinner.
      onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={iosIndicator ? 'transparent' : C.muted} colors={[C.muted]} /> : undefined,
    [onRefresh, refreshing, iosIndicator, C],
  );

  return (
    <View style={styles.page}>
      <Animated.FlatList
        ref={list}
        testID="tab-page"
        data={listed}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={rows ? getItemLayout : undefined}
        extraData={drawn}
        windowSize={windowSize}
        maxToRenderPerBatch={rows ? ROWS_PER_TURN : undefined}
        stickyHeaderIndices={pinned >= 0 ? [pinned] : undefined}
        style={styles.page}
        contentContainerStyle={styles.content}
        contentInsetAdjustmentBehavior="never"
        automaticallyAdjustContentInsets={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onLayout={onLayout}
        onContentSizeChange={(_w, h) => {
          sizes.current.content = h;
        }}
        onScroll={listens ? onScroll : undefined}
        scrollEventThrottle={listens ? SCROLL_MS : undefined}
        refreshControl={refreshControl}
      />
      {iosIndicator ? <PullIndicator top={insetTop} style={indicator} /> : null}
      {pin === undefined ? <StatusCover height={insetTop} /> : null}
      {withFooter ? <TabFooter>{footer}</TabFooter> : null}
    </View>
  );
}
