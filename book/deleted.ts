// The short record of people removed from the book: their ids and when, kept a while so that a
// copy written by another device does not bring them back.

/** How long a removal is remembered. */
export const DELETED_KEEP_MS = 30 * 86_400_000;

/** Removed ids and when (ISO); only entries younger than `DELETED_KEEP_MS`. */
export type DeletedIds = Record<string, string>;

const fresh = (at: unknown, now: number): at is string => {
  if (typeof at !== 'string') return false;
  const ms = Date.parse(at);
  return !Number.isNaN(ms) && now - ms < DELETED_KEEP_MS;
};

/** The young entries of every record given (outside data included), the latest time per id. */
export function joinDeleted(records: readonly unknown[], now = Date.now()): DeletedIds | undefined {
  const out: DeletedIds = Object.create(null);
  let any = false;
  for (const record of records) {
    if (!record || typeof record !== 'object' || Array.isArray(record)) continue;
    for (const [id, at] of Object.entries(record as Record<string, unknown>)) {
      if (id === '__proto__' || !fresh(at, now)) continue;
      if (!(id in out) || out[id] < at) out[id] = at;
      any = true;
    }
  }
  return any ? { ...out } : undefined;
}
