// The one client of the hosted account service, and the session as the app reads it. The library
// loads only when needed: a kept session is read from storage, and a first start's guest is made by
// one plain request, sent and kept as the library does, which then takes it as its own.
import type { Session as ServiceSession, SupabaseClient } from '@supabase/supabase-js';
import { ACCOUNT_KEY, ACCOUNT_URL } from '../../platform/config';
import { onAppStateChange } from '../../platform/appState';
import { sessionStore } from '../../platform/secure-store';
import { KEYS } from '../../platform/storage-keys';
import { lazyImport } from '../../platform/lazy-import';
import { listeners } from '../../base/listeners';

/** The session as the app reads it. */
export interface Session {
  user: { id: string; is_anonymous?: boolean; email?: string };
  access_token: string;
}

/** Still unknown (undefined) until the client has answered, none (null), or a session. */
export type SessionState = Session | null | undefined;

export const AUTH_STORAGE_KEY = KEYS.auth.name;

let loading: Promise<SupabaseClient> | null = null;

/**
 * The service's client, its library loaded on first use (a chunk of its own on the web build).
 * A load that fails is tried again on the next call.
 */
export function authClient(): Promise<SupabaseClient> {
  if (!loading) {
    loading = lazyImport(() => import('@supabase/supabase-js')).then(({ createClient }) => {
      const client = createClient(ACCOUNT_URL, ACCOUNT_KEY, {
        auth: {
          storage: sessionStore,
          storageKey: AUTH_STORAGE_KEY,
          persistSession: true,
          autoRefreshToken: true,
          detectSessionInUrl: false,
        },
      });
      client.auth.onAuthStateChange((_event, session) => {
        events++;
        seen(session ?? null);
      });
      return client;
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * Refreshing follows the app state: only while the app is in the foreground. Until the library
 * is loaded there is nothing to start or stop: once loaded, it starts refreshing by itself.
 */
export function followAppState(): () => void {
  return onAppStateChange((status) => {
    if (!loading) return;
    void authClient()
      .then((client) => (status === 'active' ? client.auth.startAutoRefresh() : client.auth.stopAutoRefresh()))
      .catch(() => {});
  });
}

// Last session seen, kept from every sign-in, sign-out and token event.
let lastSession: SessionState = undefined;
let events = 0;
const sessionListeners = listeners();

function seen(session: SessionState): void {
  lastSession = session;
  sessionListeners.notify();
}

/** A session this close to its end is refreshed by the library before it is used. */
const EXPIRY_MARGIN_MS = 90_000;

/**
 * The session the library keeps in storage, read without loading the library: only while it is
 * not loaded yet (once it is, it alone knows the session). Null when none is kept, which the library
 * too would answer; a session well before its end, which it would give as it is. Undefined in every
 * other case, which only the library can answer: one to refresh, one that cannot be read.
 */
async function keptSession(): Promise<ServiceSession | null | undefined> {
  if (loading) return undefined;
  try {
    const text = await sessionStore.getItem(AUTH_STORAGE_KEY);
    if (loading) return undefined;
    if (text === null) return null;
    const kept = JSON.parse(text) as Partial<ServiceSession> | null;
    if (!kept || typeof kept !== 'object') return undefined;
    const fresh = typeof kept.expires_at === 'number' && kept.expires_at * 1000 - Date.now() > EXPIRY_MARGIN_MS;
    const whole = typeof kept.access_token === 'string' && !!kept.access_token && typeof kept.user?.id === 'string';
    return fresh && whole ? (kept as ServiceSession) : undefined;
  } catch {
    return undefined;
  }
}

/** The current session as the library gives it: from storage while that needs no library. */
async function getSession(): Promise<{ data: { session: ServiceSession | null }; error: Error | null }> {
  const kept = await keptSession();
  if (kept !== undefined) return { data: { session: kept }, error: null };
  return (await authClient()).auth.getSession();
}

/** The library's name for its platform, sent in every request it makes. */
function runtime(): string {
  if (typeof document !== 'undefined') return 'runtime=web';
  if (typeof navigator !== 'undefined' && navigator.product === 'ReactNative') return 'runtime=react-native';
  const version = typeof process !== 'undefined' ? process.version?.replace(/^v/, '') : undefined;
  return version ? `runtime=node; runtime-version=${version}` : 'runtime=node';
}

const LIBRARY_VERSION = '2.109.0';
const API_VERSION = '2024-01-01';
// Statuses the library takes for a network fault rather than a refusal.
const NETWORK_STATUS = [500, 501, 502, 503, 504, 520, 521, 522, 523, 524, 525, 526, 527, 528, 529, 530];

/** An error of the account service as the library gives it: its message, status and code. */
function authError(name: string, message: string, status?: number, code?: string): Error {
  return Object.assign(new Error(message), { name, status, code });
}

/** The message the library reads from a refused answer or a failure. */
function messageOf(value: unknown): string {
  if (value && typeof value === 'object') {
    const fields = value as Record<string, unknown>;
    for (const key of ['msg', 'message', 'error_description', 'error']) {
      if (typeof fields[key] === 'string') return fields[key];
    }
  }
  return JSON.stringify(value);
}

/** The library's error for an answer that is not 2xx. */
async function refused(response: Response): Promise<Error> {
  if (NETWORK_STATUS.includes(response.status)) return authError('AuthRetryableFetchError', messageOf(response), response.status);
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    return authError('AuthUnknownError', messageOf(error));
  }
  const fields = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const versioned = (response.headers.get('X-Supabase-Api-Version') ?? '') >= API_VERSION;
  const code = versioned && typeof fields.code === 'string' ? fields.code : typeof fields.error_code === 'string' ? fields.error_code : undefined;
  return authError('AuthApiError', messageOf(body), response.status || 500, code);
}

/**
 * A guest account made with one plain request, sent as the library sends it (path, headers, body),
 * its session kept where and as the library keeps it, so the library need not load at a first start.
 */
async function plainGuest(): Promise<void> {
  let response: Response;
  try {
    response = await fetch(`${ACCOUNT_URL}/auth/v1/signup`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;charset=UTF-8',
        'X-Client-Info': `supabase-js/${LIBRARY_VERSION}; ${runtime()}`,
        apikey: ACCOUNT_KEY,
        Authorization: `Bearer ${ACCOUNT_KEY}`,
        'X-Supabase-Api-Version': API_VERSION,
      },
      body: JSON.stringify({ data: {}, gotrue_meta_security: {} }),
    });
  } catch (error) {
    throw authError('AuthRetryableFetchError', messageOf(error), 0);
  }
  if (!response.ok) throw await refused(response);
  let answer: Record<string, unknown>;
  try {
    answer = (await response.json()) as Record<string, unknown>;
  } catch (error) {
    throw authError('AuthRetryableFetchError', messageOf(error), 0);
  }
  // As the library: an answer without a whole session signs nobody in.
  if (!answer || !answer.access_token || !answer.refresh_token || !answer.expires_in) return;
  const session = { ...answer } as unknown as ServiceSession;
  if (!answer.expires_at) session.expires_at = Math.round(Date.now() / 1000) + Number(answer.expires_in);
  await sessionStore.removeItem(`${AUTH_STORAGE_KEY}-code-verifier`);
  await sessionStore.setItem(AUTH_STORAGE_KEY, JSON.stringify(session));
  // A library loaded meanwhile reads what is kept from now on: its first word on the session comes
  // before this one, which it would otherwise overwrite.
  if (loading) await loading.then((client) => client.auth.getSession()).catch(() => {});
  events++;
  seen(JSON.parse(JSON.stringify(session)) as ServiceSession);
}

/**
 * Signs in as a new guest: with one plain request while the library is not loaded, else through
 * it. The service's error is passed on.
 */
export async function signUpGuest(): Promise<void> {
  if (!loading) return plainGuest();
  const { error } = await (await authClient()).auth.signInAnonymously();
  if (error) throw error;
}

/** Reads the current session into the last one seen, unless an event came meanwhile. */
export async function readSeen(): Promise<void> {
  const before = events;
  const { data, error } = await getSession();
  if (error || events !== before) return;
  const session = data.session ?? null;
  if (lastSession === undefined || session?.access_token !== lastSession?.access_token) {
    seen(session);
  }
}

export function lastSessionSeen(): SessionState {
  return lastSession;
}

export function onSessionChange(fn: () => void): () => void {
  return sessionListeners.add(fn);
}

/** The current session; the service's error when it cannot tell (so callers do not take it for none). */
export async function readSession(): Promise<ServiceSession | null> {
  const { data, error } = await getSession();
  if (error) throw error;
  return data.session;
}

/** Refreshes the session through the library (loading it): the new session, or null when there is none. */
export async function refreshSession(): Promise<ServiceSession | null> {
  const { data, error } = await (await authClient()).auth.refreshSession();
  if (error) throw error;
  return data.session;
}

export function isGuest(session: SessionState): boolean {
  return session?.user.is_anonymous === true;
}

export async function accountId(): Promise<string | null> {
  const { data } = await getSession();
  return data.session?.user.id ?? null;
}

export async function accessToken(): Promise<string | null> {
  const { data } = await getSession();
  return data.session?.access_token || null;
}

/** How the account reports its telemetry events; telemetry takes this slot. */
export type AccountTracker = (event: 'signed_in' | 'account_deleted', props?: Record<string, unknown>) => void;

let tracker: AccountTracker = () => {};

export function setAccountTracker(fn: AccountTracker | null): void {
  tracker = fn ?? (() => {});
}

export function trackAccount(event: 'signed_in' | 'account_deleted', props?: Record<string, unknown>): void {
  try {
    tracker(event, props);
  } catch {
    // Telemetry never fails a caller.
  }
}
