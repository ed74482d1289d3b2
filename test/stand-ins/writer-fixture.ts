// Shared set-up for tests that talk to the writing-service stand-in over loopback.
import { resetState } from '../../book/store';
import { defaultState } from '../../book/basics';
import type { Settings } from '../../book/settings';
import type { Voice } from '../../book/voice';
import { setSessionSource, type SessionView } from '../../writer/account/session-source';
import { startWriter, type WriterStandIn } from './writer';

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let standInUrl = '';

/** Starts one stand-in for the file; resets it and the book before every test. */
export function writerPerFile(): () => WriterStandIn {
  let writer: WriterStandIn | undefined;
  beforeAll(async () => {
    writer = await startWriter();
    standInUrl = writer.url;
  });
  afterAll(async () => {
    await writer?.close();
  });
  beforeEach(() => {
    writer!.reset();
    book();
  });
  afterEach(() => {
    setSessionSource(null);
  });
  return () => writer!;
}


/** A book that may use the service, pointed at the stand-in; patches lay over it. */
export function book(settings: Partial<Settings> = {}, voice: Partial<Voice> = {}): void {
  const base = defaultState();
  resetState({
    ...base,
    voice: { ...base.voice, ...voice },
    settings: { ...base.settings, aiConsent: true, serverUrl: standInUrl, serverToken: '', ...settings },
  });
}

export interface FakeAccount {
  ensured: number;
  refreshed: number;
  session: SessionView | null;
}

/** An account service in memory: `ensure` makes a guest, `refresh` hands out `refreshTo`. */
export function fakeAccount(
  options: {
    session?: SessionView | null;
    ensureMs?: number;
    ensureFails?: boolean;
    refreshTo?: string | null;
    refreshFails?: boolean;
  } = {},
): FakeAccount {
  const account: FakeAccount = { ensured: 0, refreshed: 0, session: options.session ?? null };
  setSessionSource({
    current: async () => account.session,
    ensure: async () => {
      account.ensured += 1;
      if (options.ensureMs) await wait(options.ensureMs);
      if (options.ensureFails) throw new Error('Anonymous sign-ins are disabled');
      account.session = { userId: 'guest-1', accessToken: 'guest-token' };
    },
    refresh: async () => {
      account.refreshed += 1;
      if (options.refreshFails) throw new Error('Refresh failed');
      const token = options.refreshTo ?? null;
      if (token && account.session) account.session = { ...account.session, accessToken: token };
      return token;
    },
  });
  return account;
}
