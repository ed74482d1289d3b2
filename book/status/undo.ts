// The undo of bulk changes: each handed-out list is tied, by its identity, to the records the
// change left, and writes the people back once where nothing has changed them since.
import type { Lead } from '../types';
import { getState } from '../store';
import { mapPeople } from '../record/lead';

/** The records of a bulk change's people as they were before it, in book order. */
export type UndoList = readonly Lead[];

// Held only while the list itself is held; used up by the first undo.
const snapshots = new WeakMap<UndoList, ReadonlyMap<string, Lead>>();

/** Ties the list to the records its people have in the book now. Call right after storing the change. */
export function remember(list: UndoList): UndoList {
  const ids = new Set(list.map((p) => p.id));
  const now = new Map<string, Lead>();
  for (const p of getState().leads) if (ids.has(p.id)) now.set(p.id, p);
  snapshots.set(list, now);
  return list;
}

/**
 * The current record with every field put back that the change set (before and after differ)
 * and that nothing has set since (still after's value). Values compare by identity, so a
 * structured value written again since counts as a change.
 */
function fieldsBack(before: Lead, after: Lead, current: Lead): Lead {
  const b = before as unknown as Record<string, unknown>;
  const a = after as unknown as Record<string, unknown>;
  const c = current as unknown as Record<string, unknown>;
  let next: Record<string, unknown> | undefined;
  for (const key of new Set([...Object.keys(b), ...Object.keys(a)])) {
    if (b[key] === a[key] || c[key] !== a[key]) continue;
    next ??= { ...c };
    if (b[key] === undefined && !Object.hasOwn(b, key)) delete next[key];
    else next[key] = b[key];
  }
  return next ? (next as unknown as Lead) : current;
}

function restored(before: Lead, after: Lead, current: Lead): Lead {
  if (current === after) return before;
  // They replied, were texted or were stopped meanwhile.
  if (current.status !== after.status || current.history.length !== after.history.length) return current;
  return fieldsBack(before, after, current);
}

/** Writes back the people of a bulk change, once per list; a list without a snapshot does nothing. */
export function restoreLeads(list: UndoList): void {
  const snapshot = snapshots.get(list);
  if (!snapshot) return;
  snapshots.delete(list);
  const befores = new Map(list.map((p) => [p.id, p] as const));
  mapPeople(befores.keys(), (current) => {
    const after = snapshot.get(current.id);
    return after ? restored(befores.get(current.id)!, after, current) : current;
  });
}
