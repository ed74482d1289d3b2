/*
 * Checks how the page makes room for the keyboard and how it scrolls a focused view into sight. A
 * fake keyboard sends the show and hide events, fake timers step through the reveal's waits, and
 * stub views answer measurements with fixed window positions. The lift and strip tests read
 * rendered styles and text, while the reveal tests take the function from the page's context and
 * watch a replaced scrollTo. Each test creates its fake keyboard before rendering, so the
 * listeners added on mount are its own.
 */
import { createRef, useEffect } from 'react';
import { act, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { fakeKeyboard, INSETS, withInsets } from '../test/screen-fixture';
import { useKeyboardLift } from './keyboard';
import { Page, useReveal, type Measurable, type Reveal } from './page';

// The reveal's waits of 60 and 1,500 ms pass only when a test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the outer view's bottom padding, which is the keyboard strip, not the padding inside the
 * scroll content.
 */
const bottomStrip = () => StyleSheet.flatten(screen.getByTestId('page').props.style).paddingBottom;

function Lift() {
  return <Text testID="lift">{useKeyboardLift()}</Text>;
}

describe('keyboard lift', () => {
  // The last row expects a whole number: a top 299.6 above the screen's bottom gives a lift of
  // 300.
  it.each([
    ['at the screen bottom', 0, 0],
    ['below the screen bottom', 0, 40],
    ['300 px up', 300, -300],
    ['at a fraction of a pixel', 300, -299.6],
  ])('a keyboard top %s gives a lift of %i', (_, lift, fromBottom) => {
    const keyboard = fakeKeyboard();
    withInsets(<Lift />);
    keyboard.showAt(keyboard.screenHeight() + fromBottom);
    expect(screen.getByTestId('lift')).toHaveTextContent(String(lift));
    keyboard.hide();
    expect(screen.getByTestId('lift')).toHaveTextContent('0');
  });

  it('stops listening when the screen goes', () => {
    const keyboard = fakeKeyboard();
    const { unmount } = withInsets(<Lift />);
    expect(keyboard.listening('keyboardDidShow')).toBe(1);
    unmount();
    expect(keyboard.listening('keyboardDidShow') + keyboard.listening('keyboardDidHide')).toBe(0);
  });
});

describe('page strip above the keyboard', () => {
  // The footer already pads for the inset, so the strip subtracts it. A lift of 20 is less than
  // the inset and would go negative, so it stops at 0.
  it.each([
    ['a footer', true, 300, 300 - INSETS.bottom],
    ['a footer and a lift below the inset', true, 20, 0],
    ['no footer', false, 300, 300],
  ])('with %s the strip is lift minus inset, else the lift', (_, footer, lift, strip) => {
    const keyboard = fakeKeyboard();
    withInsets(<Page footer={footer ? <Text>Save</Text> : undefined}>{null}</Page>);
    expect(bottomStrip()).toBe(0);
    keyboard.show(lift);
    expect(bottomStrip()).toBe(strip);
  });

  it('keeps the margins, the end space and the footer', () => {
    fakeKeyboard();
    const { rerender } = withInsets(<Page footer={<Text>Save</Text>}>{null}</Page>);
    const content = () => StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    expect(content()).toMatchObject({ paddingTop: 20, paddingHorizontal: 20, paddingBottom: 24, gap: 12 });
    expect(StyleSheet.flatten(screen.getByTestId('footer').props.style)).toMatchObject({ paddingBottom: INSETS.bottom + 4, gap: 8 });
    rerender(<Page pad={false}>{null}</Page>);
    expect(content()).toMatchObject({ paddingTop: 0, paddingHorizontal: 0, paddingBottom: INSETS.bottom + 40 });
    expect(screen.queryByTestId('footer')).toBeNull();
  });
});

// Window geometry: the scroll view from y 100, 400 high, scrolled 250 (content top at -150).
const SCROLL = { top: 100, height: 400 };
const CONTENT_TOP = -150;
/**
 * The current scroll offset: 100 - (-150) = 250. A reveal adds its distance to this.
 */
const OFFSET = SCROLL.top - CONTENT_TOP;

/**
 * Calls back synchronously, so the page's three nested measurements finish inside a single timer
 * step.
 */
const at = (top: number, height: number): Measurable & { measureInWindow: jest.Mock } => ({
  measureInWindow: jest.fn((done) => done(0, top, 390, height)),
});

function pageWithReveal() {
  const scrollRef = createRef<ScrollView>();
  const got: { reveal?: Reveal } = {};
  function Field() {
    const reveal = useReveal();
    // Without a dependency list this runs after every render, so got holds the latest reveal
    // function.
    useEffect(() => {
      got.reveal = reveal;
    });
    return null;
  }
  withInsets(
    <Page scrollRef={scrollRef}>
      <Field />
    </Page>,
  );
  const scrollTo = jest.fn();
  // The page looks these methods up when its timer fires, so replacing them after the render is
  // early enough.
  Object.assign(scrollRef.current as object, {
    scrollTo,
    getNativeScrollRef: () => at(SCROLL.top, SCROLL.height),
    getInnerViewRef: () => at(CONTENT_TOP, 2000),
  });
  return { reveal: got.reveal!, scrollTo };
}

describe('reveal', () => {
  it('scrolls 60 ms after the focus while the keyboard is up', () => {
    const keyboard = fakeKeyboard();
    const { reveal, scrollTo } = pageWithReveal();
    keyboard.show(300);
    // The view's bottom is at 540. With the 16 px gap it needs 556 - 500 = 56 more, so y is 250 +
    // 56 = 306.
    reveal(at(480, 60));
    jest.advanceTimersByTime(59);
    expect(scrollTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Its bottom comes to rest 16 above the scroll view's bottom edge.
    expect(scrollTo).toHaveBeenCalledWith({ y: OFFSET + (480 + 60 + 16 - 500), animated: true });
  });

  it('with the keyboard down, scrolls 60 ms after it shows', () => {
    const keyboard = fakeKeyboard();
    const { reveal, scrollTo } = pageWithReveal();
    // Passes a ref object instead of the view itself; the page accepts both.
    reveal({ current: at(480, 60) });
    jest.advanceTimersByTime(1000);
    expect(scrollTo).not.toHaveBeenCalled();
    keyboard.show(300);
    jest.advanceTimersByTime(59);
    expect(scrollTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The reveal's one-time listener is gone; the page's lift listener stays.
    expect(keyboard.listening('keyboardDidShow')).toBe(1);
  });

  it('never scrolls once 1,500 ms passed without the keyboard', () => {
    const keyboard = fakeKeyboard();
    const { reveal, scrollTo } = pageWithReveal();
    // Counts the page's own lift listener, so the reveal's extra one shows as a difference of one.
    const before = keyboard.listening('keyboardDidShow');
    reveal(at(480, 60));
    expect(keyboard.listening('keyboardDidShow')).toBe(before + 1);
    jest.advanceTimersByTime(1500);
    expect(keyboard.listening('keyboardDidShow')).toBe(before);
    keyboard.show(300);
    jest.advanceTimersByTime(1000);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  // First row: 200 + 50 + 16 - 500 is negative, so nothing moves. Second row: the bottom would
  // need 416, but the smaller distance to the top limit wins. Third row: the limit is at least
  // 112, so a top at 60 gives a negative distance.
  it.each([
    ['a view already in sight does not scroll', 200, 50, null],
    ['a tall view stops with its top at the limit', 300, 600, OFFSET + (300 - (Math.max(SCROLL.top, INSETS.top + 44) + 12))],
    ['a view above the limit never scrolls the page down', 60, 30, null],
  ])('%s', (_, top, height, y) => {
    const keyboard = fakeKeyboard();
    const { reveal, scrollTo } = pageWithReveal();
    keyboard.show(300);
    reveal(at(top, height));
    jest.advanceTimersByTime(60);
    if (y === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y, animated: true });
  });

  it('ends quietly when the view is not mounted', () => {
    const keyboard = fakeKeyboard();
    const { reveal, scrollTo } = pageWithReveal();
    keyboard.show(300);
    // An empty ref gives no target, so the scroll step returns before it measures anything.
    reveal({ current: null });
    jest.advanceTimersByTime(60);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('does nothing outside a page', () => {
    const keyboard = fakeKeyboard();
    const got: { reveal?: Reveal } = {};
    function Loose() {
      got.reveal = useReveal();
      return null;
    }
    withInsets(<Loose />);
    const view = at(480, 60);
    // Outside a page the context's default function runs, which adds no listener and starts no
    // timer.
    act(() => got.reveal!(view));
    expect(keyboard.listening('keyboardDidShow')).toBe(0);
    keyboard.show(300);
    jest.advanceTimersByTime(2000);
    expect(view.measureInWindow).not.toHaveBeenCalled();
  });
});
