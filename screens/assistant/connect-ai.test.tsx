/*
 * Draws the `ConnectAI` page for different account states and checks when it fetches a connection
 * code, how a code ages and what a failure leaves on screen. The session comes from the account
 * mock, and codes come from `mockConnect`, which a test can make wait, fail or answer oddly.
 * `open` sets the session before drawing, because the first drawing already decides whether to
 * fetch. Expiry times and the page's clock both run on fake timers starting at `START`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeClipboard } from '../../platform/clipboard.memory';
import { getOverlay, hideToast } from '../../kit/overlay';
import { withInsets } from '../../test/screen-fixture';
import { GUEST, SAVED, moves, resetAccountMock, setSession } from '../../test/account-mock';
import { CLOCK_MS, CONNECTOR_LINK, ConnectAI } from './connect-ai';

// Jest lifts these calls above the imports, so the factories load the mock themselves with
// `require` instead of using an imported name.
jest.mock('../../writer/account/account', () => require('../../test/account-mock').accountMock());
jest.mock('../../writer/account/use-account', () => require('../../test/account-mock').accountMock());
jest.mock('../../platform/router', () => require('../../test/account-mock').routerMock());
/**
 * Jest allows a lifted factory to refer to an outside variable when its name starts with "mock".
 * The arrow function in `connectCode` puts off reading it until the call, when the constant has
 * been set.
 */
const mockConnect = jest.fn<Promise<Record<string, unknown>>, []>();
jest.mock('../../writer/api', () => ({ connectCode: () => mockConnect() }));

const START = new Date('2026-03-02T15:00:00.000Z').getTime();
/**
 * Counts from the fake clock at the moment of the call, so a code made after time has been
 * advanced gets a later expiry.
 */
const inSeconds = (s: number) => new Date(Date.now() + s * 1000).toISOString();
const code = (text: string, seconds = 600) => ({ code: text, expires_at: inSeconds(seconds) });

/**
 * Gives a promise that the test settles by hand, to look at the page while a fetch is still under
 * way.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  resetAccountMock();
  hideToast();
  // `mockReset` also throws away one-time answers that an earlier test queued and did not use; the
  // default answer must therefore be set again.
  mockConnect.mockReset().mockResolvedValue(code('KIVO-4821'));
});

afterEach(() => {
  jest.useRealTimers();
});

const toast = () => getOverlay().toast;
const opacity = () => StyleSheet.flatten(screen.getByTestId('code-box').props.style).opacity;
const newCode = (title = 'New code') => act(async () => fireEvent.press(screen.getByRole('button', { name: title })));

async function open(session: Parameters<typeof setSession>[0]) {
  setSession(session);
  withInsets(<ConnectAI />);
  await act(async () => {});
}

describe('a saved account', () => {
  // The first answer is held back, so the placeholder can be seen. The single call was made with
  // no press, which shows that opening the page is enough.
  it('shows the dots and "New code" before the first code, which comes without a tap', async () => {
    const first = deferred<Record<string, unknown>>();
    mockConnect.mockReturnValueOnce(first.promise);
    await open(SAVED);
    expect(screen.getByText('····-····')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New code' })).toBeTruthy();
    expect(screen.getByText(CONNECTOR_LINK)).toBeTruthy();
    expect(mockConnect).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(code('KIVO-4821')));
    expect(screen.getByText('KIVO-4821')).toBeTruthy();
  });

  // The first code lasts 5 seconds and is drawn at full strength; after `CLOCK_MS` the box is
  // dimmed to 0.4 and the button changes its wording. The second code lasts the default 600
  // seconds, so the box returns to 1.
  it('dims the box within 15 s of the expiry, offers "Get a new code", and a new code brightens it', async () => {
    mockConnect.mockResolvedValueOnce(code('KIVO-1111', 5));
    await open(SAVED);
    expect(opacity()).toBe(1);
    await act(async () => jest.advanceTimersByTime(CLOCK_MS));
    expect(opacity()).toBe(0.4);
    mockConnect.mockResolvedValueOnce(code('KIVO-2222'));
    await newCode('Get a new code');
    expect(screen.getByText('KIVO-2222')).toBeTruthy();
    expect(opacity()).toBe(1);
    expect(screen.getByRole('button', { name: 'New code' })).toBeTruthy();
  });

  // The opening fetch is still pending, so the tap must not add a second call. It is settled at
  // the end so that the last redraw happens inside `act`.
  it('does nothing on a tap while a code is being fetched', async () => {
    const pending = deferred<Record<string, unknown>>();
    mockConnect.mockReturnValueOnce(pending.promise);
    await open(SAVED);
    await newCode();
    expect(mockConnect).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(code('KIVO-4821')));
  });

  // The answers are functions, so the rejected promise is made only when the page asks and cannot
  // go unhandled before that. An answer with no code counts as a failure too, with its own
  // message, and in both cases the code from opening stays.
  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('Network request failed')), 'Couldn’t get a code. Check your connection and try again.'],
    ['an answer without a code', () => Promise.resolve({ expires_at: inSeconds(600) }), 'Save your account first'],
  ])('%s keeps the earlier code and says so', async (_case, answer, message) => {
    await open(SAVED);
    mockConnect.mockImplementationOnce(answer);
    await newCode();
    expect(toast()).toMatchObject({ text: message, tone: 'bad' });
    expect(screen.getByText('KIVO-4821')).toBeTruthy();
  });

  // A code belongs to one account, so a changed id calls for a new one even while the earlier code
  // is still good.
  it('asks again for a new account id', async () => {
    await open(SAVED);
    await act(async () => setSession({ ...SAVED, user: { ...SAVED.user, id: 'u2' } }));
    expect(mockConnect).toHaveBeenCalledTimes(2);
  });

  // While the write is held no toast may appear, or it would promise a link that is not there yet.
  // The toast is cleared before the second try, so the final null shows that a failed write adds
  // no message.
  it('shows "Link copied" only once the clipboard holds the link, and nothing when the write fails', async () => {
    await open(SAVED);
    const release = fakeClipboard.hold();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy link' })));
    expect(toast()).toBeNull();
    await act(async () => release());
    expect(fakeClipboard.text()).toBe(CONNECTOR_LINK);
    expect(toast()).toMatchObject({ text: 'Link copied', tone: 'good' });
    hideToast();
    fakeClipboard.fail(new Error('denied'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy link' })));
    expect(toast()).toBeNull();
  });
});

describe('other accounts', () => {
  it('a guest sees only "Save your account", which opens the sign-in; saving there fetches without a tap', async () => {
    await open(GUEST);
    expect(screen.getByText('Save your account first, so your AI assistant can reach it.')).toBeTruthy();
    expect(screen.queryByText(CONNECTOR_LINK)).toBeNull();
    expect(screen.queryByTestId('code-box')).toBeNull();
    expect(mockConnect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Save your account' }));
    expect(moves).toEqual([['push', { pathname: '/sign-in' }]]);
    // The account id stays the same here and only `is_anonymous` changes, so the page must react
    // to that as well as to a new id.
    await act(async () => setSession({ ...GUEST, user: { ...GUEST.user, is_anonymous: false } }));
    expect(mockConnect).toHaveBeenCalledTimes(1);
    expect(screen.getByText('KIVO-4821')).toBeTruthy();
  });

  // A null session means it is known that there is no account, unlike undefined in the next test.
  // Two clock periods pass without a fetch, so the ticking alone must not start one; a tap still
  // does.
  it('with no account the steps show and nothing is fetched until "New code" is tapped', async () => {
    await open(null);
    expect(screen.getByText('····-····')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(CLOCK_MS * 2));
    expect(mockConnect).not.toHaveBeenCalled();
    await newCode();
    expect(mockConnect).toHaveBeenCalledTimes(1);
  });

  // Undefined means the answer is still awaited. Drawing nothing avoids showing the steps or the
  // guest's page to someone who may turn out to be neither.
  it('while the account is not known yet the page is empty and nothing is fetched', async () => {
    await open(undefined);
    expect(screen.queryByText('····-····')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(mockConnect).not.toHaveBeenCalled();
  });
});
