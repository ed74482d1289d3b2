// The person page's scroll: the page's head, the thread of texts as a virtualised list (one bubble
// per message, the day and time before each new day) and the page's tail below it.
import { forwardRef, memo, useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { dayDiff } from '../../../book/schedule/days';
import { t } from '../../../book/translate';
import type { HistoryEntry } from '../../../book/types';
import { Bubble, T } from '../../../kit';
import { formatsOf } from '../formats';

const format = formatsOf((locale) => ({
  weekday: new Intl.DateTimeFormat(locale, { weekday: 'long' }),
  date: new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }),
  time: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
}));

/** The separator before a day's first text: "Today", "Yesterday", a weekday within the week, else a short date; then the time. */
export function daySeparator(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  const n = dayDiff(iso);
  const day =
    n === 0 ? t('Today') : n === -1 ? t('Yesterday') : n > -7 ? format().weekday.format(at) : format().date.format(at);
  return `${day} ${format().time.format(at)}`;
}

const localDay = (iso: string): string => {
  const d = new Date(iso);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
};

/** One message of the thread; `day` when it is the first of its day. */
export interface ThreadItem {
  key: string;
  entry: HistoryEntry;
  first: boolean;
  /** The day's separator, or undefined when the message is not its day's first. */
  day?: string;
}

/** The thread's items in order, each day's first carrying its separator. */
export function threadItems(history: readonly HistoryEntry[]): ThreadItem[] {
  let last = '';
  return history.map((entry, i) => {
    const day = localDay(entry.at);
    const first = day !== last;
    last = day;
    return { key: `${i}:${entry.at}`, entry, first: i === 0, day: first ? daySeparator(entry.at) : undefined };
  });
}

/** Bubbles drawn before the first frame; the rest as the page scrolls to them. */
export const FIRST_BUBBLES = 12;
/** Screens' heights of bubbles kept drawn around the ones in view. */
const WINDOW = 5;

const Message = memo(function Message({ item }: { item: ThreadItem }) {
  return (
    <View style={{ paddingBottom: 6 }}>
      {item.day !== undefined ? (
        <T muted small center testID="thread-day" style={{ marginTop: item.first ? 0 : 10, marginBottom: 2 }}>
          {item.day}
        </T>
      ) : null}
      <Bubble text={item.entry.text} dir={item.entry.dir === 'in' ? 'in' : 'out'} />
    </View>
  );
});

const keyOf = (item: ThreadItem) => item.key;

export interface ThreadProps {
  history: readonly HistoryEntry[];
  /** What the page shows above the thread, and below it. */
  head?: ReactElement;
  tail?: ReactElement;
  /** The scroll content's padding. */
  pad?: { top: number; side: number; bottom: number };
}

/** What the owner does in a browser that moves the page or starts working on it. */
const OWNER_EVENTS = ['wheel', 'touchstart', 'mousedown', 'keydown', 'focusin'] as const;

/**
 * Only the bubbles near the view are made: a thread of hundreds opens as fast as a short one.
 * It opens at its end, the newest texts and the page below them (the text that goes next), and
 * stays there while bubbles are measured and the page below changes, until the owner scrolls.
 */
export const Thread = forwardRef<FlatList<ThreadItem>, ThreadProps>(function Thread({ history, head, tail, pad }, ref) {
  const items = useMemo(() => threadItems(history), [history]);
  const render = useCallback<ListRenderItem<ThreadItem>>(({ item }) => <Message item={item} />, []);
  const list = useRef<FlatList<ThreadItem> | null>(null);
  const pin = useRef({ on: true, content: 0, view: 0 });
  const setList = useCallback(
    (node: FlatList<ThreadItem> | null) => {
      list.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  // The end as the page measured it: the list's own end is an estimate while bubbles are unmeasured.
  const toEnd = useCallback(() => {
    const { on, content, view } = pin.current;
    if (on && content > view) list.current?.scrollToOffset({ offset: content - view, animated: false });
  }, []);
  const sized = useCallback(
    (_: number, height: number) => {
      pin.current.content = height;
      toEnd();
    },
    [toEnd],
  );
  const laidOut = useCallback(
    (e: LayoutChangeEvent) => {
      pin.current.view = e.nativeEvent.layout.height;
      toEnd();
    },
    [toEnd],
  );
  const unpin = useCallback(() => {
    pin.current.on = false;
  }, []);
  // The owner's own hand on the page (a drag on the phone; in a browser a wheel, a touch, a press,
  // a key or a focus inside it) leaves it where they put it. Moves the page makes itself do not.
  useEffect(() => {
    const node: unknown = list.current?.getScrollableNode();
    if (!node || typeof (node as EventTarget).addEventListener !== 'function') return;
    const target = node as EventTarget;
    for (const kind of OWNER_EVENTS) target.addEventListener(kind, unpin, { passive: true });
    return () => {
      for (const kind of OWNER_EVENTS) target.removeEventListener(kind, unpin);
    };
  }, [unpin]);
  return (
    <FlatList
      ref={setList}
      onContentSizeChange={sized}
      onLayout={laidOut}
      onScrollBeginDrag={unpin}
      testID="thread"
      data={items}
      keyExtractor={keyOf}
      renderItem={render}
      ListHeaderComponent={head}
      ListFooterComponent={tail}
      initialNumToRender={FIRST_BUBBLES}
      windowSize={WINDOW}
      style={{ flex: 1 }}
      contentContainerStyle={pad ? { paddingTop: pad.top, paddingHorizontal: pad.side, paddingBottom: pad.bottom } : undefined}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="none"
      contentInsetAdjustmentBehavior="automatic"
    />
  );
});
