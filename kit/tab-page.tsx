// The page of the tab screens: a large title, the screen's blocks in a virtualised list, and
// optionally rows of one height after them, pull to refresh, one pinned block, a floating footer
// and a report of what is in view.
import { Children, isValidElement, startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import Animated, {
  cancelAnimation,
  scheduleOnRN,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from './motion';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { afterFrame } from '../base/turn';
import { Text } from './text';
import { F, S, useTheme } from './theme';

/** How far a pull goes before the iPhone indicator is fully shown. */
export const PULL = 56;
/** The least time between two scroll reports. */
export const SCROLL_MS = 16;
/** Rows the list adds to its window in one turn, so filling it never holds the thread for long. */
export const ROWS_PER_TURN = 4;
const GATE_FALL_MS = 150;
/** The room a focused control keeps above the floating footer, clear of its shadow. */
const SPACE_OVER_FOOTER = 16;

export interface TabScroll {
  scrollTo(to: { y: number; animated?: boolean }): void;
}

/**
 * Rows of one height drawn after the blocks: only the rows in view are made, and none is measured,
 * so a list of tens of thousands scrolls and filters without laying each row out.
 */
export interface TabRows<R> {
  data: readonly R[];
  keyOf: (row: R) => string;
  render: (row: R) => ReactElement;
  /** Every row's height, gaps included: the rows sit joined. */
  height: number;
}

export interface TabPageProps<R = unknown> {
  title: string;
  sub?: string;
  right?: ReactNode;
  children?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  pin?: string;
  footer?: ReactNode;
  scrollRef?: RefObject<TabScroll | null>;
  onViewport?: (offsetY: number, height: number) => void;
  /** Blocks after which no gap follows, such as the rows of one list. */
  joined?: (key: string) => boolean;
  /** Screens' heights of blocks kept drawn around the one in view; fewer for pages of thousands of rows. */
  windowSize?: number;
  rows?: TabRows<R>;
}

interface Block {
  key: string;
  node: ReactNode;
}

/** A block, or a row of `rows`: blocks are the first `blocks` items. */
type Item = Block | unknown;

/** The place of each item when the page has rows: blocks as measured, rows at their one height. */
export interface Layout {
  /** Space above the first item. */
  top: number;
  /** Where each block starts, and after the last one where the rows start. */
  starts: readonly number[];
  height: number;
}

export function itemLayout(layout: Layout, index: number): { index: number; offset: number; length: number } {
  const { top, starts, height } = layout;
  const blocks = starts.length - 1;
  if (index < blocks) return { index, offset: top + starts[index], length: starts[index + 1] - starts[index] };
  return { index, offset: top + starts[blocks] + (index - blocks) * height, length: height };
}

/** Each block's start from its measured height (0 until measured). */
export function blockStarts(keys: readonly string[], heights: ReadonlyMap<string, number>): number[] {
  const starts = [0];
  for (const key of keys) starts.push(starts[starts.length - 1] + (heights.get(key) ?? 0));
  return starts;
}

/** Whether an item placed at `place` shows in the view from `y`, `height` high. */
export function inView(place: { offset: number; length: number }, view: { y: number; height: number }): boolean {
  return place.offset < view.y + view.height && place.offset + place.length > view.y;
}

const TITLE_KEY = '\u0000title';

/** Whether a block draws as it did: the same element, or one of the same type with the same props one by one. */
function sameNode(was: ReactNode, now: ReactNode): boolean {
  if (was === now) return true;
  if (!isValidElement(was) || !isValidElement(now) || was.type !== now.type || was.key !== now.key) return false;
  const a = was.props as Record<string, unknown>;
  const b = now.props as Record<string, unknown>;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]));
}

/** The blocks in order, each under its own key (its index when it has none). */
function blocksOf(children: ReactNode): Block[] {
  const blocks: Block[] = [];
  Children.forEach(children, (child) => {
    if (child === null || child === undefined || typeof child === 'boolean') return;
    const key = isValidElement(child) && child.key !== null ? String(child.key) : `#${blocks.length}`;
    blocks.push({ key, node: child });
  });
  return blocks;
}

/** How many rows from the first reach the end of `view`, of `count`. */
export function rowsUntil(layout: Layout, view: { y: number; height: number }, count: number): number {
  const { top, starts, height } = layout;
  const from = top + starts[starts.length - 1];
  return Math.min(count, Math.max(0, Math.ceil((view.y + view.height - from) / height)));
}

/** `y` kept between the top and the last offset that still fills the page. */
export function clampScroll(y: number, content: number, visible: number): number {
  return Math.min(Math.max(0, y), Math.max(0, content - visible));
}

const gapStyle = StyleSheet.create({ gap: { height: S.gap } }).gap;

function Gap() {
  return <View style={gapStyle} />;
}

export function TabPage<R>({ title, sub, right, children, onRefresh, refreshing = false, pin, footer, scrollRef, onViewport, joined, windowSize, rows }: TabPageProps<R>) {
  const { C } = useTheme();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<Item>>(null);
  const sizes = useRef({ content: 0, visible: 0 });
  const report = useRef(onViewport);
  report.current = onViewport;
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  const iosIndicator = Platform.OS === 'ios' && onRefresh !== undefined;

  // The same title block while its inputs stay, so a page that draws again leaves it alone.
  const head = useMemo(
    () => (
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', justifyContent: 'space-between', rowGap: 8, marginBottom: 6, minHeight: 48 }}>
        <View style={{ flexGrow: 1, flexShrink: 0 }}>
          {sub ? <Text style={{ color: C.muted, fontSize: 14, fontWeight: '600', marginBottom: 2 }}>{sub}</Text> : null}
          <Text accessibilityRole="header" style={{ color: C.text, fontSize: 34, fontFamily: F.title, letterSpacing: -1 }}>
            {title}
          </Text>
        </View>
        {right ? <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4, marginLeft: 'auto' }}>{right}</View> : null}
      </View>
    ),
    [C, sub, title, right],
  );

  const blocks = blocksOf(children);
  const heads: Block[] = [{ key: TITLE_KEY, node: head }, ...blocks];
  const data: readonly Item[] = rows ? (heads as Item[]).concat(rows.data) : heads;
  const pinned = pin === undefined ? -1 : blocks.findIndex((b) => b.key === pin);

  // The iPhone refresh indicator's values live on the drawing thread.
  const pull = useSharedValue(0);
  const touching = useSharedValue(false);
  const busy = useSharedValue(refreshing);
  const held = useSharedValue(refreshing ? 1 : 0);
  const gate = useSharedValue(refreshing ? 1 : 0);
  const shown = useDerivedValue(() => Math.max(held.value, gate.value * Math.min(1, pull.value / PULL)));
  const indicator = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ translateY: pull.value / 2 - 4 }] }));

  useEffect(() => {
    busy.value = refreshing;
    held.value = refreshing ? 1 : 0;
    if (refreshing) {
      cancelAnimation(gate);
      gate.value = 1;
    } else if (!touching.value) {
      gate.value = withTiming(0, { duration: GATE_FALL_MS });
    }
  }, [refreshing, busy, held, gate, touching]);

  // Where the view is, as last reported: the rows a new answer brings beyond it are drawn a frame later.
  const view = useRef({ y: 0, height: 0 });
  const tell = useCallback((y: number, height: number) => {
    view.current = { y, height };
    report.current?.(y, height);
  }, []);
  const insetTop = insets.top;
  const listens = onRefresh !== undefined || onViewport !== undefined;
  const onScroll = useAnimatedScrollHandler(
    {
      onBeginDrag: () => {
        touching.value = true;
        cancelAnimation(gate);
        gate.value = 1;
      },
      onEndDrag: () => {
        touching.value = false;
        if (!busy.value) gate.value = withTiming(0, { duration: GATE_FALL_MS });
      },
      onScroll: (e) => {
        pull.value = Math.max(0, -(e.contentOffset.y + insetTop));
        scheduleOnRN(tell, e.contentOffset.y, e.layoutMeasurement.height);
      },
    },
    [insetTop, tell],
  );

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
  const [drawn, redraw] = useState(0);
  const top = insetTop + 14;
  const starts = rows ? blockStarts(heads.map((b) => b.key), heights.current) : [];
  // A new answer draws in its own frame only the rows in view; those around them take their place
  // empty and are drawn right after that frame.
  const full = useRef(rows?.data);
  const later = rows !== undefined && rows.data !== full.current && view.current.height > 0 ? view.current : null;
  const layout = { top, starts, height: rows?.height ?? 0 };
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
    listed = (heads as Item[]).concat(head, kept);
  }
  handed.current = rows && listed !== data ? (listed.slice(heads.length) as R[]) : rows?.data;
  // One element for every row put off, so its cells skip it until it is drawn.
  const blank = useMemo(() => <View style={{ height: layout.height }} />, [layout.height]);
  const now = useRef({ heads: heads.length, count: data.length, rows, joined, layout, later, fresh, blank });
  now.current = { heads: heads.length, count: data.length, rows, joined, layout, later, fresh, blank };
  const rowData = rows?.data;
  useEffect(() => {
    if (rowData === full.current) return;
    if (!now.current.later) {
      full.current = rowData;
      return;
    }
    // A key typed meanwhile goes ahead of drawing the rest.
    return afterFrame(() =>
      startTransition(() => {
        full.current = rowData;
        redraw((n) => n + 1);
      }),
    );
  }, [rowData]);

  const drawnBlocks = useRef(new Map<string, { node: ReactNode; gap: boolean; measured: boolean; element: ReactElement }>());
  const measure = useCallback((key: string, e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (heights.current.get(key) === height) return;
    heights.current.set(key, height);
    redraw((n) => n + 1);
  }, []);
  const renderItem = useCallback<ListRenderItem<Item>>(({ item, index }) => {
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
  const keyOf = useCallback((item: Item, index: number) => (index < now.current.heads ? (item as Block).key : now.current.rows!.keyOf(item as R)), []);
  const getItemLayout = useCallback((_: ArrayLike<Item> | null | undefined, index: number) => itemLayout(now.current.layout, index), []);

  // On the web build a control that takes the keyboard focus scrolls clear of the floating footer.
  const [footerHeight, setFooterHeight] = useState(0);
  const onFooterLayout = useCallback((e: LayoutChangeEvent) => setFooterHeight(e.nativeEvent.layout.height), []);
  const covered = hasFooter ? footerHeight : 0;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = (list.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null)?.getScrollableNode?.();
    if (node) node.style.scrollPaddingBottom = `${covered + SPACE_OVER_FOOTER}px`;
  }, [covered]);

  // The same styles and refresh control while their inputs stay, so a page drawn again restyles nothing.
  const styles = useMemo(
    () => ({
      page: { flex: 1, backgroundColor: C.bg },
      content: { paddingTop: top, paddingHorizontal: S.pad, paddingBottom: hasFooter ? 230 : 150 },
    }),
    [C, top, hasFooter],
  );
  const refreshControl = useMemo(
    () =>
      onRefresh ? (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          // On iPhone the page draws its own indicator in place of the system spinner.
          tintColor={iosIndicator ? 'transparent' : C.muted}
          colors={[C.muted]}
        />
      ) : undefined,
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
        stickyHeaderIndices={pinned >= 0 ? [pinned + 1] : undefined}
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
      {iosIndicator ? (
        <Animated.View
          testID="refresh-indicator"
          style={[{ position: 'absolute', top: insetTop, left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' }, indicator]}
        >
          <ActivityIndicator color={C.muted} />
        </Animated.View>
      ) : null}
      {pin === undefined ? (
        <View
          testID="status-cover"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: insetTop,
            backgroundColor: C.bg,
            boxShadow: `0px 6px 8px ${C.bg}`,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      {hasFooter ? (
        <View
          testID="tab-footer"
          onLayout={onFooterLayout}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            paddingHorizontal: S.pad,
            paddingTop: 6,
            paddingBottom: 12,
            backgroundColor: C.bg,
            boxShadow: `0px -14px 14px ${C.bg}`,
          }}
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}
