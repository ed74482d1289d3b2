// The assistant's change cards: moves between lists, removals, and the changes it proposes to people and the voice.
import { useState, type ReactNode } from 'react';
import ArrowRightLeft from 'lucide-react-native/icons/arrow-right-left';
import Check from 'lucide-react-native/icons/check';
import ListMinus from 'lucide-react-native/icons/list-minus';
import ListPlus from 'lucide-react-native/icons/list-plus';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Trash2 from 'lucide-react-native/icons/trash-2';
import UserPen from 'lucide-react-native/icons/user-pen';
import UserPlus from 'lucide-react-native/icons/user-plus';
import type { Lead } from '../../../book/types';
import { leadsById } from '../../../book/derived';
import { shownName } from '../../../book/names';
import { formatPhone, validPhone } from '../../../book/phone';
import { t } from '../../../book/translate';
import { Button, T, type LineIcon } from '../../../kit';
import { PhoneField } from '../../../kit/phone-field';
import { formatsOf } from '../../people/formats';
import { fields, str, strs, type Fields } from '../../../assistant/fields';
import { confirmedOf, markConfirmed } from '../../../assistant/apply';
import type { ChangeCard, ChangeResult } from '../../../assistant/types';
import { Done, DraftText, Head, Panel, Rows, useConfirm, useLeads } from './card-parts';
import { listOrRemoveTitle, peopleOf, personFacts, updateLines } from './card-words';

type Who = { lead: Lead; name: string };

// The people of each move or remove card as first drawn, kept while the chat holds the card.
const firstDrawn = new WeakMap<object, Who[]>();

function drawnPeople(c: ChangeCard): Who[] {
  let people = firstDrawn.get(c);
  if (!people) {
    people = peopleOf(strs((c as unknown as Fields).ids), leadsById()).map((lead) => ({ lead, name: shownName(lead.name) }));
    firstDrawn.set(c, people);
  }
  return people;
}

// Maps, not objects: the action comes from the service and may name an object's own keys.
const LIST_ICONS: ReadonlyMap<unknown, LineIcon> = new Map([
  ['move_to_list', ArrowRightLeft],
  ['remove_from_list', ListMinus],
]);

/** Cards that move people between lists, take them off one, or remove them. */
export function ListOrRemove({ c }: { c: ChangeCard }) {
  const leads = useLeads();
  // The people are those found when the card is first drawn, also once they are gone.
  const [people] = useState(() => drawnPeople(c));
  const [confirmed, setConfirmed] = useState(() => !!confirmedOf(c));
  const [busy, run] = useConfirm(c, () => {
    markConfirmed(c, true);
    setConfirmed(true);
  });
  if (!people.length) return null;
  const raw = c as unknown as Fields;
  const removing = raw.action === 'remove_person';
  const Icon = LIST_ICONS.get(raw.action) ?? Trash2;
  const title = listOrRemoveTitle(raw, people.length === 1 ? people[0].name : '', people.length);
  const shared =
    removing && !confirmed && people.length === 1 && leads.some((lead) => lead.id !== people[0].lead.id && shownName(lead.name) === people[0].name);
  const confirm = () => run();
  return (
    <Panel>
      <Head Icon={Icon} title={title} />
      {removing && !confirmed && (people.length > 1 || shared) ? <Rows people={people.map((p) => p.lead)} /> : null}
      {!removing && people.length > 1 ? (
        <T muted small>
          {people.map((p) => p.name).join(', ')}
        </T>
      ) : null}
      {raw.action === 'move_to_list' && raw.new_list === true && !confirmed ? (
        <T muted small>
          {t('New list')}
        </T>
      ) : null}
      {removing && !confirmed ? <T muted>{t('Kivo forgets them and their texts.')}</T> : null}
      {confirmed ? (
        <Done label={removing ? t('Removed') : t('Saved')} />
      ) : removing ? (
        <Button small kind="danger" Icon={Trash2} title={t('Remove')} busy={busy} onPress={confirm} />
      ) : (
        <Button small Icon={Check} title={t('Confirm')} busy={busy} onPress={confirm} />
      )}
    </Panel>
  );
}

const dayFormat = formatsOf((locale) => new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }));

/** A "YYYY-MM-DD" day as a short month and day; the text itself when it reads as no day. */
function shortDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const at = new Date(y, m - 1, d);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(at.getTime()) ? dayFormat().format(at) : day;
}

const CHANGE_ICONS: ReadonlyMap<unknown, LineIcon> = new Map([
  ['add_person', UserPlus],
  ['add_to_list', ListPlus],
  ['set_voice', SlidersHorizontal],
]);

/** The people of a check-ins card with their days, those gone left out. */
function checkinNames(items: unknown): string[] {
  return (Array.isArray(items) ? items : []).flatMap((value) => {
    const item = fields(value);
    const lead = leadsById().get(str(item.id));
    if (!lead) return [];
    const day = str(item.day);
    return [day ? `${shownName(lead.name)} · ${shortDay(day)}` : shownName(lead.name)];
  });
}

/** The other change cards: add a person, update people, check-ins, add to a list, the voice. */
export function Change({ c }: { c: ChangeCard }) {
  // Redrawn when the people change: the card reads them from the book.
  useLeads();
  const [result, setResult] = useState<ChangeResult>(() => confirmedOf(c));
  const [typed, setTyped] = useState('');
  const [busy, run] = useConfirm(c, (done) => {
    markConfirmed(c, done);
    setResult(done);
  });
  const raw = c as unknown as Fields;
  const person = fields(raw.person);
  const needsNumber = raw.action === 'add_person' && !str(person.phone);
  const open = !result;

  const facts = raw.action === 'add_person' ? personFacts(person, formatPhone) : '';
  let details: ReactNode = null;
  if (open && raw.action === 'update_people') {
    details = updateLines(raw.items).map((line, i) => (
      <T key={i} muted small>
        {line}
      </T>
    ));
  } else if (open && raw.action === 'set_checkins') {
    const named = checkinNames(raw.items);
    if (named.length) {
      details = (
        <T muted small>
          {named.join(', ')}
        </T>
      );
    }
  }
  const confirm = () => run(needsNumber ? typed : undefined);
  return (
    <Panel>
      <Head Icon={CHANGE_ICONS.get(raw.action) ?? UserPen} title={str(raw.summary)} />
      {facts ? (
        <T muted small>
          {facts}
        </T>
      ) : null}
      {details}
      {raw.action === 'set_voice' && str(raw.sample) ? <DraftText text={str(raw.sample)} /> : null}
      {needsNumber && open ? <PhoneField label={t('Their number')} value={typed} onChangeText={setTyped} /> : null}
      {result ? (
        <Done label={result === 'rewrite' ? t('Note saved. Rewriting the text.') : t('Saved')} />
      ) : (
        <Button small Icon={Check} title={t('Confirm')} busy={busy} disabled={needsNumber && !validPhone(typed)} onPress={confirm} />
      )}
    </Panel>
  );
}
