// The Texts tab: who texted back, who is due now with their drafts, list batches, what went out
// today and what comes next; send all from the footer, or pick several to move or skip.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Check from 'lucide-react-native/icons/check';
import Users from 'lucide-react-native/icons/users';
import { listsPausedUntil } from '../../../book/lists/texts';
import { plural } from '../../../book/plural';
import { isSample } from '../../../book/basics';
import type { Lead } from '../../../book/types';
import { t } from '../../../book/translate';
import { useStore } from '../../../book/use-store';
import { push } from '../../../platform/router';
import { useFileMap } from '../../../sending/use-attachments';
import { shortcutAvailable } from '../../../sending/shortcut';
import { useShortcutBatch } from '../../../sending/use-shortcut';
import { Button, Empty, TabPage, tap } from '../../../kit';
import { type Palette, useTheme } from '../../../kit/theme';
import type { RowLayout, Viewport } from '../../../writer/draft-rules';
import { useDraftStatus } from '../../../writer/use-draft-state';
import { ReplyCard } from '../cards';
import { textsActions, textsHolder } from './texts-actions';
import { firstTextsLists, readyOf, sendableOf, textsLists, type TextsLists } from './texts-lists';
import { AllKivoed, ListCard, MoreFaces, Slim } from './texts-parts';
import { cardBlocks, dueHead, Heading, moreDrafts, pauseNote } from './due-blocks';
import { footerCaption, TextsFooter } from './footer';
import { HeaderButtons } from './header';
import { noticeBlocks } from './notices';
import { joinedInPanel, panelRows } from './panel-rows';
import { FOLDED, nextTrack, shownCards, type Track } from './track';
import { useFirstDrawing, useRowsReady, useTextsDrafts, useTextsWork } from './work';
import { comingOpensItself, dueHeading, emptyWords } from './wording';

const VIEWPORT_STEP = 40;

type Open = Readonly<Record<string, boolean>>;

/** The lists while a big book's rows are still being worked out. */
const NO_LISTS: TextsLists = { dueList: [], replyList: [], sentTodayList: [], nextUp: null, nextOthers: [], comingGroups: [], heldList: [], listBatches: [], singles: [], listedCount: 0 };

type Holder = ReturnType<typeof textsHolder>;
type Actions = ReturnType<typeof textsActions>;

/** Which blocks the person opened: the replies, the due cards and the panel's groups. */
function useOpened() {
  const [open, setOpen] = useState<Open>({});
  const flip = useCallback((key: string, shown: boolean) => setOpen((o) => ({ ...o, [key]: !shown })), []);
  const openReplies = useCallback(() => setOpen((o) => ({ ...o, replies: true })), []);
  const openDue = useCallback(() => setOpen((o) => ({ ...o, due: true })), []);
  return { open, flip, openReplies, openDue };
}

/** The scroll window and the due cards' places in the scrolled content, for writing drafts ahead. */
function useTextsPlaces() {
  const [viewport, setViewport] = useState<Viewport>({ y: 0, height: 0 });
  const [dueTop, setDueTop] = useState(0);
  const [cardSpots, setCardSpots] = useState<Readonly<Record<string, RowLayout>>>({});
  const onViewport = useCallback((y: number, height: number) => {
    setViewport((v) => (Math.abs(y - v.y) >= VIEWPORT_STEP || height !== v.height ? { y, height } : v));
  }, []);
  // Places in the scrolled content: the window place measured at layout plus the scroll offset then.
  const offset = useRef(0);
  offset.current = viewport.y;
  const topAt = useRef(0);
  const onTop = useCallback((_id: string, windowY: number) => {
    topAt.current = windowY + offset.current;
    setDueTop(topAt.current);
  }, []);
  const spotAt = useCallback((id: string, windowY: number, height: number) => {
    const y = windowY + offset.current - topAt.current;
    setCardSpots((spots) => (spots[id]?.y === y && spots[id]?.height === height ? spots : { ...spots, [id]: { y, height } }));
  }, []);
  return { viewport, dueTop, cardSpots, onViewport, onTop, spotAt };
}

/** The due texts' counts: ready, written, sendable, and the picks still among the single cards. */
function useDueFacts({ dueList, singles }: TextsLists, status: ReturnType<typeof useDraftStatus>, listsPaused: boolean, statePicks: readonly string[]) {
  const readyList = useMemo(() => readyOf(dueList, status.writing), [dueList, status]);
  const readySingles = useMemo(() => {
    const ids = new Set(singles.map((p) => p.id));
    return readyList.filter((p) => ids.has(p.id)).length;
  }, [readyList, singles]);
  const writingCount = useMemo(() => dueList.filter((p) => status.writing(p.id)).length, [dueList, status]);
  const sendable = useMemo(() => sendableOf(dueList, listsPaused), [dueList, listsPaused]);
  const picks = useMemo(() => {
    // No picks stay the same empty list, so what reads them is left alone as the cards change.
    if (statePicks.length === 0) return statePicks;
    const ids = new Set(singles.map((p) => p.id));
    return statePicks.filter((id) => ids.has(id));
  }, [statePicks, singles]);
  return { readyList, readySingles, writingCount, sendable, picks };
}

/** The cards leaving and the celebration, moved on when the single cards change. */
function useTextsTrack(singles: readonly Lead[], facts: { dueEmpty: boolean; sentToday: readonly Lead[]; repliesEmpty: boolean; dueOpen: boolean }) {
  const [track, setTrack] = useState<Track>(() => ({ last: singles, leaving: [], celebrate: false }));
  let shownTrack = track;
  if (track.last !== singles) {
    shownTrack = nextTrack(track, singles, facts);
    setTrack(shownTrack);
  }
  // One stable callback per person, so a leaving card's timer is not restarted by a redraw.
  const goneFns = useRef(new Map<string, () => void>());
  const goneFor = (id: string) => {
    let fn = goneFns.current.get(id);
    if (!fn) {
      fn = () => setTrack((tr) => ({ ...tr, leaving: tr.leaving.filter((l) => l.lead.id !== id) }));
      goneFns.current.set(id, fn);
    }
    return fn;
  };
  const doneCelebrating = useCallback(() => setTrack((tr) => ({ ...tr, celebrate: false })), []);
  return { leaving: shownTrack.leaving, celebrate: shownTrack.celebrate, goneFor, doneCelebrating };
}

/** Pick mode: its end when no single card is left, the cards' pick callbacks and the header's buttons. */
function useTextsPicking(h: Holder, actions: Actions, singles: readonly Lead[], picks: readonly string[]) {
  const [pickMode, setPickMode] = useState(false);
  // Pick mode ends as soon as no single card is left.
  useEffect(() => {
    if (singles.length === 0 && pickMode) {
      setPickMode(false);
      h.patch({ picks: [] });
    }
  }, [singles, pickMode, h]);
  // The cards' callbacks keep their identity across redraws and read the picks of the last one.
  const picksNow = useRef(picks);
  picksNow.current = picks;
  const togglePick = useCallback(
    (id: string) => {
      const now = picksNow.current;
      h.patch({ picks: now.includes(id) ? now.filter((p) => p !== id) : [...now, id] });
    },
    [h],
  );
  const skip = useCallback((id: string) => void actions.skipPicked([id]), [actions]);
  const hold = useCallback(
    (id: string) => {
      tap();
      h.patch({ picks: [id] });
      setPickMode(true);
    },
    [h],
  );
  const allPicked = singles.length > 0 && picks.length === singles.length;
  const hasSingles = singles.length > 0;
  const singlesNow = useRef(singles);
  singlesNow.current = singles;
  const right = useMemo(
    () => (
      <HeaderButtons
        pickMode={pickMode}
        allPicked={allPicked}
        hasSingles={hasSingles}
        onPickAll={() => h.patch({ picks: allPicked ? [] : singlesNow.current.map((p) => p.id) })}
        onDone={() => {
          setPickMode(false);
          h.patch({ picks: [] });
        }}
        onSelect={() => {
          h.patch({ picks: [] });
          setPickMode(true);
        }}
      />
    ),
    [pickMode, allPicked, hasSingles, h],
  );
  return { pickMode, togglePick, skip, hold, right };
}

/** One stable send per list batch, sending the batch's people as last drawn. */
function useListSends(actions: Actions) {
  const batchesNow = useRef(new Map<string, readonly Lead[]>());
  const sendFns = useRef(new Map<string, () => void>());
  const sendFor = (key: string, people: readonly Lead[]) => {
    batchesNow.current.set(key, people);
    let fn = sendFns.current.get(key);
    if (!fn) {
      fn = () => {
        const last = batchesNow.current.get(key);
        if (last) void actions.sendList(last);
      };
      sendFns.current.set(key, fn);
    }
    return fn;
  };
  return sendFor;
}

/** The replies block: its heading, the first faces (all when opened) and the rest folded. */
function replyBlocks(replyList: readonly Lead[], repliesOpen: boolean, openReplies: () => void): ReactNode[] {
  const blocks: ReactNode[] = [<Heading key="replies-head" text={plural(replyList.length, { one: '1 texted you back', other: '{n} texted you back' })} />];
  for (const p of repliesOpen ? replyList : replyList.slice(0, FOLDED)) blocks.push(<ReplyCard key={`reply-${p.id}`} lead={p} />);
  if (!repliesOpen && replyList.length > FOLDED)
    blocks.push(
      <MoreFaces
        key="replies-more"
        people={replyList.slice(FOLDED)}
        title={plural(replyList.length - FOLDED, { one: '1 more texted you back', other: '{n} more texted you back' })}
        onPress={openReplies}
      />,
    );
  return blocks;
}

/** The list cards, each with its own send when the page shows more than the one batch. */
function listBlocks({ singles, listBatches }: TextsLists, paused: boolean, locked: boolean, sendFor: (key: string, people: readonly Lead[]) => () => void): ReactNode[] {
  const own = singles.length > 0 || listBatches.length > 1;
  return listBatches.map((people, i) => {
    const key = `list-${people[0].queued?.at ?? i}`;
    return <ListCard key={key} people={people} paused={paused} locked={locked} onSend={own ? sendFor(key, people) : undefined} />;
  });
}

/** The empty state when nothing is due and nobody texted back: the celebration, held texts or done. */
function emptyBlock(lists: TextsLists, celebrate: boolean, doneCelebrating: () => void, C: Readonly<Palette>): ReactNode {
  const { heldList, sentTodayList, nextUp, nextOthers, listedCount } = lists;
  const { title, body, held } = emptyWords({ heldList, sentToday: sentTodayList.length, nextUp, nextOthers, listedCount });
  if (celebrate) return <AllKivoed key="celebrate" title={title} body={body} onDone={doneCelebrating} />;
  if (held) return <Empty key="empty" icon={<CalendarClock size={30} color={C.muted} />} title={title} body={body} />;
  return <Empty key="empty" done icon={<Check size={32} color={C.onAccent} strokeWidth={2.6} />} title={title} body={body} />;
}

/** The empty book: the title, one empty state and the way to People. */
function emptyBook(C: Readonly<Palette>): ReactNode {
  return (
    <TabPage title={t('Texts')}>
      <Empty key="empty-book" icon={<Users size={30} color={C.muted} />} title={t('Who should Kivo text?')}>
        <Button title={t('Go to People')} onPress={() => push({ pathname: '/people' })} style={{ alignSelf: 'stretch' }} />
      </Empty>
    </TabPage>
  );
}

/** The Texts tab; `shortcut` forces the iPhone variant on or off (tests). */
export function Texts({ shortcut }: { shortcut?: boolean } = {}) {
  const { C } = useTheme();
  const leads = useStore((s) => s.leads);
  const pauseIso = useStore((s) => s.settings.listsPausedUntil);
  const shortcutReady = useStore((s) => s.settings.shortcutReady === true);
  const named = useStore((s) => (s.voice.name ?? '').trim() !== '');
  const status = useDraftStatus();
  const files = useFileMap();
  const iphone = shortcut ?? shortcutAvailable();
  const pending = useShortcutBatch();
  const batch = iphone && pending && !pending.items.every((i) => i.id === 'test') ? pending : null;

  const holder = useRef<Holder | null>(null);
  holder.current ??= textsHolder();
  const h = holder.current;
  const actions = useMemo(() => textsActions(h), [h]);
  const st = useSyncExternalStore(h.subscribePage, h.getPage);

  const { open, flip, openReplies, openDue } = useOpened();
  const { viewport, dueTop, cardSpots, onViewport, onTop, spotAt } = useTextsPlaces();

  const { tick, appActive } = useTextsWork({ h, actions, leads, preparing: st.preparing, busy: st.preparing || st.progress !== null });
  const ready = useRowsReady(leads);
  useFirstDrawing(ready);
  // Worked out again only when the people or the clock's tick change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const lists = useMemo(() => (ready ? textsLists(leads) : (firstTextsLists(leads) ?? NO_LISTS)), [leads, tick, ready]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const listsPause = useMemo(() => listsPausedUntil(pauseIso), [pauseIso, tick]);
  const { dueList, replyList, sentTodayList, comingGroups, singles } = lists;

  const dueOpen = open.due === true;
  const { leaving, celebrate, goneFor, doneCelebrating } = useTextsTrack(singles, { dueEmpty: dueList.length === 0, sentToday: sentTodayList, repliesEmpty: replyList.length === 0, dueOpen });

  const { readyList, readySingles, writingCount, sendable, picks } = useDueFacts(lists, status, listsPause !== null, st.picks);
  const { pickMode, togglePick, skip, hold, right } = useTextsPicking(h, actions, singles, picks);

  useTextsDrafts({ h, singles, dueOpen, dueTop, viewport, cardSpots, preparing: st.preparing, appActive, leads });

  const sendFor = useListSends(actions);
  const locked = st.preparing || st.progress !== null || batch !== null;

  // The blocks whose facts stay are the same elements from one drawing to the next, so the list
  // leaves them alone while a batch changes the cards around them.
  const samplesOnly = readyList.length > 0 && readyList.every(isSample);
  const setupBanner = iphone && !shortcutReady && !pickMode && !samplesOnly;
  const nameNote = !named && leads.some((p) => !isSample(p));
  const notices = useMemo(() => noticeBlocks({ writerReachable: st.writerReachable, setupBanner, nameNote }), [st.writerReachable, setupBanner, nameNote]);
  const heading = singles.length > 0 ? dueHeading({ writing: writingCount, ready: readySingles, singles: singles.length, limited: status.limited ?? '' }) : null;
  const headSamples = iphone && samplesOnly;
  const dueTitle = useMemo(() => (heading === null ? null : dueHead(heading, headSamples, C)), [heading, headSamples, C]);
  const paused = useMemo(() => pauseNote(listsPause, readyList), [listsPause, readyList]);
  const cards = useMemo(() => shownCards(singles, leaving, { dueOpen, pickMode }), [singles, leaving, dueOpen, pickMode]);
  const more = useMemo(() => {
    if (dueOpen || pickMode) return null;
    const shownIds = new Set(cards.map((c) => c.lead.id));
    const folded = singles.filter((p) => !shownIds.has(p.id));
    return folded.length > 0 ? moreDrafts(folded, openDue) : null;
  }, [cards, singles, dueOpen, pickMode, openDue]);
  const auto = comingOpensItself(comingGroups, { dueEmpty: dueList.length === 0, repliesEmpty: replyList.length === 0 });
  const panel = useMemo(() => (pickMode ? [] : panelRows({ sentTodayList, comingGroups, open, auto, flip, C })), [pickMode, sentTodayList, comingGroups, open, auto, flip, C]);
  const refresh = useCallback(() => void actions.refresh(), [actions]);
  const busy = st.preparing || st.progress !== null;
  const toMe = iphone && samplesOnly;
  const caption = useMemo(() => footerCaption({ readyList, iphone, shortcutReady, filesKnown: files !== undefined, busy }), [readyList, iphone, shortcutReady, files, busy]);
  const withFooter = pickMode || batch !== null || sendable.length > 1;
  const footer = useMemo(
    () =>
      withFooter ? <TextsFooter h={h} st={st} actions={actions} pickMode={pickMode} picks={picks} batch={batch} count={sendable.length} toMe={toMe} caption={caption} /> : null,
    [withFooter, h, st, actions, pickMode, picks, batch, sendable.length, toMe, caption],
  );

  if (leads.length === 0) return emptyBook(C);

  // A big book's first drawing: its replies and due cards, or the title alone until the lists are worked out.
  if (lists === NO_LISTS) return <TabPage title={t('Texts')} />;

  const blocks: ReactNode[] = [...notices];
  if (!pickMode && replyList.length > 0) blocks.push(...replyBlocks(replyList, open.replies === true, openReplies));

  // Due header, or the empty state.
  if (dueList.length > 0) {
    if (dueTitle) blocks.push(dueTitle);
    blocks.push(paused);
  } else if (replyList.length === 0) blocks.push(emptyBlock(lists, celebrate, doneCelebrating, C));

  // Due cards, with the ones leaving kept in their places until their animation ends.
  blocks.push(...cardBlocks({ cards, pickMode, picks, locked, onTop, spotAt, togglePick, skip, hold, goneFor }));
  if (more) blocks.push(more);

  // List cards.
  if (!pickMode) blocks.push(...listBlocks(lists, listsPause !== null, locked, sendFor));

  if (st.stoppedNote) blocks.push(<Slim key="stopped" text={st.stoppedNote} action={t('OK')} onPress={() => h.patch({ stoppedNote: '' })} />);

  // The panel: sent today and coming up.
  blocks.push(...panel);

  return (
    <TabPage
      title={pickMode ? t('Select') : t('Texts')}
      right={right}
      onRefresh={pickMode ? undefined : refresh}
      refreshing={st.refreshing}
      footer={footer}
      onViewport={onViewport}
      joined={joinedInPanel}
    >
      {blocks}
    </TabPage>
  );
}
