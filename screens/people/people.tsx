// The People tab: everyone in one searchable list, the book's lists, the waiting imports, and a
// select mode that acts on many people at once.
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput as RNTextInput, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Layers from 'lucide-react-native/icons/layers';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Users from 'lucide-react-native/icons/users';
import X from 'lucide-react-native/icons/x';
import { listeners } from '../../book/listeners';
import { allLists, type ListEntry } from '../../book/lists';
import { setGroup, textable } from '../../book/lists/texts';
import { nameMatches, shownName } from '../../book/names';
import { removeLead, removeLeads } from '../../book/people';
import { isCustomer, isSample } from '../../book/records';
import { setKinds } from '../../book/status';
import { restoreLeads } from '../../book/status/undo';
import { removeSamples } from '../../book/store';
import { t, tkey } from '../../book/translate';
import { plural } from '../../book/plural';
import type { Lead } from '../../book/types';
import { useStore, useView } from '../../book/use-store';
import { push, useOnFocus } from '../../platform/router';
import { useKit } from '../../writer/use-fields';
import { checkImports, waitingCount } from '../../adding/waiting-imports';
import { useWaitingImports } from '../../adding/use-waiting-imports';
import { WaitingImports } from '../../adding/waiting-banner';
import { newList, openList, pickListFor } from '../../shell/hand-over';
import { Press, Avatar, Chip, Empty, IconButton, Label, Seg, T, TabPage, tap } from '../../shell/kit';
import { ask, toast } from '../../shell/overlay';
import { Text, TextInput } from '../../shell/text';
import { C, S } from '../../shell/theme';
import { peopleIndex, searchPeople, warmNumbers, type PeopleIndex } from './people-search';
import { PersonRow } from './person-row';
import { howOftenFor } from './schedule-words';

type Segment = 'people' | 'lists';

const REMOVE_MESSAGE = tkey('Kivo forgets them and their texts. Your Messages app keeps everything.');
/**
 * Key prefixes keep data apart from fixed children: a person with the id "search" gets the key
 * "p:search" and can't clash with the search box's own "search" key.
 */
const ROW = 'p:';
const LIST_ROW = 'l:';
/**
 * Passed to `TabPage` as `joined`, this tells the rows from the other children by key alone: "p:a"
 * passes, while "segment", "search" and "none" don't. A new kind of row needs its prefix added
 * here.
 */
const isRow = (key: string) => key.startsWith(ROW) || key.startsWith(LIST_ROW);

/** The search field of the people and list screens; `icon` replaces the search icon, `onSubmit` runs on the done key. */
export function SearchBox({
  value,
  onChange,
  placeholder,
  icon,
  onSubmit,
  capitalize = false,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  icon?: ReactNode;
  onSubmit?: () => void;
  capitalize?: boolean;
}) {
  const input = useRef<RNTextInput>(null);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: C.panel, borderRadius: 12, paddingHorizontal: 12 }}>
      {icon ?? <Search size={17} color={C.muted} />}
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={C.dim}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize={capitalize ? 'sentences' : 'none'}
        returnKeyType={onSubmit ? 'done' : undefined}
        onSubmitEditing={onSubmit}
        selectionColor={C.accent}
        style={{ flex: 1, color: C.text, fontSize: 16.5, paddingVertical: 11 }}
      />
      {value ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('Clear')} hitSlop={10} onPress={() => onChange('')}>
          <X size={17} color={C.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function BarButton({
  title,
  onPress,
  disabled,
  primary,
  grow = 1,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  primary?: boolean;
  grow?: number;
}) {
  // A disabled primary button loses its accent colours and draws as a faded panel button, so the
  // accent shows only while pressing does something.
  const lit = primary && !disabled;
  return (
    <Press
      label={title}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        { flex: grow, minHeight: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, backgroundColor: lit ? C.accent : C.panel },
        disabled ? { opacity: 0.45 } : pressed ? { opacity: 0.75 } : null,
      ]}
    >
      <Text
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.8}
        style={{ fontSize: 14.5, fontWeight: '700', textAlign: 'center', color: lit ? C.onAccent : C.text }}
      >
        {title}
      </Text>
    </Press>
  );
}

/** How long after a swipe a press on the row is taken for the end of the swipe. */
const SWIPE_PRESS_MS = 350;
/** How long after the last scroll report the list counts as at rest. */
export const REST_MS = 200;

/** Rows that take their gesture in one turn once the list rests; the rest follow on later turns. */
export const ARM_BATCH = 6;

/** Whether a list is at rest: rows that mount while it moves or its search is typed take their swipe gesture once it stops. */
export interface Rest {
  /**
   * Rows use this as their `useSyncExternalStore` snapshot and also read it once as they mount, so
   * it has to answer at once and without side effects.
   */
  still(): boolean;
  subscribe(fn: () => void): () => void;
  /** A scroll report or a keystroke: the list moves until `REST_MS` pass without another. */
  moved(): void;
  /** Runs `arm` on a later turn, a few rows a turn, while the list is still at rest. */
  queue(arm: () => void): () => void;
  /**
   * Cancels both pending timers and forgets the queued rows without telling subscribers. The owner
   * calls it on unmount, so no row is armed after the screen has gone.
   */
  stop(): void;
}

/**
 * Holds the state in a closure with two independent timers: one turns movement into rest, the
 * other hands out gestures in batches. The methods don't use `this`, so `moved` and `subscribe`
 * can be passed around as bare functions.
 */
export function restOf(): Rest {
  const heard = listeners();
  let still = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let turn: ReturnType<typeof setTimeout> | undefined;
  // A set iterates in insertion order, so rows are armed in the order they queued, and a row that
  // leaves can be dropped without a search.
  const waiting = new Set<() => void>();
  const drain = () => {
    turn = undefined;
    // The list moved between scheduling and running. The entries left here aren't lost: the move
    // makes each subscribed row's effect clean up and take its entry out, and the next rest queues
    // it again.
    if (!still) return;
    let n = 0;
    for (const arm of waiting) {
      // The check comes before the delete, so the seventh entry stays queued for the next turn.
      // With 14 rows waiting, three turns arm 6, 6 and 2.
      if (n++ === ARM_BATCH) break;
      // Deleting the current entry while iterating a set is well defined in JavaScript. It goes
      // before `arm` runs, so an entry is never run twice.
      waiting.delete(arm);
      arm();
    }
    // A zero delay still returns to the event loop between batches, which lets touches and scroll
    // events in before more rows are armed.
    if (waiting.size) turn = setTimeout(drain, 0);
  };
  const settle = () => {
    timer = undefined;
    // The flag has to change before the notification, because subscribers read `still()` as soon
    // as they are told.
    still = true;
    heard.notify();
  };
  return {
    still: () => still,
    subscribe: (fn) => heard.add(fn),
    // Each call restarts the countdown, so reports at 0, 100 and 250 ms make the list rest at 450
    // ms. Subscribers hear only the change from rest to movement, not each report, which keeps a
    // long scroll from waking the rows again and again.
    moved() {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, REST_MS);
      if (still) {
        still = false;
        heard.notify();
      }
    },
    queue(arm) {
      waiting.add(arm);
      // However many rows queue in one commit, one timer serves them all. `drain` clears `turn` as
      // it starts, and without that no later call could schedule another.
      turn ??= setTimeout(drain, 0);
      return () => waiting.delete(arm);
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer);
      if (turn !== undefined) clearTimeout(turn);
      // Clearing the handles matters as much as cancelling the timers: `queue` would take a
      // leftover `turn` for a pending run and never schedule one.
      timer = turn = undefined;
      waiting.clear();
    },
  };
}

/**
 * These two stand in for the real store once a row is armed or has no `rest`. They live at module
 * level because `useSyncExternalStore` subscribes again whenever it gets a new subscribe function.
 */
const ALWAYS = () => true;
const NO_SUBSCRIPTION = () => () => {};

const openPerson = (id: string) => push({ pathname: '/lead/[id]', params: { id } });

/**
 * A person row that swipes open to its remove action. With `rest`, a row that mounts while the
 * list moves is a plain row until the list stops, so a fast scroll attaches no gestures.
 */
export const SwipeRow = memo(function SwipeRow({ lead, rest }: { lead: Lead; rest?: Rest }) {
  // The initialiser runs once, at mount: a row that appears while the list rests is armed from its
  // first render. Nothing sets this back to false, so an armed row keeps its gesture through later
  // scrolls.
  const [armed, setArmed] = useState(() => !rest || rest.still());
  // Only a row still waiting for its gesture listens to the list. Once armed it drops the
  // subscription, so a scroll doesn't re-render the rows that are already done.
  const still = useSyncExternalStore(armed || !rest ? NO_SUBSCRIPTION : rest.subscribe, armed || !rest ? ALWAYS : rest.still);
  useEffect(() => {
    // The function `queue` returns becomes the effect's cleanup. A row that unmounts, or sees the
    // list move again before its turn, therefore takes itself out of the queue.
    if (still && !armed && rest) return rest.queue(() => setArmed(true));
  }, [still, armed, rest]);
  if (!armed) {
    return (
      <View style={{ backgroundColor: C.bg }}>
        <PersonRow lead={lead} onPress={() => openPerson(lead.id)} />
      </View>
    );
  }
  // Going from the plain view to this component changes the element type, so React mounts the
  // inner person row afresh. That cost is what the batches spread out.
  return <Swipeable lead={lead} />;
});

/**
 * Tells a tap from the tail of a swipe with two refs, the time of the last swipe event and whether
 * the row is open. They are refs because a change in either needs no redraw.
 */
function Swipeable({ lead }: { lead: Lead }) {
  const ref = useRef<SwipeableMethods>(null);
  const moved = useRef(0);
  const open = useRef(false);
  const name = shownName(lead.name);
  const mark = () => {
    moved.current = Date.now();
  };
  // Nothing is removed until the question is answered. Declining slides the row shut; after a yes
  // there is no need to close it, as the person is being removed.
  const confirm = async () => {
    tap();
    const yes = await ask(t('Remove {name}?', { name }), t(REMOVE_MESSAGE), t('Remove'), t('Cancel'));
    if (yes) removeLead(lead.id);
    else ref.current?.close();
  };
  const action = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Remove {name}', { name })}
      onPress={() => void confirm()}
      style={({ pressed }) => [{ width: 88, backgroundColor: C.red, alignItems: 'center', justifyContent: 'center', gap: 4 }, pressed && { opacity: 0.75 }]}
    >
      <Trash2 size={18} color="#ffffff" />
      <Text style={{ color: '#ffffff', fontWeight: '700', fontSize: 13 }}>{t('Remove')}</Text>
    </Pressable>
  );
  return (
    <ReanimatedSwipeable
      ref={ref}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={action}
      onSwipeableWillOpen={() => {
        // Set as the row starts to open, not when it has finished, so a press during the animation
        // already counts as one on an open row.
        open.current = true;
        mark();
      }}
      onSwipeableWillClose={() => {
        open.current = false;
        mark();
      }}
      onSwipeableOpenStartDrag={mark}
      onSwipeableCloseStartDrag={mark}
      containerStyle={{ backgroundColor: C.bg }}
    >
      <View style={{ backgroundColor: C.bg }}>
        <PersonRow
          lead={lead}
          onPress={() => {
            // The press that ends a swipe, or one on an open row, only closes it.
            if (Date.now() - moved.current < SWIPE_PRESS_MS) return;
            // Reached only once the swipe is 350 ms old. With a swipe marked at 1000, a press at
            // 1200 is ignored, and one at 1500 on the open row closes it. Closing marks the time
            // again, so a quick second press doesn't open the person by accident.
            if (open.current) {
              ref.current?.close();
              return;
            }
            openPerson(lead.id);
          }}
        />
      </View>
    </ReanimatedSwipeable>
  );
}

/** A person row of select mode. */
const PickRow = memo(function PickRow({ lead, picked, toggle }: { lead: Lead; picked: boolean; toggle: (id: string) => void }) {
  // The per-person closure is made in here so that the parent can pass the same `toggle` to every
  // row. With a stable `toggle`, `memo` redraws only the rows whose `lead` or `picked` changed.
  return <PersonRow lead={lead} picking picked={picked} onPress={() => toggle(lead.id)} />;
});

/** Works out the search's national forms a slice at a time while the screen is idle. */
function useWarmNumbers(index: PeopleIndex): void {
  // Starts on a later turn so the commit isn't held up, then chains one timer per slice. A new
  // `index` cancels the running chain and starts again from position 0.
  useEffect(() => {
    let at = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      // The returned position feeds the next call, and a negative one ends the chain.
      at = warmNumbers(index, at, WARM_SLICE);
      timer = at >= 0 ? setTimeout(step, 0) : undefined;
    };
    timer = setTimeout(step, 0);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [index]);
}

/**
 * The slice size given to each `warmNumbers` call: larger slices finish sooner but hold the thread
 * longer. It is read only when a timer fires, after the module has loaded, so being declared below
 * the hook is no problem.
 */
const WARM_SLICE = 400;
/** Screens' heights of rows kept drawn around the one in view. */
const ROWS_WINDOW = 5;

/** "1 person" or "{n} people". */
export function countText(n: number): string {
  return plural(n, { one: '1 person', other: '{n} people' });
}

/**
 * The name is both what opens the list and, in `Lists`, the row's React key, so entries are
 * expected to have distinct names.
 */
function ListRow({ entry }: { entry: ListEntry }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      onPress={() => {
        tap();
        openList(entry.name);
      }}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 11, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
        pressed && { opacity: 0.6 },
      ]}
    >
      <Avatar name={entry.name} size={40} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={{ fontSize: 16, fontWeight: '700', color: C.text }}>
          {entry.name}
        </Text>
        <Text style={{ fontSize: 14, color: C.muted }}>{countText(entry.n)}</Text>
      </View>
      <ChevronRight size={18} color={C.dim} />
    </Pressable>
  );
}

/** The Lists segment: the book's lists with their search, or the kit's suggestions when there are none. */
export function Lists({
  lists,
  header,
  switcher,
  q,
  setQ,
}: {
  lists: readonly ListEntry[];
  header: ReactNode;
  switcher: ReactNode;
  q: string;
  setQ: (text: string) => void;
}) {
  const kit = useKit();
  const query = q.trim();
  // Only the trimmed copy is matched, while the field keeps what was typed. A query of spaces
  // alone shows every list.
  const shown = query ? lists.filter((entry) => nameMatches(entry.name, query)) : lists;
  // Tests the full set, not the filtered one: a search without matches must keep its field on
  // screen so it can be changed.
  if (!lists.length) {
    return (
      <TabPage title={t('People')} right={header}>
        {switcher}
        <Empty key="empty" icon={<Layers size={30} color={C.muted} />} title={t('Text a whole list at once')}>
          <Label>{t('Start one')}</Label>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
            {kit.lists.map((name) => (
              <Chip key={name} title={name} icon={<Plus size={14} color={C.soft} />} onPress={() => void newList(name)} />
            ))}
          </View>
        </Empty>
      </TabPage>
    );
  }
  return (
    <TabPage title={t('People')} right={header} joined={isRow}>
      {switcher}
      <SearchBox key="search" value={q} onChange={setQ} placeholder={t('Find a list')} />
      {shown.length ? (
        shown.map((entry) => <ListRow key={LIST_ROW + entry.name} entry={entry} />)
      ) : (
        <T key="none" muted center>
          {t('No list matches that.')}
        </T>
      )}
    </TabPage>
  );
}

/**
 * One shared empty set gives clearing a stable value, so React can skip the update when the
 * selection is already this set. It must never be mutated; `toggle` works on a copy.
 */
const EMPTY: ReadonlySet<string> = new Set();

/**
 * Holds the tab's state and picks between its two segments. The selection is kept as ids and
 * resolved against the current `leads` at each change, and the bar's actions work from that
 * resolved list, not from the raw ids.
 */
export function People() {
  const leads = useStore((s) => s.leads);
  const stored = useStore((s) => s.lists);
  const index = useView(peopleIndex);
  const waiting = waitingCount(useWaitingImports());
  const [segment, setSegment] = useState<Segment>('people');
  const [q, setQ] = useState('');
  const [listQ, setListQ] = useState('');
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState<ReadonlySet<string>>(EMPTY);

  useOnFocus(useCallback(() => checkImports(), []));
  useWarmNumbers(index);
  // One `Rest` lasts as long as the screen. A new one per render would defeat the `memo` on the
  // swipe rows and lose the queue.
  const rest = useMemo(restOf, []);
  useEffect(() => () => rest.stop(), [rest]);

  const shown = useMemo(() => searchPeople(index, q), [index, q]);
  // The rows a keystroke brings take their gestures once the typing pauses.
  const search = useCallback(
    (text: string) => {
      // A row reads `still()` as it mounts, so the list has to be marked as moving before the
      // render that `setQ` causes.
      rest.moved();
      setQ(text);
    },
    [rest],
  );
  // Going through `leads` drops ids whose person no longer exists: with three picked and one
  // removed elsewhere, `n` is 2. People hidden by the current search still count, and the order is
  // that of `leads`, not of the taps.
  const picked = useMemo(() => (selection.size ? leads.filter((lead) => selection.has(lead.id)) : []), [leads, selection]);
  // Worked out only while the Lists segment shows, so changes to people cost nothing extra on the
  // other one.
  const lists = useMemo(() => (segment === 'lists' ? allLists(leads, stored) : []), [segment, leads, stored]);
  const n = picked.length;
  const ids = () => picked.map((lead) => lead.id);

  // Mode and picks end together, so the next selection doesn't begin with old ones.
  const endSelect = () => {
    setSelecting(false);
    setSelection(EMPTY);
  };
  const toggle = useCallback((id: string) => {
    tap();
    // The updater form reads the latest selection, which lets `toggle` go without dependencies and
    // keep one identity. The copy is needed because React ignores a state update that returns the
    // same set.
    setSelection((was) => {
      const next = new Set(was);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const remove = async () => {
    const single = n === 1 ? picked[0].name : '';
    const title = single ? t('Remove {name}?', { name: single }) : t('Remove {n} people?', { n });
    const gone = ids();
    // A no leaves select mode and the picks as they were. The question and the removal use the
    // `picked` of the same render, so they cover the same people even if the selection changes
    // meanwhile.
    if (!(await ask(title, t(REMOVE_MESSAGE), t('Remove'), t('Cancel')))) return;
    removeLeads(gone);
    endSelect();
  };

  const convert = () => {
    // Converts without asking first, since it can be taken back: what `setKinds` returns is held
    // by the toast's action and still works after select mode has ended.
    const undo = setKinds(ids(), 'customer');
    const single = n === 1 ? shownName(picked[0].name) : '';
    const text = single ? t('{name} is a customer now', { name: single }) : t('{n} people are customers now', { n });
    toast(text, 'info', { label: t('Undo'), onPress: () => restoreLeads(undo) });
    endSelect();
  };

  const textThem = () => {
    // People who can't be texted are left out without a word as long as someone remains: three
    // picked with one of them not textable opens the group with two ids. Only when nobody is left
    // does the toast explain, and the selection stays so it can be changed.
    const go = picked.filter(textable).map((lead) => lead.id);
    if (!go.length) {
      toast(t('They all said no, so Kivo won’t text them'), 'info');
      return;
    }
    // The route carries no parameters, so the ids have to be handed over before the push.
    setGroup({ ids: go });
    endSelect();
    push({ pathname: '/group' });
  };

  // Clears both searches, so neither segment comes back filtered. It needn't touch the selection,
  // because the switcher is hidden in select mode.
  const changeSegment = (next: Segment) => {
    setSegment(next);
    setQ('');
    setListQ('');
  };
  const switcher = (
    <Seg
      key="segment"
      options={[
        ['people', t('People')],
        ['lists', t('Lists')],
      ]}
      value={segment}
      onChange={changeSegment}
    />
  );

  // This return has to stay below all the hooks above, because React needs them to run in the same
  // order on each render.
  if (segment === 'lists') {
    const header = (
      <IconButton label={t('New list')} text={t('New list')} primary onPress={() => void newList()}>
        <Plus size={16} color={C.onAccent} strokeWidth={2.6} />
      </IconButton>
    );
    return <Lists lists={lists} header={header} switcher={switcher} q={listQ} setQ={setListQ} />;
  }

  const empty = leads.length === 0;
  // `every` is true for an empty array, so without the first test an empty book would count as all
  // samples.
  const onlySamples = !empty && leads.every(isSample);
  // Looks only at the people the search shows, and needs the length test because `every` holds for
  // none. "Select all" then sets the selection to exactly those shown.
  const everyShownPicked = shown.length > 0 && shown.every((lead) => selection.has(lead.id));
  const addButton = (
    <IconButton key="add" label={t('Add people')} text={t('Add people|header')} primary onPress={() => push({ pathname: '/add' })}>
      <Plus size={16} color={C.onAccent} strokeWidth={2.6} />
    </IconButton>
  );
  const right = selecting ? (
    <>
      {shown.length ? (
        everyShownPicked ? (
          <IconButton label={t('Deselect all')} text={t('Deselect all')} onPress={() => setSelection(EMPTY)} />
        ) : (
          <IconButton label={t('Select all')} text={t('Select all')} onPress={() => setSelection(new Set(shown.map((lead) => lead.id)))} />
        )
      ) : null}
      <IconButton label={t('Done')} text={t('Done')} onPress={endSelect} />
    </>
  ) : empty ? (
    addButton
  ) : (
    <>
      <IconButton
        label={t('Select people')}
        text={t('Select')}
        onPress={() => {
          setSelection(EMPTY);
          setSelecting(true);
        }}
      />
      {addButton}
    </>
  );

  // Both kinds of row share a key but differ in component type, so entering or leaving select mode
  // remounts the rows instead of updating them.
  const rows = shown.map((lead) =>
    selecting ? (
      <PickRow key={ROW + lead.id} lead={lead} picked={selection.has(lead.id)} toggle={toggle} />
    ) : (
      <SwipeRow key={ROW + lead.id} lead={lead} rest={rest} />
    ),
  );

  // Again guarded against the empty case. One non-customer among the picked is enough to offer
  // "Make customers" in place of "How often".
  const allCustomers = n > 0 && picked.every(isCustomer);
  const bar = selecting ? (
    <View style={{ flexDirection: 'row', gap: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line }}>
      <BarButton title={t('Remove')} disabled={n === 0} onPress={() => void remove()} />
      <BarButton title={t('Add to list')} disabled={n === 0} onPress={() => pickListFor(ids())} />
      {allCustomers ? (
        <BarButton
          title={t('How often')}
          grow={1.2}
          onPress={() => {
            howOftenFor(ids());
            endSelect();
          }}
        />
      ) : (
        <BarButton title={t('Make customers')} grow={1.2} disabled={n === 0} onPress={convert} />
      )}
      <BarButton
        title={n > 0 ? plural(n, { one: 'Text 1 person', other: 'Text {n} people' }) : t('Text them')}
        primary
        disabled={n === 0}
        onPress={textThem}
      />
    </View>
  ) : undefined;

  // Each viewport report counts as movement, which is how scrolling keeps newly mounted rows
  // plain.
  return (
    <TabPage title={selecting ? t('Select') : t('People')} right={right} footer={bar} joined={isRow} onViewport={rest.moved} windowSize={ROWS_WINDOW}>
      {selecting ? null : switcher}
      {!selecting && waiting > 0 ? <WaitingImports key="waiting" /> : null}
      {empty ? <Empty key="empty" icon={<Users size={30} color={C.muted} />} title={t('No one yet')} /> : null}
      {empty ? null : <SearchBox key="search" value={q} onChange={search} placeholder={t('Find someone')} />}
      {onlySamples && !selecting ? (
        <View key="samples" style={{ flexDirection: 'row' }}>
          <Chip title={t('Clear samples')} small onPress={removeSamples} />
        </View>
      ) : null}
      {empty ? null : rows.length ? (
        rows
      ) : (
        <T key="none" muted center style={{ paddingVertical: S.gap }}>
          {t('No one matches that.')}
        </T>
      )}
    </TabPage>
  );
}
