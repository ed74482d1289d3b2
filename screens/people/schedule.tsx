// The "How often" screen: the default cadence of new leads, the check-ins after a purchase,
// one list's cadence and check-ins, one person's, and those of customers picked on the People
// tab. Every choice is written to the book at once; there is nothing to save.
import { findLead } from '../../book/record/lead';
import { View } from 'react-native';
import { checkinOf, JUST_BOUGHT, setCheckinDays, setJustBought, setYearlyFor, yearlyLead, YEARLY, YEARLY_BEFORE } from '../../book/checkins';
import { onList } from '../../book/lists';
import { firstName } from '../../book/names';
import { updateLead } from '../../book/people';
import { isCustomer } from '../../book/basics';
import {
  CADENCES,
  listedOn,
  listSchedule,
  PACE,
  presetOf,
  setCadence,
  setListSchedule,
  START_PER_DAY,
  startFollowing,
  type Preset,
} from '../../book/schedule';
import { makeCustomers, makeLeads, restoreLeads, setKinds, setStatus } from '../../book/status';
import { t } from '../../book/translate';
import { plural } from '../../book/plural';
import type { Kind, Lead } from '../../book/types';
import { useStore } from '../../book/use-store';
import { back, paramText, useHeader, useScreenParams } from '../../platform/router';
import { Press, Chip, Label, Page, Seg, Toggle } from '../../kit';
import { ask, toast } from '../../kit/overlay';
import { Text } from '../../kit/text';
import { F, useTheme, TYPE, RADIUS } from '../../kit/theme';
import { writeDraft } from '../../writer/drafts';
import {
  beforeLabel,
  CADENCE_NOTES,
  CHECKIN_CHOICES,
  CheckinCards,
  checkinCard,
  checkInAll,
  checkinOrder,
  common,
  defaultCheckin,
  LeadCards,
  ListCheckins,
  ListLeadCards,
  Note,
} from './schedule-cards';
import { Card, Chips, dateFormats, Dots, Mark, Marks, Months } from './schedule-marks';
import { pickedIds } from './schedule-words';

/** The screen at "/schedule": the variant its params and the book choose. */
export function Schedule() {
  // All hooks run before the first return, so React sees the same ones on each render. Each
  // variant is a component of its own, which lets it call other hooks and set its own header.
  const params = useScreenParams();
  const id = paramText(params.lead);
  // The selector gives undefined both when there is no id and when no lead has that id. A link to
  // someone who has left the book therefore doesn't fail: it falls through to the list, then to
  // `who`, then to the new-leads screen.
  const lead = useStore((s) => (id ? findLead(id, s.leads)?.lead : undefined));
  const list = paramText(params.list);
  const who = paramText(params.who);
  // The order of these tests is the precedence: a found lead wins over a list, and a list over
  // `who`. An unknown `who` ends at the defaults for new leads.
  if (lead) return <ForLead lead={lead} />;
  if (list) return <ForList name={list} />;
  if (who === 'customers') return <ForCustomers />;
  if (who === 'picked') return <ForPicked />;
  return <NewLeads />;
}

function NewLeads() {
  useHeader({ title: t('New leads') });
  const cadence = useStore((s) => s.settings.cadence);
  // Cadences are arrays of gaps, and two arrays with equal contents are still different objects,
  // so they are compared as text: [2, 5] becomes "2,5" and matches any other [2, 5]. The order of
  // the gaps counts.
  const key = cadence.join(',');
  return (
    <Page>
      {PACE.map((preset) => {
        // When the saved cadence equals none of the presets in `PACE`, no card is lit, and tapping
        // one replaces it.
        const on = CADENCES[preset].join(',') === key;
        return (
          <Card key={preset} name={preset} about={CADENCE_NOTES[preset]} on={on} onPress={() => setCadence(CADENCES[preset])}>
            <Dots gaps={CADENCES[preset]} on={on} />
          </Card>
        );
      })}
      <Note>{t('Stops when they answer. Lists and people can have their own.')}</Note>
    </Page>
  );
}

/** The check-ins after a purchase: the just-bought switch and the default interval. */
export function ForCustomers() {
  const { C } = useTheme();
  useHeader({ title: t('After they buy') });
  // Only an explicit false turns this off, so settings that have never stored the switch count as
  // on.
  const justBought = useStore((s) => s.settings.justBought) !== false;
  // 0 is the stored value for no check-ins, which lights the last card. The switch above is a
  // separate setting: choosing 0 here doesn't turn it off, and turning it off leaves this interval
  // as it is.
  const days = useStore((s) => s.settings.checkinDays);
  return (
    <Page>
      <View style={{ backgroundColor: C.panel, borderRadius: RADIUS.lg, padding: 16, gap: 14 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
          <Text style={{ fontFamily: F.title, fontSize: TYPE.xl, color: C.text }}>{t('Just bought')}</Text>
          <Toggle value={justBought} label={t('Just bought')} onValueChange={setJustBought} />
        </View>
        <Marks>
          <Mark on={justBought} bought label={t('Bought')} />
          {JUST_BOUGHT.map((day) => (
            <Mark key={day} on={justBought} label={t('Day {n}', { n: day })} />
          ))}
        </Marks>
      </View>
      {justBought ? <Label style={{ marginLeft: 4 }}>{t('Then')}</Label> : null}
      {CHECKIN_CHOICES.map((choice) => (
        <Card key={choice.days} name={choice.title} about={choice.about} on={days === choice.days} onPress={() => setCheckinDays(choice.days)}>
          <Months every={choice.days} on={days === choice.days} />
        </Card>
      ))}
      <Card name={t('Don’t check in')} on={days === 0} onPress={() => setCheckinDays(0)} />
      <Note>{t('Mark someone a customer on their page, or when you add them.')}</Note>
    </Page>
  );
}

/** One list's cadence and its customers' check-ins. */
export function ForList({ name }: { name: string }) {
  useHeader({ title: t('How often to text {name}', { name }) });
  const leads = useStore((s) => s.leads);
  const settings = useStore((s) => s.settings);
  const own = listSchedule(name, settings);
  // This count decides whether `pick` has to ask first, and it supplies the number in the
  // question.
  const waiting = listedOn(name, leads).length;
  const onIt = leads.filter((p) => onList(p, name));
  // True when people are waiting and no lead on the list has gone past that stage; customers and
  // lost people don't count. With three listed leads and one lost, it is true. Once one of the
  // three is active it is false, and the question speaks of "the other 2".
  const off = waiting > 0 && !onIt.some((p) => !isCustomer(p) && p.status !== 'listed' && p.status !== 'lost');
  // Lost leads don't count, so a list of customers and lost people shows just the check-ins, and
  // those go without their label.
  const hasLeads = onIt.some((p) => !isCustomer(p) && p.status !== 'lost');
  // Saving a cadence for a list with people waiting also sets them going, so it needs a yes first.
  // With nobody waiting, the choice is written without a question. An undefined preset is passed
  // on as it is, to the question and the save alike.
  const pick = async (preset?: Preset) => {
    if (waiting > 0) {
      const yes = await ask(
        off
          ? plural(waiting, { one: 'Follow up with 1 person?', other: 'Follow up with all {n}?' })
          : plural(waiting, { one: 'Follow up with 1 other person?', other: 'Follow up with the other {n}?' }),
        waiting > START_PER_DAY
          ? t('They’ll start showing up on Texts, {per} a day.', { per: START_PER_DAY })
          : t('They’ll start showing up on Texts.'),
        t('Follow up'),
        t('Cancel'),
      );
      // Leaving here keeps the list's schedule untouched, and since the cards are drawn from the
      // stored settings, there is nothing to put back.
      if (!yes) return;
    }
    // The one write in `pick`; it must stay after the question, or a cancelled choice would
    // already be in the book.
    setListSchedule(name, preset);
  };
  return (
    <Page>
      {hasLeads ? (
        <ListLeadCards list={name} def={presetOf(settings.cadence)} own={own} off={off} pick={(preset) => void pick(preset)} waiting={waiting} />
      ) : null}
      <ListCheckins list={name} labeled={hasLeads} />
    </Page>
  );
}

/** A full-width panel button with centred semibold text. */
function WideButton({ title, danger, onPress }: { title: string; danger?: boolean; onPress: () => void }) {
  const { C } = useTheme();
  return (
    <Press
      label={title}
      onPress={onPress}
      style={({ pressed }) => [
        { backgroundColor: C.panel, borderRadius: RADIUS.lg, minHeight: 52, paddingVertical: 15, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
        pressed && { opacity: 0.75 },
      ]}
    >
      <Text style={{ fontSize: TYPE.md, fontWeight: '600', color: danger ? C.red : C.text }}>{title}</Text>
    </Press>
  );
}

/** Makes the person a customer, starting a listed one, and tells what follows. */
function toCustomer(lead: Lead, name: string): void {
  // The returned ids tell whether this person is among those whose text needs rewriting; that
  // answer picks the message below, so it has to be kept from this call.
  const fresh = makeCustomers([lead.id]).includes(lead.id);
  // `lead` is the record the screen was drawn with, so this asks about the status before the
  // switch to customer.
  if (lead.status === 'listed') startFollowing(lead.id, {});
  // Read again because the calls above change the book: the draft and the date in the message must
  // come from the current record, not from the one passed in.
  const now = findLead(lead.id)?.lead;
  if (!now) return;
  // A fresh customer gets a new draft, which is not waited for, so the message appears at once.
  // Otherwise an active person gets the date of the next check-in, and anyone else gets no
  // message.
  if (fresh) {
    void writeDraft(now);
    toast(t('{name} is a customer now. Kivo rewrote the text as a check-in.', { name }), 'info');
  } else if (now.status === 'active') {
    const date = dateFormats().monthDay.format(new Date(now.nextAt));
    toast(t('{name} is a customer now. Next check-in {date}.', { name, date }), 'info');
  }
}

/** One person's kind, cadence or check-ins, and stopping. */
export function ForLead({ lead }: { lead: Lead }) {
  const name = firstName(lead.name);
  useHeader({ title: t('Texting {name}', { name }) });
  const choose = (kind: Kind) => {
    // Tapping the segment already chosen must do nothing, or it would repeat the switch and its
    // message.
    if (kind === lead.kind) return;
    if (kind === 'customer') {
      toCustomer(lead, name);
      return;
    }
    // Unlike the way to customer, this doesn't start a listed person, so the message about
    // following up is shown just for someone already active.
    makeLeads([lead.id]);
    if (lead.status === 'active') toast(t('Following up with {name} starting today', { name }), 'info');
  };
  const stop = () => {
    // These are copied before the status changes, because Undo has to bring back the place in the
    // cadence and the waiting text as well as the status.
    const { status, step, nextAt, queued, draft } = lead;
    setStatus(lead.id, 'lost');
    toast(t('Stopped texting {name}', { name }), 'info', {
      label: t('Undo'),
      // Undo writes back these five fields by id, with the values from the moment of stopping.
      onPress: () => updateLead(lead.id, { status, step, nextAt, queued, draft }),
    });
  };
  return (
    <Page>
      <Label style={{ marginLeft: 4 }}>
        {name.includes(' & ') ? t('Are {name} customers?', { name }) : t('Is {name} a customer?', { name })}
      </Label>
      <Seg<Kind>
        options={[
          ['lead', t('Not yet')],
          ['customer', t('Yes, a customer')],
        ]}
        value={lead.kind}
        onChange={choose}
      />
      {isCustomer(lead) ? <CheckinCards lead={lead} /> : <LeadCards lead={lead} />}
      {lead.status === 'active' ? <WideButton danger title={t('Stop texting {name}', { name })} onPress={stop} /> : null}
      {lead.status === 'lost' ? <Note>{t('Kivo isn’t texting {name}.', { name })}</Note> : null}
    </Page>
  );
}

/** The customers of the last `howOftenFor` still in the book, in book order. */
function pickedPeople(leads: readonly Lead[]): Lead[] {
  const ids = new Set(pickedIds());
  // The kind is tested on each render, so someone who stops being a customer while the screen is
  // open drops out of the count, the cards and the ids.
  return leads.filter((p) => ids.has(p.id) && isCustomer(p));
}

/** The check-ins of the customers picked on the People tab, and making them leads. */
export function ForPicked() {
  const { C } = useTheme();
  const leads = useStore((s) => s.leads);
  const settings = useStore((s) => s.settings);
  const people = pickedPeople(leads);
  const c = people.length;
  useHeader({ title: c ? plural(c, { one: 'Texting 1 customer', other: 'Texting {n} customers' }) : t('How often') });
  // Nobody is left when the picks are gone or have all become leads, as happens right after
  // `toLeads`. This return must stay below the hooks, whose number may not change between renders.
  if (!c) return <Page />;
  const d = defaultCheckin(settings);
  const listed = people.filter((p) => p.status === 'listed').length;
  const shared = common(people, (p) => checkinOf(p, settings));
  const sharedLead = common(people, yearlyLead);
  // Counts those with a yearly date of their own; with 2 such people out of 5, the yearly card
  // says "2 of 5".
  const owned = people.filter((p) => !!p.yearlyOn).length;
  const ids = people.map((p) => p.id);
  const toLeads = () => {
    // `setKinds` returns what `restoreLeads` needs, so it is held for the Undo in the message,
    // which can still be tapped after `back` has left the screen.
    const undo = setKinds(ids, 'lead');
    toast(plural(c, { one: '1 person is a lead now', other: '{n} people are leads now' }), 'info', { label: t('Undo'), onPress: () => restoreLeads(undo) });
    back();
  };
  return (
    <Page>
      {checkinOrder(d).map((value) => {
        // One listed person is enough to leave every card unlit, even if all the picked people
        // share a value, since a listed customer gets no check-ins yet; the note below the cards
        // gives their number.
        const on = listed === 0 && shared === value;
        // The lit yearly card gets the chips for how far ahead to text. An unlit yearly card goes
        // on to the second test like the other values and shows the month marks, and 0 has no body
        // at all.
        let body = null;
        if (value === YEARLY && on) {
          body = (
            <View style={{ gap: 8 }}>
              <Text style={{ fontSize: TYPE.sm, color: C.muted }}>{plural(owned, { one: '1 of {m} has their own date', other: '{n} of {m} have their own date' }, { m: c })}</Text>
              <Chips>
                {YEARLY_BEFORE.map((days) => (
                  <Chip key={days} small title={beforeLabel(days)} on={sharedLead === days} onPress={() => setYearlyFor(ids, { before: days })} />
                ))}
              </Chips>
            </View>
          );
        } else if (value !== 0) body = <Months every={value} on={on} />;
        return (
          <Card key={value} {...checkinCard(value, d)} on={on} onPress={() => void checkInAll(people, value, d)}>
            {body}
          </Card>
        );
      })}
      {listed > 0 ? <Note>{plural(listed, { one: '1 gets list texts only.', other: '{n} get list texts only.' })}</Note> : null}
      <WideButton title={t('Make leads')} onPress={toLeads} />
    </Page>
  );
}
