// The signed-in account as the account client reports it, moved by hand in tests; the writing
// client follows it through the in-memory account of the stand-in fixture.
import { fakeAccount } from './stand-ins/writer-fixture';

export const session = { id: null as string | null, listeners: new Set<() => void>() };

/** The account client's reads of the session, for `jest.mock('../writer/account/client', …)`. */
export function accountClientMock() {
  return {
    ...jest.requireActual('../writer/account/client'),
    accountId: async () => session.id,
    lastSessionSeen: () => (session.id ? { user: { id: session.id }, access_token: `token-${session.id}` } : null),
    onSessionChange: (fn: () => void) => {
      session.listeners.add(fn);
      return () => session.listeners.delete(fn);
    },
  };
}

/** Signs `id` in (or out, with null), for the account client and the writing client alike. */
export function signInAs(id: string | null): void {
  session.id = id;
  fakeAccount({ session: id ? { userId: id, accessToken: `token-${id}` } : null });
  session.listeners.forEach((fn) => fn());
}
