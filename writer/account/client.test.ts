/** @jest-environment ./test/account-env.js */
import { startAccountService, type AccountStandIn } from '../../test/stand-ins/account';
import { boot, shutDown, storedSession, type Booted } from '../../test/account-fixture';

let service: AccountStandIn;
let loads = 0;

beforeAll(async () => {
  service = await startAccountService({ key: 'test-publishable-key' });
});
afterAll(() => service.close());
afterEach(() => shutDown());

beforeEach(() => {
  loads = 0;
  // Counts the loads of the account library by each booted run.
  jest.doMock('@supabase/supabase-js', () => {
    loads++;
    return jest.requireActual('@supabase/supabase-js');
  });
});

const start = (stored?: Record<string, string>) => boot(service, 'http://127.0.0.1:9', stored);

/** A run that made a guest, and what the next start finds stored. */
async function guestStored(): Promise<{ id: string; token: string; stored: Record<string, string> }> {
  const first = start();
  await first.account.ensureAccount();
  const session = await first.account.readSession();
  return { id: session!.user.id, token: session!.access_token, stored: storedSession(first) };
}

/** Rewrites the run's kept session before anything reads it. */
async function keep(run: Booted, change: (session: Record<string, unknown>) => unknown): Promise<void> {
  const { sessionStore } = require('../../platform/secure-store') as typeof import('../../platform/secure-store');
  const kept = JSON.parse((await sessionStore.getItem(run.account.AUTH_STORAGE_KEY))!) as Record<string, unknown>;
  await sessionStore.setItem(run.account.AUTH_STORAGE_KEY, JSON.stringify(change(kept)));
}

describe('a start with a kept session', () => {
  it('gives the session, its account and token without loading the library', async () => {
    const { id, token, stored } = await guestStored();
    loads = 0;
    const run = start(stored);
    await run.account.readSeen();
    expect(run.account.lastSessionSeen()).toMatchObject({ user: { id }, access_token: token });
    expect(await run.account.accountId()).toBe(id);
    expect(await run.account.accessToken()).toBe(token);
    expect((await run.account.readSession())?.user.id).toBe(id);
    expect(loads).toBe(0);
  });

  it('leaves a session near its end to the library, which refreshes it', async () => {
    const { id, token, stored } = await guestStored();
    loads = 0;
    const run = start(stored);
    await keep(run, (s) => ({ ...s, expires_at: Math.floor(Date.now() / 1000) + 30 }));
    const refreshes = service.count('POST', '/auth/v1/token?grant_type=refresh_token');
    const fresh = await run.account.accessToken();
    expect(loads).toBe(1);
    expect(fresh).not.toBe(token);
    expect(service.count('POST', '/auth/v1/token?grant_type=refresh_token')).toBe(refreshes + 1);
    expect(await run.account.accountId()).toBe(id);
  });

  it('leaves an unreadable one to the library, which takes it for none', async () => {
    const { stored } = await guestStored();
    const run = start(stored);
    const { sessionStore } = require('../../platform/secure-store') as typeof import('../../platform/secure-store');
    await sessionStore.setItem(run.account.AUTH_STORAGE_KEY, '{not json');
    loads = 0;
    expect(await run.account.accountId()).toBeNull();
    expect(loads).toBe(1);
  });

  it('asks the library alone once it is loaded: a sign-out is not undone by what storage held', async () => {
    const { stored } = await guestStored();
    const run = start(stored);
    await run.account.readSeen();
    await run.account.signOut();
    await run.account.readSeen();
    expect(run.account.lastSessionSeen()).toBeNull();
    expect(await run.account.accountId()).toBeNull();
  });
});
