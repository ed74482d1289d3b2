// Where the writing-service client reads the account session. `installAccount` of the account
// module plugs it in at start-up; until then there is no session.

/** The two things the client needs of a session. */
export interface SessionView {
  userId: string;
  accessToken: string;
}

export interface SessionSource {
  /** The current session, or null when there is none. */
  current(): Promise<SessionView | null>;
  /** Creates the guest account when there is no session; rejects with the service's error. */
  ensure(): Promise<void>;
  /** Refreshes the session; the new access token, or null when there is none. */
  refresh(): Promise<string | null>;
}

const noSession: SessionSource = {
  current: async () => null,
  ensure: async () => {
    throw new Error('No account service');
  },
  refresh: async () => null,
};

let source: SessionSource = noSession;

/** Puts the account module (or a test's stand-in) behind the client; null goes back to none. */
export function setSessionSource(next: SessionSource | null): void {
  source = next ?? noSession;
}

export function currentSession(): Promise<SessionView | null> {
  return source.current();
}

export function ensureSession(): Promise<void> {
  return source.ensure();
}

export function refreshedToken(): Promise<string | null> {
  return source.refresh();
}
