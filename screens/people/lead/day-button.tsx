// The button that tells, and changes, the day of the person's next text.

import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Clock from 'lucide-react-native/icons/clock';
import { shortName } from '../../../book/names';
import { appointment } from '../../../book/note-dates';
import { dayDiff, dayLabel } from '../../../book/schedule';
import { t } from '../../../book/translate';
import { LOCALE } from '../../../book/phone/locale';
import type { Lead } from '../../../book/types';
import { Press } from '../../../kit';
import { Text } from '../../../kit/text';
import { useTheme, TYPE, RADIUS } from '../../../kit/theme';
import { formatsOf } from '../formats';
import { clock } from '../../texts/clock';

const format = formatsOf((locale) => ({
  weekday: new Intl.DateTimeFormat(locale, { weekday: 'short' }),
  date: new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }),
}));

/** The text with its first letter upper-cased by the locale's rules. */
export function capitalized(text: string): string {
  const [first = ''] = text;
  if (!first) return text;
  let upper: string;
  try {
    upper = first.toLocaleUpperCase(LOCALE);
  } catch {
    upper = first.toUpperCase();
  }
  return upper + text.slice(first.length);
}

export interface DayWords {
  /** "Today" when due, "Tomorrow", else the day's label. */
  day: string;
  /** What the button shows. */
  text: string;
  /** The appointment's time of day, when one goes with the next text. */
  time?: string;
}

/** The words of the day button for a person. */
export function dayWords(lead: Lead, due: boolean): DayWords {
  const n = dayDiff(lead.nextAt);
  const day = due ? t('Today') : n === 1 ? t('Tomorrow') : dayLabel(lead.nextAt);
  const appt = appointment(lead);
  if (!appt) return { day, text: capitalized(day) };
  const at = new Date(appt);
  const short = due || n <= 1 ? day : n < 7 ? format().weekday.format(at) : format().date.format(at);
  const time = clock(appt);
  return { day, text: capitalized(`${short} ${time}`), time };
}

export function DayButton({ lead, due, onPress }: { lead: Lead; due: boolean; onPress: () => void }) {
  const { C } = useTheme();
  const { day, text, time } = dayWords(lead, due);
  // The yellow as ink (`tabOn`) reads on a light page; the outline keeps the accent.
  const tint = due ? C.text : C.tabOn;
  return (
    <Press
      label={`${text}, ${t('Change when to text {name}', { name: shortName(lead) })}`}
      accessibilityHint={time ? t('{day}, for {time}', { day, time }) : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        {
          // Half the row at most: a longer day takes a second line.
          maxWidth: '50%',
          minHeight: 54,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 7,
          paddingHorizontal: 14,
          borderRadius: RADIUS.lg,
          borderWidth: 1.5,
          borderColor: due ? C.line : C.accent,
        },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Clock size={17} color={tint} />
      <Text numberOfLines={2} style={{ flexShrink: 1, fontSize: TYPE.md, fontWeight: '600', color: tint }}>
        {text}
      </Text>
      <ChevronDown size={16} color={tint} />
    </Press>
  );
}
