// The scrolling page of stack screens: a focused field and the footer stay above the keyboard.
import { createContext, useCallback, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { S, useTheme } from './theme';
import { useKeyboardLift } from './keyboard';

type Rect = (x: number, y: number, width: number, height: number) => void;

/** Anything that can be measured in window coordinates. */
export interface Measurable {
  measureInWindow(done: Rect): void;
}

/** The view to bring into sight: the view itself or a ref holding it. */
export type RevealTarget = Measurable | RefObject<Measurable | null> | null | undefined;
export type Reveal = (view: RevealTarget) => void;

/** What the page reads of its scroll view; the toolkit's scroll view has all of it. */
interface Scroller {
  getNativeScrollRef?: () => Measurable | null;
  getInnerViewRef?: () => Measurable | null;
  scrollTo(to: { y: number; animated: boolean }): void;
}

/** The wait after the keyboard is up before measuring. */
export const REVEAL_MS = 60;
/** How long a reveal waits for the keyboard to show. */
export const KEYBOARD_WAIT_MS = 1500;

const PageContext = createContext<Reveal>(() => {});

/** The reveal function of the nearest page; outside any page it does nothing. */
export function useReveal(): Reveal {
  return useContext(PageContext);
}

function targetOf(view: RevealTarget): Measurable | null {
  if (!view) return null;
  return 'measureInWindow' in view ? view : view.current;
}

function measure(view: Measurable, then: (top: number, height: number) => void): void {
  view.measureInWindow((_x, y, _w, height) => then(y, height));
}

/** The distance that brings a view's bottom 16 px above the scroll view's bottom, its top no higher than the limit. */
export function revealDistance(
  scroll: { top: number; height: number },
  view: { top: number; height: number },
  insetTop: number,
): number {
  const limit = Math.max(scroll.top, insetTop + 44) + 12;
  const belowBottom = view.top + view.height + 16 - (scroll.top + scroll.height);
  const belowLimit = view.top - limit;
  return Math.min(belowBottom, belowLimit);
}

function scrollIntoSight(scroller: Scroller | null, view: RevealTarget, insetTop: number): void {
  const surface = scroller?.getNativeScrollRef?.();
  const content = scroller?.getInnerViewRef?.();
  const target = targetOf(view);
  if (!scroller || !surface || !content || !target) return;
  measure(surface, (scrollTop, scrollHeight) =>
    measure(content, (contentTop) =>
      measure(target, (viewTop, viewHeight) => {
        const distance = revealDistance({ top: scrollTop, height: scrollHeight }, { top: viewTop, height: viewHeight }, insetTop);
        if (distance > 0) scroller.scrollTo({ y: scrollTop - contentTop + distance, animated: true });
      }),
    ),
  );
}

export interface PageProps {
  children?: ReactNode;
  footer?: ReactNode;
  pad?: boolean;
  scrollRef?: RefObject<ScrollView | null>;
}

export function Page({ children, footer, pad = true, scrollRef }: PageProps) {
  const { C } = useTheme();
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift();
  const own = useRef<ScrollView>(null);
  const ref = scrollRef ?? own;
  const hasFooter = footer !== undefined && footer !== null && footer !== false;

  const reveal = useCallback<Reveal>(
    (view) => {
      const go = () => setTimeout(() => scrollIntoSight(ref.current as unknown as Scroller | null, view, insets.top), REVEAL_MS);
      if (Keyboard.isVisible()) {
        go();
        return;
      }
      const shown = Keyboard.addListener('keyboardDidShow', () => {
        stop();
        go();
      });
      const timer = setTimeout(() => stop(), KEYBOARD_WAIT_MS);
      function stop() {
        clearTimeout(timer);
        shown.remove();
      }
    },
    [ref, insets.top],
  );

  // The footer's own bottom space already covers the safe inset.
  const strip = hasFooter ? Math.max(0, lift - insets.bottom) : lift;
  const side = pad ? S.pad : 0;

  return (
    <View testID="page" style={{ flex: 1, backgroundColor: C.bg, paddingBottom: strip }}>
      <ScrollView
        ref={ref}
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingTop: side,
          paddingHorizontal: side,
          paddingBottom: hasFooter ? 24 : insets.bottom + 40,
          gap: S.gap,
        }}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'none'}
        contentInsetAdjustmentBehavior="automatic"
      >
        <PageContext.Provider value={reveal}>{children}</PageContext.Provider>
      </ScrollView>
      {hasFooter ? <Footer>{footer}</Footer> : null}
    </View>
  );
}

/** The bottom action bar; its children stack vertically. */
export function Footer({ children }: { children?: ReactNode }) {
  const { C } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="footer"
      style={{
        paddingHorizontal: S.pad,
        paddingTop: 12,
        paddingBottom: Math.max(insets.bottom, 12) + 4,
        gap: 8,
        borderTopWidth: StyleSheet.hairlineWidth,
        borderTopColor: C.line,
        backgroundColor: C.bg,
      }}
    >
      {children}
    </View>
  );
}
