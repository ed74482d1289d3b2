// The contacts checklist's state and actions, held apart from the screen so that they run (and
// test) without it: the contacts read, the groups, the picks in the order ticked, adding them.
import { holder, type Holder } from '../../base/holder';
import { ui } from '../../base/ui';
import { stampContacts } from '../../book/people';
import { t } from '../../book/translate';
import type { Kind } from '../../book/types';
import { addPicked, allContacts, checklistDone, contactGroups, mobile, sharedSince, type ContactGroup, type DeviceContact } from '../../adding/contacts';
import { keptContacts, tickable, type Held } from './checklist';

/** A load plans the link of people to contacts this much later. */
export const STAMP_MS = 500;

export interface PickState {
  /** None until the first read ends. */
  contacts: DeviceContact[] | null;
  /** The ticked ids, oldest first. */
  picks: readonly string[];
  groups: ContactGroup[];
  /** The group chip picked. */
  chosen: string | null;
  moreBusy: boolean;
}

export interface PickDrawn {
  alive: boolean;
  adding: boolean;
  moreRunning: boolean;
  stamping: ReturnType<typeof setTimeout> | undefined;
}

export type PickHolder = Holder<PickState, PickDrawn>;

export function pickHolder(): PickHolder {
  return holder<PickState, PickDrawn>(
    { contacts: null, picks: [], groups: [], chosen: null, moreBusy: false },
    { alive: true, adding: false, moreRunning: false, stamping: undefined },
  );
}

/** The picks with every tickable shown one taken out (all ticked) or added, newest last in reverse order of the list. */
export function pickAll(picks: readonly string[], tickableShown: readonly DeviceContact[], allTicked: boolean): string[] {
  if (allTicked) {
    const out = new Set(tickableShown.map((c) => c.id));
    return picks.filter((id) => !out.has(id));
  }
  const have = new Set(picks);
  const more = tickableShown.filter((c) => !have.has(c.id)).reverse();
  return [...picks, ...more.map((c) => c.id)];
}

/** The picks still tickable (say, not now in Kivo); the same array when all are. */
export function keptPicks(picks: readonly string[], byId: ReadonlyMap<string, DeviceContact>, canTick: (c: DeviceContact) => boolean): readonly string[] {
  const next = picks.filter((id) => {
    const c = byId.get(id);
    return !c || canTick(c);
  });
  return next.length === picks.length ? picks : next;
}

export function pickActions(h: PickHolder) {
  const s = () => h.getState();

  async function load(): Promise<DeviceContact[]> {
    let read: DeviceContact[] = [];
    try {
      read = await allContacts();
    } catch {
      // A failed read shows the empty list.
    }
    const kept = keptContacts(read);
    if (!h.drawn.alive) return kept;
    clearTimeout(h.drawn.stamping);
    h.drawn.stamping = setTimeout(() => {
      stampContacts(kept.map((c) => ({ id: c.id, name: c.name, phone: mobile(c.phones) ?? '' })));
    }, STAMP_MS);
    h.patch({ contacts: kept });
    return kept;
  }

  return {
    load,

    open(): void {
      h.drawn.alive = true;
      void load();
      contactGroups().then(
        (groups) => h.drawn.alive && h.patch({ groups }),
        () => {},
      );
    },

    /** The screen is gone: no link planned, and the road waiting hears that none were added. */
    close(): void {
      h.drawn.alive = false;
      clearTimeout(h.drawn.stamping);
      checklistDone([]);
    },

    setPicks(picks: readonly string[]): void {
      h.patch({ picks });
    },

    toggle(id: string): void {
      const now = s().picks;
      h.patch({ picks: now.includes(id) ? now.filter((p) => p !== id) : [...now, id] });
    },

    uncheck(id: string): void {
      h.patch({ picks: s().picks.filter((p) => p !== id) });
    },

    /** Select all (or Deselect all) over the tickable ones shown. */
    pickShown(tickableShown: readonly DeviceContact[], allTicked: boolean): void {
      h.patch({ picks: pickAll(s().picks, tickableShown, allTicked) });
    },

    choose(title: string): void {
      h.patch({ chosen: s().chosen === title ? null : title });
    },

    /** Adds the picked contacts; true once they are in (the screen closes), false when the road gives up or fails. */
    async addNow(kind: Kind, listMode: boolean, count: number): Promise<boolean> {
      if (h.drawn.adding || count === 0) return false;
      h.drawn.adding = true;
      try {
        const pickSet = new Set(s().picks);
        const picked = (s().contacts ?? []).filter((c) => pickSet.has(c.id));
        const ids = await addPicked(picked, kind, false, listMode);
        if (ids === undefined) {
          h.drawn.adding = false;
          return false;
        }
        checklistDone(ids);
        return true;
      } catch {
        ui.toast(t('Couldn’t open your contacts. Try again.'), 'bad');
        h.drawn.adding = false;
        return false;
      }
    },

    /** Asks the phone for more contacts and ticks the new ones that can be ticked. */
    async addMore(held: Held, listMode: boolean): Promise<void> {
      if (h.drawn.moreRunning) return;
      h.drawn.moreRunning = true;
      h.patch({ moreBusy: true });
      try {
        const known = (s().contacts ?? []).map((c) => c.id);
        const fresh = await sharedSince(known);
        const kept = await load();
        const freshIds = new Set(fresh.map((c) => c.id));
        const adds = kept.filter((c) => freshIds.has(c.id) && tickable(c, held, listMode)).map((c) => c.id);
        const now = s().picks;
        if (adds.length) h.patch({ picks: [...now, ...adds.filter((id) => !now.includes(id))] });
      } catch {
        // The list and the picks stay as they were.
      } finally {
        h.drawn.moreRunning = false;
        if (h.drawn.alive) h.patch({ moreBusy: false });
      }
    },
  };
}

export type PickActions = ReturnType<typeof pickActions>;
