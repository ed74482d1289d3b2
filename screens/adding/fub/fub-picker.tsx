// The Follow Up Boss picker: stages and Smart Lists to tick, searched, whose people go to the
// review screen; and the linked account's screen around it.
import { useEffect, useMemo, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { ActivityIndicator, FlatList, Keyboard, View, type ListRenderItem } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import ListChecks from 'lucide-react-native/icons/list-checks';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { t, tkey } from '../../../book/translate';
import { push } from '../../../platform/router';
import { Button, Footer, H, MIN_HIT, Press, Row, SearchField, T, tap } from '../../../kit';
import { toast } from '../../../kit/overlay';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';
import { fubChoices, fubListCounts, fubSelectedPeople } from '../../../writer/api';
import { setFubStatus } from '../../../adding/fub-link';
import { pastCustomer, setPending, type ImportPerson } from '../../../adding/import-records';
import { personOf } from '../../../adding/waiting-imports';
import { checkbox } from './choice-row';
import { allCount, choicesOf, chosen, NOTHING, pickerLines, tabTitle, toggleAll, toggleList, toggleStage, withCounts, type FubChoice, type Line, type Selection, type Tab } from './fub-choices';

/**
 * These hold translation keys: UNREACHABLE goes through t() when a toast is shown, while FUB is
 * handed to setPending as it stands.
 */
export const FUB = tkey('Follow Up Boss');
export const UNREACHABLE = tkey('Couldn’t reach Follow Up Boss. Try again.');

/**
 * A tab missing here has not loaded yet and shows the spinner; an empty array is a loaded tab with
 * nothing in it.
 */
type Choices = Partial<Record<Tab, FubChoice[]>>;

/** Loads the tab's choices, and the Smart Lists' missing counts after them. */
function useChoicesLoad(tab: Tab, reload: number, setChoices: Dispatch<SetStateAction<Choices>>, setFailed: (failed: boolean) => void): void {
  // Runs on a tab change and when `reload` is bumped. Going back to a loaded tab asks again, with
  // the earlier list on screen meanwhile. The effect never clears `failed`; whoever triggers a new
  // load does that.
  useEffect(() => {
    // Belongs to this run alone. The cleanup turns it off, so an answer arriving after a tab
    // switch or unmount changes nothing.
    let live = true;
    const kind = tab;
    void (async () => {
      try {
        const answer = await fubChoices(kind);
        if (!live) return;
        // Changes the shared link status, not the picker's state: the screen around the picker
        // reacts to it by showing the sign-in view.
        if (answer.reconnect) {
          setFubStatus({ allowed: true, connected: false });
          return;
        }
        // Null means the answer held no array. An empty array passes and counts as loaded.
        const list = choicesOf(answer.choices);
        if (!list) {
          setFailed(true);
          return;
        }
        // Stored before the counts are requested, so the rows don't wait for them. The updater
        // form keeps the other tab's list.
        setChoices((was) => ({ ...was, [kind]: list }));
        // Stages never ask for counts. For Smart Lists 1 with a count of 4 and 2 without one, only
        // [2] is asked for.
        const missing = kind === 'smartLists' ? list.filter((c) => c.count === undefined).map((c) => c.id) : [];
        if (!missing.length) return;
        try {
          const counted = await fubListCounts(missing);
          const counts = counted.counts && typeof counted.counts === 'object' ? (counted.counts as Record<string, unknown>) : null;
          if (!live || !counts) return;
          // Merges into the list held at that moment; withCounts fills gaps and leaves counts that
          // are already there.
          setChoices((was) => ({ ...was, smartLists: withCounts(was.smartLists ?? list, counts) }));
        } catch {
          // The lists stay without their counts.
        }
      } catch {
        // Only the choices request ends here. A failed count request is caught further in, so it
        // can't replace a usable list with "Try again".
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [tab, reload, setChoices, setFailed]);
}

/** Fetches the ticked people and hands them to the review screen; `reviewing` while it runs. */
function useFubReview(sel: Selection): { reviewing: boolean; review: () => Promise<void> } {
  const [reviewing, setReviewing] = useState(false);
  // A ref, because `review` reads it after an await and needs the current value, not the one from
  // the render it was created in.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Works on the selection of the render in which the button was pressed. The button and the rows
  // are disabled while it runs, so the ticks can't drift from what was asked.
  const review = async () => {
    setReviewing(true);
    try {
      // Both tabs go in one request. With "All stages" on, `stages` is empty, and ticked Smart
      // Lists are still sent beside it.
      const answer = await fubSelectedPeople({ all: sel.all, stages: [...sel.stages], smartListIds: [...sel.smartListIds] });
      // Leaving the screen during the request drops the answer: no toast, no pending people and no
      // jump to the review screen.
      if (!shown.current) return;
      if (answer.reconnect) {
        setFubStatus({ allowed: true, connected: false });
        return;
      }
      // The order of these checks matters: a reconnect answer wins even if it carries people, and
      // an answer without a people array is treated as a failed request.
      if (!Array.isArray(answer.people)) {
        toast(t(UNREACHABLE), 'bad');
        return;
      }
      // Turns the whole answer down even when it carries people, so a cut-off selection never
      // reaches the review.
      if (answer.more) {
        toast(t('More than 2,000 people match. Choose fewer stages or Smart Lists.'), 'info');
        return;
      }
      // personOf gives null for an entry it can't use. Emptiness is tested after the filter, so a
      // list of unusable entries gets the same toast as an empty one.
      const people = answer.people.map(personOf).filter((p): p is ImportPerson => p !== null);
      if (!people.length) {
        toast(t('No people with usable numbers in this selection.'), 'info');
        return;
      }
      // A person becomes a customer by the kind in the answer or by the note: "Bought a house with
      // us in 2021" turns a lead into a customer. Everyone else is a lead. The people are stored
      // before the push, so they are in place when the review screen opens.
      setPending(
        people.map((p) => ({ ...p, kind: p.kind === 'customer' || pastCustomer(p.note) ? 'customer' : 'lead' })),
        FUB,
        undefined,
        FUB,
      );
      push({ pathname: '/review' });
    } catch {
      if (shown.current) toast(t(UNREACHABLE), 'bad');
    } finally {
      // Also runs after the early returns above, so the button is released after a toast as well
      // as after a hand-over.
      if (shown.current) setReviewing(false);
    }
  };

  return { reviewing, review };
}

/** The picker's head: the caller's header, the two tabs and the search. */
function FubTop({
  header,
  tab,
  sel,
  switchTo,
  search,
  setSearch,
}: {
  header?: ReactNode;
  tab: Tab;
  sel: Selection;
  switchTo: (key: Tab) => void;
  search: string;
  setSearch: (text: string) => void;
}) {
  const { C } = useTheme();
  return (
    <View style={{ gap: SPACE.md, paddingTop: SPACE.xl, paddingBottom: SPACE.sm }}>
      {header ? <View style={{ paddingHorizontal: SPACE.xl }}>{header}</View> : null}
      <View role="tablist" style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACE.xl, gap: SPACE.sm }}>
        {(['stages', 'smartLists'] as const).map((key) => {
          const on = tab === key;
          // Counts single stages only, so under "All stages" the title stays plain "Stages". The
          // same text serves as the accessibility label.
          const title = tabTitle(key, key === 'stages' ? sel.stages.length : sel.smartListIds.length);
          return (
            <Press
              key={key}
              role="tab"
              label={title}
              selected={on}
              onPress={() => switchTo(key)}
              style={{
                flex: 1,
                minHeight: MIN_HIT,
                justifyContent: 'center',
                borderRadius: RADIUS.sm,
                alignItems: 'center',
                backgroundColor: on ? C.panel2 : 'transparent',
                borderWidth: 1,
                borderColor: on ? C.panel2 : C.line,
              }}
            >
              <Text style={{ fontSize: TYPE.md, fontWeight: on ? '700' : '500', color: on ? C.text : C.muted }}>{title}</Text>
            </Press>
          );
        })}
      </View>
      <View style={{ marginHorizontal: SPACE.xl }}>
        <SearchField
          value={search}
          onChangeText={setSearch}
          placeholder={tab === 'stages' ? t('Search stages') : t('Search Smart Lists')}
          onSubmitEditing={() => Keyboard.dismiss()}
        />
      </View>
    </View>
  );
}

/**
 * Holds the tab, the search text and one selection covering both tabs, so switching tabs loses
 * neither ticks nor search. The header scrolls with the list; the footer stays below the review
 * button.
 */
export function FubPicker({ header, footer }: { header?: ReactNode; footer?: ReactNode }) {
  const { C } = useTheme();
  const [tab, setTab] = useState<Tab>('stages');
  const [search, setSearch] = useState('');
  const [choices, setChoices] = useState<Choices>({});
  const [failed, setFailed] = useState(false);
  // Its value means nothing; a change makes the load effect run again for the same tab.
  const [reload, setReload] = useState(0);
  const [sel, setSel] = useState<Selection>(NOTHING);
  const { reviewing, review } = useFubReview(sel);
  useChoicesLoad(tab, reload, setChoices, setFailed);

  const stages = choices.stages;
  const list = choices[tab];
  const lines = useMemo(() => pickerLines(list, tab, search), [list, tab, search]);
  // Undefined as soon as one stage has no count, and then the "All stages" row shows no number.
  const total = allCount(stages);

  const onAll = () => setSel(toggleAll);
  // Stages are ticked by name, Smart Lists by id. The loaded stages are passed along because
  // unticking one under "All stages" has to write out the names of the others.
  const onStage = (name: string) => setSel((was) => toggleStage(was, name, stages ?? []));
  const onList = (id: string | number) => setSel((was) => toggleList(was, id));

  const renderLine: ListRenderItem<Line> = ({ item }) => {
    if (item.kind === 'all') return checkbox(t('All stages'), total, sel.all, onAll, 'all', reviewing) as never;
    if (item.kind === 'note')
      return (
        <T muted center style={{ padding: SPACE.xl }}>
          {item.text}
        </T>
      );
    const { choice } = item;
    if (tab === 'stages') {
      // Under "All stages" the single names are not stored, so each row has to look at `all` too.
      const ticked = sel.all || sel.stages.includes(choice.name);
      return checkbox(choice.name, choice.count, ticked, () => onStage(choice.name), String(choice.id), reviewing) as never;
    }
    return checkbox(choice.name, choice.count, sel.smartListIds.includes(choice.id), () => onList(choice.id), String(choice.id), reviewing) as never;
  };

  const switchTo = (key: Tab) => {
    tap();
    // Without this, a failure on one tab would show "Try again" on the other while its list is
    // loading.
    setFailed(false);
    setTab(key);
  };

  // An element of a component defined outside this function, so typing re-renders the same search
  // field. A component defined in here would be a new type on each render and remount the field,
  // losing focus.
  const top = <FubTop header={header} tab={tab} sel={sel} switchTo={switchTo} search={search} setSearch={setSearch} />;

  let body: ReactNode = null;
  // A failure takes precedence over a list loaded earlier: while `body` is set, the list gets no
  // rows.
  if (failed)
    body = (
      <View style={{ padding: SPACE.xl }}>
        <Button
          kind="ghost"
          title={t('Try again')}
          Icon={RefreshCw}
          onPress={() => {
            // Clearing the flag brings back the spinner, or the earlier rows if there are any; the
            // bump starts the request.
            setFailed(false);
            setReload((n) => n + 1);
          }}
        />
      </View>
    );
  else if (!list) body = <ActivityIndicator testID="choices-spinner" color={C.muted} style={{ padding: SPACE.xl }} />;

  return (
    <View style={{ flex: 1, backgroundColor: C.bg }}>
      <FlatList
        testID="fub-choices"
        data={body ? [] : lines}
        keyExtractor={(line, i) => (line.kind === 'choice' ? `c:${line.choice.id}` : `${line.kind}:${i}`)}
        renderItem={renderLine}
        ListHeaderComponent={
          <>
            {top}
            {body}
          </>
        }
        keyboardShouldPersistTaps="handled"
        contentInsetAdjustmentBehavior="automatic"
      />
      <Footer>
        <Button
          title={reviewing ? t('Checking Follow Up Boss…') : t('Review people')}
          Icon={ListChecks}
          disabled={reviewing || !chosen(sel)}
          onPress={() => void review()}
        />
        {footer}
      </Footer>
    </View>
  );
}

/** The linked mark's size, as the screen's design fixes it. */
const MARK = 34;

/**
 * Fills the picker's two slots: the linked mark and login above the tabs, the disconnect link
 * under the review button. Without a login only "Connected" shows. It changes no link state
 * itself; a press on "Disconnect" just calls `onDisconnect`.
 */
export function Connected({ login, onDisconnect }: { login?: string | null; close?: () => ReactNode; onDisconnect: () => void }) {
  const { C } = useTheme();
  const header = (
    <Row style={{ gap: SPACE.md }}>
      <View style={{ width: MARK, height: MARK, borderRadius: RADIUS.round, backgroundColor: C.green, alignItems: 'center', justifyContent: 'center' }}>
        <Check size={20} color="#ffffff" strokeWidth={3} />
      </View>
      <View style={{ flex: 1 }}>
        <H size={TYPE.xl}>{t('Connected')}</H>
        {login ? (
          <T muted small>
            {login}
          </T>
        ) : null}
      </View>
    </Row>
  );
  const footer = (
    <T muted small center>
      {t('New leads wait in People for your review.')}
      {' · '}
      <Text
        accessibilityRole="link"
        onPress={() => {
          tap();
          onDisconnect();
        }}
        style={{ textDecorationLine: 'underline', color: C.muted }}
      >
        {t('Disconnect')}
      </Text>
    </T>
  );
  return <FubPicker header={header} footer={footer} />;
}

