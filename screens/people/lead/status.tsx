// The person page's state lines: the kind pill, the line under an active person with nothing
// to send, and what can be done for someone not being texted.
import { findLead } from '../../../book/record/lead';
import { View } from 'react-native';
import Ban from 'lucide-react-native/icons/ban';
import Calendar from 'lucide-react-native/icons/calendar';
import Clock from 'lucide-react-native/icons/clock';
import List from 'lucide-react-native/icons/list';
import MessagesSquare from 'lucide-react-native/icons/messages-square';
import PenLine from 'lucide-react-native/icons/pen-line';
import Repeat from 'lucide-react-native/icons/repeat';
import { shortName } from '../../../book/names';
import { LOCALE } from '../../../book/phone/locale';
import { isCustomer } from '../../../book/basics';
import { dayDiff, scheduleOf } from '../../../book/schedule';
import { setMode, setStatus, startTexting } from '../../../book/status';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import * as nav from '../../../platform/router';
import { askedToStop } from '../../../sending/checks';
import { Group, Item, MIN_HIT, Press, Row, T, reachFor } from '../../../kit';
import { ask, toast } from '../../../kit/overlay';
import { Text } from '../../../kit/text';
import { useTheme, TYPE, RADIUS } from '../../../kit/theme';
import { formatsOf } from '../formats';
import { cadenceLabel } from '../schedule-words';
import { listedTitle, notTextingTitle } from './words';

/** The person as the book holds them now. */

const monthDay = formatsOf((locale) => new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }));

/** The kind pill's drawn height. */
const PILL = 24;

/** The person's kind as an outlined pill; a tap opens their schedule. */
export function KindPill({ lead }: { lead: Lead }) {
  const { C } = useTheme();
  // Decides the word and both colours of the pill, so the two kinds differ in more than text.
  const customer = isCustomer(lead);
  // Press gets this word as it is for its label; only the drawn text is upper-cased, by the casing
  // rules of LOCALE.
  const word = customer ? t('Customer') : t('Lead');
  // The border is on the inner View, so the press area can be at least MIN_HIT wide while the
  // drawn pill hugs its word.
  return (
    <Press
      label={word}
      onPress={() => nav.push({ pathname: '/schedule', params: { lead: lead.id } })}
      style={[reachFor(PILL), { alignSelf: 'flex-start', minWidth: MIN_HIT, justifyContent: 'center' }]}
    >
      <View style={{ alignSelf: 'flex-start', borderWidth: 1.5, borderColor: customer ? C.accent : C.line, borderRadius: RADIUS.sm, minHeight: PILL, justifyContent: 'center', paddingHorizontal: 7, paddingVertical: 2 }}>
        <Text style={{ fontSize: TYPE.xs, fontWeight: '700', letterSpacing: 0.6, color: customer ? C.tabOn : C.muted }}>{word.toLocaleUpperCase(LOCALE)}</Text>
      </View>
    </Press>
  );
}

/** What the page says when no text is coming to an active person. */
export function StatusLine({ lead }: { lead: Lead }) {
  const { C } = useTheme();
  const customer = isCustomer(lead);
  // A lead with nothing queued and 13 days to go still counts as near; at 14 days the line names
  // the date instead. A date already past gives a negative difference and is near too.
  const near = customer || !!lead.queued || dayDiff(lead.nextAt) < 14;
  const Icon = near ? Repeat : Calendar;
  // Customers are always near, so the dated wording is reached only by leads.
  const words = near
    ? customer
      ? t('Checking in now and then')
      : t('Following up until they answer')
    : t('Texting {date}, then back to {schedule}', {
        date: monthDay().format(new Date(lead.nextAt)),
        schedule: cadenceLabel(scheduleOf(lead).name),
      });
  return (
    <Row style={{ justifyContent: 'center', gap: 6 }}>
      <Icon size={14} color={C.muted} />
      <T muted small>
        {words}
      </T>
    </Row>
  );
}

/** What can be done next for a person who is not being texted. */
export function StatusGroup({ lead, onStop }: { lead: Lead; onStop: () => void }) {
  const { C } = useTheme();
  const id = lead.id;
  const name = shortName(lead);
  const customer = isCustomer(lead);
  // The colour defaults to the soft one. Ban overrides it twice: red on the row that stops
  // texting, dim on the row that only states it.
  const icon = (Icon: typeof Ban, color: string = C.soft) => <Icon size={18} color={color} />;
  // Each status handled here returns its own group, so whatever is neither "replied" nor "listed",
  // paused people included, falls through to the last group.
  if (lead.status === 'replied') {
    // The first row has no onPress because it only states the pause. This is the one group that
    // offers `onStop`; the stopping itself is left to the caller.
    return (
      <Group>
        <Item icon={icon(MessagesSquare)} title={t('Paused while you two talk')} sub={t('Pick what Kivo does next')} />
        {customer ? null : (
          <Item
            icon={icon(Clock)}
            title={t('Follow up if they go quiet')}
            onPress={() => {
              // Only a lead gets here, since the row is null for a customer, whose way back is the
              // check-in row below.
              setMode(id, 'lead');
              toast(t('Following up with {name} starting today', { name }), 'info');
            }}
          />
        )}
        <Item
          icon={icon(Repeat)}
          title={customer ? t('Go back to check-ins') : t('They’re a customer, check in now and then')}
          onPress={() => setMode(id, 'customer')}
        />
        <Item icon={icon(Ban, C.red)} title={t('Stop texting them')} danger last onPress={onStop} />
      </Group>
    );
  }
  if (lead.status === 'listed') {
    // `lists` may be absent, so the title is built from an empty list then.
    const title = listedTitle(lead.lists ?? []);
    return (
      <Group>
        <Item icon={icon(List)} title={title} sub={t('Texted only with a list')} />
        <Item icon={icon(PenLine)} title={t('Write {name} a text', { name })} last onPress={() => startTexting(id)} />
      </Group>
    );
  }
  // Used both as the row's title and as the confirming button of the question in `restart`, so the
  // two read the same.
  const again = customer ? t('Check in again') : t('Follow up again');
  // Someone who asked to stop is texted again only once the owner says they asked for it.
  const restart = async () => {
    // Read again at the tap, because the `lead` prop is as old as the last render and the person
    // may have asked to stop since.
    const now = findLead(id)?.lead;
    // The question opens only for someone who asked to stop; everyone else goes straight on. A
    // declined question returns here, before the status is touched.
    if (now && askedToStop(now) && !(await ask(t('{name} asked you to stop', { name }), t('Text them again only if they asked you to.'), again, t('Cancel')))) return;
    // Has to stay after the awaited question, or the person would be active while the owner is
    // still deciding.
    setStatus(id, 'active');
  };
  // Other statuses reach this point as well, so the title is told whether this one is a pause.
  const paused = lead.status === 'paused';
  const title = notTextingTitle({ customer, paused });
  // The extra line is for leads on at least one list, who might otherwise be expected to go on
  // getting its texts. Customers and leads on no list get no second line.
  const sub = !customer && (lead.lists ?? []).length ? t('Kivo isn’t texting {name}, list texts included.', { name }) : undefined;
  // The first row only states the situation. `void` drops the promise of `restart`, so the press
  // handler returns nothing.
  return (
    <Group>
      <Item icon={icon(Ban, C.dim)} title={title} sub={sub} />
      <Item icon={icon(Repeat)} title={again} last onPress={() => void restart()} />
    </Group>
  );
}

