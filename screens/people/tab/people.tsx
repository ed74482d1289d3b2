// The People tab: everyone in one searchable list, the book's lists, the waiting imports, and a
// select mode that acts on many people at once.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import Plus from 'lucide-react-native/icons/plus';
import Users from 'lucide-react-native/icons/users';
import { allLists } from '../../../book/lists';
import { setGroup, textable } from '../../../book/lists/texts';
import { shownName } from '../../../book/names';
import { removeLeads } from '../../../book/people';
import { isCustomer, isSample } from '../../../book/basics';
import { setKinds } from '../../../book/status';
import { restoreLeads } from '../../../book/status/undo';
import { removeSamples } from '../../../book/store';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { useStore, useView } from '../../../book/use-store';
import { afterFrame, slices } from '../../../base/turn';
import { push, useOnFocus } from '../../../platform/router';
import { checkImports, waitingCount } from '../../../adding/waiting-imports';
import { useWaitingImports } from '../../../adding/use-waiting-imports';
import { WaitingImports } from '../../adding/waiting-banner';
import { newList, pickListFor } from '../../hand-over';
import { Chip, Empty, IconButton, Seg, T, TabPage, tap } from '../../../kit';
import type { TabRows } from '../../../kit/tab-page';
import { ask, toast } from '../../../kit/overlay';
import { S, useTheme } from '../../../kit/theme';
import { usePersonRowHeight } from '../person-row';
import { howOftenFor } from '../schedule-words';
import { SelectBar, type SelectActions } from './bar';
import { Lists } from './lists';
import { indexReady, peopleIndex, searchPeople, warmIndex, warmNumbers, warmSearch, type PeopleIndex } from './people-search';
import { restOf } from './rest';
import { LocalSearchBox } from './search-box';
import { PickRow, REMOVE_MESSAGE, SwipeRow } from './swipe-row';
import { headerControls, removeTitle, customersText } from './words';

type Segment = 'people' | 'lists';

/**
 * Sets row keys apart from the fixed keys of the blocks above them, such as "search" or "none": a
 * lead with id 7 gets "p:7".
 */
const ROW = 'p:';
const rowKey = (lead: Lead) => ROW + lead.id;

/**
 * Makes the search's entries, runs the search once, then makes its national forms, a slice at a
 * time from the frame after the first rows are drawn; gives whether the entries are all made.
 */
function useSearchReady(index: PeopleIndex): boolean {
  // Holds the index itself and not a boolean, so that when the book changes and a new index comes
  // in, the readiness of the old one doesn't count for it.
  const [readyFor, setReadyFor] = useState<PeopleIndex | null>(null);
  useEffect(() => {
    let live = true;
    const slice = slices();
    const warm = async () => {
      if (!indexReady(index)) {
        // `warmIndex` gives true once the entries are complete. Between calls the loop hands the
        // thread back if its turn is spent, and `live` is read again after each rest, since the
        // index may have been replaced meanwhile.
        while (live && !warmIndex(index, WARM_SLICE)) if (slice.spent()) await slice.rest();
        if (!live) return;
        // Set before the rest, so a query that was waiting for the entries can be answered and
        // drawn before the first full search takes the thread.
        setReadyFor(index);
        await slice.rest();
        if (!live) return;
        warmSearch(index);
      }
      // `warmNumbers` gives the place to go on from, and a negative one when it is done. This part
      // runs even if the entries were ready from the start.
      for (let at = 0; live && at >= 0; ) {
        at = warmNumbers(index, at, WARM_SLICE);
        if (slice.spent()) await slice.rest();
      }
    };
    const cancel = afterFrame(() => void warm());
    // Two stages need stopping: `cancel` drops a run that hasn't begun, and `live` ends one that
    // is resting between slices.
    return () => {
      live = false;
      cancel();
    };
  }, [index]);
  // The second half gives true on the very first draw for an index that is already made, a case in
  // which `setReadyFor` isn't called.
  return readyFor === index || indexReady(index);
}

/**
 * The work asked for in one call. The turn is checked just between calls, so a larger number holds
 * the thread longer before a key can get through.
 */
const WARM_SLICE = 400;
/** Screens' heights of rows kept drawn around the one in view. */
const ROWS_WINDOW = 3;

/**
 * One shared object: setting it when it is already the selection changes nothing for React, so no
 * new draw follows. It must not be added to; `toggle` works on a copy.
 */
const EMPTY: ReadonlySet<string> = new Set();

/**
 * The query the answer is made for, and the calls that change it: `answer` in the task after the
 * frame that shows the key, once the search's entries are made (`ready`); `reset` at once. A key
 * typed meanwhile takes the place of the one waiting, so the last one typed is always answered.
 */
function useQuery(ready: boolean): { q: string; answer: (text: string) => void; reset: () => void } {
  const [q, setQ] = useState('');
  const pending = useRef<() => void>(undefined);
  // The text typed before the entries were made, answered once they are.
  const waiting = useRef<string | null>(null);
  // The calls below are made once and would otherwise keep seeing the `ready` of the first draw.
  const isReady = useRef(ready);
  isReady.current = ready;
  useEffect(() => () => pending.current?.(), []);
  useEffect(() => {
    // An empty string is a real query, so the check is for null and not for falsiness.
    if (!ready || waiting.current === null) return;
    const text = waiting.current;
    waiting.current = null;
    setQ(text);
  }, [ready]);
  // Made once, so `answer` and `reset` keep their identity. The memoized switch and the search
  // callback in `People` depend on that to stay the same between keystrokes.
  const calls = useMemo(() => {
    // A query can wait in two places: for its frame in `pending`, or for the entries in `waiting`.
    // Both are cleared, or an older text could be answered after a newer one. Typing "an" and then
    // "ann" within a frame leaves only "ann".
    const cancel = () => {
      pending.current?.();
      pending.current = undefined;
      waiting.current = null;
    };
    return {
      answer: (text: string) => {
        cancel();
        pending.current = afterFrame(
          () => {
            pending.current = undefined;
            // Blank text needs no entries, so emptying the field is answered even while they are
            // still being made.
            if (isReady.current || !text.trim()) setQ(text);
            else waiting.current = text;
          },
          { ahead: true },
        );
      },
      reset: () => {
        cancel();
        setQ('');
      },
    };
  }, []);
  return { q, ...calls };
}

/** What the select bar's buttons do to the picked people. */
function selectActs(picked: readonly Lead[], endSelect: () => void): SelectActions {
  const ids = () => picked.map((lead) => lead.id);

  const remove = async () => {
    const gone = ids();
    // The question gets the names as stored. A refusal returns before `endSelect`, which keeps the
    // selection as it was.
    if (!(await ask(removeTitle(picked.map((lead) => lead.name)), t(REMOVE_MESSAGE), t('Remove'), t('Cancel')))) return;
    removeLeads(gone);
    endSelect();
  };

  const convert = () => {
    // What `setKinds` returns is kept for the toast's Undo, which can be pressed after select mode
    // has ended and the selection is gone.
    const undo = setKinds(ids(), 'customer');
    toast(customersText(picked.map((lead) => shownName(lead.name))), 'info', { label: t('Undo'), onPress: () => restoreLeads(undo) });
    endSelect();
  };

  const textThem = () => {
    const go = picked.filter(textable).map((lead) => lead.id);
    // Returns before `endSelect`, so the user stays in select mode and can add people who may be
    // texted.
    if (!go.length) {
      toast(t('They all said no, so Kivo won’t text them'), 'info');
      return;
    }
    // Stored before the page is opened, since the route carries no ids.
    setGroup({ ids: go });
    endSelect();
    push({ pathname: '/group' });
  };

  return {
    remove: () => void remove(),
    // The one action here that leaves select mode on; the others end it once they have gone
    // through.
    addToList: () => pickListFor(ids()),
    howOften: () => {
      howOftenFor(ids());
      endSelect();
    },
    makeCustomers: convert,
    text: textThem,
  };
}

/** The people and lists switch, kept while its value stays. */
function useSwitcher(segment: Segment, setSegment: (next: Segment) => void, reset: () => void, setListQ: (q: string) => void): ReactElement {
  return useMemo(
    () => (
      <Seg
        key="segment"
        options={[
          ['people', t('People')],
          ['lists', t('Lists')],
        ]}
        value={segment}
        onChange={(next: Segment) => {
          // Both queries are emptied whichever way the switch goes. `reset` also drops an answer
          // still waiting for its frame, which would otherwise filter the people after the switch.
          setSegment(next);
          reset();
          setListQ('');
        }}
      />
    ),
    [segment, reset, setSegment, setListQ],
  );
}

/** The header's buttons, kept while the controls they show stay. */
function useHeaderRight(
  controls: string,
  onAccent: string,
  endSelect: () => void,
  setSelection: (selection: ReadonlySet<string>) => void,
  setSelecting: (selecting: boolean) => void,
  shown: readonly Lead[],
): ReactElement {
  // Select all reads the answer when pressed, so the buttons stay while the answer changes.
  const shownNow = useRef(shown);
  shownNow.current = shown;
  // `controls` comes as one string because dependencies are compared by identity: an array made on
  // each draw would rebuild the buttons each time, while an equal string doesn't.
  return useMemo(
    () => (
      <>
        {(controls.split(' ') as ReturnType<typeof headerControls>).map((control) => {
          switch (control) {
            case 'deselect-all':
              return <IconButton key={control} label={t('Deselect all')} text={t('Deselect all')} onPress={() => setSelection(EMPTY)} />;
            case 'select-all':
              return (
                <IconButton key={control} label={t('Select all')} text={t('Select all')} onPress={() => setSelection(new Set(shownNow.current.map((lead) => lead.id)))} />
              );
            case 'done':
              return <IconButton key={control} label={t('Done')} text={t('Done')} onPress={endSelect} />;
            case 'select':
              return (
                <IconButton
                  key={control}
                  label={t('Select people')}
                  text={t('Select')}
                  onPress={() => {
                    setSelection(EMPTY);
                    setSelecting(true);
                  }}
                />
              );
            case 'add':
              return (
                <IconButton key={control} label={t('Add people')} text={t('Add people|header')} primary onPress={() => push({ pathname: '/add' })}>
                  <Plus size={16} color={onAccent} strokeWidth={2.6} />
                </IconButton>
              );
          }
        })}
      </>
    ),
    [controls, onAccent, endSelect, setSelection, setSelecting],
  );
}

export function People() {
  const { C } = useTheme();
  const leads = useStore((s) => s.leads);
  const stored = useStore((s) => s.lists);
  const index = useView(peopleIndex);
  const waiting = waitingCount(useWaitingImports());
  const [segment, setSegment] = useState<Segment>('people');
  const ready = useSearchReady(index);
  const { q, answer, reset } = useQuery(ready);
  const [listQ, setListQ] = useState('');
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState<ReadonlySet<string>>(EMPTY);

  // The empty dependency list gives `useOnFocus` the same function on each draw.
  useOnFocus(useCallback(() => checkImports(), []));
  // One object per mounted tab, shared by the page, which reports movement to it, the search, and
  // the rows that wait on it.
  const rest = useMemo(restOf, []);
  const rowHeight = usePersonRowHeight();
  useEffect(() => () => rest.stop(), [rest]);

  const shown = useMemo(() => searchPeople(index, q), [index, q]);
  // The rows a keystroke brings take their gestures once the typing pauses.
  const search = useCallback(
    (text: string) => {
      // Comes before the answer, so the rows that answer brings in mount as if the list were
      // moving and don't take their gestures between two keys.
      rest.moved();
      answer(text);
    },
    [rest, answer],
  );
  // Filtering the book, instead of reading the selection, gives book order and leaves out ids
  // whose person has been removed. People hidden by the query still count, since `leads` and not
  // `shown` is walked.
  const picked = useMemo(() => (selection.size ? leads.filter((lead) => selection.has(lead.id)) : []), [leads, selection]);
  const lists = useMemo(() => (segment === 'lists' ? allLists(leads, stored) : []), [segment, leads, stored]);
  const n = picked.length;
  const endSelect = useCallback(() => {
    setSelecting(false);
    setSelection(EMPTY);
  }, []);
  const toggle = useCallback((id: string) => {
    tap();
    // Works from the latest selection, so two quick presses both count, and changes a copy, since
    // React would see the same set as no change.
    setSelection((was) => {
      const next = new Set(was);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  // The blocks above the rows keep their elements while their own inputs stay, so a keystroke
  // draws only the search box and the rows.
  const switcher = useSwitcher(segment, setSegment, reset, setListQ);

  const empty = leads.length === 0;
  // `every` is true for an empty array, so without the first test an empty book would pass for one
  // of samples only.
  const onlySamples = !empty && leads.every(isSample);
  // The length test is needed for the same reason: with no match, `every` alone would report that
  // all shown rows are picked.
  const everyShownPicked = shown.length > 0 && shown.every((lead) => selection.has(lead.id));
  const controls = headerControls({ selecting, empty, shown: shown.length, everyShownPicked }).join(' ');
  const right = useHeaderRight(controls, C.onAccent, endSelect, setSelection, setSelecting, shown);

  // This return stands below all the hooks, so they run in the same order in both segments.
  if (segment === 'lists') {
    const header = (
      <IconButton label={t('New list')} text={t('New list')} primary onPress={() => void newList()}>
        <Plus size={16} color={C.onAccent} strokeWidth={2.6} />
      </IconButton>
    );
    return <Lists lists={lists} header={header} switcher={switcher} q={listQ} setQ={setListQ} />;
  }

  // Without rows the page draws just its blocks: "No one yet" for an empty book, "No one matches
  // that." for a query without a match.
  const rows: TabRows<Lead> | undefined = empty || !shown.length
    ? undefined
    : {
        data: shown,
        keyOf: rowKey,
        height: rowHeight,
        render: selecting
          ? (lead) => <PickRow lead={lead} picked={selection.has(lead.id)} toggle={toggle} />
          : (lead) => <SwipeRow lead={lead} rest={rest} />,
      };

  // With nobody picked, `every` would be true, so `n > 0` keeps an empty selection from counting
  // as all customers.
  const bar = selecting ? (
    <SelectBar n={n} allCustomers={n > 0 && picked.every(isCustomer)} act={selectActs(picked, endSelect)} />
  ) : undefined;

  // The search box is drawn in and out of select mode under the same key, so its text survives
  // entering and leaving. Coming back from the Lists segment mounts it afresh from `q`, which the
  // switch has emptied.
  return (
    <TabPage title={selecting ? t('Select') : t('People')} right={right} footer={bar} onViewport={rest.moved} windowSize={ROWS_WINDOW} rows={rows}>
      {selecting ? null : switcher}
      {!selecting && waiting > 0 ? <WaitingImports key="waiting" /> : null}
      {empty ? <Empty key="empty" icon={<Users size={30} color={C.muted} />} title={t('No one yet')} /> : null}
      {empty ? null : <LocalSearchBox key="search" initial={q} onChange={search} placeholder={t('Find someone')} />}
      {onlySamples && !selecting ? (
        <View key="samples" style={{ flexDirection: 'row' }}>
          <Chip title={t('Clear samples')} small onPress={removeSamples} />
        </View>
      ) : null}
      {empty || shown.length ? null : (
        <T key="none" muted center style={{ paddingVertical: S.gap }}>
          {t('No one matches that.')}
        </T>
      )}
    </TabPage>
  );
}
