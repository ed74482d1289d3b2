// The due cards that animate away when their person was texted, and when the celebration plays.
import type { Lead } from '../../../book/types';

/** Cards shown while the due list is folded. */
export const FOLDED = 2;

export interface Leaving {
  lead: Lead;
  place: number;
}

export interface Track {
  last: readonly Lead[];
  leaving: readonly Leaving[];
  celebrate: boolean;
}

export interface TrackFacts {
  dueEmpty: boolean;
  sentToday: readonly Lead[];
  repliesEmpty: boolean;
  dueOpen: boolean;
}

/** The gone cards and the celebration when `singles` is a new list. */
export function nextTrack(track: Track, singles: readonly Lead[], { dueEmpty, sentToday, repliesEmpty, dueOpen }: TrackFacts): Track {
  const now = new Set(singles.map((p) => p.id));
  const sent = new Set(sentToday.map((p) => p.id));
  const gone: Leaving[] = [];
  track.last.forEach((lead, place) => {
    if (!now.has(lead.id) && sent.has(lead.id)) gone.push({ lead, place });
  });
  let { leaving, celebrate } = track;
  if (gone.length) {
    const goneIds = new Set(gone.map((g) => g.lead.id));
    const animate = dueOpen ? gone : gone.filter((g) => g.place < FOLDED);
    leaving = [...leaving.filter((l) => !goneIds.has(l.lead.id)), ...animate];
  }
  if (track.last.length > 0 && dueEmpty && gone.length === track.last.length && repliesEmpty) celebrate = true;
  return { last: singles, leaving, celebrate };
}

export interface CardSlot {
  lead: Lead;
  going: boolean;
}

/** The singles with the leaving cards kept at their places; which of them show. */
export function shownCards(singles: readonly Lead[], leaving: readonly Leaving[], { dueOpen, pickMode }: { dueOpen: boolean; pickMode: boolean }): CardSlot[] {
  const ids = new Set(singles.map((p) => p.id));
  const cards: CardSlot[] = singles.map((lead) => ({ lead, going: false }));
  for (const l of [...leaving].sort((a, b) => a.place - b.place)) {
    if (ids.has(l.lead.id)) continue;
    cards.splice(Math.min(l.place, cards.length), 0, { lead: l.lead, going: true });
  }
  if (dueOpen) return cards;
  if (pickMode) return cards.filter((c) => !c.going);
  return cards.slice(0, FOLDED);
}
