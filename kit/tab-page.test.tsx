/*
 * Renders the tab page inside fixed safe-area insets and checks what it hands to its list:
 * padding, gaps, sticky index, refresh control, scroll listeners and drawn rows. No native layout
 * runs here, so sizes exist only when a test fires a layout or content size event, and a test that
 * depends on the view's height fires one first. The refresh indicator and new-answer groups use
 * fake timers, because what they check changes from one frame to the next. The helpers below look
 * the tree up afresh on each call, so they stay right after a rerender.
 */
import { createRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { INSETS, withInsets } from '../test/screen-fixture';
import { ROWS_PER_TURN, TabPage, type TabScroll } from './tab-page';

const list = () => screen.getByTestId('tab-page');
const content = () => StyleSheet.flatten(list().props.contentContainerStyle);
/**
 * Sets the page's visible height. Until it is fired, the page holds a height of 0 for both scroll
 * clamping and the rows in view.
 */
const layout = (height: number) =>
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

/**
 * The keys b0, b1 and so on are what `joined` and `pin` are matched against in the tests below.
 */
const blocks = (n: number) => Array.from({ length: n }, (_, i) => <Text key={`b${i}`} testID="block">{`Block ${i}`}</Text>);

describe('TabPage layout', () => {
  it.each([
    ['with a footer', <Text key="f">Send all</Text>, 230],
    ['without a footer', undefined, 150],
  ])('leaves room below the last block %s', (_, footer, below) => {
    withInsets(<TabPage title="Texts" footer={footer}>{blocks(2)}</TabPage>);
    expect(content()).toMatchObject({ paddingTop: INSETS.top + 14, paddingHorizontal: 20, paddingBottom: below });
    expect(screen.queryByTestId('tab-footer') !== null).toBe(footer !== undefined);
  });

  it('puts the gap between blocks, but none after the blocks `joined` names', () => {
    withInsets(<TabPage title="People" joined={(key) => key === 'b1' || key === 'b2'}>{blocks(4)}</TabPage>);
    // Matching the host type 'View' counts each gap once, not again through its component wrapper.
    // The last block, b3, is item 4 of 5 with the title counted, so it gets no gap even though
    // `joined` does not name it.
    const gaps = list().findAll((n) => (n.type as unknown) === 'View' && StyleSheet.flatten(n.props.style)?.height === 12 && !n.props.children);
    // After the title and after b0; none after b1 or b2.
    expect(gaps).toHaveLength(2);
  });

  it('draws the title, its sub line and the controls at the right', () => {
    withInsets(
      <TabPage title="People" sub="Tuesday" right={<Text>Add</Text>}>
        {blocks(1)}
      </TabPage>,
    );
    expect(screen.getByRole('header', { name: 'People' })).toBeOnTheScreen();
    expect(screen.getByText('Tuesday')).toBeOnTheScreen();
    expect(screen.getByText('Add')).toBeOnTheScreen();
  });

  // The title is item 0 of the list, so b1 is item 2. The cover depends on whether `pin` is given,
  // not on whether it matches a block, which is why the middle case has neither a cover nor a
  // sticky index.
  it.each([
    ['a page with pin has no status-bar cover and sticks the pinned block', 'b1', false, [2]],
    ['a page whose pin matches no block sticks nothing and has no cover', 'nothing', false, []],
    ['a page without pin has a cover', undefined, true, []],
  ])('%s', (_, pin, cover, sticky) => {
    withInsets(<TabPage title="Texts" pin={pin}>{blocks(3)}</TabPage>);
    expect(screen.queryByTestId('status-cover') !== null).toBe(cover);
    expect(list().props.stickyHeaderIndices ?? []).toEqual(sticky);
    // The cover lies over the list, so it must let touches through.
    if (cover) expect(StyleSheet.flatten(screen.getByTestId('status-cover').props.style)).toMatchObject({ height: INSETS.top, pointerEvents: 'none' });
  });

  it('leaves a block alone when the page hands it again with the same props, and draws it when one changes', () => {
    const drawn: string[] = [];
    // Defined once, outside `page`, so its type stays the same across rerenders. A new component
    // type each time would make React mount the block again.
    const Block = ({ label, tone }: { label: string; tone: string }) => {
      drawn.push(label);
      return <Text>{`${label} ${tone}`}</Text>;
    };
    const page = (tone: string) => (
      <TabPage title="Texts">
        <Block key="a" label="A" tone="plain" />
        <Block key="b" label="B" tone={tone} />
      </TabPage>
    );
    withInsets(page('plain'));
    // Emptied in place because Block holds this same array. Each call of `page` builds new
    // elements, so an empty list after the rerender shows that the page compared them and handed
    // back its earlier ones.
    drawn.length = 0;
    screen.rerender(page('plain'));
    expect(drawn).toEqual([]);
    screen.rerender(page('loud'));
    expect(drawn).toEqual(['B']);
    expect(screen.getByText('B loud')).toBeTruthy();
  });

  it('mounts only a window of 5,000 blocks', () => {
    withInsets(<TabPage title="People">{blocks(5000)}</TabPage>);
    const mounted = screen.getAllByTestId('block').length;
    expect(mounted).toBeGreaterThan(0);
    // A loose ceiling, not the exact size of the window. It fails if the list ever mounts the
    // blocks in bulk.
    expect(mounted).toBeLessThan(100);
    expect(screen.getByText('Block 0')).toBeOnTheScreen();
    expect(screen.queryByText('Block 4999')).toBeNull();
  });
});

describe('TabPage refresh', () => {
  it('has no refresh control without onRefresh, even while refreshing', () => {
    withInsets(<TabPage title="Texts" refreshing>{blocks(1)}</TabPage>);
    expect(list().props.refreshControl).toBeUndefined();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('with onRefresh a pull calls it and the control follows refreshing', () => {
    const onRefresh = jest.fn();
    const { rerender } = withInsets(<TabPage title="Texts" onRefresh={onRefresh}>{blocks(1)}</TabPage>);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    // Calls the control's handler directly, in place of a native pull.
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(<TabPage title="Texts" onRefresh={onRefresh} refreshing>{blocks(1)}</TabPage>);
    expect(control().props.refreshing).toBe(true);
  });
});

describe('TabPage iPhone refresh indicator', () => {
  const opacity = () => getAnimatedStyle(screen.getByTestId('refresh-indicator') as never).opacity;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides the system spinner and shows its own while refreshing', () => {
    const { rerender } = withInsets(<TabPage title="Texts" onRefresh={() => {}}>{blocks(1)}</TabPage>);
    expect(screen.UNSAFE_getByType(RefreshControl).props.tintColor).toBe('transparent');
    expect(opacity()).toBe(0);
    rerender(<TabPage title="Texts" onRefresh={() => {}} refreshing>{blocks(1)}</TabPage>);
    act(() => jest.advanceTimersByTime(50));
    expect(opacity()).toBe(1);
    rerender(<TabPage title="Texts" onRefresh={() => {}}>{blocks(1)}</TabPage>);
    // Longer than the fade, so the opacity has settled at 0.
    act(() => jest.advanceTimersByTime(300));
    expect(opacity()).toBe(0);
  });

  it('follows a pull while the finger is down and fades 150 ms after it lifts', () => {
    withInsets(<TabPage title="Texts" onRefresh={() => {}}>{blocks(1)}</TabPage>);
    // A pull past the top is a negative offset. Adding the inset makes the first scroll a pull of
    // 28 beyond the status bar and the second one of 80.
    const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 700 }, contentSize: { width: 390, height: 900 } } });
    fireEvent(list(), 'scrollBeginDrag', at(0));
    fireEvent.scroll(list(), at(-(INSETS.top + 28)));
    // Long enough for one frame, in which the animated style takes up the new offset.
    act(() => jest.advanceTimersByTime(20));
    expect(opacity()).toBeCloseTo(0.5);
    fireEvent.scroll(list(), at(-(INSETS.top + 80)));
    act(() => jest.advanceTimersByTime(20));
    expect(opacity()).toBe(1);
    fireEvent(list(), 'scrollEndDrag', at(-(INSETS.top + 80)));
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(0);
  });

  it('is not drawn without onRefresh', () => {
    withInsets(<TabPage title="Texts">{blocks(1)}</TabPage>);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });
});

describe('TabPage viewport and scrolling', () => {
  it('reports offset 0 and its height on every layout, before any scroll', () => {
    const onViewport = jest.fn();
    withInsets(<TabPage title="Texts" onViewport={onViewport}>{blocks(3)}</TabPage>);
    layout(700);
    expect(onViewport).toHaveBeenLastCalledWith(0, 700);
    layout(640);
    expect(onViewport).toHaveBeenLastCalledWith(0, 640);
    expect(list().props.scrollEventThrottle).toBe(16);
  });

  it('reports the offset and the visible height on a scroll', async () => {
    const onViewport = jest.fn();
    withInsets(<TabPage title="Texts" onViewport={onViewport}>{blocks(3)}</TabPage>);
    layout(700);
    fireEvent.scroll(list(), {
      nativeEvent: { contentOffset: { x: 0, y: 320 }, layoutMeasurement: { width: 390, height: 700 }, contentSize: { width: 390, height: 3000 } },
    });
    // Lets queued work run, so a report that does not arrive within the scroll event itself still
    // counts.
    await act(async () => {});
    expect(onViewport).toHaveBeenLastCalledWith(320, 700);
  });

  it('listens to no scroll without onRefresh or onViewport', () => {
    withInsets(<TabPage title="Settings">{blocks(3)}</TabPage>);
    // Read from the FlatList, not the host view, since the list puts scroll props of its own on
    // the host even when the page gives none.
    const flat = screen.UNSAFE_getByType(FlatList).props;
    expect([flat.onScroll, flat.scrollEventThrottle]).toEqual([undefined, undefined]);
  });

  // With a page 700 high, 3000 of content leaves 2300 as the last offset. For content of 500 the
  // difference is -200, which is raised to 0, so any target ends at the top.
  it.each([
    ['past the end stops at the end', 5000, 3000, 2300],
    ['below 0 goes to the top', -40, 3000, 0],
    ['inside the range goes there', 900, 3000, 900],
    ['on content shorter than the page always goes to the top', 300, 500, 0],
  ])('scrollTo %s', (_, y, contentHeight, offset) => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const scrollRef = createRef<TabScroll>();
    withInsets(<TabPage title="Texts" scrollRef={scrollRef}>{blocks(3)}</TabPage>);
    layout(700);
    // Both sizes start at 0 in the page. Without this event and the layout before it, every target
    // would be clamped to 0.
    fireEvent(list(), 'contentSizeChange', 390, contentHeight);
    act(() => scrollRef.current!.scrollTo({ y, animated: false }));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset, animated: false });
    scrollToOffset.mockRestore();
  });
});

describe('TabPage rows of a new answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const HEIGHT = 50;
  // A row's text is its own key, so answers with different tags share no key, and a row passed in
  // both answers keeps its key.
  const rowsOf = (tag: string, data = Array.from({ length: 40 }, (_, i) => `${tag}${i}`)) => ({
    data,
    keyOf: (row: string) => row,
    render: (row: string) => <Text testID="row">{row}</Text>,
    height: HEIGHT,
  });
  const drawn = () => screen.queryAllByTestId('row').map((n) => String(n.props.children));
  const top = INSETS.top + 14;
  // Rows begin right at `top` because the title block is never measured here and so counts as 0
  // high. With a top of 60, row 4 starts at 260 and is in view, while row 5 starts at 310 and is
  // not.
  const inView = (rows: string[]) => rows.filter((_, i) => top + i * HEIGHT < 300);

  it('draws the rows in view at once, keeps the cells after them until the next frame, then draws the window', () => {
    const { rerender } = withInsets(<TabPage title="People" rows={rowsOf('a')} />);
    // Must come before the new answer, as the page decides which rows are in view from the last
    // height it was given.
    layout(300);
    const before = drawn();
    rerender(<TabPage title="People" rows={rowsOf('b')} />);
    const shown = inView(rowsOf('b').data);
    const first = drawn();
    // The view holds the new answer only; the cells out of sight keep their old rows, none taken down.
    expect(first.slice(0, shown.length)).toEqual(shown);
    expect(first.slice(shown.length)).toEqual(before.slice(shown.length));
    act(() => jest.advanceTimersByTime(50));
    expect(drawn()).toEqual(rowsOf('b').data.slice(0, before.length));
  });

  it('fills the window after the view a few rows a turn', () => {
    withInsets(<TabPage title="People" windowSize={5} rows={rowsOf('a', Array.from({ length: 400 }, (_, i) => `a${i}`))} />);
    layout(300);
    // The list widens its window only once it knows both its visible height and its content
    // height.
    fireEvent(list(), 'contentSizeChange', 390, 400 * HEIGHT);
    const counts = [drawn().length];
    for (let turn = 0; turn < 12; turn++) {
      // Just over the list's default 50 ms between batches, so each pass allows another batch.
      // Twelve passes leave slack, as 12 rows at 4 a turn need three.
      act(() => jest.advanceTimersByTime(60));
      counts.push(drawn().length);
    }
    // Rows added in each turn: counts of 10, 14 and 17 would give steps of 4 and 3.
    const steps = counts.slice(1).map((n, i) => n - counts[i]);
    expect(Math.max(...steps)).toBeLessThanOrEqual(ROWS_PER_TURN);
    // The window of five screens still fills: it reaches two screens (12 rows) past the view.
    expect(counts[counts.length - 1]).toBe(inView(rowsOf('a').data).length + 12);
  });

  it('draws a row the new answer brings into view once, not again in a kept cell', () => {
    const { rerender } = withInsets(<TabPage title="People" rows={rowsOf('a')} />);
    layout(300);
    const before = drawn();
    // The last row drawn, out of sight below the view. The new answer puts it first, so its old
    // cell and its new place would both claim the same key if the kept cell went on drawing it.
    const moved = before[before.length - 1];
    const next = [moved, ...rowsOf('b').data];
    rerender(<TabPage title="People" rows={rowsOf('b', next)} />);
    const first = drawn();
    expect(first.filter((row) => row === moved)).toEqual([moved]);
    expect(first.slice(0, inView(next).length)).toEqual(inView(next));
    // Past the next frame, when the kept cells give way to the new answer's rows.
    act(() => jest.advanceTimersByTime(50));
    expect(drawn()).toEqual(next.slice(0, before.length));
  });
});
