// The table `app_state` on the account service: one row per account holding its copy of the
// book. Behind a small interface so that timing tests can put their own in.
import { ACCOUNT_KEY, ACCOUNT_URL } from '../../platform/config';
import { authClient, readSession } from '../account/client';

export interface CloudRow {
  data: unknown;
  updated_at: string;
}

/** A person the row did not take: what it holds of them now (null: none), and its removal stamp when removed. */
export interface Refusal {
  id: string;
  record: unknown;
  removed?: string | null;
}

/** What `app_state_push` answers. */
export interface PushAnswer {
  rev: number;
  updated_at: string;
  refused: Refusal[];
  /** The row's own value when it refused this device's: {voice, settings, lists, clock}. */
  book: unknown;
  /** The row was at the push this device last pulled: nothing of others came between. */
  joined: boolean;
}

/** What `app_state_pull` answers: the changes since, or the whole row (`whole`, with `reset` when it was replaced since). */
export interface PullAnswer {
  rev: number;
  updated_at: string;
  whole?: boolean;
  reset?: boolean;
  data?: unknown;
  people?: unknown[];
  removed?: Record<string, string>;
  book?: unknown;
}

export interface CloudTable {
  /** The row's `updated_at`, or null when the account has no row. Rejects on a service error. */
  stamp(accountId: string): Promise<string | null>;
  /** The row, or null when there is none. Rejects on a service error. */
  read(accountId: string): Promise<CloudRow | null>;
  /** Sends one set of changes (the JSON text of `{changes}` in pieces) to `app_state_push`. */
  push(body: readonly string[]): Promise<PushAnswer>;
  /** The changes since push `since` (`app_state_pull`); null when the account has no row. */
  pull(since: number): Promise<PullAnswer | null>;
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
  async push(body) {
    // The text comes in pieces and is sent as a blob, so a big first upload is never one string;
    // where there is no Blob, the pieces are joined.
    const payload = typeof Blob === 'function' ? new Blob(body.map((text) => new Blob([text])), { type: 'application/json' }) : body.join('');
    const answer = await rpc('app_state_push', payload);
    const fields = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    const at = text(fields.updated_at);
    if (!at || typeof fields.rev !== 'number') throw new Error('The service returned no time');
    return {
      rev: fields.rev,
      updated_at: at,
      refused: Array.isArray(fields.refused) ? (fields.refused as Refusal[]).filter((r) => r && typeof r.id === 'string') : [],
      book: fields.book ?? null,
      joined: fields.joined === true,
    };
  },
  async pull(since) {
    const answer = await rpc('app_state_pull', JSON.stringify({ since }));
    if (answer === null) return null;
    const fields = answer && typeof answer === 'object' ? (answer as PullAnswer) : null;
    const at = text(fields?.updated_at);
    if (!fields || !at || typeof fields.rev !== 'number') throw new Error('The copy has no time');
    return { ...fields, updated_at: at };
  },
};

/** Calls a database function of the account service with its arguments as JSON. */
async function rpc(name: string, body: Blob | string): Promise<unknown> {
  const session = await readSession();
  const response = await fetch(`${ACCOUNT_URL}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: {
      apikey: ACCOUNT_KEY,
      Authorization: `Bearer ${session?.access_token ?? ACCOUNT_KEY}`,
      'Content-Type': 'application/json',
      'Content-Profile': 'public',
    },
    body,
  });
  const answer: unknown = await response.json().catch(() => undefined);
  if (!response.ok) throw serviceError(response.status, answer);
  return answer ?? null;
}

let table: CloudTable = accountTable;

export function cloudTable(): CloudTable {
  return table;
}

/** Puts another table behind the cloud copy (tests); null goes back to the account's. */
export function setCloudTable(next: CloudTable | null): void {
  table = next ?? accountTable;
}
