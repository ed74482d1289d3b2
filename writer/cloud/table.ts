// The table `app_state` on the account service: one row per account holding its copy of the
// book. Behind a small interface so that timing tests can put their own in.
import { ACCOUNT_KEY, ACCOUNT_URL } from '../../platform/config';
import { authClient, readSession } from '../account/client';
import { jsonInSlices } from './json-slices';

export interface CloudRow {
  data: unknown;
  updated_at: string;
}

export interface CloudTable {
  /** The row's `updated_at`, or null when the account has no row. Rejects on a service error. */
  stamp(accountId: string): Promise<string | null>;
  /** The row, or null when there is none. Rejects on a service error. */
  read(accountId: string): Promise<CloudRow | null>;
  /** Replaces the account's row with `data`; resolves to the row's new `updated_at`. */
  write(accountId: string, data: unknown): Promise<string>;
}

const TABLE = 'app_state';

/** The table service's error as its client gives it: the message, code, details and hint it sent. */
function serviceError(status: number, answer: unknown): Error {
  const fields = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const message = typeof fields.message === 'string' ? fields.message : `The copy could not be written (${status})`;
  return Object.assign(new Error(message), { status, code: fields.code, details: fields.details, hint: fields.hint });
}

const text = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

export const accountTable: CloudTable = {
  async stamp(accountId) {
    const { data, error } = await (await authClient()).from(TABLE).select('updated_at').eq('account_id', accountId).maybeSingle();
    if (error) throw error;
    return data ? text((data as { updated_at?: unknown }).updated_at) : null;
  },
  async read(accountId) {
    const { data, error } = await (await authClient())
      .from(TABLE)
      .select('data, updated_at')
      .eq('account_id', accountId)
      .maybeSingle();
    if (error) throw error;
    if (!data) return null;
    const row = data as { data?: unknown; updated_at?: unknown };
    const at = text(row.updated_at);
    if (!at) throw new Error('The copy has no time');
    return { data: row.data, updated_at: at };
  },
  async write(accountId, data) {
    // The row's text is made in slices and sent as a blob, so neither the text of a large book
    // nor its encoding holds the thread; where there is no Blob, the slices are joined.
    const slices: (Blob | string)[] = [];
    const blobs = typeof Blob === 'function';
    await jsonInSlices({ account_id: accountId, data }, { each: (text) => slices.push(blobs ? new Blob([text]) : text) });
    const body = blobs ? new Blob(slices, { type: 'application/json' }) : slices.join('');
    const session = await readSession();
    const response = await fetch(`${ACCOUNT_URL}/rest/v1/${TABLE}?on_conflict=account_id&select=updated_at`, {
      method: 'POST',
      headers: {
        apikey: ACCOUNT_KEY,
        Authorization: `Bearer ${session?.access_token ?? ACCOUNT_KEY}`,
        'Content-Type': 'application/json',
        'Content-Profile': 'public',
        Accept: 'application/vnd.pgrst.object+json',
        Prefer: 'resolution=merge-duplicates,return=representation',
      },
      body,
    });
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok) throw serviceError(response.status, answer);
    const at = text((answer as { updated_at?: unknown } | null)?.updated_at);
    if (!at) throw new Error('The service returned no time');
    return at;
  },
};

let table: CloudTable = accountTable;

export function cloudTable(): CloudTable {
  return table;
}

/** Puts another table behind the cloud copy (tests); null goes back to the account's. */
export function setCloudTable(next: CloudTable | null): void {
  table = next ?? accountTable;
}
