// The review screen: every list of people ends here before it is added. It shows what was
// read, lets the owner fix names and numbers and untick people, and adds the rest in one step.
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import ListPlus from 'lucide-react-native/icons/list-plus';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import { getAddTarget } from '../book/hand-over';
import { firstName, parseName, splitMemo, withMemos } from '../book/names';
import { addLeads, holders, type PersonInput } from '../book/people';
import { formatPhone, validPhone } from '../book/phone';
import { getState } from '../book/store';
import { grouped, t } from '../book/translate';
import { plural } from '../book/plural';
import { useStore } from '../book/use-store';
import { back, dismissAll, useHeader } from '../platform/router';
import { askAfterAdding } from '../shell/hand-over';
import { PickBox } from '../screens/texts/cards';
import { Avatar, Button, Footer, HeaderText, T, tap, useKeyboardLift } from '../shell/kit';
import { toast } from '../shell/overlay';
import { Text, TextInput } from '../shell/text';
import { C, S } from '../shell/theme';
import { getPending, importListName, type ImportPerson, type PendingImport } from './import-records';
import { finishImports } from './waiting-imports';
import { whoAreThey } from './contacts';

/** The most rows drawn. */
export const MAX_ROWS = 300;
/**
 * Compared with pending.file; the header shows this text only on an exact match.
 */
const FUB = 'Follow Up Boss';

/**
 * Text typed by the owner, by row key. A missing key means the field was never touched, while ''
 * means it was emptied, so readers test with Object.hasOwn and not for truth.
 */
type Edits = Readonly<Record<string, string>>;

/**
 * One person of the import together with what the edits and the book make of them. It is worked
 * out afresh by rowsOf and never changed in place; the edits themselves live in Review's state.
 */
interface RowState {
  person: ImportPerson;
  key: string;
  number: string;
  held: boolean;
  locked: boolean;
  valid: boolean;
  add: boolean;
}

/**
 * The fallback is the person's place in the import, so edits and unticked rows stay with the right
 * person only while pending.people keeps its order.
 */
const keyOf = (p: ImportPerson, i: number): string => p.key ?? String(i);

/** The name a row is added under: the trimmed edit when not empty, else the name as read. */
function rowName(p: ImportPerson, key: string, names: Edits): string {
  // hasOwn rather than a plain lookup, so a key that matches something inherited from
  // Object.prototype is not taken for an edit.
  const edit = Object.hasOwn(names, key) ? names[key].trim() : '';
  return edit || p.name;
}

/**
 * The name as shown in the row: '' when parseName finds none, which lets the field show its
 * placeholder, and otherwise without the memo parts that memoNote moves to the note.
 */
function cleanedName(name: string): string {
  return parseName(name).none ? '' : splitMemo(name).name;
}

/**
 * Takes the memos from the name as read, not from the edit, so retyping a name does not lose them.
 */
function memoNote(p: ImportPerson): string {
  return withMemos(p.note, splitMemo(p.name).memos);
}

function rowsOf(
  pending: PendingImport,
  find: ReturnType<typeof holders>,
  numbers: Edits,
  excluded: ReadonlySet<string>,
  valid: (number: string) => boolean,
): RowState[] {
  // Keeps every person, in import order, including those who will not be added; Review filters by
  // the flags.
  return pending.people.map((person, i) => {
    const key = keyOf(person, i);
    const edited = Object.hasOwn(numbers, key);
    const number = edited ? numbers[key] : person.phone;
    // The book is searched with the name as read and the current number, so editing a name never
    // changes whether a row counts as held.
    const held = find(person.name, number) !== undefined;
    const ok = valid(number);
    // A row is locked only while its untouched number is in the book. If the owner types a number
    // that belongs to someone there, the row is held but not locked, so the field stays and can be
    // corrected. Example: a new person's number changed to a known one gives held true, locked
    // false, add false; changing it to a valid unknown number gives add true again, unless the row
    // is unticked.
    return { person, key, number, held, locked: held && !edited, valid: ok, add: !held && ok && !excluded.has(key) };
  });
}

/** The people of the import already in the book, each once, in import order, but those in `except`. */
function heldIds(rows: readonly RowState[], except: ReadonlySet<string>): string[] {
  // Reads the store at the time of the call, not the leads of the last render, because add() calls
  // this right after addLeads.
  const find = holders(getState().leads);
  const out: string[] = [];
  // Starts with the ids to leave out and grows with each hit, so one check covers both. After an
  // add, the new people are found by their own rows too, and only `except` keeps their ids from
  // coming twice.
  const seen = new Set(except);
  for (const row of rows) {
    const lead = find(row.person.name, row.number);
    if (!lead || seen.has(lead.id)) continue;
    seen.add(lead.id);
    out.push(lead.id);
  }
  return out;
}

/**
 * Joins up to three sentences, on rows without a number, on repeats and on people already in the
 * book. Gives '' when none applies, and the header then shows no line.
 */
function noteLine(pending: PendingImport, rows: readonly RowState[], allHeld: boolean): string {
  const info = pending.info;
  const parts: string[] = [];
  const skipped = info?.skipped ?? 0;
  if (skipped > 0) {
    const quoted = info?.noNumber ?? [];
    // Names at most three of the skipped rows: five names give the first three and "…". Without
    // names the shorter sentence is used.
    const names = quoted.length ? quoted.slice(0, 3).join(', ') + (quoted.length > 3 ? '…' : '') : '';
    parts.push(
      names
        ? plural(skipped, { one: '1 row has no mobile number ({names}).', other: '{n} rows have no mobile number ({names}).' }, { names })
        : plural(skipped, { one: '1 row has no mobile number.', other: '{n} rows have no mobile number.' }),
    );
  }
  const dupes = info?.dupes ?? 0;
  if (dupes > 0) parts.push(plural(dupes, { one: '1 row repeats someone above.', other: '{n} rows repeat someone above.' }));
  const inBook = rows.filter((r) => r.held).length;
  // Left out when everyone is held, since the screen's title says that already.
  if (!allHeld && inBook > 0) {
    parts.push(plural(inBook, { one: '1 is already in Kivo and goes on the list too.', other: '{n} are already in Kivo and go on the list too.' }));
  }
  return parts.join(' ');
}

/**
 * Holds no state of its own: `on` comes from the row, and a press only reports back. While
 * disabled, Pressable does not call onPress.
 */
function CheckCircle({ on, disabled, onPress }: { on: boolean; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on, disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={() => {
        tap();
        onPress();
      }}
      style={{ opacity: disabled ? 0.4 : 1 }}
    >
      <PickBox on={on} size={26} />
    </Pressable>
  );
}

interface RowProps {
  row: RowState;
  /**
   * Undefined while the owner has not typed. An empty string is a real edit and must stay apart
   * from it, or a cleared field would fill itself again.
   */
  nameEdit: string | undefined;
  numberEdit: string | undefined;
  first: boolean;
  last: boolean;
  setName: (key: string, text: string) => void;
  setNumber: (key: string, text: string) => void;
  toggle: (key: string) => void;
}

/**
 * Draws a locked row as plain faded text and any other row with two text fields. What is typed
 * goes up to Review by row key and returns as nameEdit and numberEdit.
 */
function ReviewRow({ row, nameEdit, numberEdit, first, last, setName, setNumber, toggle }: RowProps) {
  const { person, key, locked, held, valid } = row;
  const cleaned = cleanedName(person.name);
  // A field emptied or holding only spaces falls back to the name as read, so the avatar does not
  // go blank while the owner retypes.
  const initialsFrom = nameEdit && nameEdit.trim() ? nameEdit : cleaned || person.name;
  const note = memoNote(person);
  return (
    <View
      testID={`review-row-${key}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingHorizontal: 14,
        paddingVertical: 11,
        backgroundColor: C.panel,
        borderTopLeftRadius: first ? S.radius : 0,
        borderTopRightRadius: first ? S.radius : 0,
        borderBottomLeftRadius: last ? S.radius : 0,
        borderBottomRightRadius: last ? S.radius : 0,
        borderBottomWidth: last ? 0 : StyleSheet.hairlineWidth,
        borderBottomColor: C.line,
      }}
    >
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, opacity: locked ? 0.45 : 1 }}>
        <Avatar name={initialsFrom} size={38} />
        <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
          {locked ? (
            <Text numberOfLines={1} style={{ fontSize: 16, fontWeight: '600', color: C.text }}>
              {cleaned || formatPhone(row.number)}
            </Text>
          ) : (
            <TextInput
              value={nameEdit ?? cleaned}
              onChangeText={(text) => setName(key, text)}
              placeholder={t('Add a name')}
              placeholderTextColor={C.dim}
              accessibilityLabel={t('Name')}
              autoCapitalize="words"
              autoCorrect={false}
              numberOfLines={1}
              style={{ fontSize: 16, fontWeight: '600', color: C.text, padding: 0 }}
            />
          )}
          {locked ? (
            <Text style={{ fontSize: 14, color: C.muted }}>{t('Already in Kivo')}</Text>
          ) : (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <TextInput
                value={numberEdit ?? formatPhone(person.phone)}
                onChangeText={(text) => setNumber(key, text)}
                keyboardType="phone-pad"
                accessibilityLabel={t('Number')}
                style={{ fontSize: 14.5, color: valid ? C.blueText : C.red, padding: 0, flexShrink: 1 }}
              />
              <Pencil size={12} color={valid ? C.muted : C.red} />
            </View>
          )}
          {!locked && held ? (
            <T muted small>
              {t('Already in Kivo')}
            </T>
          ) : !locked && !valid ? (
            <T small style={{ color: C.red }}>
              {t('Number looks too short. Tap it to fix.')}
            </T>
          ) : null}
          {note && !locked ? (
            <Text numberOfLines={1} style={{ fontSize: 13.5, color: C.muted }}>
              {note}
            </Text>
          ) : null}
        </View>
      </View>
      <CheckCircle on={row.add} disabled={held || !valid} onPress={() => toggle(key)} />
    </View>
  );
}

export function Review() {
  const pending = getPending();
  const leads = useStore((s) => s.leads);
  const [numbers, setNumbers] = useState<Edits>({});
  const [names, setNames] = useState<Edits>({});
  const [excluded, setExcluded] = useState<ReadonlySet<string>>(() => new Set());
  const [reportOpen, setReportOpen] = useState(false);
  // A ref and not state: it must block a second tap at once, before any new render.
  const adding = useRef(false);
  const lift = useKeyboardLift();
  // For this source, finishImports must succeed before the buttons in the footer leave the screen.
  const assistant = pending.source === 'assistant';

  // Each keystroke works out the rows again: the lookup is made once per people list and each
  // number's validity once per text.
  const find = useMemo(() => holders(leads), [leads]);
  // Kept across renders and never cleared, which works because the answer is stored under the
  // exact text it was worked out for.
  const validity = useRef(new Map<string, boolean>());
  // The empty dependency list keeps this function the same between renders; a new one each time
  // would make the rows memo below run on every render.
  const valid = useCallback((number: string) => {
    let ok = validity.current.get(number);
    if (ok === undefined) {
      ok = validPhone(number);
      validity.current.set(number, ok);
    }
    return ok;
  }, []);
  // Names are not among the inputs, so typing a name does not work the rows out again.
  const rows = useMemo(() => rowsOf(pending, find, numbers, excluded, valid), [pending, find, numbers, excluded, valid]);
  const toAdd = rows.filter((r) => r.add);
  // Counts everyone not in the book, also those unticked or with a bad number. Unticking all rows
  // therefore does not switch the screen to its "already there" form.
  const fresh = rows.filter((r) => !r.held).length;
  const total = pending.people.length;
  // An import with no people also has fresh at 0; the check on total keeps it from being shown as
  // all held.
  const allHeld = total > 0 && fresh === 0;
  const title = allHeld ? t('Already in Kivo') : plural(total, { one: 'Found 1 person', other: 'Found {n} people' });
  const cancel = useCallback(() => <HeaderText title={t('Cancel')} onPress={back} />, []);
  useHeader({ title, left: cancel });

  // Updating from the previous value lets this callback stay the same for the life of the screen
  // and still not lose an earlier edit.
  const setName = useCallback((key: string, text: string) => setNames((was) => ({ ...was, [key]: text })), []);
  const setNumber = useCallback((key: string, text: string) => setNumbers((was) => ({ ...was, [key]: text })), []);
  const toggle = useCallback(
    (key: string) =>
      setExcluded((was) => {
        const next = new Set(was);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    [],
  );

  /** Runs one step at a time: a tap while one runs does nothing. */
  const once = (step: () => Promise<void>) => async () => {
    // The four button actions share this one flag, so while an add waits for its question, Done or
    // the others do nothing either.
    if (adding.current) return;
    adding.current = true;
    try {
      await step();
    } finally {
      // In finally, so a step that throws or returns early does not leave the buttons dead.
      adding.current = false;
    }
  };

  const add = once(async () => {
    // The closure keeps the toAdd of the render in which the button was tapped, so the count asked
    // about and the people added are the same.
    const count = toAdd.length;
    if (!count) return;
    // The first name is passed only when one person is added; for more it is ''.
    const only = count === 1 ? firstName(rowName(toAdd[0].person, toAdd[0].key, names)) : '';
    const answer = await whoAreThey(count, only);
    // No answer ends the step before anything is written, and the screen stays with its edits.
    if (!answer) return;
    // The spread comes first so that the fields after it win. The answer "customer" applies to
    // everyone; with any other answer a person keeps the kind read from the import, or becomes a
    // lead when there was none.
    const input: PersonInput[] = toAdd.map(({ person, key }) => ({
      ...person,
      name: rowName(person, key, names),
      note: memoNote(person),
      phone: Object.hasOwn(numbers, key) ? numbers[key] : person.phone,
      kind: answer === 'customer' ? 'customer' : (person.kind ?? 'lead'),
    }));
    const created = await addLeads(input, answer === 'list');
    // Runs after the people are added, so a false result here leaves them in the book and only
    // keeps the screen open.
    if (assistant && !(await finishImports(true))) return;
    // New people first, then those who were in the book before, so the follow-up covers the whole
    // import. Rows that were unticked and are not in the book match nobody and stay out.
    const ids = [...created, ...heldIds(rows, new Set(created))];
    if (!ids.length) {
      dismissAll();
      return;
    }
    // More than one person, the answer "list" or a waiting add target each lead to the follow-up
    // question, with a list name taken from the file.
    if (answer === 'list' || ids.length > 1 || getAddTarget()) {
      askAfterAdding(ids, { name: importListName(pending.file) });
      return;
    }
    const state = getState();
    // For a single person the question is asked only when some list exists, either in the store's
    // own lists or named on a lead. Otherwise a toast closes the matter.
    if (state.lists.length || state.leads.some((lead) => (lead.lists ?? []).length > 0)) {
      askAfterAdding(ids);
      return;
    }
    // Looked up in the store because ids holds only ids, and the single one may be a person who
    // was there before.
    const person = state.leads.find((lead) => lead.id === ids[0]);
    toast(t('Added {name}', { name: person ? firstName(person.name) : '' }), 'good');
    dismissAll();
  });

  // Worked out only when everyone is held, as only that form of the footer uses it.
  const held = allHeld ? heldIds(rows, new Set()) : [];
  // Adds nobody to the book: everyone is there already, so their ids go straight to the follow-up
  // question.
  const addToList = once(async () => {
    if (assistant && !(await finishImports(true))) return;
    askAfterAdding(held, { name: importListName(pending.file) });
  });
  const done = once(async () => {
    if (assistant && !(await finishImports(true))) return;
    dismissAll();
  });
  // Unlike the other actions it calls finishImports without true, and goes one screen back instead
  // of closing them all.
  const dontAdd = once(async () => {
    if (await finishImports()) back();
  });

  const note = noteLine(pending, rows, allHeld);
  // Limits the drawing only. With 450 rows, 300 are drawn and the footer says 150 more, but toAdd
  // is taken from all 450, so the button counts and adds undrawn people too.
  const drawn = rows.length > MAX_ROWS ? rows.slice(0, MAX_ROWS) : rows;
  const info = pending.info;
  // The report on columns is offered only when a name or phone column is known.
  const report = info && (info.name || info.phone) ? info : undefined;

  // Made anew on each render on purpose of the list: FlatList redraws its rows when this prop
  // changes. Name edits are not part of `data`, so a version kept without `names` as a dependency
  // would leave old text in the fields.
  const renderItem: ListRenderItem<RowState> = ({ item, index }) => (
    <ReviewRow
      row={item}
      nameEdit={Object.hasOwn(names, item.key) ? names[item.key] : undefined}
      numberEdit={Object.hasOwn(numbers, item.key) ? numbers[item.key] : undefined}
      first={index === 0}
      last={index === drawn.length - 1}
      setName={setName}
      setNumber={setNumber}
      toggle={toggle}
    />
  );

  const header = (
    <View style={{ gap: 8, marginBottom: S.gap }}>
      {note ? (
        <T muted small>
          {note}
        </T>
      ) : null}
      {pending.file === FUB ? (
        <T muted small>
          {FUB}
        </T>
      ) : null}
    </View>
  );
  const footer = (
    <View style={{ gap: 10, marginTop: S.gap }}>
      {rows.length > MAX_ROWS ? (
        <T muted small center>
          {t('And {n} more', { n: grouped(rows.length - MAX_ROWS) })}
        </T>
      ) : null}
      {report ? (
        <View style={{ gap: 4 }}>
          <Pressable accessibilityRole="button" onPress={() => setReportOpen((open) => !open)}>
            <T small style={{ textDecorationLine: 'underline' }}>
              {reportOpen ? t('Hide') : t('How Kivo read this file')}
            </T>
          </Pressable>
          {reportOpen ? (
            <>
              {report.name ? <T muted small>{t('Names: {cols}', { cols: report.name })}</T> : null}
              {report.phone ? <T muted small>{t('Numbers: {cols}', { cols: report.phone })}</T> : null}
              {report.email ? <T muted small>{t('Emails: {cols}', { cols: report.email })}</T> : null}
              {report.notes.length ? <T muted small>{t('Notes: {cols}', { cols: report.notes.join(', ') })}</T> : null}
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // Counts the ticked, valid rows not yet in the book; at 0 the add button is disabled.
  const n = toAdd.length;
  return (
    <View style={{ flex: 1, backgroundColor: C.bg, paddingBottom: lift }}>
      <FlatList
        testID="review-list"
        data={drawn}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={{ padding: S.pad }}
        keyboardShouldPersistTaps="handled"
      />
      <Footer>
        {allHeld ? (
          <>
            {held.length ? <Button title={t('Add to a list')} Icon={ListPlus} onPress={() => void addToList()} /> : null}
            <Button title={t('Done')} kind="ghost" onPress={() => void done()} />
          </>
        ) : (
          <>
            <Button
              title={plural(n, { one: 'Add 1 person', other: 'Add {n} people' })}
              Icon={Plus}
              disabled={n === 0}
              onPress={() => void add()}
            />
            {assistant ? <Button title={t('Don’t add them')} kind="ghost" onPress={() => void dontAdd()} /> : null}
          </>
        )}
      </Footer>
    </View>
  );
}
