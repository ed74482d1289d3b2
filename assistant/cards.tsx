// The cards of an assistant reply: what each proposes, the one button that carries it out, and
// the result line that takes the button's place. Card fields come from the service unchecked.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import ArrowRightLeft from 'lucide-react-native/icons/arrow-right-left';
import Check from 'lucide-react-native/icons/check';
import ListMinus from 'lucide-react-native/icons/list-minus';
import ListPlus from 'lucide-react-native/icons/list-plus';
import Send from 'lucide-react-native/icons/send';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Trash2 from 'lucide-react-native/icons/trash-2';
import UserPen from 'lucide-react-native/icons/user-pen';
import UserPlus from 'lucide-react-native/icons/user-plus';
import type { Lead } from '../book/types';
import { useStore, useView } from '../book/use-store';
import { leadsById } from '../book/derived';
import { shownName } from '../book/names';
import { formatPhone, validPhone } from '../book/phone';
import { t } from '../book/translate';
import { plural } from '../book/plural';
import { push } from '../platform/router';
import { Bubble, Button, T, success, type LineIcon } from '../shell/kit';
import { PhoneField } from '../shell/phone-field';
import { toast } from '../shell/overlay';
import { Text } from '../shell/text';
import { C } from '../shell/theme';
import { PersonRow } from '../screens/texts/cards';
import { formatsOf } from '../screens/people/formats';
import { fields, str, strs, type Fields } from './fields';
import { applyChange, confirmedOf, draftOpen, markConfirmed, openDraft, openGroup, openImport, spent, textableIds } from './apply';
import type { AssistantCardData, ChangeCard, ChangeResult, DraftCard, ImportCard, ListSendCard, PeopleCard } from './types';

/** Rows shown before "Show all". */
export const FIRST_ROWS = 5;
/** A hand-over button stays busy this long, so a second tap cannot open the screen twice. */
export const OPENING_MS = 800;

/**
 * Strings, fractions, negatives and NaN all become undefined, while 0 is kept. Callers can then
 * tell a missing count from an empty one: `Import` falls back to the length of its list, and
 * `Group` leaves its line out.
 */
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

const useLeads = () => useStore((s) => s.leads);

/** The people of these ids in the ids' order, those gone left out. */
function peopleOf(ids: readonly string[], byId: ReadonlyMap<string, Lead>): Lead[] {
  // The set drops repeated ids and keeps the first place of each, so b, a, b with a gone from the
  // book gives just b. Unique people also matter to `Rows`, which uses the id as its key.
  return [...new Set(ids)].map((id) => byId.get(id)).filter((lead): lead is Lead => !!lead);
}

const openPerson = (lead: Lead) => push({ pathname: '/lead/[id]', params: { id: lead.id } });

/** A button's busy flag for a hand-over: set on the tap, cleared a moment later or on tear-down. */
function useOpening(): [boolean, (open: () => void) => void] {
  const [busy, setBusy] = useState(false);
  // The timer doubles as the lock. A ref changes at once, whereas `busy` shows only after the next
  // render, so two quick taps could both pass a check on the state.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this the timer would outlive the card and set state on a component that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const run = useCallback((open: () => void) => {
    if (timer.current !== undefined) return;
    setBusy(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setBusy(false);
    }, OPENING_MS);
    // Opening comes last, when the lock is already held and the release already scheduled.
    open();
  }, []);
  return [busy, run];
}

/**
 * A change card's confirm: busy from the tap until `applyChange` settles, one run at a time; a
 * change made gives the success haptic, and its result is remembered and handed to `done`.
 */
function useConfirm(c: ChangeCard, done: (result: true | 'rewrite') => void): [boolean, (phone?: string) => void] {
  const [busy, setBusy] = useState(false);
  // Guards against a second run in the same way as the timer in `useOpening`: the ref is set at
  // once, before the button is drawn busy.
  const running = useRef(false);
  const alive = useRef(true);
  // Holds the newest `done`, so `confirm` can stay the same function for as long as the card does
  // and still call the handler of the latest render.
  const after = useRef(done);
  after.current = done;
  useEffect(() => {
    // Set again on each mount, because React's strict mode can run the cleanup and then the effect
    // once more on the same component.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const confirm = useCallback(
    (phone?: string) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void applyChange(c, phone).then((result) => {
        running.current = false;
        // The card can leave the screen while the change is being made. Its state can no longer be
        // set, but a change that went through is still remembered, so the card shows as confirmed
        // when it is drawn again.
        if (!alive.current) {
          if (result) markConfirmed(c, result);
          return;
        }
        setBusy(false);
        // An empty result means nothing was changed. The button is free again by now, so the owner
        // can simply tap once more.
        if (!result) return;
        success();
        after.current(result);
      });
    },
    [c],
  );
  return [busy, confirm];
}

export function Panel({ children }: { children?: ReactNode }) {
  return <View style={{ backgroundColor: C.panel, borderRadius: 18, padding: 14, gap: 12 }}>{children}</View>;
}

export function Head({ Icon, title }: { Icon: LineIcon; title: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 9 }}>
      <Icon size={18} color={C.text} strokeWidth={2} />
      <Text numberOfLines={2} style={{ flex: 1, color: C.text, fontSize: 15.5, fontWeight: '700' }}>
        {title}
      </Text>
    </View>
  );
}

export function Done({ label }: { label: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <Check size={18} color={C.green} strokeWidth={2.6} />
      <Text style={{ color: C.text, fontSize: 15, fontWeight: '700' }}>{label}</Text>
    </View>
  );
}

function DraftText({ text }: { text: string }) {
  return <Bubble text={text} draft style={{ maxWidth: '92%' }} />;
}

/**
 * Callers must pass people with distinct ids, because the id is the row's key.
 */
function Rows({ people }: { people: readonly Lead[] }) {
  return (
    <View>
      {people.map((lead) => (
        <PersonRow key={lead.id} lead={lead} onPress={() => openPerson(lead)} />
      ))}
    </View>
  );
}

export function People({ c }: { c: PeopleCard }) {
  const byId = useView(leadsById);
  const [all, setAll] = useState(false);
  const people = peopleOf(strs(c.ids), byId);
  // Nobody in the book matches the ids, perhaps because all were removed since, so the card
  // disappears instead of leaving an empty panel.
  if (!people.length) return null;
  // The button appears only when it has something to reveal: five people are all drawn without it,
  // six give five rows and "Show all 6". Once opened, the list stays open while the card is
  // mounted.
  const more = people.length > FIRST_ROWS && !all;
  return (
    <Panel>
      <Rows people={more ? people.slice(0, FIRST_ROWS) : people} />
      {more ? <Button small kind="plain" title={t('Show all {n}', { n: people.length })} onPress={() => setAll(true)} /> : null}
    </Panel>
  );
}

/**
 * The card reads the book on each render and is in one of three states. Spent is checked first, so
 * a sent text keeps saying so even when its draft can no longer be opened; a draft neither spent
 * nor open shows as stopped.
 */
export function Draft({ c }: { c: DraftCard }) {
  const leads = useLeads();
  const [busy, open] = useOpening();
  const name = str(c.name);
  // Compared with true because the field is unchecked: a string such as "false" must not turn the
  // title into an answer.
  const title = c.reply === true ? t('Your answer to {name}', { name }) : t('Text to {name}', { name });
  return (
    <Panel>
      <Head Icon={Send} title={title} />
      <DraftText text={str(c.text)} />
      {spent(c, leads) ? (
        <Done label={t('Sent')} />
      ) : draftOpen(c, leads) ? (
        <Button small Icon={Send} title={t('Review & send')} busy={busy} onPress={() => open(() => openDraft(c))} />
      ) : (
        <T muted small>
          {t('Stopped')}
        </T>
      )}
    </Panel>
  );
}

/** The text of a list-send card with each "{first}", in any case, shown as a marker. */
export function withFirstMarker(text: string): string {
  const marker = t('[first name]');
  // The marker is given as a function because `replace` would expand dollar patterns in a plain
  // string, and a translation may contain any characters. Both "{first}" and "{First}" are
  // replaced, at every place in the text.
  return text.replace(/\{first\}/gi, () => marker);
}

export function Group({ c }: { c: ListSendCard }) {
  const leads = useLeads();
  const [busy, open] = useOpening();
  // Read with the book, so someone who asks to stop leaves the count at once.
  const n = textableIds(c.ids, leads).length;
  // An empty or unusable list name becomes an empty string, which selects the title that names no
  // list.
  const list = str(c.list);
  const title = list ? plural(n, { one: 'Text to {list}, 1 person', other: 'Text to {list}, {n} people' }, { list }) : plural(n, { one: 'Text to 1 person', other: 'Text to {n} people' });
  const text = str(c.text);
  // Tells sent from queued, and each has its own closing line. Any result also hides the note
  // about skipped people, which only matters before the review.
  const result = spent(c, leads);
  // Both 0 and an unusable value are falsy, so neither draws the line.
  const skipped = count(c.skipped);
  return (
    <Panel>
      <Head Icon={Send} title={title} />
      {text ? <DraftText text={withFirstMarker(text)} /> : <T muted>{str(c.goal)}</T>}
      {skipped && !result ? (
        <T muted small>
          {plural(skipped, { one: '1 texted today, skipped', other: '{n} texted today, skipped' })}
        </T>
      ) : null}
      {result === 'sent' ? (
        <Done label={t('Sent')} />
      ) : result === 'queued' ? (
        <Done label={t('On Texts')} />
      ) : (
        <Button small Icon={Send} title={t('Review & send')} busy={busy} onPress={() => open(() => openGroup(c))} />
      )}
    </Panel>
  );
}

/**
 * How many people an import card names before it sums up the rest.
 */
const NAMED = 3;

export function Import({ c }: { c: ImportCard }) {
  const [busy, open] = useOpening();
  const people = Array.isArray(c.people) ? c.people.map(fields) : [];
  // The stated count wins, because a card for an attached file can come with an empty people list:
  // a count of 2 and no people still reads "Add 2 people".
  const n = count(c.count) ?? people.length;
  const list = str(c.list);
  const title = list ? t('Add {n} to {list}', { n, list }) : plural(n, { one: 'Add 1 person', other: 'Add {n} people' });
  let line: string;
  // A card that names its file shows the file name; the names of the people are used only when
  // there is none.
  if (c.file !== undefined) line = t('From {file}', { file: str(c.file) });
  else {
    const names = people
      .slice(0, NAMED)
      .map((p) => str(p.name))
      .join(', ');
    // With five people the line holds three names and "2 more". The remainder is taken from `n`,
    // so it agrees with the number in the title.
    line = n > NAMED ? t('{names}, and {more} more', { names, more: n - NAMED }) : names;
  }
  const review = () =>
    open(() => {
      // Attached files are held in memory under ids for one run only, so a card can outlast its
      // file. The owner is then asked to attach it again.
      if (!openImport(c)) toast(t('Attach the file again to add them'), 'info');
    });
  return (
    <Panel>
      <Head Icon={ListPlus} title={title} />
      {line ? (
        <T muted small>
          {line}
        </T>
      ) : null}
      <Button small Icon={UserPlus} title={t('Review')} busy={busy} onPress={review} />
    </Panel>
  );
}

/**
 * The name is stored beside the person, so the title and the closing line keep the wording the
 * card was first drawn with.
 */
type Who = { lead: Lead; name: string };

// The people of each move or remove card as first drawn, kept while the chat holds the card.
const firstDrawn = new WeakMap<object, Who[]>();

/**
 * The first call for a card looks the people up and later calls return that same list, also after
 * the card was unmounted. An empty list is remembered too: a card that found nobody stays hidden
 * even if the ids turn up later.
 */
function drawnPeople(c: ChangeCard): Who[] {
  let people = firstDrawn.get(c);
  if (!people) {
    people = peopleOf(strs((c as unknown as Fields).ids), leadsById()).map((lead) => ({ lead, name: shownName(lead.name) }));
    firstDrawn.set(c, people);
  }
  return people;
}

function headOf(c: ChangeCard, people: readonly Who[]): { Icon: LineIcon; title: string } {
  const raw = c as unknown as Fields;
  // Filled only for exactly one person, and so doubles as the switch between the title with a name
  // and the one with a number.
  const one = people.length === 1 ? people[0].name : '';
  const n = people.length;
  switch (raw.action) {
    case 'move_to_list': {
      const [from, to] = [str(raw.from), str(raw.to)];
      return {
        Icon: ArrowRightLeft,
        title: one ? t('Move {who} from {from} to {to}', { who: one, from, to }) : t('Move {n} people from {from} to {to}', { n, from, to }),
      };
    }
    case 'remove_from_list': {
      const list = str(raw.list);
      return { Icon: ListMinus, title: one ? t('Take {who} off {list}', { who: one, list }) : t('Take {n} people off {list}', { n, list }) };
    }
    // `AssistantCard` sends just three actions to this kind of card, so what is left here is
    // `remove_person`.
    default:
      return { Icon: Trash2, title: one ? t('Remove {name}?', { name: one }) : t('Remove {n} people?', { n }) };
  }
}

/** Cards that move people between lists, take them off one, or remove them. */
export function ListOrRemove({ c }: { c: ChangeCard }) {
  const leads = useLeads();
  // The people are those found when the card is first drawn, also once they are gone.
  const [people] = useState(() => drawnPeople(c));
  // Starts from the remembered result, so a card scrolled away and drawn again does not offer its
  // button a second time.
  const [confirmed, setConfirmed] = useState(() => !!confirmedOf(c));
  const [busy, run] = useConfirm(c, () => {
    markConfirmed(c, true);
    setConfirmed(true);
  });
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!people.length) return null;
  const raw = c as unknown as Fields;
  const removing = raw.action === 'remove_person';
  const { Icon, title } = headOf(c, people);
  // True when someone else in the book shows the same name as the one person to be removed. With
  // two people called Ann Lee the title alone cannot say which is meant, so the row is drawn as
  // well.
  const shared =
    removing && !confirmed && people.length === 1 && leads.some((lead) => lead.id !== people[0].lead.id && shownName(lead.name) === people[0].name);
  // Wrapped so that the press event is not handed on as the phone argument of `run`.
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
  // Built from its parts, the date is midnight in local time. Given the string itself, `Date`
  // would read it as UTC and show the day before anywhere west of Greenwich. Months count from 0,
  // so "2025-03-09" becomes year 2025, month 2, day 9.
  const [y, m, d] = day.split('-').map(Number);
  const at = new Date(y, m - 1, d);
  // The pattern is tested on the original text, so a word such as "soon" is shown as it came and
  // never reaches the formatter.
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(at.getTime()) ? dayFormat().format(at) : day;
}

/**
 * The default serves updates to people and check-ins, and also any action the app does not know.
 */
function changeIcon(action: unknown): LineIcon {
  switch (action) {
    case 'add_person':
      return UserPlus;
    case 'add_to_list':
      return ListPlus;
    case 'set_voice':
      return SlidersHorizontal;
    default:
      return UserPen;
  }
}

/** The other change cards: add a person, update people, check-ins, add to a list, the voice. */
export function Change({ c }: { c: ChangeCard }) {
  // Redrawn when the people change: the card reads them from the book.
  useLeads();
  // Three outcomes share this state: empty while the change is open, true once saved, and
  // "rewrite" when the saved note also sets off a new text, which has its own closing line.
  const [result, setResult] = useState<ChangeResult>(() => confirmedOf(c));
  const [typed, setTyped] = useState('');
  const [busy, run] = useConfirm(c, (done) => {
    markConfirmed(c, done);
    setResult(done);
  });
  const raw = c as unknown as Fields;
  const person = fields(raw.person);
  // Depends on the card alone and not on what was typed, so the number field does not vanish while
  // the owner is filling it in.
  const needsNumber = raw.action === 'add_person' && !str(person.phone);
  const open = !result;

  let facts = '';
  if (raw.action === 'add_person') {
    const phone = str(person.phone);
    // Empty parts are filtered out first, so the dot appears only between a number and a note that
    // are both there.
    facts = [phone ? formatPhone(phone) : '', str(person.note)].filter(Boolean).join(' · ');
  }
  let details: ReactNode = null;
  if (open && raw.action === 'update_people') {
    // Items without a usable summary are dropped, so no blank lines are drawn.
    const lines = (Array.isArray(raw.items) ? raw.items : []).map((item) => str(fields(item).summary)).filter(Boolean);
    details = lines.map((line, i) => (
      <T key={i} muted small>
        {line}
      </T>
    ));
  } else if (open && raw.action === 'set_checkins') {
    // Each check-in becomes a name, with its day if it has one. `flatMap` lets a person no longer
    // in the book add nothing, where `map` would leave a gap in the joined line.
    const named = (Array.isArray(raw.items) ? raw.items : []).flatMap((value) => {
      const item = fields(value);
      const lead = leadsById().get(str(item.id));
      if (!lead) return [];
      const day = str(item.day);
      return [day ? `${shownName(lead.name)} · ${shortDay(day)}` : shownName(lead.name)];
    });
    if (named.length) {
      details = (
        <T muted small>
          {named.join(', ')}
        </T>
      );
    }
  }
  // The typed number is passed on only when the card came without one. The button below stays
  // disabled until that number is valid, so an unusable one cannot be confirmed from here.
  const confirm = () => run(needsNumber ? typed : undefined);
  return (
    <Panel>
      <Head Icon={changeIcon(raw.action)} title={str(raw.summary)} />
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

/**
 * These actions need their people fixed at first drawing, because confirming changes or removes
 * the very entries the title speaks of. All other changes go to `Change`, which reads the book
 * afresh.
 */
const LIST_OR_REMOVE = new Set(['move_to_list', 'remove_from_list', 'remove_person']);

/** One card of a reply, drawn by its type; a type the app does not know draws nothing. */
export function AssistantCard({ card }: { card: AssistantCardData }) {
  // The type is read as unknown because the service may send a value outside the declared union.
  switch ((card as { type?: unknown }).type) {
    case 'people':
      return <People c={card as PeopleCard} />;
    case 'draft':
      return <Draft c={card as DraftCard} />;
    case 'list_send':
      return <Group c={card as ListSendCard} />;
    case 'import':
      return <Import c={card as ImportCard} />;
    case 'change':
      // `String` makes any action comparable: a missing one becomes "undefined", is not in the
      // set, and so is drawn by `Change`.
      return LIST_OR_REMOVE.has(String((card as { action?: unknown }).action)) ? (
        <ListOrRemove c={card as ChangeCard} />
      ) : (
        <Change c={card as ChangeCard} />
      );
    default:
      return null;
  }
}
