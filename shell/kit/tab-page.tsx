// The page of the tab screens: a large title, the screen's blocks in a virtualised list, and
// optionally pull to refresh, one pinned block, a floating footer and a report of what is in view.
import { Children, isValidElement, useCallback, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '../text';
import { F, S, useTheme } from '../theme';

/** How far a pull goes before the iPhone indicator is fully shown. */
export const PULL = 56;
/** The least time between two scroll reports. */
export const SCROLL_MS = 16;
/**
 * Milliseconds the indicator's gate takes to fall from 1 to 0 once a pull is released or a refresh
 * ends.
 */
const GATE_FALL_MS = 150;

export interface TabScroll {
  /**
   * `y` is clamped to the measured content and `animated` defaults to true.
   */
  scrollTo(to: { y: number; animated?: boolean }): void;
}

export interface TabPageProps {
  title: string;
  sub?: string;
  right?: ReactNode;
  children?: ReactNode;
  onRefresh?: () => void;
  /**
   * Owned by the caller: the page calls `onRefresh` and follows this flag, but never changes it.
   */
  refreshing?: boolean;
  /**
   * The key of the block that sticks to the top while scrolling. A key that matches no block pins
   * nothing.
   */
  pin?: string;
  footer?: ReactNode;
  scrollRef?: RefObject<TabScroll | null>;
  /**
   * `offsetY` is passed on unclamped, so it can be negative while the list is pulled past its top.
   */
  onViewport?: (offsetY: number, height: number) => void;
  /** Blocks after which no gap follows, such as the rows of one list. */
  joined?: (key: string) => boolean;
  /** Screens' heights of blocks kept drawn around the one in view; fewer for pages of thousands of rows. */
  windowSize?: number;
}

interface Block {
  key: string;
  node: ReactNode;
}

/**
 * The leading null character keeps the title's key apart from ordinary block keys, which share the
 * list with it.
 */
const TITLE_KEY = '\u0000title';

/** The blocks in order, each under its own key (its index when it has none). */
function blocksOf(children: ReactNode): Block[] {
  const blocks: Block[] = [];
  Children.forEach(children, (child) => {
    // Skipped before a key is made, so empty conditional children neither become blocks with gaps
    // nor take up an index.
    if (child === null || child === undefined || typeof child === 'boolean') return;
    // `Children.forEach` hands over the child's own key unprefixed, which is why `pin` and
    // `joined` can match it as written. The index counts kept blocks: a child keyed `a`, then
    // `false`, then an unkeyed child give `a` and `#1`. An unkeyed block's key therefore shifts
    // when a block before it comes or goes.
    const key = isValidElement(child) && child.key !== null ? String(child.key) : `#${blocks.length}`;
    blocks.push({ key, node: child });
  });
  return blocks;
}

/** `y` kept between the top and the last offset that still fills the page. */
export function clampScroll(y: number, content: number, visible: number): number {
  // With content 2000 and visible 800 the limit is 1200, so 1500 becomes 1200 and -20 becomes 0.
  // Content shorter than the page gives a negative difference, which the inner `Math.max` turns
  // into 0.
  return Math.min(Math.max(0, y), Math.max(0, content - visible));
}

function Gap() {
  return <View style={{ height: S.gap }} />;
}

export function TabPage({ title, sub, right, children, onRefresh, refreshing = false, pin, footer, scrollRef, onViewport, joined, windowSize }: TabPageProps) {
  const { C } = useTheme();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<Block>>(null);
  // Last measured heights, kept in a ref because `scrollTo` needs them but nothing drawn does.
  // Until both are measured, they can clamp a scroll to 0.
  const sizes = useRef({ content: 0, visible: 0 });
  // Holds the latest `onViewport`, so the callbacks below can keep one identity and still call the
  // current one.
  const report = useRef(onViewport);
  report.current = onViewport;
  // `false` counts as no footer, so a caller can pass `condition && <Footer />`.
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  const iosIndicator = Platform.OS === 'ios' && onRefresh !== undefined;

  const head = (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', justifyContent: 'space-between', rowGap: 8, marginBottom: 6, minHeight: 48 }}>
      <View style={{ flexGrow: 1, flexShrink: 0 }}>
        {sub ? <Text style={{ color: C.muted, fontSize: 14, fontWeight: '600', marginBottom: 2 }}>{sub}</Text> : null}
        <Text accessibilityRole="header" style={{ color: C.text, fontSize: 34, fontFamily: F.title, letterSpacing: -1 }}>
          {title}
        </Text>
      </View>
      {right ? <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4, marginLeft: 'auto' }}>{right}</View> : null}
    </View>
  );

  const blocks = blocksOf(children);
  const data: Block[] = [{ key: TITLE_KEY, node: head }, ...blocks];
  // An index into `blocks`, without the title; the list's sticky index adds 1 for it.
  const pinned = pin === undefined ? -1 : blocks.findIndex((b) => b.key === pin);

  // The iPhone refresh indicator's values live on the drawing thread.
  const pull = useSharedValue(0);
  const touching = useSharedValue(false);
  // Copies `refreshing` for the scroll handler, which is not rebuilt when that prop changes.
  const busy = useSharedValue(refreshing);
  const held = useSharedValue(refreshing ? 1 : 0);
  // Lets the pull distance show: 1 during a drag or refresh, else falling to 0, so a bounce
  // without a finger does not bring the indicator up.
  const gate = useSharedValue(refreshing ? 1 : 0);
  // A pull of 28 with the gate at 1 gives 28 / 56 = 0.5. During a refresh `held` is 1, so the
  // indicator stays full however far the list has moved back.
  const shown = useDerivedValue(() => Math.max(held.value, gate.value * Math.min(1, pull.value / PULL)));
  const indicator = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ translateY: pull.value / 2 - 4 }] }));

  useEffect(() => {
    busy.value = refreshing;
    held.value = refreshing ? 1 : 0;
    // The release may already have started the gate's fall, so it is cancelled before the gate is
    // set back to 1.
    if (refreshing) {
      cancelAnimation(gate);
      gate.value = 1;
    } else if (!touching.value) {
      gate.value = withTiming(0, { duration: GATE_FALL_MS });
    }
  }, [refreshing, busy, held, gate, touching]);

  const tell = useCallback((y: number, height: number) => report.current?.(y, height), []);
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
        // Distance pulled beyond the top inset, never negative. With an inset of 47, an offset of
        // -75 gives 28, and any offset from -47 upwards gives 0.
        pull.value = Math.max(0, -(e.contentOffset.y + insetTop));
        // The handler runs on the drawing thread, while `tell` reads a React ref and calls the
        // caller's function, so it is sent to the JavaScript thread.
        scheduleOnRN(tell, e.contentOffset.y, e.layoutMeasurement.height);
      },
    },
    [insetTop, tell],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    sizes.current.visible = height;
    report.current?.(0, height);
  }, []);

  const handle = useMemo<TabScroll>(
    () => ({
      scrollTo: ({ y, animated = true }) => {
        // Read at call time, so a handle held for long still clamps to the current heights.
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

  const renderItem = useCallback<ListRenderItem<Block>>(({ item }) => <>{item.node}</>, []);
  const joins = useRef(joined);
  joins.current = joined;
  // Kept as one component through the ref, since a new function on each render would be a new
  // component type and remount every gap. `joined` is asked about the block above the gap, which
  // includes the title under its own key.
  const Separator = useCallback(({ leadingItem }: { leadingItem?: Block }) => (leadingItem && joins.current?.(leadingItem.key) ? null : <Gap />), []);

  return (
    <View style={{ flex: 1, backgroundColor: C.bg }}>
      <Animated.FlatList
        ref={list}
        testID="tab-page"
        data={data}
        keyExtractor={(b) => b.key}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        windowSize={windowSize}
        stickyHeaderIndices={pinned >= 0 ? [pinned + 1] : undefined}
        style={{ flex: 1, backgroundColor: C.bg }}
        contentContainerStyle={{ paddingTop: insetTop + 14, paddingHorizontal: S.pad, paddingBottom: hasFooter ? 230 : 150 }}
        contentInsetAdjustmentBehavior="never"
        automaticallyAdjustContentInsets={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onLayout={onLayout}
        onContentSizeChange={(_w, h) => {
          // This height includes the container's top and bottom padding, so a clamped scroll can
          // still reach the space left under the last block.
          sizes.current.content = h;
        }}
        onScroll={listens ? onScroll : undefined}
        scrollEventThrottle={listens ? SCROLL_MS : undefined}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              // On iPhone the page draws its own indicator in place of the system spinner.
              tintColor={iosIndicator ? 'transparent' : C.muted}
              colors={[C.muted]}
            />
          ) : undefined
        }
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
