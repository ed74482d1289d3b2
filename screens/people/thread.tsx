// The thread of a person's texts: one bubble per message, with the day and time before each new day.
import { Fragment } from 'react';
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

export function Thread({ history }: { history: readonly HistoryEntry[] }) {
  let last = '';
  return (
    <View style={{ gap: 6 }}>
      {history.map((entry, i) => {
        const day = localDay(entry.at);
        const first = day !== last;
        last = day;
        return (
          <Fragment key={`${i}:${entry.at}`}>
            {first ? (
              <T muted small center testID="thread-day" style={{ marginTop: i ? 10 : 0, marginBottom: 2 }}>
                {daySeparator(entry.at)}
              </T>
            ) : null}
            <Bubble text={entry.text} dir={entry.dir === 'in' ? 'in' : 'out'} />
          </Fragment>
        );
      })}
    </View>
  );
}
