// The table `app_state` on the account service: one row per account holding its copy of the
// book. Behind a small interface so that timing tests can put their own in. Its reads and
// functions are plain requests to the table service, sent as the account library sends them
// (paths, headers, bodies, answers, retries of a read), so the library loads only when a session
// must be refreshed.
import { ACCOUNT_KEY, ACCOUNT_URL } from '../../platform/config';
import { readSession, refreshSession } from '../account/client';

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
    const data = await readOne('updated_at', accountId);
    return data ? text((data as { updated_at?: unknown }).updated_at) : null;
  },
  async read(accountId) {
    const data = await readOne('data, updated_at', accountId);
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

/** The headers of every call: the key, and the session's token (the key when there is none). */
function headers(token: string | undefined, extra: Record<string, string>): Record<string, string> {
  return { apikey: ACCOUNT_KEY, Authorization: `Bearer ${token ?? ACCOUNT_KEY}`, ...extra };
}

/**
 * Sends a call with the current session's token. An answer of 401 refreshes the session (through
 * the library) and sends the call once more with the new token, when there is one.
 */
async function authorised(send: (token: string | undefined) => Promise<Response>): Promise<Response> {
  const session = await readSession();
  const response = await send(session?.access_token);
  if (response.status !== 401 || !session) return response;
  const fresh = await refreshSession().catch(() => null);
  if (!fresh || fresh.access_token === session.access_token) return response;
  await response.body?.cancel().catch(() => {});
  return send(fresh.access_token);
}

// A read that could not reach the service, or that it answered 503 or 520, is sent again after 1, 2
// and 4 s (or the time its Retry-After asks), three times at most.
const READ_TRIES = 3;
const RETRY_STATUS = [503, 520];
const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const backOff = (tried: number): number => Math.min(1000 * 2 ** tried, 30_000);

async function withRetries(send: () => Promise<Response>): Promise<Response> {
  for (let tried = 0; ; tried++) {
    let response: Response;
    try {
      response = await send();
    } catch (error) {
      if (tried >= READ_TRIES || (error instanceof Error && error.name === 'AbortError')) throw error;
      await wait(backOff(tried));
      continue;
    }
    if (tried >= READ_TRIES || !RETRY_STATUS.includes(response.status)) return response;
    const after = response.headers.get('Retry-After');
    await response.text().catch(() => '');
    await wait(after !== null ? Math.max(0, parseInt(after, 10) || 0) * 1000 : backOff(tried));
  }
}

/** The service's error from a refused answer's body: its own JSON, else the body as the message. */
async function refusal(response: Response): Promise<Error> {
  const body = await response.text().catch(() => '');
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    answer = { message: body || `The copy could not be read (${response.status})` };
  }
  return serviceError(response.status, answer);
}

/**
 * The account's row with the given columns, or null when it has none; rejects with the service's
 * error, and when the answer holds more than one row.
 */
async function readOne(columns: string, accountId: string): Promise<unknown> {
  const url = new URL(`${ACCOUNT_URL}/rest/v1/${TABLE}`);
  url.searchParams.set('select', columns.replace(/\s/g, ''));
  url.searchParams.append('account_id', `eq.${accountId}`);
  const response = await authorised((token) =>
    withRetries(() => fetch(url.toString(), { method: 'GET', headers: headers(token, { 'Accept-Profile': 'public' }) })),
  );
  if (!response.ok) throw await refusal(response);
  const body = await response.text();
  let rows: unknown;
  try {
    rows = body === '' ? null : JSON.parse(body);
  } catch {
    throw serviceError(response.status, { message: body });
  }
  if (!Array.isArray(rows)) return rows;
  if (rows.length > 1) {
    throw serviceError(406, {
      code: 'PGRST116',
      details: `Results contain ${rows.length} rows, application/vnd.pgrst.object+json requires 1 row`,
      hint: null,
      message: 'JSON object requested, multiple (or no) rows returned',
    });
  }
  return rows[0] ?? null;
}

/** Calls a database function of the account service with its arguments as JSON. */
async function rpc(name: string, body: Blob | string): Promise<unknown> {
  const response = await authorised((token) =>
    fetch(`${ACCOUNT_URL}/rest/v1/rpc/${name}`, {
      method: 'POST',
      headers: headers(token, { 'Content-Type': 'application/json', 'Content-Profile': 'public' }),
      body,
    }),
  );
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
