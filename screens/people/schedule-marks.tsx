// The schedule screen's radio card, the marks that draw a cadence or a check-in interval, and
// the pills that preview a person's next dates.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import { checkinDates } from '../../book/checkins';
import { upcoming } from '../../book/schedule';
import { startOfDay } from '../../book/note-dates';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { Press } from '../../kit';
import { Text } from '../../kit/text';
import { F, useTheme, TYPE, RADIUS } from '../../kit/theme';
import { formatsOf } from './formats';
import { cadenceLabel, offsetsOf } from './schedule-words';

export const dateFormats = formatsOf((locale) => ({
  weekdayDate: new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric' }),
  dateYear: new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric' }),
  monthDay: new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }),
  longMonthDay: new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric' }),
}));

export type CardProps = {
  name: string;
  tag?: string;
  about?: string;
  on: boolean;
  onPress: () => void;
  children?: ReactNode;
};

/** A choice on the schedule screen: a radio block with its title, tag, description and body. */
export function Card({ name, tag, about, on, onPress, children }: CardProps) {
  const { C } = useTheme();
  const title = cadenceLabel(name);
  return (
    <Press
      role="radio"
      label={tag ? `${title}, ${tag}` : title}
      accessibilityHint={about || undefined}
      checked={on}
      selected={on}
      onPress={onPress}
      style={({ pressed }) => [
        { backgroundColor: C.panel, borderRadius: RADIUS.lg, padding: 16, gap: 10, borderWidth: 1.5, borderColor: on ? C.text : 'transparent' },
        pressed && { opacity: 0.85 },
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Text style={{ fontFamily: F.title, fontSize: TYPE.xl, color: C.text, flexShrink: 1 }}>{title}</Text>
        {tag ? (
          <View style={{ borderWidth: 1, borderColor: C.line, borderRadius: RADIUS.round, paddingHorizontal: 7, paddingVertical: 2 }}>
            <Text numberOfLines={1} style={{ fontSize: TYPE.xs, fontWeight: '700', color: C.muted, textTransform: 'uppercase' }}>
              {tag}
            </Text>
          </View>
        ) : null}
        <View style={{ flex: 1 }} />
        <View
          testID={on ? 'radio-on' : 'radio-off'}
          style={[
            { width: 24, height: 24, borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center' },
            on ? { backgroundColor: C.text } : { borderWidth: 1.5, borderColor: C.dim },
          ]}
        >
          {on ? <Check size={15} color={C.bg} strokeWidth={3} /> : null}
        </View>
      </View>
      {about ? <Text style={{ fontSize: TYPE.sm, lineHeight: 19, color: C.muted }}>{about}</Text> : null}
      {children}
    </Press>
  );
}

/** A symbol over a label: the bought diamond, or a dot lit when `on`. */
export function Mark({ on, label, bought }: { on: boolean; label: string; bought?: boolean }) {
  const { C } = useTheme();
  return (
    <View style={{ alignItems: 'center', gap: 6 }}>
      <View style={{ height: 14, alignItems: 'center', justifyContent: 'center' }}>
        {bought ? (
          <View testID="mark-bought" style={{ width: 10, height: 10, borderRadius: 2, backgroundColor: C.green, transform: [{ rotate: '45deg' }] }} />
        ) : (
          <View testID={on ? 'mark-on' : 'mark-off'} style={{ width: 11, height: 11, borderRadius: RADIUS.round, backgroundColor: on ? C.accent : C.dim }} />
        )}
      </View>
      <Text numberOfLines={1} style={{ fontSize: TYPE.xs, fontWeight: '600', color: C.muted }}>
        {label}
      </Text>
    </View>
  );
}

/** A row of marks spread evenly. */
export function Marks({ children }: { children?: ReactNode }) {
  return <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingTop: 4 }}>{children}</View>;
}

/** The labels of a cadence's texts: "Now", "Day {n}", and "Monthly" last when the last gap is 30. */
export function dotLabels(gaps: readonly number[]): string[] {
  const offsets = offsetsOf(gaps);
  const monthly = gaps.length > 0 && gaps[gaps.length - 1] === 30;
  return offsets.map((offset, i) => {
    if (i === 0) return t('Now');
    if (i === offsets.length - 1 && monthly) return t('Monthly');
    return t('Day {n}', { n: offset });
  });
}

/** One mark per text of a cadence. */
export function Dots({ gaps, on }: { gaps: readonly number[]; on: boolean }) {
  return (
    <Marks>
      {dotLabels(gaps).map((label, i) => (
        <Mark key={i} on={on} label={label} />
      ))}
    </Marks>
  );
}

/** The labels of the first four check-ins of an interval, in months or years. */
export function monthLabels(every: number): string[] {
  return [1, 2, 3, 4].map((k) => {
    if (every === 365) return t('{n} yr', { n: k });
    const days = every * k;
    if (days % 360 !== 0) return t('{n} mo', { n: Math.round(days / 30) });
    return t('{n} yr', { n: days / 360 });
  });
}

/** The purchase and the next four check-ins of an interval. */
export function Months({ every, on }: { every: number; on: boolean }) {
  return (
    <Marks>
      <Mark on={on} bought label={t('Bought')} />
      {monthLabels(every).map((label, i) => (
        <Mark key={i} on={on} label={label} />
      ))}
    </Marks>
  );
}

/** A wrapping row with 6-point gaps. */
export function Chips({ children }: { children?: ReactNode }) {
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>{children}</View>;
}

/** A date as a pill's text: "Today" on today. */
function pillText(iso: string, format: Intl.DateTimeFormat): string {
  const at = new Date(iso);
  return startOfDay(at).getTime() === startOfDay(new Date()).getTime() ? t('Today') : format.format(at);
}

/** Small date pills in a wrapping row. */
export function Pills({ dates, on, format }: { dates: readonly string[]; on: boolean; format: Intl.DateTimeFormat }) {
  const { C } = useTheme();
  return (
    <>
      {dates.map((iso, i) => (
        <View key={i} style={{ backgroundColor: C.bg, borderRadius: RADIUS.sm, paddingHorizontal: 8, paddingVertical: 4 }}>
          <Text style={{ fontSize: TYPE.sm, fontWeight: '600', color: on ? C.text : C.soft }}>{pillText(iso, format)}</Text>
        </View>
      ))}
    </>
  );
}

/** The person's next four own dates under these gaps. */
export function Dates({ lead, gaps, on }: { lead: Lead; gaps: readonly number[]; on: boolean }) {
  return (
    <Chips>
      <Pills dates={upcoming(lead, gaps)} on={on} format={dateFormats().weekdayDate} />
    </Chips>
  );
}

/** The person's next four check-ins under this interval. */
export function CheckinDates({ lead, every, on }: { lead: Lead; every: number; on: boolean }) {
  return (
    <Chips>
      <Pills dates={checkinDates(lead, every)} on={on} format={dateFormats().weekdayDate} />
    </Chips>
  );
}
