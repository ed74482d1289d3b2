// The table `app_state` on the account service: one row per account holding its copy of the
// book. Behind a small interface so that timing tests can put their own in.
import { authClient } from '../account/client';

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
    const { data: row, error } = await (await authClient())
      .from(TABLE)
      .upsert({ account_id: accountId, data }, { onConflict: 'account_id' })
      .select('updated_at')
      .single();
    if (error) throw error;
    const at = text((row as { updated_at?: unknown } | null)?.updated_at);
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
