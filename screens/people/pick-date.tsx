// The date sheet: answers a pending date request, moves a person's next text (with an optional
// appointment hour), or sets a customer's bought or yearly date.
import { findLead } from '../../book/record/lead';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import X from 'lucide-react-native/icons/x';
import { setBoughtOn, yearlyDate } from '../../book/checkins';
import { dateAsk, doneAsking, type DateAsk } from '../../book/hand-over';
import { shortName } from '../../book/names';
import { addMonths, appointment, atTime, dueFor, firstOfMonth, monthOpen, monthWeeks, startOfDay } from '../../book/note-dates';
import { updateLead } from '../../book/people';
import { dayLabel } from '../../book/schedule';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { useStore } from '../../book/use-store';
import { back, paramText, useScreenParams } from '../../platform/router';
import { Button, Chip, ChipRow, MIN_HIT, tap, Press } from '../../kit';
import { toast } from '../../kit/overlay';
import { Text } from '../../kit/text';
import { F, S, useTheme, TYPE, RADIUS } from '../../kit/theme';
import { clock } from '../texts/clock';
import { CENTRED_COLUMN } from '../../kit/column';
import { formatsOf } from './formats';
import { RoundButton } from './rows';

const formats = formatsOf((locale) => ({
  monthYear: new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }),
  year: new Intl.DateTimeFormat(locale, { year: 'numeric' }),
  shortMonth: new Intl.DateTimeFormat(locale, { month: 'short' }),
  narrowDay: new Intl.DateTimeFormat(locale, { weekday: 'narrow' }),
  fullDay: new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }),
  longMonthDay: new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric' }),
}));

/** The hours offered for an appointment. */
export const HOURS = Array.from({ length: 13 }, (_, i) => 8 + i);
/**
 * A 31-day month that starts on a Saturday touches six Sunday-first weeks, so the grid reserves
 * six rows: 26 + 6 × 46 = 302. Shorter months leave space below, and the controls under the grid
 * stay put.
 */
const WEEK_ROW = 26;
const DAY_ROW = 46;
/** The day grid's height, which the month grid keeps. */
export const GRID_HEIGHT = WEEK_ROW + 6 * DAY_ROW;

/**
 * The variant decides the bounds, the title and the write. An ask carries no person, so code that
 * reads a lead must rule that kind out first.
 */
export type Use = { kind: 'ask'; request: DateAsk } | { kind: 'bought'; lead: Lead } | { kind: 'move'; lead: Lead };

const minutesOf = (d: Date): number => d.getHours() * 60 + d.getMinutes();
const hourIso = (day: Date, minutes: number): string => atTime(day, minutes).toISOString();

/** The previous or next button: a round outlined chevron, faded and inert when disabled. */
export const Arrow = RoundButton;

/** The sheet at "/pick-date". */
export function PickDate() {
  const params = useScreenParams();
  const id = paramText(params.id);
  const bought = paramText(params.bought) === '1';
  // The request is read once, at opening; the open minute is fixed for the sheet's life.
  const [request] = useState(() => (paramText(params.ask) === '1' ? dateAsk() : undefined));
  const [openMinute] = useState(() => minutesOf(new Date()));
  // A pending request wins over an id, so no person is looked up while one is being answered.
  const lead = useStore((s) => (id && !request ? findLead(id, s.leads)?.lead : undefined));
  // Cleanup runs at unmount because request never changes, so a sheet dismissed without a pick
  // still ends its request. After a pick, doneAsking runs a second time for that request, since
  // commitDay has already called it.
  useEffect(
    () => () => {
      if (request) doneAsking(request);
    },
    [request],
  );
  let use: Use | undefined;
  if (request) use = { kind: 'ask', request };
  else if (lead) use = bought ? { kind: 'bought', lead } : { kind: 'move', lead };
  // Covers an id that matches nobody, a person who goes away while the sheet is open, and ask=1
  // with no request waiting and no id. The hooks above must stay ahead of this return. Sheet is a
  // separate component so that its initial state is computed from a use that exists.
  if (!use) return null;
  return <Sheet use={use} openMinute={openMinute} />;
}

/** What a use opens on and allows. */
function frame(use: Use, today: Date) {
  if (use.kind === 'ask') {
    const { request } = use;
    // Day cells stand at midnight, so the bounds are cut to midnight too: a min of 10 May 15:00
    // becomes 10 May 00:00, and 10 May itself can still be picked.
    return {
      earliest: request.min ? startOfDay(request.min) : null,
      latest: request.max ? startOfDay(request.max) : null,
      appt: undefined,
      initial: request.at ?? today,
      title: request.title,
    };
  }
  const { lead } = use;
  const name = shortName(lead);
  if (use.kind === 'bought') {
    return {
      earliest: null,
      latest: null,
      appt: undefined,
      initial: new Date(yearlyDate(lead)),
      title: lead.yearlyOn ? t('Change {name}’s date', { name }) : t('{name} bought on', { name }),
    };
  }
  // With an appointment, the sheet opens on the appointment's day and not on nextAt, because
  // commitDay stores there the time dueFor gives for the text, which is a separate value.
  const appt = appointment(lead);
  return { earliest: today, latest: null, appt, initial: new Date(appt ?? lead.nextAt), title: t('Text {name} on', { name }) };
}

/**
 * Holds the month in view, the chosen day and the chosen hour, and works in two modes. Without a
 * time, tapping a day writes it and closes the sheet; in time mode a tap just selects, and the
 * button at the bottom writes. Both end in commitDay.
 */
function Sheet({ use, openMinute }: { use: Use; openMinute: number }) {
  const { C } = useTheme();
  const today = startOfDay(new Date());
  const { earliest, latest, appt, initial, title } = frame(use, today);
  const initialDay = startOfDay(initial);
  // An overdue date opens on the earliest day: nextAt on 28 April with today at 10 May shows May,
  // with 10 May as the chosen day.
  const startDay = earliest && initialDay < earliest ? earliest : initialDay;

  // Stays on the first of a month, whichever way it is set, so months can be compared as plain
  // dates.
  const [shown, setShown] = useState(() => firstOfMonth(startDay));
  const [grid, setGrid] = useState(false);
  const [timeMode, setTimeMode] = useState(() => appt !== undefined);
  // An appointment at 9:30 gives 570, which no chip matches, since the chips are whole hours. No
  // chip lights up, but the button can still be ready, and choosing another day keeps 9:30.
  const [minutes, setMinutes] = useState<number | undefined>(() => (appt !== undefined ? minutesOf(new Date(appt)) : undefined));
  const [chosen, setChosen] = useState(startDay);

  // Without a time the mark stays on the stored date, even one before earliest; chosen matters
  // only in time mode.
  const marked = timeMode ? chosen : initialDay;
  const isToday = (d: Date) => d.getTime() === today.getTime();
  const allowed = (d: Date) => !(earliest && d < earliest) && !(latest && d > latest);
  const step = grid ? 12 : 1;
  const move = (dir: 1 | -1) => {
    let next = addMonths(shown, dir * step);
    // A year's jump can overshoot the bound, so it lands on the edge month. With earliest on 10
    // March 2025 and January 2026 in view, going back a year gives January 2025, which becomes
    // March 2025. The arrows test the month next to the shown one, so they stay usable for such a
    // shortened jump.
    if (earliest && next < firstOfMonth(earliest)) next = firstOfMonth(earliest);
    else if (latest && next > firstOfMonth(latest)) next = firstOfMonth(latest);
    setShown(next);
  };

  const commit = (day: Date, mins?: number) => commitDay(use, day, mins);

  const pickDay = (day: Date) => {
    tap();
    if (timeMode) setChosen(day);
    else commit(day);
  };

  // Opened at 14:20, openMinute is 860: for today 14:00 (840) is refused and 15:00 (900) accepted,
  // while a later day takes any hour. A day change is covered too: 9:00 picked for tomorrow stops
  // counting when today is tapped.
  const timeReady = minutes !== undefined && (!isToday(chosen) || minutes > openMinute);
  const name = use.kind === 'ask' ? '' : shortName(use.lead);
  const heading = (grid ? formats().year : formats().monthYear).format(shown);

  return (
    <View style={[CENTRED_COLUMN, { padding: S.pad, paddingTop: 22, gap: 14 }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <Text accessibilityRole="header" style={{ flex: 1, fontFamily: F.title, fontSize: TYPE.xl, color: C.text }}>
          {title}
        </Text>
        {use.kind === 'move' ? (
          <Chip
            small
            title={timeMode ? t('No time') : t('Appointment time')}
            icon={timeMode ? <X size={14} color={C.soft} /> : <Clock size={14} color={C.soft} />}
            onPress={() => {
              setTimeMode(!timeMode);
              // Switching either way forgets the hour, so turning the time off and on again
              // requires a new pick. The chosen day is kept.
              setMinutes(undefined);
            }}
          />
        ) : null}
        <RoundButton label={t('Close')} Icon={X} onPress={() => back()} />
      </View>
      {timeMode ? (
        <ChipRow>
          {HOURS.map((hour) => {
            const m = hour * 60;
            const past = isToday(chosen) && m <= openMinute;
            return <Chip key={hour} small title={clock(hourIso(today, m))} on={minutes === m} disabled={past} onPress={() => setMinutes(m)} />;
          })}
        </ChipRow>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Arrow
          label={grid ? t('Previous year') : t('Previous month')}
          Icon={ChevronLeft}
          disabled={!monthOpen(addMonths(shown, -1), earliest, latest)}
          onPress={() => move(-1)}
        />
        <Press
          label={`${heading}, ${grid ? t('Show the days') : t('Pick a month and year')}`}
          onPress={() => setGrid(!grid)}
          style={({ pressed }) => [{ minHeight: MIN_HIT, flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 }, pressed && { opacity: 0.6 }]}
        >
          <Text style={{ fontSize: TYPE.lg, fontWeight: '700', color: C.text }}>{heading}</Text>
          <View style={{ transform: [{ rotate: grid ? '180deg' : '0deg' }] }}>
            <ChevronDown size={16} color={C.muted} />
          </View>
        </Press>
        <Arrow
          label={grid ? t('Next year') : t('Next month')}
          Icon={ChevronRight}
          disabled={!monthOpen(addMonths(shown, 1), earliest, latest)}
          onPress={() => move(1)}
        />
      </View>
      {grid ? (
        <MonthGrid
          shown={shown}
          marked={marked}
          open={(m) => monthOpen(m, earliest, latest)}
          onPick={(m) => {
            tap();
            setShown(m);
            setGrid(false);
          }}
        />
      ) : (
        <DayGrid shown={shown} marked={marked} today={today} allowed={allowed} onPick={pickDay} />
      )}
      {timeMode ? (
        <Button
          Icon={CalendarClock}
          disabled={!timeReady}
          title={
            timeReady
              ? t('Text {name} {when}', {
                  name,
                  when: t('{day}, for {time}', { day: dayLabel(chosen.toISOString()), time: clock(hourIso(chosen, minutes)) }),
                })
              : t('Pick a time')
          }
          onPress={() => {
            // commitDay reads missing minutes as a move without an appointment, so an unready
            // press must not get through.
            if (timeReady) commit(chosen, minutes);
          }}
        />
      ) : null}
    </View>
  );
}

function MonthGrid({ shown, marked, open, onPick }: { shown: Date; marked: Date; open: (m: Date) => boolean; onPick: (m: Date) => void }) {
  const { C } = useTheme();
  const year = shown.getFullYear();
  // Four rows of three, with months numbered from zero: row 2, column 1 gives 2 × 3 + 1 = 7, which
  // is August.
  const rows = [0, 1, 2, 3].map((r) => [0, 1, 2].map((c) => new Date(year, r * 3 + c, 1)));
  return (
    <View style={{ height: GRID_HEIGHT, justifyContent: 'space-around' }}>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', gap: 8 }}>
          {row.map((m) => {
            const enabled = open(m);
            const holds = m.getFullYear() === marked.getFullYear() && m.getMonth() === marked.getMonth();
            return (
              <Press
                key={m.getMonth()}
                haptic={false}
                label={formats().monthYear.format(m)}
                selected={holds}
                disabled={!enabled}
                onPress={() => onPick(m)}
                style={({ pressed }) => [
                  { flex: 1, height: 52, borderRadius: RADIUS.md, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderColor: holds ? C.text : 'transparent' },
                  !enabled ? { opacity: 0.35 } : pressed ? { opacity: 0.6 } : null,
                ]}
              >
                <Text style={{ fontSize: TYPE.md, fontWeight: holds ? '700' : '500', color: C.text }}>{formats().shortMonth.format(m)}</Text>
              </Press>
            );
          })}
        </View>
      ))}
    </View>
  );
}

// 1 January 2023 was a Sunday.
const SUNDAY_FIRST = Array.from({ length: 7 }, (_, i) => new Date(2023, 0, 1 + i));

function DayGrid({
  shown,
  marked,
  today,
  allowed,
  onPick,
}: {
  shown: Date;
  marked: Date;
  today: Date;
  allowed: (d: Date) => boolean;
  onPick: (d: Date) => void;
}) {
  const { C } = useTheme();
  return (
    <View style={{ height: GRID_HEIGHT }}>
      <View style={{ flexDirection: 'row', height: WEEK_ROW, alignItems: 'center' }}>
        {SUNDAY_FIRST.map((d) => (
          <Text key={d.getDay()} style={{ flex: 1, textAlign: 'center', fontSize: TYPE.sm, fontWeight: '600', color: C.muted }}>
            {formats().narrowDay.format(d)}
          </Text>
        ))}
      </View>
      {monthWeeks(shown).map((week, w) => (
        <View key={w} style={{ flexDirection: 'row', height: DAY_ROW }}>
          {week.map((day, c) => {
            // Places outside the month keep an empty cell so the days stay under their weekday
            // letters.
            if (!day) return <View key={c} style={{ flex: 1 }} />;
            const enabled = allowed(day);
            // Date objects differ by identity, so times are compared; this needs marked and today
            // at midnight, which startOfDay ensures.
            const on = day.getTime() === marked.getTime();
            const ring = !on && day.getTime() === today.getTime();
            return (
              <View key={c} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
                <Press
                  haptic={false}
                  label={formats().fullDay.format(day)}
                  selected={on}
                  disabled={!enabled}
                  onPress={() => onPick(day)}
                  style={({ pressed }) => [
                    { width: MIN_HIT, height: MIN_HIT, borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center' },
                    on ? { backgroundColor: C.text } : ring ? { borderWidth: 1, borderColor: C.muted } : null,
                    pressed && enabled ? { opacity: 0.6 } : null,
                  ]}
                >
                  <Text style={{ fontSize: TYPE.md, fontWeight: on ? '700' : '500', color: on ? C.bg : enabled ? C.text : C.dim }}>{day.getDate()}</Text>
                </Press>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The sheet's one write path: hands the day to the request, or writes the person's date, then closes. */
export function commitDay(use: Use, day: Date, minutes?: number): void {
  if (use.kind === 'ask') {
    // The request is ended and the sheet closed before onPick runs, so navigation that onPick
    // starts is not undone by this back().
    doneAsking(use.request);
    back();
    use.request.onPick(startOfDay(day));
    return;
  }
  const at = atTime(day, minutes);
  const { lead } = use;
  const name = shortName(lead);
  if (use.kind === 'bought') {
    // These are the values before the write, captured for Undo. A further field changed by
    // setBoughtOn has to be added here and in the patch below, or Undo would leave it changed.
    const { boughtAt, yearlyOn, checkin, status, step, nextAt, draft, checkinsOff } = lead;
    setBoughtOn(lead.id, at.toISOString());
    toast(t('Checking in with {name} every {date}', { name, date: formats().longMonthDay.format(at) }), 'info', {
      label: t('Undo'),
      onPress: () => updateLead(lead.id, { boughtAt, yearlyOn, checkin, status, step, nextAt, draft, checkinsOff }),
    });
    back();
    return;
  }
  const { nextAt, apptAt, draft } = lead;
  const timed = minutes !== undefined;
  // With an hour, nextAt is when the text is due and apptAt is the appointment itself. Without
  // one, nextAt takes the picked day directly and apptAt is cleared, which removes an earlier
  // appointment.
  const newNext = (timed ? dueFor(at) : at).toISOString();
  const newAppt = timed ? at.toISOString() : undefined;
  // An unedited draft is dropped when the appointment changes, as from 9:00 to 11:00; an edited
  // one is kept. Moving a person with no appointment to another plain day compares undefined with
  // undefined, so the draft stays.
  const drops = newAppt !== appointment(lead) && !!lead.draft && !lead.draft.edited;
  updateLead(lead.id, { nextAt: newNext, apptAt: newAppt, ...(drops ? { draft: undefined } : {}) });
  const when = newAppt ? t('{day}, for {time}', { day: dayLabel(newNext), time: clock(newAppt) }) : dayLabel(newNext);
  toast(t('{name} moved to {day}', { name, day: when }), 'info', {
    label: t('Undo'),
    onPress: () => updateLead(lead.id, { nextAt, apptAt, draft }),
  });
  back();
}
