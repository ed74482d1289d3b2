// Boots the account module afresh (as at an app start) against the account-service stand-in,
// with the Google and Apple adapters and the app state under the test's control.
import type { AppStatus } from '../platform/appState';
import type { GoogleAccount } from '../platform/google-signin';
import type { AppleCredential } from '../platform/apple-signin';
import type { AccountStandIn } from './stand-ins/account';

/** The account's modules seen together, as the tests call them. */
type AccountModule = typeof import('../writer/account/account') &
  typeof import('../writer/account/client') &
  typeof import('../writer/account/sign-in') &
  typeof import('../writer/account/service-calls');
type MemoryModule = typeof import('../platform/kv.memory');
type StoreModule = typeof import('../book/store');
type Testing = typeof import('@testing-library/react-native/pure');

export interface Booted {
  account: AccountModule;
  useAccount: typeof import('../writer/account/use-account');
  memory: MemoryModule['memoryKv'];
  store: StoreModule;
  rtl: Testing;
  tracked: { event: string; props?: Record<string, unknown> }[];
  /** Tells the module the app went to this state. */
  appState(status: AppStatus): void;
  google: {
    present: boolean;
    hasPlayServices: jest.Mock<Promise<unknown>, []>;
    signIn: jest.Mock<Promise<GoogleAccount | null>, []>;
    signOut: jest.Mock<Promise<unknown>, []>;
  };
  apple: { signIn: jest.Mock<Promise<AppleCredential | null>, []>; available: jest.Mock<Promise<boolean>, []> };
}

/** The bound of every wait on a condition: it only ends a wait that would never hold. */
export const WAIT_BOUND_MS = 20_000;

const running: Booted[] = [];

/** A fresh run of the app; `stored` carries key-value entries over from an earlier run. */
export function boot(service: AccountStandIn, writerOrigin: string, stored: Record<string, string> = {}): Booted {
  jest.resetModules();
  const handlers: ((status: AppStatus) => void)[] = [];
  const google = {
    present: true,
    hasPlayServices: jest.fn(async (): Promise<unknown> => true),
    signIn: jest.fn(async (): Promise<GoogleAccount | null> => null),
    signOut: jest.fn(async (): Promise<unknown> => null),
  };
  const apple = {
    signIn: jest.fn(async (): Promise<AppleCredential | null> => null),
    available: jest.fn(async () => true),
  };
  jest.doMock('../platform/config', () => ({
    ...jest.requireActual('../platform/config'),
    ACCOUNT_URL: service.url,
    ACCOUNT_KEY: service.key,
    WRITER_ORIGIN: writerOrigin,
  }));
  jest.doMock('../platform/appState', () => ({
    onAppStateChange: (fn: (status: AppStatus) => void) => {
      handlers.push(fn);
      return () => {};
    },
    currentAppState: () => 'active',
  }));
  jest.doMock('../platform/google-signin', () => ({
    loadGoogle: async () => (google.present ? google : null),
    googleModulePresent: () => google.present,
  }));
  jest.doMock('../platform/apple-signin', () => ({
    appleSignIn: () => apple.signIn(),
    appleSignInAvailable: () => apple.available(),
  }));
  const memory = (require('../platform/kv.memory') as MemoryModule).memoryKv;
  for (const [key, value] of Object.entries(stored)) memory.seed(key, value);
  const account: AccountModule = {
    ...(require('../writer/account/client') as typeof import('../writer/account/client')),
    ...(require('../writer/account/sign-in') as typeof import('../writer/account/sign-in')),
    ...(require('../writer/account/service-calls') as typeof import('../writer/account/service-calls')),
    ...(require('../writer/account/account') as typeof import('../writer/account/account')),
  };
  account.installAccount();
  const tracked: Booted['tracked'] = [];
  account.setAccountTracker((event, props) => tracked.push({ event, props }));
  const booted: Booted = {
    account,
    memory,
    useAccount: require('../writer/account/use-account') as typeof import('../writer/account/use-account'),
    store: require('../book/store') as StoreModule,
    rtl: testing(),
    tracked,
    appState: (status) => handlers.forEach((fn) => fn(status)),
    google,
    apple,
  };
  running.push(booted);
  return booted;
}

/** This run's own testing library, its waits bounded as in every test. */
function testing(): Testing {
  const rtl = require('@testing-library/react-native/pure') as Testing;
  rtl.configure({ asyncUtilTimeout: WAIT_BOUND_MS });
  return rtl;
}

/** Stops the clients of every run booted so far. */
export async function shutDown(): Promise<void> {
  for (const run of running.splice(0)) {
    run.rtl.cleanup();
    await (await run.account.authClient()).auth.dispose();
  }
}

/** What a restart keeps: the stored session. */
export function storedSession(run: Booted): Record<string, string> {
  const value = run.memory.peek(run.account.AUTH_STORAGE_KEY);
  return value == null ? {} : { [run.account.AUTH_STORAGE_KEY]: value };
}

/** Waits on real time (fake timers do not touch it) until the check holds. */
export async function until(check: () => boolean, ms = WAIT_BOUND_MS): Promise<void> {
  const { setTimeout: sleep } = jest.requireActual('timers/promises') as typeof import('timers/promises');
  const end = process.hrtime.bigint() + BigInt(ms) * BigInt(1e6);
  while (!check()) {
    if (process.hrtime.bigint() > end) throw new Error('Timed out waiting');
    await sleep(5);
  }
}
