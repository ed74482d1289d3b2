// The card groups of the schedule screen: the cadence or check-in interval of one person or
// of the people on one list, and the yearly date of a yearly customer. Every choice is
// written to the book at once; previews for listed people are worked out, never stored.
import { View } from 'react-native';
import CalendarIcon from 'lucide-react-native/icons/calendar';
import {
  checkinDates,
  checkinOf,
  setCheckinFor,
  setLeadCheckin,
  setYearly,
  yearlyDate,
  yearlyLead,
  YEARLY,
  YEARLY_BEFORE,
} from '../../book/checkins';
import { onList } from '../../book/lists';
import { firstName } from '../../book/names';
import { without } from '../../base/patch';
import { isCustomer } from '../../book/basics';
import { CADENCES, inherited, PACE, scheduleOf, setLeadSchedule, started, startFollowing, type Preset } from '../../book/schedule';
import type { Settings } from '../../book/settings';
import { t } from '../../book/translate';
import { plural } from '../../book/plural';
import type { Lead } from '../../book/types';
import { useStore } from '../../book/use-store';
import { push } from '../../platform/router';
import { Chip, Label, Press } from '../../kit';
import { ask } from '../../kit/overlay';
import { Text } from '../../kit/text';
import { useTheme, TYPE, RADIUS } from '../../kit/theme';
import { Card, CheckinDates, Chips, Dates, dateFormats, Dots, Months, Pills } from './schedule-marks';
import { everyLabel } from './schedule-words';

/** The description of each cadence preset. */
export const CADENCE_NOTES: Readonly<Record<Preset, string>> = {
  Gentle: t('For people who need space.'),
  Steady: t('A good default for most leads.'),
  Persistent: t('For hot leads you don’t want to lose.'),
};

/** The check-in intervals offered, in order. */
export const CHECKIN_CHOICES: readonly { days: number; title: string; about: string }[] = [
  { days: 30, title: t('Monthly'), about: t('Stay top of mind.') },
  { days: 90, title: t('Every 3 months'), about: t('A good default for most customers.') },
  { days: 180, title: t('Every 6 months'), about: t('A light touch.') },
  { days: YEARLY, title: t('Yearly'), about: t('On their date each year.') },
];

/** The kinds of yearly date: the stored value and its chip title. */
export const OCCASIONS: readonly { value: string; title: string }[] = [
  { value: 'renewal', title: t('Renewal') },
  { value: 'birthday', title: t('Birthday') },
  { value: 'anniversary', title: t('Anniversary') },
];

const FOLLOWS_SETTINGS = (): string => t('Same as everyone. Follows Settings.');

/** The default check-in days D: the settings', or 90; 0 means off. */
export const defaultCheckin = (settings: Settings): number => settings.checkinDays ?? 90;

/** D first, then the offered values that differ from it. */
export function checkinOrder(d: number): number[] {
  return [d, ...CHECKIN_CHOICES.map((c) => c.days).filter((days) => days !== d)];
}

/** A check-in card's title, tag and description. */
export function checkinCard(value: number, d: number): { name: string; tag?: string; about?: string } {
  const choice = CHECKIN_CHOICES.find((c) => c.days === value);
  const name = value === 0 ? t('Don’t check in') : choice ? choice.title : everyLabel(value);
  if (value === d) return { name, tag: t('Default'), about: FOLLOWS_SETTINGS() };
  return { name, about: choice?.about };
}

/** The own value a choice stores: none for the default. */
export const ownValue = (value: number, d: number): number | undefined => (value === d ? undefined : value);

/** The person as `started` would make it with this own check-in value. */
const startedWithCheckin = (p: Lead, own: number | undefined): Lead =>
  started(own ? { ...without(p, 'checkin'), checkin: own } : without(p, 'checkin'));

/** "{n} weeks before" and its kin for a days-before value. */
export function beforeLabel(days: number): string {
  if (days === 0) return t('On the day');
  return plural(days / 7, { one: '1 week before', other: '{n} weeks before' });
}

/**
 * Gives these customers the check-in value (asking first when some are listed). They are
 * the people shown when the card was tapped, whatever the book holds by the answer.
 */
export async function checkInAll(people: readonly Lead[], value: number, d: number): Promise<void> {
  const listed = people.filter((p) => p.status === 'listed').length;
  if (listed > 0) {
    const yes = await ask(plural(listed, { one: 'Check in with 1 person?', other: 'Check in with all {n}?' }), t('They’ll start showing up on Texts.'), t('Check in'), t('Cancel'));
    if (!yes) return;
  }
  setCheckinFor(
    people.map((p) => p.id),
    ownValue(value, d),
  );
}

/** The small, muted, centred note under a card group. */
export function Note({ children }: { children: string }) {
  const { C } = useTheme();
  return <Text style={{ fontSize: TYPE.sm, lineHeight: 18, color: C.muted, textAlign: 'center', paddingHorizontal: 12 }}>{children}</Text>;
}

/** The cadence cards of a person who is not a customer. */
export function LeadCards({ lead }: { lead: Lead }) {
  useStore((s) => s.settings);
  const from = inherited(lead);
  const current = scheduleOf(lead);
  const listed = lead.status === 'listed';
  const hasOwn = current.from === 'person';
  const moving = lead.status === 'active' || listed;
  const choose = (preset?: Preset) => {
    if (listed) startFollowing(lead.id, { cadence: preset });
    else setLeadSchedule(lead.id, preset);
  };
  const body = (gaps: readonly number[], preset: Preset | undefined, on: boolean) => {
    if (!moving) return <Dots gaps={gaps} on={on} />;
    const as = listed ? started(preset ? { ...without(lead, 'cadence'), cadence: preset } : without(lead, 'cadence')) : lead;
    return <Dates lead={as} gaps={gaps} on={on} />;
  };
  const firstOn = !listed && !hasOwn;
  const fromList = from.from === 'list' && from.list !== undefined;
  return (
    <>
      <Card
        name={from.name}
        tag={fromList ? from.list : t('Default')}
        about={fromList ? t('Follows {list}.', { list: from.list! }) : FOLLOWS_SETTINGS()}
        on={firstOn}
        onPress={() => choose(undefined)}
      >
        {body(from.gaps, undefined, firstOn)}
      </Card>
      {PACE.filter((preset) => preset !== from.name).map((preset) => {
        const on = !listed && hasOwn && current.name === preset;
        return (
          <Card key={preset} name={preset} about={CADENCE_NOTES[preset]} on={on} onPress={() => choose(preset)}>
            {body(CADENCES[preset], preset, on)}
          </Card>
        );
      })}
    </>
  );
}

/** The check-in cards of a customer. */
export function CheckinCards({ lead }: { lead: Lead }) {
  const settings = useStore((s) => s.settings);
  const d = defaultCheckin(settings);
  const listed = lead.status === 'listed';
  const current = checkinOf(lead, settings);
  const moving = lead.status === 'active' || listed;
  return (
    <>
      {checkinOrder(d).map((value) => {
        const own = ownValue(value, d);
        const on = !listed && current === value;
        const as = listed ? startedWithCheckin(lead, own) : lead;
        let body = null;
        if (value === YEARLY) body = <YearlyDates lead={lead} as={as} on={on} />;
        else if (value !== 0) body = moving ? <CheckinDates lead={as} every={value} on={on} /> : <Months every={value} on={on} />;
        return (
          <Card
            key={value}
            {...checkinCard(value, d)}
            on={on}
            onPress={() => {
              if (listed) startFollowing(lead.id, { checkin: own });
              else setLeadCheckin(lead.id, own);
            }}
          >
            {body}
          </Card>
        );
      })}
    </>
  );
}

/** The yearly date button, the next three yearly dates and, when on, the occasion and lead chips. */
export function YearlyDates({ lead, as, on }: { lead: Lead; as: Lead; on: boolean }) {
  const { C } = useTheme();
  const format = dateFormats().dateYear;
  const lead_ = yearlyLead(lead);
  return (
    <View style={{ gap: 10 }}>
      <Chips>
        <Press
          label={t('Change {name}’s date', { name: firstName(lead.name) })}
          onPress={() => push({ pathname: '/pick-date', params: { id: lead.id, bought: '1' } })}
          style={({ pressed }) => [
            { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderColor: C.line, borderRadius: RADIUS.sm, paddingHorizontal: 8, paddingVertical: 4 },
            pressed && { opacity: 0.6 },
          ]}
        >
          <View style={{ width: 8, height: 8, borderRadius: 1.5, backgroundColor: C.green, transform: [{ rotate: '45deg' }] }} />
          <Text style={{ fontSize: TYPE.sm, fontWeight: '600', color: C.text }}>{format.format(new Date(yearlyDate(lead)))}</Text>
          <CalendarIcon size={13} color={C.muted} />
        </Press>
        <Pills dates={checkinDates({ ...as, status: 'active' }, YEARLY, 3)} on={on} format={format} />
      </Chips>
      {on ? (
        <>
          <Chips>
            {OCCASIONS.map((o) => (
              <Chip key={o.value} small title={o.title} on={lead.yearlyWhat === o.value} onPress={() => setYearly(lead.id, { what: o.value })} />
            ))}
          </Chips>
          <Chips>
            {YEARLY_BEFORE.map((days) => (
              <Chip key={days} small title={beforeLabel(days)} on={lead_ === days} onPress={() => setYearly(lead.id, { before: days })} />
            ))}
          </Chips>
        </>
      ) : null}
    </View>
  );
}

export type ListLeadCardsProps = {
  list: string;
  def: Preset | 'Custom';
  own?: Preset;
  off: boolean;
  pick: (preset?: Preset) => void;
  waiting: number;
};

/** The cadence cards of a list. */
export function ListLeadCards({ list, def, own, off, pick, waiting }: ListLeadCardsProps) {
  const cadence = useStore((s) => s.settings.cadence);
  return (
    <>
      <Card name={def} tag={t('Default')} about={FOLLOWS_SETTINGS()} on={!own && !off} onPress={() => pick(undefined)}>
        <Dots gaps={cadence} on={!own && !off} />
      </Card>
      {PACE.filter((preset) => preset !== def).map((preset) => {
        const on = !off && own === preset;
        return (
          <Card key={preset} name={preset} about={CADENCE_NOTES[preset]} on={on} onPress={() => pick(preset)}>
            <Dots gaps={CADENCES[preset]} on={on} />
          </Card>
        );
      })}
      <Note>
        {waiting > 0
          ? plural(waiting, { one: '1 on {list} gets list texts only.', other: '{n} on {list} get list texts only.' }, { list })
          : t('Everyone on {list} gets this unless you give someone their own.', { list })}
      </Note>
    </>
  );
}

/** The value every one of them shares, or none when they differ. */
export function common<T>(people: readonly Lead[], of: (p: Lead) => T): T | undefined {
  if (!people.length) return undefined;
  const first = of(people[0]);
  return people.every((p) => of(p) === first) ? first : undefined;
}

/** The check-in cards of a list's customers; nothing when the list has none. */
export function ListCheckins({ list, labeled }: { list: string; labeled: boolean }) {
  const leads = useStore((s) => s.leads);
  const settings = useStore((s) => s.settings);
  const people = leads.filter((p) => onList(p, list) && isCustomer(p) && p.status !== 'lost');
  if (!people.length) return null;
  const d = defaultCheckin(settings);
  const listed = people.filter((p) => p.status === 'listed').length;
  const shared = common(people, (p) => checkinOf(p, settings));
  const allListed = listed === people.length;
  return (
    <>
      {labeled ? <Label style={{ marginTop: 8, marginLeft: 4 }}>{t('Customers')}</Label> : null}
      {checkinOrder(d).map((value) => {
        const on = !allListed && shared === value;
        return (
          <Card key={value} {...checkinCard(value, d)} on={on} onPress={() => void checkInAll(people, value, d)}>
            {value === 0 ? null : <Months every={value} on={on} />}
          </Card>
        );
      })}
      {listed > 0 ? <Note>{t('{n} on {list} get list texts only.', { n: listed, list })}</Note> : null}
    </>
  );
}
