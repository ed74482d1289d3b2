// The Texts tab: who texted back, who is due now with their drafts, list batches, what went out
// today and what comes next; send all from the footer, or pick several to move or skip.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import Info from 'lucide-react-native/icons/info';
import Send from 'lucide-react-native/icons/send';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import X from 'lucide-react-native/icons/x';
import Zap from 'lucide-react-native/icons/zap';
import { listsPausedUntil, pauseDay } from '../../book/lists/texts';
import { firstName } from '../../book/names';
import { isSample } from '../../book/records';
import { dayDiff, dayLabel, dueAt, listNext } from '../../book/schedule';
import { t } from '../../book/translate';
import { plural } from '../../book/plural';
import type { Lead } from '../../book/types';
import { useStore } from '../../book/use-store';
import { currentAppState, onAppStateChange } from '../../platform/appState';
import { push, useFocused } from '../../platform/router';
import { filesForText, prune } from '../../sending/attachments';
import { useFileMap } from '../../sending/use-attachments';
import { checkReplies, watchReplies } from '../../sending/inbox';
import { scheduleNudge } from '../../sending/reminders';
import { useSendAllRequest } from '../../sending/use-routing';
import { shortcutAvailable } from '../../sending/shortcut';
import { useShortcutBatch } from '../../sending/use-shortcut';
import { Button, Empty, HeaderText, T, TabPage, TypingDots, tap } from '../../shell/kit';
import { setBusy, toast } from '../../shell/overlay';
import { Text } from '../../shell/text';
import { C } from '../../shell/theme';
import { ping } from '../../writer/api';
import { previewDrafts, readyText, type RowLayout, type Viewport } from '../../writer/draft-rules';
import { useAutoDrafts, useAutoReplies } from '../../writer/use-drafts';
import { useDraftStatus } from '../../writer/use-draft-state';
import { ComingRow, DueCard, ReplyCard, SentRow } from './cards';
import { clock } from './clock';
import { SendProgress } from './send-progress';
import { textsActions, textsHolder } from './texts-actions';
import { readyOf, sendableOf, textsLists } from './texts-lists';
import { AllKivoed, Fold, ListCard, MoreFaces, PickButton, Slim, SwipeCard, Whoosh } from './texts-parts';

/**
 * Once a minute the lists are worked out again, so a text that comes due or a new day shows up
 * even when no person has changed.
 */
const TICK_MS = 60_000;
/**
 * How many reply cards and due cards show before the rest fold into a row of faces. `nextTrack`
 * uses the same number to tell which cards were on screen.
 */
const FOLDED = 2;
/**
 * Scroll moves smaller than this do not update the viewport state, which spares a redraw of the
 * whole screen for each small step.
 */
const VIEWPORT_STEP = 40;

/**
 * A card whose text went out, with the index it had in the previous `singles`, so it can be drawn
 * there while it leaves.
 */
interface Leaving {
  lead: Lead;
  place: number;
}

/**
 * `last` is the `singles` array the track was worked out from. Comparing it by identity with the
 * current one tells whether there is anything to update.
 */
interface Track {
  last: readonly Lead[];
  leaving: readonly Leaving[];
  celebrate: boolean;
}

/** Active unless the app is known to be away ("unknown" at a cold start counts as active). */
const isActive = (state: string): boolean => state !== 'background' && state !== 'inactive';

/**
 * Fold states by key: `due`, `replies`, `sent`, `coming`, and a day's label for each day in the
 * panel. A missing key means the user has not touched that fold, so its default applies.
 */
type Open = Readonly<Record<string, boolean>>;

/** The gone cards and the celebration when `singles` is a new list. */
function nextTrack(track: Track, singles: readonly Lead[], dueEmpty: boolean, sentToday: readonly Lead[], repliesEmpty: boolean, dueOpen: boolean): Track {
  // Compared by id, because a changed person is a new record and comparing objects would report
  // that person as gone.
  const now = new Set(singles.map((p) => p.id));
  const sent = new Set(sentToday.map((p) => p.id));
  const gone: Leaving[] = [];
  track.last.forEach((lead, place) => {
    // Leaving the list is not enough: the person must also have been texted today. A card that was
    // skipped or moved to later disappears without the animation.
    if (!now.has(lead.id) && sent.has(lead.id)) gone.push({ lead, place });
  });
  let { leaving, celebrate } = track;
  if (gone.length) {
    const goneIds = new Set(gone.map((g) => g.lead.id));
    // While folded, only places 0 and 1 were on screen, so a text sent from further down has no
    // card to animate.
    const animate = dueOpen ? gone : gone.filter((g) => g.place < FOLDED);
    // An older entry for the same person is replaced, so nobody leaves twice and no two cards
    // share a key.
    leaving = [...leaving.filter((l) => !goneIds.has(l.lead.id)), ...animate];
  }
  // Celebrates only when each card of the last list went out in this step and nothing is due or
  // unanswered. With three cards, two sent and one skipped gives 2 against 3, so there is no
  // celebration.
  if (track.last.length > 0 && dueEmpty && gone.length === track.last.length && repliesEmpty) celebrate = true;
  return { last: singles, leaving, celebrate };
}

/** The Texts tab; `shortcut` forces the iPhone variant on or off (tests). */
export function Texts({ shortcut }: { shortcut?: boolean } = {}) {
  const leads = useStore((s) => s.leads);
  const pauseIso = useStore((s) => s.settings.listsPausedUntil);
  const serverUrl = useStore((s) => s.settings.serverUrl);
  const shortcutReady = useStore((s) => s.settings.shortcutReady === true);
  const named = useStore((s) => (s.voice.name ?? '').trim() !== '');
  const status = useDraftStatus();
  const focused = useFocused();
  const files = useFileMap();
  const iphone = shortcut ?? shortcutAvailable();
  const pending = useShortcutBatch();
  // A batch made up only of the `test` item neither shows progress nor locks the cards. An empty
  // batch is dropped too, since `every` is true for no items.
  const batch = iphone && pending && !pending.items.every((i) => i.id === 'test') ? pending : null;

  const holder = useRef<ReturnType<typeof textsHolder> | null>(null);
  // Created on the first draw and kept for the life of the screen. Calling `textsHolder()` as the
  // argument of `useRef` would build a new one on each draw and throw it away.
  holder.current ??= textsHolder();
  const h = holder.current;
  const actions = useMemo(() => textsActions(h), [h]);
  // Redraws the screen when the holder's state changes, which is how a patch made by the actions
  // reaches the buttons and notes below.
  const st = useSyncExternalStore(h.subscribe, h.getState);

  const [tick, setTick] = useState(0);
  const [appActive, setAppActive] = useState(() => isActive(currentAppState()));
  const [open, setOpen] = useState<Open>({});
  const [pickMode, setPickMode] = useState(false);
  const [viewport, setViewport] = useState<Viewport>({ y: 0, height: 0 });
  const [dueTop, setDueTop] = useState(0);
  const [cardSpots, setCardSpots] = useState<Readonly<Record<string, RowLayout>>>({});

  // Worked out again only when the people or the clock's tick change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const lists = useMemo(() => textsLists(leads), [leads, tick]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const listsPause = useMemo(() => listsPausedUntil(pauseIso), [pauseIso, tick]);
  const { dueList, replyList, sentTodayList, nextUp, nextOthers, comingGroups, heldList, listBatches, singles, listedCount } = lists;

  const dueOpen = open.due === true;
  // Starts from the current cards, so the first draw has nothing leaving and nothing to celebrate.
  const [track, setTrack] = useState<Track>(() => ({ last: singles, leaving: [], celebrate: false }));
  let shownTrack = track;
  // State is set while drawing, so React draws again before anything is shown and a sent card does
  // not blink out before it leaves. The new track stores `singles` as `last`, which makes this
  // test false next time and ends the loop. It relies on `lists` being memoized: a fresh array on
  // each draw would loop forever.
  if (track.last !== singles) {
    shownTrack = nextTrack(track, singles, dueList.length === 0, sentTodayList, replyList.length === 0, dueOpen);
    setTrack(shownTrack);
  }
  const { leaving, celebrate } = shownTrack;

  const readyList = useMemo(() => readyOf(dueList, status.writing), [dueList, status]);
  // `readyList` also holds people in list batches, who have cards of their own. With three ready
  // singles and a ready batch of two, the heading must count 3, not 5.
  const readySingles = useMemo(() => {
    const ids = new Set(singles.map((p) => p.id));
    return readyList.filter((p) => ids.has(p.id)).length;
  }, [readyList, singles]);
  const writingCount = useMemo(() => dueList.filter((p) => status.writing(p.id)).length, [dueList, status]);
  const sendable = useMemo(() => sendableOf(dueList, listsPause !== null), [dueList, listsPause]);
  // A picked person can be sent or moved while pick mode is on. Ids without a single card are
  // dropped here, so the counts and the skip action cover only cards that still exist.
  const picks = useMemo(() => {
    const ids = new Set(singles.map((p) => p.id));
    return st.picks.filter((id) => ids.has(id));
  }, [st.picks, singles]);

  // Pick mode ends as soon as no single card is left.
  useEffect(() => {
    if (singles.length === 0 && pickMode) {
      setPickMode(false);
      // Cleared together with the mode, so old picks do not come back the next time it is entered.
      h.patch({ picks: [] });
    }
  }, [singles, pickMode, h]);

  const previewed = useMemo(() => previewDrafts(singles, dueOpen, dueTop, viewport, cardSpots), [singles, dueOpen, dueTop, viewport, cardSpots]);
  useEffect(() => {
    // The actions are built once per holder and do not see the values of a later draw. The pause
    // and the previewed ids reach them through the holder.
    h.patch({ listsPause, previewed: previewed.map((p) => p.id) });
  }, [h, listsPause, previewed]);
  // One lasting empty array, so the drafts hook gets the same reference on each draw while it has
  // nothing to write.
  const none = useMemo<Lead[]>(() => [], []);
  // Drafts are requested only for previewed cards, and only while the tab is in front, the app is
  // active and no send is being prepared.
  useAutoDrafts(focused && appActive && !st.preparing ? previewed : none);
  useAutoReplies(leads);

  // Triggers.
  useEffect(() => {
    // The interval covers time spent on the screen. The listener covers coming back to the app,
    // when hours may have passed, by ticking at once. Any state other than `active` asks a running
    // preparation to cancel.
    const timer = setInterval(() => setTick((n) => n + 1), TICK_MS);
    const remove = onAppStateChange((state) => {
      setAppActive(isActive(state));
      if (state === 'active') setTick((n) => n + 1);
      else h.patch({ cancelAsked: true });
    });
    return () => {
      clearInterval(timer);
      remove();
    };
  }, [h]);
  useEffect(() => {
    // Replies are checked at once and then watched only while the tab is focused. Leaving it stops
    // the watch and asks for a cancel, as leaving the app does.
    if (!focused) return;
    checkReplies();
    const stop = watchReplies();
    return () => {
      stop();
      h.patch({ cancelAsked: true });
    };
  }, [focused, h]);
  useEffect(() => {
    // Guards against a late answer: when the server address changes or the screen goes away, the
    // older ping must not overwrite the newer result. A failed ping counts as unreachable.
    let live = true;
    void ping()
      .catch(() => false)
      .then((ok) => {
        if (live) h.patch({ writerReachable: ok });
      });
    return () => {
      live = false;
    };
  }, [serverUrl, h]);
  useEffect(() => {
    // Runs after each change of the people, since the reminder depends on who is due. A failure is
    // swallowed because the screen works without the reminder.
    void scheduleNudge().catch(() => undefined);
    prune();
  }, [leads]);
  const busy = st.preparing || st.progress !== null;
  useEffect(() => {
    setBusy('texts', busy);
  }, [busy]);
  // A separate effect that clears the flag only on unmount. As a cleanup of the effect above, it
  // would also clear the flag for a moment at each change of `busy`.
  useEffect(() => () => setBusy('texts', false), []);
  // A send all asked for from outside the screen runs the same action as the footer button, and
  // the tick brings the lists up to the current time.
  useSendAllRequest(() => {
    setTick((n) => n + 1);
    void actions.sendAll();
  });

  const onViewport = useCallback((y: number, height: number) => {
    // From y = 100, a scroll to 130 returns the old object and React skips the update, while 140
    // is taken. A changed height is taken whatever the scroll.
    setViewport((v) => (Math.abs(y - v.y) >= VIEWPORT_STEP || height !== v.height ? { y, height } : v));
  }, []);
  // Places in the scrolled content: the window place measured at layout plus the scroll offset then.
  const offset = useRef(0);
  // Copied into a ref on each draw, so the two layout callbacks can stay stable and still read the
  // latest scroll offset.
  offset.current = viewport.y;
  const topAt = useRef(0);
  const onTop = useCallback((_id: string, windowY: number) => {
    // Window places move with scrolling and content places do not. Measured at 300 with the
    // content scrolled by 200, the top of the cards is at 500.
    topAt.current = windowY + offset.current;
    setDueTop(topAt.current);
  }, []);
  const spotAt = useCallback((id: string, windowY: number, height: number) => {
    // Relative to the top of the cards: window place 420 with offset 200 and a top at 500 gives
    // 120. The top must have been measured first, otherwise it still counts as 0.
    const y = windowY + offset.current - topAt.current;
    // An unchanged place returns the same record, so a repeated layout report causes no further
    // redraw.
    setCardSpots((spots) => (spots[id]?.y === y && spots[id]?.height === height ? spots : { ...spots, [id]: { y, height } }));
  }, []);
  // Takes the state as shown, not as stored. A fold that is open by default has no stored value,
  // and inverting that would give true and leave it open.
  const flip = (key: string, shown: boolean) => setOpen((o) => ({ ...o, [key]: !shown }));
  const openKey = (key: string) => setOpen((o) => ({ ...o, [key]: true }));
  // One stable callback per person, so a leaving card's timer is not restarted by a redraw.
  const goneFns = useRef(new Map<string, () => void>());
  const goneFor = (id: string) => {
    let fn = goneFns.current.get(id);
    if (!fn) {
      // Filters the latest track by id, so several cards leaving together do not bring each other
      // back, and a second call changes nothing.
      fn = () => setTrack((tr) => ({ ...tr, leaving: tr.leaving.filter((l) => l.lead.id !== id) }));
      goneFns.current.set(id, fn);
    }
    return fn;
  };
  // Kept stable so that a tick or a store change during the celebration does not restart its
  // timer.
  const doneCelebrating = useCallback(() => setTrack((tr) => ({ ...tr, celebrate: false })), []);
  // A waiting Shortcut batch locks the cards just as a running send does, so no second send starts
  // from a card meanwhile.
  const locked = busy || batch !== null;

  // The empty book: the title, one empty state and the way to People.
  if (leads.length === 0) {
    // This return must stay below all the hooks: React needs the same hooks in the same order on
    // each draw, whether the book is empty or not.
    return (
      <TabPage title={t('Texts')}>
        <Empty key="empty-book" icon={<Users size={30} color={C.muted} />} title={t('Who should Kivo text?')}>
          <Button title={t('Go to People')} onPress={() => push({ pathname: '/people' })} style={{ alignSelf: 'stretch' }} />
        </Empty>
      </TabPage>
    );
  }

  // Blocks appear in the order they are pushed, so moving a section of code moves it on screen.
  // Each needs its own key, because conditional blocks shift the positions of the others.
  const blocks: ReactNode[] = [];

  // Notices.
  if (!st.writerReachable) {
    blocks.push(
      <View key="writer-note" style={{ flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: C.panel, borderRadius: 14, padding: 12 }}>
        <WifiOff size={18} color={C.muted} />
        <T soft small style={{ flex: 1 }}>
          {t('Can’t reach Kivo’s writer. Pull down to try again.')}
        </T>
      </View>,
    );
  }
  // The set-up banner is left out when the ready texts are all for sample people. The length test
  // matters: `every` is true for an empty list and would hide the banner whenever nothing is
  // ready.
  if (iphone && !shortcutReady && !pickMode && !(readyList.length > 0 && readyList.every(isSample))) {
    blocks.push(
      <Pressable
        key="setup-banner"
        accessibilityRole="button"
        onPress={() => push({ pathname: '/vorra' })}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: C.accent, borderRadius: 14, padding: 14 }}
      >
        <Zap size={20} color={C.onAccent} />
        <View style={{ flex: 1 }}>
          <Text style={{ color: C.onAccent, fontWeight: '700', fontSize: 16 }}>{t('Finish sending setup')}</Text>
          <Text style={{ color: C.onAccent, fontSize: 13.5 }}>{t('One time, about 2 minutes')}</Text>
        </View>
        <ChevronRight size={18} color={C.onAccent} />
      </Pressable>,
    );
  }
  // Shown only once the book has at least one real person; with samples alone no name is asked
  // for.
  if (!named && leads.some((p) => !isSample(p))) {
    blocks.push(
      <Pressable
        key="name-note"
        accessibilityRole="button"
        onPress={() => push({ pathname: '/business' })}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: C.panel, borderRadius: 14, padding: 12 }}
      >
        <User size={18} color={C.muted} />
        <T soft small style={{ flex: 1 }}>
          {t('Add your name so texts say who they’re from.')}
        </T>
        <ChevronRight size={16} color={C.muted} />
      </Pressable>,
    );
  }

  // Replies.
  if (!pickMode && replyList.length > 0) {
    const repliesOpen = open.replies === true;
    blocks.push(
      <Heading key="replies-head" text={plural(replyList.length, { one: '1 texted you back', other: '{n} texted you back' })} />,
    );
    // Folded, five replies give two cards and a row of three faces titled "3 more texted you
    // back".
    const shown = repliesOpen ? replyList : replyList.slice(0, FOLDED);
    for (const p of shown) blocks.push(<ReplyCard key={`reply-${p.id}`} lead={p} />);
    if (!repliesOpen && replyList.length > FOLDED) {
      const more = replyList.length - FOLDED;
      blocks.push(
        <MoreFaces
          key="replies-more"
          people={replyList.slice(FOLDED)}
          title={plural(more, { one: '1 more texted you back', other: '{n} more texted you back' })}
          onPress={() => openKey('replies')}
        />,
      );
    }
  }

  // Due header, or the empty state.
  if (dueList.length > 0) {
    // The heading speaks of drafts on single cards, so a day with list batches alone has none.
    if (singles.length > 0) {
      let heading: string;
      // The order of the cases matters. Writing comes first, since the ready count is still
      // moving. Then 3 ready of 5 reads "3 of 5 drafts ready" and 5 of 5 reads "5 drafts ready".
      // With none ready, a limit message from the draft status replaces the general failure text.
      if (writingCount > 0) heading = plural(writingCount, { one: 'Writing 1 draft…', other: 'Writing {n} drafts…' });
      else if (readySingles > 0)
        heading =
          readySingles < singles.length
            ? t('{n} of {total} drafts ready', { n: readySingles, total: singles.length })
            : plural(readySingles, { one: '1 draft ready', other: '{n} drafts ready' });
      else if (!status.limited) heading = singles.length === 1 ? t('Couldn’t write this one') : t('Couldn’t write these');
      else heading = status.limited;
      const samples = iphone && readyList.length > 0 && readyList.every(isSample);
      blocks.push(
        <View key="due-head" style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Heading text={heading} />
          {samples ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => toast(t('These are sample people, so Send all sends their texts to you to show how it works.'), 'info')}
              style={{ flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: C.panel, borderRadius: 999, paddingVertical: 4, paddingHorizontal: 10 }}
            >
              <Info size={14} color={C.muted} />
              <T small muted>
                {t('Samples')}
              </T>
            </Pressable>
          ) : null}
        </View>,
      );
    }
    // A pause is mentioned only if it holds something back now, that is, if a ready text is a list
    // text.
    if (listsPause && readyList.some(listNext)) {
      blocks.push(
        <T key="pause-note" muted small>
          {t('List sends are paused until {date} because several people asked you to stop texting them this week.', { date: pauseDay(listsPause) })}
        </T>,
      );
    }
  } else if (replyList.length === 0) {
    let title: string;
    let body: string | undefined;
    if (heldList.length > 0) {
      // `heldList` is sorted by due time, so its first person gives the soonest one. The list
      // text's own send time is preferred, with the person's due time as the fallback.
      const at = heldList[0].queued?.sendAt ?? dueAt(heldList[0]);
      title = t('List text set for {when}', { when: `${dayLabel(at)} ${clock(at)}` });
      body =
        heldList.length === 1
          ? t('{name}’s follow-up waits for it.', { name: firstName(heldList[0].name) })
          : t('{n} follow-ups wait for it.', { n: heldList.length.toLocaleString() });
    } else {
      title = sentTodayList.length > 0 ? t('Done for today') : t('You’re all caught up');
      // With nothing held, the body names the next person, then one other by name or a count of
      // several on the same day. Only when nobody is ahead does it fall back to the number of
      // listed people.
      if (nextUp) {
        const name = firstName(nextUp.name);
        const day = dayLabel(dueAt(nextUp));
        if (nextOthers.length === 0) body = t('Next up: {name}, {day}.', { name, day });
        else if (nextOthers.length === 1) body = t('Next up: {name} and {other}, {day}.', { name, other: firstName(nextOthers[0].name), day });
        else body = t('Next up: {name} and {n} more, {day}.', { name, n: nextOthers.length, day });
      } else if (listedCount > 0) body = plural(listedCount, { one: '1 person is on a list.', other: '{n} people are on lists.' });
    }
    // The celebration takes the place of the empty state with the same title and body, so the
    // words stay put when it ends.
    if (celebrate) blocks.push(<AllKivoed key="celebrate" title={title} body={body} onDone={doneCelebrating} />);
    else if (heldList.length > 0) blocks.push(<Empty key="empty" icon={<CalendarClock size={30} color={C.muted} />} title={title} body={body} />);
    else blocks.push(<Empty key="empty" done icon={<Check size={32} color={C.onAccent} strokeWidth={2.6} />} title={title} body={body} />);
  }

  // Due cards, with the ones leaving kept in their places until their animation ends.
  const singleIds = new Set(singles.map((p) => p.id));
  const cards: { lead: Lead; going: boolean }[] = singles.map((lead) => ({ lead, going: false }));
  // Inserted from the lowest place up, so each index is right when its turn comes. If a and c of
  // [a, b, c] were sent, `singles` is [b]: a goes in at 0, then c at 2, which restores [a, b, c].
  // The minimum keeps a place within a list that has shrunk.
  for (const l of [...leaving].sort((a, b) => a.place - b.place)) {
    // A person who is due again already has a live card, and a second one would repeat its key.
    if (singleIds.has(l.lead.id)) continue;
    cards.splice(Math.min(l.place, cards.length), 0, { lead: l.lead, going: true });
  }
  // Unfolded shows all cards. Pick mode shows all singles but none that are leaving, since those
  // can't be picked. Folded shows the first two, and a leaving card keeps its slot until it is
  // gone, so the next one does not jump in early.
  const shownCards = dueOpen ? cards : pickMode ? cards.filter((c) => !c.going) : cards.slice(0, FOLDED);
  if (shownCards.length > 0) {
    // An empty marker just above the first card; the card places used to choose previews are
    // counted from it.
    blocks.push(<Spot key="due-top" onPlace={onTop} />);
  }
  for (const { lead, going } of shownCards) {
    const card = pickMode ? (
      <DueCard
        lead={lead}
        pick={{
          on: picks.includes(lead.id),
          // Builds on the filtered `picks`, so ids whose cards are gone drop out of the holder at
          // the next toggle.
          toggle: () => h.patch({ picks: picks.includes(lead.id) ? picks.filter((id) => id !== lead.id) : [...picks, lead.id] }),
        }}
      />
    ) : (
      <SwipeCard
        lead={lead}
        locked={!going && locked}
        onSkip={() => actions.skipPicked([lead.id])}
        onHold={() => {
          // A long press enters pick mode with this card as the only pick.
          tap();
          h.patch({ picks: [lead.id] });
          setPickMode(true);
        }}
      />
    );
    // The key is the same before and after sending, so the mounted `Whoosh` sees `going` turn on
    // instead of being replaced by a new one.
    blocks.push(
      <Spot key={`due-${lead.id}`} id={lead.id} onPlace={spotAt}>
        <Whoosh going={going} onGone={goneFor(lead.id)}>
          {card}
        </Whoosh>
      </Spot>,
    );
  }
  const shownIds = new Set(shownCards.map((c) => c.lead.id));
  // Counts live cards only, so a leaving card is not announced as one more draft.
  const folded = singles.filter((p) => !shownIds.has(p.id));
  if (folded.length > 0 && !dueOpen && !pickMode) {
    blocks.push(
      <MoreFaces
        key="due-more"
        people={folded}
        title={plural(folded.length, { one: '1 more draft', other: '{n} more drafts' })}
        onPress={() => openKey('due')}
      />,
    );
  }

  // List cards.
  if (!pickMode) {
    // A list card gets its own send button only when there is something else to send apart from
    // it. With a single batch and no single cards, the footer's send all would cover the same
    // people.
    const own = singles.length > 0 || listBatches.length > 1;
    listBatches.forEach((people, i) =>
      blocks.push(
        <ListCard
          key={`list-${people[0].queued?.at ?? i}`}
          people={people}
          paused={listsPause !== null}
          locked={locked}
          onSend={own ? () => void actions.sendList(people) : undefined}
        />,
      ),
    );
  }

  if (st.stoppedNote) blocks.push(<Slim key="stopped" text={st.stoppedNote} action={t('OK')} onPress={() => h.patch({ stoppedNote: '' })} />);

  // The panel: sent today and coming up.
  if (!pickMode && (sentTodayList.length > 0 || comingGroups.length > 0)) {
    // `panel` is a function declaration further down in this component, so it can be called before
    // the line that defines it.
    blocks.push(...panel());
  }

  function panel(): ReactNode[] {
    // The rows go into `blocks` as separate siblings, each painted with the panel colour. Together
    // they look like one box: the first row rounds the top corners and the end strip the bottom
    // ones.
    const rows: ReactNode[] = [];
    const box = { backgroundColor: C.panel, paddingHorizontal: 14 };
    if (sentTodayList.length > 0) {
      const sentOpen = open.sent === true;
      rows.push(
        <View key="sent-fold" style={[box, { borderTopLeftRadius: 14, borderTopRightRadius: 14 }]}>
          <Fold
            bare
            title={plural(sentTodayList.length, { one: '1 sent today', other: '{n} sent today' })}
            icon={
              <View style={{ width: 22, height: 22, borderRadius: 11, backgroundColor: C.accent, alignItems: 'center', justifyContent: 'center' }}>
                <Check size={13} color={C.onAccent} strokeWidth={3} />
              </View>
            }
            open={sentOpen}
            onPress={() => flip('sent', sentOpen)}
          />
        </View>,
      );
      if (sentOpen)
        sentTodayList.forEach((p, i) =>
          rows.push(
            <View key={`sent-${p.id}`} style={box}>
              <SentRow lead={p} last={i === sentTodayList.length - 1} />
            </View>,
          ),
        );
    }
    if (comingGroups.length > 0) {
      // Opens the section by itself when nothing is due or waiting for an answer and the next
      // texts are close, or when the only group is 14 or more days away.
      const auto =
        (comingGroups[0].label === t('Tomorrow') ||
          comingGroups[0].label === t('Later today') ||
          (comingGroups.length === 1 && dayDiff(dueAt(comingGroups[0].people[0])) >= 14)) &&
        dueList.length === 0 &&
        replyList.length === 0;
      // A choice the user made wins over the default, even when it is false, which is why this is
      // `??` and not `||`.
      const comingOpen = open.coming ?? auto;
      const total = comingGroups.reduce((n, g) => n + g.people.length, 0);
      // A single group names its day. Several are counted by day with texts, not by the span they
      // cover: groups of 2, 1 and 3 people read "6 texts over 3 days".
      const title =
        comingGroups.length === 1
          ? plural(total, { one: 'Coming up: 1 text, {day}', other: 'Coming up: {n} texts, {day}' }, { day: comingGroups[0].label })
          : t('Coming up: {n} texts over {days} days', { n: total, days: comingGroups.length });
      rows.push(
        <View key="coming-fold" style={[box, sentTodayList.length > 0 ? { borderTopWidth: 0.5, borderTopColor: C.line } : { borderTopLeftRadius: 14, borderTopRightRadius: 14 }]}>
          <Fold bare title={title} icon={<CalendarClock size={20} color={C.muted} />} open={comingOpen} onPress={() => flip('coming', comingOpen)} />
        </View>,
      );
      if (comingOpen) {
        if (comingGroups.length === 1) {
          const people = comingGroups[0].people;
          people.forEach((p, i) =>
            rows.push(
              <View key={`coming-${p.id}`} style={box}>
                <ComingRow lead={p} last={i === people.length - 1} />
              </View>,
            ),
          );
        } else {
          comingGroups.forEach((g, gi) => {
            // When the section opens by itself, only its first day is unfolded; later days start
            // closed with their count on the row.
            const dayOpen = open[g.label] ?? (gi === 0 && auto);
            rows.push(
              <View key={`day-${g.label}`} style={box}>
                <Fold bare soft title={g.label} count={g.people.length} open={dayOpen} onPress={() => flip(g.label, dayOpen)} />
              </View>,
            );
            if (dayOpen)
              g.people.forEach((p, i) =>
                rows.push(
                  <View key={`coming-${p.id}`} style={box}>
                    <ComingRow lead={p} last={i === g.people.length - 1} />
                  </View>,
                ),
              );
          });
        }
      }
    }
    // Closes the box whatever the last row is, so no row above needs to know whether it is the
    // last one.
    rows.push(<View key="panel-end" style={[box, { height: 6, borderBottomLeftRadius: 14, borderBottomRightRadius: 14 }]} />);
    return rows;
  }

  // Header buttons.
  const allPicked = singles.length > 0 && picks.length === singles.length;
  const right = pickMode ? (
    <View style={{ flexDirection: 'row', gap: 14 }}>
      <HeaderText title={allPicked ? t('Deselect all') : t('Select all')} onPress={() => h.patch({ picks: allPicked ? [] : singles.map((p) => p.id) })} />
      <HeaderText
        bold
        title={t('Done')}
        onPress={() => {
          setPickMode(false);
          h.patch({ picks: [] });
        }}
      />
    </View>
  ) : (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
      {singles.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Select texts')}
          hitSlop={10}
          onPress={() => {
            tap();
            // Starts from no picks, unlike a long press on a card, which starts with that card.
            h.patch({ picks: [] });
            setPickMode(true);
          }}
        >
          <Text style={{ fontSize: 17, color: C.text }}>{t('Select')}</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Text a list')}
        hitSlop={8}
        onPress={() => push({ pathname: '/pick-list' })}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}
      >
        <Send size={16} color={C.text} />
        <Text style={{ fontSize: 16, color: C.text, fontWeight: '600' }}>{t('Text a list')}</Text>
      </Pressable>
    </View>
  );

  // Footer.
  let footer: ReactNode = null;
  // Pick mode comes first, then a waiting Shortcut batch, then send all. With one sendable person
  // or none there is no send all button, as the card itself is enough.
  if (pickMode) {
    footer = (
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <PickButton title={t('Later')} Icon={Clock} disabled={picks.length === 0} onPress={actions.laterPicked} />
        <PickButton red title={picks.length ? t('Skip {n}', { n: picks.length }) : t('Skip')} Icon={X} disabled={picks.length === 0} onPress={() => actions.skipPicked(picks)} />
      </View>
    );
  } else if (batch) {
    footer = <SendProgress batch={batch} />;
  } else if (sendable.length > 1) {
    const toMe = iphone && readyList.length > 0 && readyList.every(isSample);
    const { progress, preparing } = st;
    // A running send comes before preparing, and preparing before the idle titles. With 2 of 5
    // done it reads "Sending 3 of 5…"; the minimum keeps the last step at 5 of 5 instead of 6.
    const title = progress
      ? t('Sending {n} of {total}…', { n: Math.min(progress.done + 1, progress.total), total: progress.total })
      : preparing
        ? t('Writing drafts')
        : toMe
          ? t('Send all {n} to me', { n: sendable.length })
          : sendable.length === 2
            ? t('Send both')
            : t('Send all {n}', { n: sendable.length });
    // Stays 0 while the file map is undefined, so no caption about attachments shows too early.
    const withFiles = readyList.filter((p) => filesForText(p, readyText(p) ?? '').length > 0 && files !== undefined).length;
    // Before the Shortcut is set up, the caption appears only if all ready texts have attachments;
    // afterwards a part of them is enough. It is hidden while drafts are prepared or texts go out.
    const caption =
      iphone && withFiles > 0 && (shortcutReady || withFiles === readyList.length) && !progress && !preparing
        ? withFiles === readyList.length
          ? t('Each opens in Messages with its attachments')
          : plural(withFiles, { one: '1 with attachments opens in Messages first', other: '{n} with attachments open in Messages first' })
        : '';
    // Two different ways to stop: Cancel is offered while drafts are prepared, and "Stop after
    // this one" while a send with `sheets` runs. The latter sets `stopping` at once, which changes
    // its label and blocks a second press.
    footer = (
      <View style={{ gap: 8 }}>
        <Button
          title={title}
          Icon={progress || preparing ? undefined : Send}
          icon={preparing && !progress ? <TypingDots color={C.dim} size={7} gap={5} /> : undefined}
          disabled={preparing || progress !== null}
          onPress={() => void actions.sendAll()}
        />
        {preparing ? <Button kind="plain" small title={t('Cancel')} onPress={() => h.patch({ cancelAsked: true })} /> : null}
        {caption ? (
          <T muted small center>
            {caption}
          </T>
        ) : null}
        {progress && progress.sheets ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={10}
            disabled={st.stopping}
            onPress={() => h.patch({ stopAsked: true, stopping: true })}
            style={{ alignSelf: 'center' }}
          >
            <Text style={st.stopping ? { color: C.muted } : { color: C.red, fontWeight: '700' }}>
              {st.stopping ? t('Stopping after this one…') : t('Stop after this one')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // Pulling to refresh is off in pick mode, so the cards are not refreshed by hand in the middle
  // of picking.
  return (
    <TabPage
      title={pickMode ? t('Select') : t('Texts')}
      right={right}
      onRefresh={pickMode ? undefined : () => void actions.refresh()}
      refreshing={st.refreshing}
      footer={footer}
      onViewport={onViewport}
    >
      {blocks}
    </TabPage>
  );
}

/** A block that reports its place in the window and its height whenever it is laid out. */
function Spot({ id = '', onPlace, children }: { id?: string; onPlace: (id: string, windowY: number, height: number) => void; children?: ReactNode }) {
  // Layout events give a place relative to the parent, so the view is measured in the window
  // instead and the callers add the scroll offset. The optional call covers a layout event that
  // arrives when the view is no longer mounted.
  const ref = useRef<View>(null);
  return (
    <View ref={ref} onLayout={() => ref.current?.measureInWindow((_x, y, _w, height) => onPlace(id, y, height))}>
      {children}
    </View>
  );
}

/**
 * `flexShrink` lets a long heading wrap beside the Samples button instead of pushing it off the
 * row.
 */
function Heading({ text }: { text: string }) {
  return <Text style={{ color: C.text, fontSize: 15, fontWeight: '700', flexShrink: 1 }}>{text}</Text>;
}
