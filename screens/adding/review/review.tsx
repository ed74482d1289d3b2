// The review screen: every list of people ends here before it is added. It shows what was
// read, lets the owner fix names and numbers and untick people, and adds the rest in one step.
import { findLead } from '../../../book/record/lead';
import { useCallback, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import ListPlus from 'lucide-react-native/icons/list-plus';
import Plus from 'lucide-react-native/icons/plus';
import { getAddTarget } from '../../../book/hand-over';
import { firstName } from '../../../book/names';
import { addLeads, holders, type PersonInput } from '../../../book/people';
import { validPhone } from '../../../book/phone';
import { getState } from '../../../book/store';
import { grouped, t } from '../../../book/translate';
import { plural } from '../../../book/plural';
import { useStore } from '../../../book/use-store';
import { back, dismissAll, useHeader } from '../../../platform/router';
import { askAfterAdding } from '../../hand-over';
import { Button, Footer, HeaderText, MIN_HIT, Press, T, useKeyboardLift } from '../../../kit';
import { toast } from '../../../kit/overlay';
import { SPACE, useTheme } from '../../../kit/theme';
import { getPending, importListName, type ImportInfo, type PendingImport } from '../../../adding/import-records';
import { finishImports } from '../../../adding/waiting-imports';
import { whoAreThey } from '../../../adding/contacts';
import { ReviewRow } from './review-row';
import { afterAdding, editOf, heldIds, MAX_ROWS, memoNote, noteLine, reviewTitle, rowName, rowsOf, type Edits, type RowState } from './review-rows';

/**
 * Compared with the import's `file` in `ReviewHead` and drawn there as it stands, without passing
 * through `t`.
 */
const FUB = 'Follow Up Boss';

/** The validity of a number, worked out once per text. */
function useValid(): (number: string) => boolean {
  // Held in a ref, so filling it never causes a redraw. It gains one entry for each distinct text
  // typed and is dropped with the screen.
  const validity = useRef(new Map<string, boolean>());
  return useCallback((number: string) => {
    let ok = validity.current.get(number);
    // Tests for `undefined` rather than for a falsy value because `false` is a stored answer too;
    // otherwise an invalid number would be checked again on every pass.
    if (ok === undefined) {
      ok = validPhone(number);
      validity.current.set(number, ok);
    }
    return ok;
  }, []);
}

/** Adds the ticked rows as the owner answers who they are, then goes where the answer leads. */
async function addRows(pending: PendingImport, rows: readonly RowState[], toAdd: readonly RowState[], names: Edits, numbers: Edits, assistant: boolean): Promise<void> {
  const count = toAdd.length;
  if (!count) return;
  // The first name is passed for a single person; for two or more it stays empty and the count
  // alone describes them.
  const only = count === 1 ? firstName(rowName(toAdd[0].person, toAdd[0].key, names)) : '';
  const answer = await whoAreThey(count, only);
  // Leaving the question without an answer adds nobody and keeps the screen with its edits.
  if (!answer) return;
  // The read person is spread first so that the fields below win over it. The phone falls back to
  // the one read when there is no edit. The answer "customer" overrides every person's own kind;
  // with another answer the own kind stays, and "lead" fills in where there is none.
  const input: PersonInput[] = toAdd.map(({ person, key }) => ({
    ...person,
    name: rowName(person, key, names),
    note: memoNote(person),
    phone: editOf(numbers, key) ?? person.phone,
    kind: answer === 'customer' ? 'customer' : (person.kind ?? 'lead'),
  }));
  const created = await addLeads(input, answer === 'list');
  // This runs after the people were added, so a false result leaves them in the book and this
  // screen open, with no question or toast.
  if (assistant && !(await finishImports(true))) return;
  // New ids go first, so `ids[0]` below is someone just created whenever there is one. People
  // already in the book follow, so a list made next can take them too.
  const ids = [...created, ...heldIds(rows, new Set(created))];
  // Read after the awaits, not taken from the render that started the step, so the people just
  // added can be found in it.
  const state = getState();
  // `bookHasLists` is also true when no list stands in `state.lists` but some lead carries a list
  // name of its own.
  const next = afterAdding({
    ids: ids.length,
    list: answer === 'list',
    target: !!getAddTarget(),
    bookHasLists: state.lists.length > 0 || state.leads.some((lead) => (lead.lists ?? []).length > 0),
  });
  // Both asking outcomes leave the next step to `askAfterAdding` and skip `dismissAll`. "named"
  // also offers a list name made from the import's file.
  if (next === 'named') askAfterAdding(ids, { name: importListName(pending.file) });
  else if (next === 'ask') askAfterAdding(ids);
  else {
    // Any other outcome closes the screens without a message. If the person can't be found, the
    // toast's name is empty.
    if (next === 'toast') {
      const person = findLead(ids[0], state.leads)?.lead;
      toast(t('Added {name}', { name: person ? firstName(person.name) : '' }), 'good');
    }
    dismissAll();
  }
}

/**
 * Each line is left out when it doesn't apply, but the outer view stays and keeps its bottom
 * margin above the rows.
 */
function ReviewHead({ note, file }: { note: string; file: PendingImport['file'] }) {
  return (
    <View style={{ gap: SPACE.sm, marginBottom: SPACE.md }}>
      {note ? (
        <T muted small>
          {note}
        </T>
      ) : null}
      {file === FUB ? (
        <T muted small>
          {FUB}
        </T>
      ) : null}
    </View>
  );
}

/** The rows left undrawn, and how the file was read, opened on a tap. */
function ReviewFoot({
  more,
  report,
  reportOpen,
  setReportOpen,
}: {
  /**
   * The plain difference between the row count and the drawing limit, so it may be zero or
   * negative. With a limit of 100, 130 rows would give 30 and show the line, while 80 would give
   * -20 and show nothing.
   */
  more: number;
  report: ImportInfo | undefined;
  reportOpen: boolean;
  setReportOpen: Dispatch<SetStateAction<boolean>>;
}) {
  return (
    <View style={{ gap: SPACE.sm, marginTop: SPACE.md }}>
      {more > 0 ? (
        <T muted small center>
          {t('And {n} more', { n: grouped(more) })}
        </T>
      ) : null}
      {report ? (
        <View style={{ gap: SPACE.xs }}>
          <Press haptic={false} onPress={() => setReportOpen((open) => !open)} style={{ minHeight: MIN_HIT, justifyContent: 'center' }}>
            <T small style={{ textDecorationLine: 'underline' }}>
              {reportOpen ? t('Hide') : t('How Kivo read this file')}
            </T>
          </Press>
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
}

/**
 * Picks between two sets of buttons. When everyone is already in the book there is nobody to add,
 * so it offers a list and a way out; otherwise it offers adding, and refusing for an assistant's
 * import.
 */
function ReviewButtons({
  allHeld,
  held,
  n,
  assistant,
  addToList,
  done,
  add,
  dontAdd,
}: {
  allHeld: boolean;
  held: boolean;
  n: number;
  assistant: boolean;
  addToList: () => Promise<void>;
  done: () => Promise<void>;
  add: () => Promise<void>;
  dontAdd: () => Promise<void>;
}) {
  return allHeld ? (
    <>
      {held ? <Button title={t('Add to a list')} Icon={ListPlus} onPress={() => void addToList()} /> : null}
      <Button title={t('Done')} kind="ghost" onPress={() => void done()} />
    </>
  ) : (
    <>
      <Button title={plural(n, { one: 'Add 1 person', other: 'Add {n} people' })} Icon={Plus} disabled={n === 0} onPress={() => void add()} />
      {assistant ? <Button title={t('Don’t add them')} kind="ghost" onPress={() => void dontAdd()} /> : null}
    </>
  );
}

/**
 * Edits and unticked rows are kept by row key beside the pending import, and the rows are worked
 * out from both. The buttons' steps use those rows, and all of them pass through `once`.
 */
export function Review() {
  const pending = getPending();
  const leads = useStore((s) => s.leads);
  const [numbers, setNumbers] = useState<Edits>({});
  const [names, setNames] = useState<Edits>({});
  // Holds the unticked keys, not the ticked ones, so the empty set at the start means the owner
  // has excluded nobody.
  const [excluded, setExcluded] = useState<ReadonlySet<string>>(() => new Set());
  const [reportOpen, setReportOpen] = useState(false);
  // A ref, because a second tap can come before a redraw; state would still show the old value to
  // that tap.
  const adding = useRef(false);
  const lift = useKeyboardLift();
  const assistant = pending.source === 'assistant';
  const { C } = useTheme();

  // Each keystroke works out the rows again: the lookup is made once per people list and each
  // number's validity once per text.
  const find = useMemo(() => holders(leads), [leads]);
  const valid = useValid();
  // `names` is not a dependency: a name edit doesn't change the rows and is applied later, when a
  // row is drawn or added. A number edit does rebuild them.
  const rows = useMemo(() => rowsOf(pending, find, numbers, excluded, valid), [pending, find, numbers, excluded, valid]);
  const toAdd = rows.filter((r) => r.add);
  const fresh = rows.filter((r) => !r.held).length;
  const total = pending.people.length;
  // The check on `total` matters because an empty import has no fresh rows either. Three people
  // all held give 3 > 0 and 0 fresh, so true; with one of them new, `fresh` is 1 and the result
  // false.
  const allHeld = total > 0 && fresh === 0;
  const title = reviewTitle(total, allHeld);
  const cancel = useCallback(() => <HeaderText title={t('Cancel')} onPress={back} />, []);
  useHeader({ title, left: cancel });

  // The updater form lets these callbacks keep one identity for the life of the screen while still
  // building on the latest edits.
  const setName = useCallback((key: string, text: string) => setNames((was) => ({ ...was, [key]: text })), []);
  const setNumber = useCallback((key: string, text: string) => setNumbers((was) => ({ ...was, [key]: text })), []);
  const toggle = useCallback(
    (key: string) =>
      setExcluded((was) => {
        // Copied rather than changed in place: React and the `rows` memo compare by reference and
        // would miss a change inside the same set.
        const next = new Set(was);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    [],
  );

  /** Runs one step at a time: a tap while one runs does nothing. */
  const once = (step: () => Promise<void>) => async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      await step();
    } finally {
      // Cleared on failure and on early returns as well, so the buttons work again after a step
      // that stopped halfway.
      adding.current = false;
    }
  };

  // Takes the rows and edits of the render that was tapped; changes made while the question is
  // open don't reach this addition.
  const add = once(() => addRows(pending, rows, toAdd, names, numbers, assistant));

  // Empty unless everyone is held, and nobody was created here, hence the empty set. An empty
  // result also hides the "Add to a list" button.
  const held = allHeld ? heldIds(rows, new Set()) : [];
  const addToList = once(async () => {
    // An assistant's import must be finished first; if that fails, the screen stays and no list is
    // asked for.
    if (assistant && !(await finishImports(true))) return;
    askAfterAdding(held, { name: importListName(pending.file) });
  });
  const done = once(async () => {
    if (assistant && !(await finishImports(true))) return;
    dismissAll();
  });
  const dontAdd = once(async () => {
    // Finishes without the `true` that the other steps pass, and goes back one screen instead of
    // closing them all.
    if (await finishImports()) back();
  });

  const note = noteLine(pending, rows, allHeld);
  // The limit affects drawing alone. `toAdd` comes from the full `rows`, so people past the limit
  // are still counted on the button and added.
  const drawn = rows.length > MAX_ROWS ? rows.slice(0, MAX_ROWS) : rows;
  const info = pending.info;
  // Needs a name or phone column; a report with just emails or notes isn't offered.
  const report = info && (info.name || info.phone) ? info : undefined;

  const renderItem: ListRenderItem<RowState> = ({ item, index }) => (
    <ReviewRow
      row={item}
      nameEdit={editOf(names, item.key)}
      numberEdit={editOf(numbers, item.key)}
      first={index === 0}
      last={index === drawn.length - 1}
      setName={setName}
      setNumber={setNumber}
      toggle={toggle}
    />
  );

  const header = <ReviewHead note={note} file={pending.file} />;
  const footer = <ReviewFoot more={rows.length - MAX_ROWS} report={report} reportOpen={reportOpen} setReportOpen={setReportOpen} />;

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
        contentContainerStyle={{ padding: SPACE.xl }}
        keyboardShouldPersistTaps="handled"
      />
      <Footer>
        <ReviewButtons allHeld={allHeld} held={held.length > 0} n={n} assistant={assistant} addToList={addToList} done={done} add={add} dontAdd={dontAdd} />
      </Footer>
    </View>
  );
}
