// The Texts tab's work in the background: the minute tick, the app's state, the replies watch,
// the writer's ping, reminders and attachments kept up, the busy mark and the drafts ahead.
import { useEffect, useMemo, useState } from 'react';
import type { Lead } from '../../../book/types';
import { useStore } from '../../../book/use-store';
import { currentAppState, onAppStateChange } from '../../../platform/appState';
import { useFocused } from '../../../platform/router';
import { prune } from '../../../sending/attachments';
import { checkReplies, watchReplies } from '../../../sending/inbox';
import { scheduleNudge } from '../../../sending/reminders';
import { useSendAllRequest } from '../../../sending/use-routing';
import { setBusy } from '../../../kit/overlay';
import { ping } from '../../../writer/api';
import { previewDrafts, type RowLayout, type Viewport } from '../../../writer/draft-rules';
import { useAutoDrafts, useAutoReplies } from '../../../writer/use-drafts';
import type { TextsActions, TextsHolder } from './texts-actions';
import { afterFrame } from '../../../base/turn';
import { listsReady, rowsReady, rowsWarmFirst, textsDrawn, textsTabUp, warmRows } from './texts-lists';

const TICK_MS = 60_000;

/** Active unless the app is known to be away ("unknown" at a cold start counts as active). */
const isActive = (state: string): boolean => state !== 'background' && state !== 'inactive';

export interface WorkFacts {
  h: TextsHolder;
  actions: TextsActions;
  leads: readonly Lead[];
  preparing: boolean;
  busy: boolean;
}

/** Runs the screen's triggers; returns the tick that rises every minute and on each return. */
export function useTextsWork({ h, actions, leads, busy }: WorkFacts): { tick: number; appActive: boolean } {
  const serverUrl = useStore((s) => s.settings.serverUrl);
  const focused = useFocused();
  const [tick, setTick] = useState(0);
  const [appActive, setAppActive] = useState(() => isActive(currentAppState()));
  useEffect(() => {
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
    if (!focused) return;
    checkReplies();
    const stop = watchReplies();
    return () => {
      stop();
      h.patch({ cancelAsked: true });
    };
  }, [focused, h]);
  useEffect(() => {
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
    void scheduleNudge().catch(() => undefined);
    prune();
  }, [leads]);
  useEffect(() => {
    setBusy('texts', busy);
  }, [busy]);
  useEffect(() => () => setBusy('texts', false), []);
  useSendAllRequest(() => {
    setTick((n) => n + 1);
    void actions.sendAll();
  });
  return { tick, appActive };
}

export interface DraftFacts {
  h: TextsHolder;
  singles: readonly Lead[];
  dueOpen: boolean;
  dueTop: number;
  viewport: Viewport;
  cardSpots: Readonly<Record<string, RowLayout>>;
  preparing: boolean;
  appActive: boolean;
  leads: readonly Lead[];
}

/** The drafts written ahead for the cards in view, and the answers for the replies. */
export function useTextsDrafts({ h, singles, dueOpen, dueTop, viewport, cardSpots, preparing, appActive, leads }: DraftFacts): void {
  const focused = useFocused();
  const previewed = useMemo(() => previewDrafts([...singles], dueOpen, dueTop, viewport, cardSpots), [singles, dueOpen, dueTop, viewport, cardSpots]);
  useEffect(() => {
    h.drawn.previewed = previewed.map((p) => p.id);
  }, [h, previewed]);
  const none = useMemo<Lead[]>(() => [], []);
  useAutoDrafts(focused && appActive && !preparing ? previewed : none);
  useAutoReplies(leads as Lead[]);
}

/**
 * Whether the lists may be drawn: in a book whose rows warm first (`rowsWarmFirst`), the first drawing waits
 * until every person's row is worked out, a slice per turn, so no single task holds both; rows
 * warmed before the screen came (from the book's load, `warmBookRows`) are drawn at once.
 */
export function useRowsReady(leads: readonly Lead[]): boolean {
  const big = rowsWarmFirst(leads);
  const [warmed, setWarmed] = useState(() => !big || listsReady(leads) || rowsReady(leads));
  useEffect(() => {
    if (warmed || !big) return;
    let live = true;
    void warmRows(leads, () => !live).then((done) => {
      if (done && live) setWarmed(true);
    });
    return () => {
      live = false;
    };
  }, [warmed, big, leads]);
  return warmed || !big;
}

/** Tells the start-up that the tab is up, and when its lists are first drawn: a frame after, or as it goes. */
export function useFirstDrawing(ready: boolean): void {
  useEffect(() => textsTabUp(), []);
  useEffect(() => (ready ? afterFrame(textsDrawn) : undefined), [ready]);
}
