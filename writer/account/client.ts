// The one client of the hosted account service, and the session as the app reads it.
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
 * not loaded yet (once it is, it alone knows the session) and only a session well before its end,
 * which the library too would give as it is. Null in every other case, which only the library can
 * answer: none kept, one to refresh, one that cannot be read.
 */
async function keptSession(): Promise<ServiceSession | null> {
  if (loading) return null;
  try {
    const text = await sessionStore.getItem(AUTH_STORAGE_KEY);
    const kept = text ? (JSON.parse(text) as Partial<ServiceSession> | null) : null;
    if (loading || !kept || typeof kept !== 'object') return null;
    const fresh = typeof kept.expires_at === 'number' && kept.expires_at * 1000 - Date.now() > EXPIRY_MARGIN_MS;
    const whole = typeof kept.access_token === 'string' && !!kept.access_token && typeof kept.user?.id === 'string';
    return fresh && whole ? (kept as ServiceSession) : null;
  } catch {
    return null;
  }
}

/** The current session as the library gives it: from storage while that needs no library. */
async function getSession(): Promise<{ data: { session: ServiceSession | null }; error: Error | null }> {
  const kept = await keptSession();
  if (kept) return { data: { session: kept }, error: null };
  return (await authClient()).auth.getSession();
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
