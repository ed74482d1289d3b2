// The thread of a person's texts: one bubble per message, with the day and time before each new day.
import { Fragment, memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { dayDiff } from '../../book/schedule/days';
import { t } from '../../book/translate';
import type { HistoryEntry } from '../../book/types';
import { Bubble, T } from '../../shell/kit';
import { formatsOf } from './formats';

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

/** Bubbles drawn in the first frame; the rest follow a slice at a time. */
export const FIRST_BUBBLES = 40;
export const MORE_BUBBLES = 60;

/** How many of `total` bubbles are drawn: the first slice at once, the next after each frame; once all are, all. */
function useDrawn(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_BUBBLES);
  const done = useRef(false);
  if (drawn >= total) done.current = true;
  const shown = done.current ? total : Math.min(total, drawn);
  useEffect(() => {
    if (shown >= total) return;
    const timer = setTimeout(() => setDrawn(shown + MORE_BUBBLES), 0);
    return () => clearTimeout(timer);
  }, [shown, total]);
  return shown;
}

export function Thread({ history }: { history: readonly HistoryEntry[] }) {
  const drawn = useDrawn(history.length);
  const slices: ReactNode[] = [];
  for (let from = 0; from < drawn; from += MORE_BUBBLES) {
    slices.push(<Slice key={from} history={history} from={from} to={Math.min(drawn, from + MORE_BUBBLES)} />);
  }
  return <View style={{ gap: 6 }}>{slices}</View>;
}

/** Bubbles `from` to `to` (end exclusive), each new day with its separator; drawn again only when they change. */
const Slice = memo(function Slice({ history, from, to }: { history: readonly HistoryEntry[]; from: number; to: number }) {
  let last = from > 0 ? localDay(history[from - 1].at) : '';
  const out: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const entry = history[i];
    const day = localDay(entry.at);
    const first = day !== last;
    last = day;
    out.push(
      <Fragment key={`${i}:${entry.at}`}>
        {first ? (
          <T muted small center testID="thread-day" style={{ marginTop: i ? 10 : 0, marginBottom: 2 }}>
            {daySeparator(entry.at)}
          </T>
        ) : null}
        <Bubble text={entry.text} dir={entry.dir === 'in' ? 'in' : 'out'} />
      </Fragment>,
    );
  }
  return <>{out}</>;
});
