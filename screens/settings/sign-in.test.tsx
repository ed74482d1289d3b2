/*
 * Drives the sign-in screen through its e-mail step, code step, Google and Apple buttons and the
 * ways out. The store, overlay and wording of failures are real; account calls go to the roads
 * mocks, route changes are recorded in moves and the cloud pull is a mock. Tests arrange the roads
 * and the session first, then open the screen, since availability is asked for when it appears.
 * Each starts as an onboarded guest with no toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getState, resetState, setSettings } from '../../book/store';
import { setVoice } from '../../book/people';
import { getOverlay, hideToast } from '../../kit/overlay';
import { LIGHT } from '../../kit/theme';
import { withInsets } from '../../test/screen-fixture';
import { GUEST, SAVED, moves, resetAccountMock, roads, setCanGoBack, setRouteParams, setSession } from '../../test/account-mock';
import { SignIn } from './sign-in';

// The three account modules are answered by the same helper, so setSession and roads steer
// whichever of them the screen asks.
jest.mock('../../writer/account/account', () => require('../../test/account-mock').accountMock());
jest.mock('../../writer/account/sign-in', () => require('../../test/account-mock').accountMock());
jest.mock('../../writer/account/use-account', () => require('../../test/account-mock').accountMock());
jest.mock('../../platform/router', () => require('../../test/account-mock').routerMock());
/**
 * The name has to begin with "mock" for Jest to allow it inside a factory. The arrow function
 * below reads it when pull is called, since the factory can run before this line has.
 */
const mockPull = jest.fn<Promise<void>, [unknown]>();
jest.mock('../../writer/cloud/sync', () => ({ pull: (options: unknown) => mockPull(options) }));
// A plain pressable with the same label replaces the native button, so tests can find and press it
// by role. The components are required inside because the factory is lifted above the imports.
jest.mock('../../platform/apple-button', () => ({
  AppleButton: ({ onPress }: { onPress: () => void }) => {
    const { Pressable: P, Text: T } = require('react-native');
    return (
      <P accessibilityRole="button" accessibilityLabel="Continue with Apple" onPress={onPress}>
        <T>Continue with Apple</T>
      </P>
    );
  },
}));

/**
 * Has both a code and the word "expired", the pair that gives the wrong-code sentence.
 */
const WRONG = Object.assign(new Error('Token has expired or is invalid'), { code: 'otp_expired', status: 403 });

beforeEach(() => {
  resetAccountMock();
  resetState();
  hideToast();
  // mockReset also removes the implementation, so the resolved answer is put back; without it pull
  // would return undefined and not a promise.
  mockPull.mockReset().mockResolvedValue(undefined);
  setSession(GUEST);
  // Has to follow resetState, which would otherwise wipe the flag.
  setSettings({ onboarded: true });
});

/**
 * Gives a promise that the test settles by hand, to look at the screen while a call is under way.
 * The executor runs at once, so resolve is set before the function returns.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const toast = () => getOverlay().toast;
/**
 * Flattens the style first, because a button's style may be a nested list and not one object.
 */
const bg = (name: string) => (StyleSheet.flatten(screen.getByRole('button', { name }).props.style) as { backgroundColor?: string }).backgroundColor;

async function open() {
  // The empty async act lets promises started on opening settle, such as the answer on whether
  // Apple is available.
  withInsets(<SignIn />);
  await act(async () => {});
}

/**
 * Takes the screen to the code step the way a user would. The closing search is a check as well:
 * it fails unless the sentence shows the trimmed address.
 */
async function toCodeStep(address = 'dana@example.com') {
  await open();
  fireEvent.changeText(screen.getByLabelText('Email'), address);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email me a code' })));
  await screen.findByText(`We emailed a 6-digit code to ${address.trim()}.`);
}

/**
 * Async because a sixth digit starts the verification without a press.
 */
const typeCode = (text: string) => act(async () => fireEvent.changeText(screen.getByLabelText('Code'), text));

describe('the e-mail step', () => {
  // Blanks alone count as an empty field and get the other message. "dana@example" is refused for
  // having no dot after the @.
  it.each([
    ['a@b', 'That doesn’t look like an email.'],
    ['a b@c.d', 'That doesn’t look like an email.'],
    ['', 'Enter your email'],
    ['   ', 'Enter your email'],
    ['dana@example', 'That doesn’t look like an email.'],
  ])('refuses %j with "%s" and sends nothing', async (address, message) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Email'), address);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email me a code' })));
    expect(toast()).toMatchObject({ text: message, tone: 'bad' });
    expect(roads.sendCode).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email')).toBeTruthy();
  });

  it('sends the trimmed address and shows the code step', async () => {
    await toCodeStep(' a@b.c ');
    expect(roads.sendCode.mock.calls).toEqual([['a@b.c']]);
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  it('sends once while a send is under way, from the button and the keyboard alike', async () => {
    const pending = deferred();
    roads.sendCode.mockReturnValue(pending.promise);
    await open();
    const field = screen.getByLabelText('Email');
    fireEvent.changeText(field, 'dana@example.com');
    // The first submit starts a send that stays pending; the second submit and the button press
    // both meet it and are ignored.
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Email me a code' }));
    expect(roads.sendCode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await act(async () => pending.resolve());
    expect(screen.getByText('We emailed a 6-digit code to dana@example.com.')).toBeTruthy();
  });

  // This error reads as a connection failure, so the toast shows that sentence. The typed address
  // is kept for another try.
  it('keeps the address on the e-mail step when sending fails', async () => {
    roads.sendCode.mockRejectedValue(new TypeError('Network request failed'));
    await open();
    fireEvent.changeText(screen.getByLabelText('Email'), 'dana@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email me a code' })));
    expect(toast()).toMatchObject({ text: 'Kivo couldn’t reach its server. Check your connection and try again.', tone: 'bad' });
    expect(screen.getByLabelText('Email').props.value).toBe('dana@example.com');
  });
});

describe('modes', () => {
  // Saving is offered just when both hold, a guest session and onboarding done; the other three
  // combinations get the plain sign-in heading without the two extra lines.
  it.each([
    ['an onboarded guest', GUEST, true, 'Save your account', true],
    ['a guest before onboarding', GUEST, false, 'Sign in to Kivo', false],
    ['a saved account', SAVED, true, 'Sign in to Kivo', false],
    ['no account', null, true, 'Sign in to Kivo', false],
  ] as const)('%s sees its heading', async (_who, session, onboarded, heading, saveLines) => {
    setSession(session);
    setSettings({ onboarded });
    await open();
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    expect(!!screen.queryByText('Keep your people and texts if you lose or switch phones.')).toBe(saveLines);
    expect(!!screen.queryByText('Already have a Kivo account? Sign in to it here.')).toBe(saveLines);
  });

  it('works the mode out again when the account changes', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Save your account' })).toBeTruthy();
    // The session changes while the screen is up, so the heading has to follow the account and not
    // what was read at opening.
    await act(async () => setSession(SAVED));
    expect(screen.getByRole('header', { name: 'Sign in to Kivo' })).toBeTruthy();
  });

  // The e-mail button has the accent colour when it is the sole way in and the panel colour once
  // Google or Apple stands beside it. The dividing line appears with either of them.
  it.each([
    ['neither Google nor Apple', false, false, LIGHT.accent],
    ['Google', true, false, LIGHT.panel],
    ['Apple', false, true, LIGHT.panel],
  ] as const)('with %s offered', async (_what, google, apple, emailKind) => {
    roads.googleAvailable.mockReturnValue(google);
    roads.appleAvailable.mockResolvedValue(apple);
    await open();
    expect(!!screen.queryByText('or use your email')).toBe(google || apple);
    expect(!!screen.queryByRole('button', { name: 'Continue with Google' })).toBe(google);
    expect(!!screen.queryByRole('button', { name: 'Continue with Apple' })).toBe(apple);
    expect(bg('Email me a code')).toBe(emailKind);
  });
});

describe('the code step', () => {
  it('keeps the digits of a pasted code and verifies it at once, once', async () => {
    await toCodeStep();
    // The space and the dash are dropped, leaving 123456. Reaching six digits verifies without a
    // press, and comparing the whole call list shows it happened once.
    await typeCode('12 34-56');
    expect(roads.verifyCode.mock.calls).toEqual([['dana@example.com', '123456']]);
  });

  it('keeps a wrong code on the step, drops a seventh digit without verifying again, and tries again on "Sign in"', async () => {
    // Rejects the first attempt alone, so the press on "Sign in" further down goes through.
    roads.verifyCode.mockRejectedValueOnce(WRONG);
    await toCodeStep();
    await typeCode('000000');
    expect(toast()).toMatchObject({ text: 'That code didn’t work. Check it or send a new one.', tone: 'bad' });
    expect(screen.getByLabelText('Code').props.value).toBe('000000');
    // The seventh digit is cut off, which leaves the same six as before. An unchanged code must
    // not verify again, so the count stays at one.
    await typeCode('0000001');
    expect(screen.getByLabelText('Code').props.value).toBe('000000');
    expect(roads.verifyCode).toHaveBeenCalledTimes(1);
    expect(moves).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    expect(roads.verifyCode).toHaveBeenCalledTimes(2);
    expect(moves).toEqual([['back']]);
  });

  it('verifies once while a verification is under way', async () => {
    const pending = deferred();
    roads.verifyCode.mockReturnValue(pending.promise);
    await toCodeStep();
    await typeCode('123456');
    // The typed code is already being verified, so this press must not start a second call; the
    // screen leaves once the pending one resolves.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(roads.verifyCode).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(moves).toEqual([['back']]);
  });

  it('holds "Sign in" until the code has six digits', async () => {
    await toCodeStep();
    await typeCode('123');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  });

  // Going back must not lose the address, but the old code belongs to the earlier e-mail, so the
  // field is empty when the next one is sent.
  it('goes back to the e-mail step with the code emptied and the address kept', async () => {
    roads.verifyCode.mockRejectedValueOnce(WRONG);
    await toCodeStep();
    await typeCode('111111');
    fireEvent.press(screen.getByRole('button', { name: 'Use a different email' }));
    expect(screen.getByLabelText('Email').props.value).toBe('dana@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email me a code' })));
    expect(screen.getByLabelText('Code').props.value).toBe('');
  });

  it('pulls the account in full, leaves the voice name alone and leaves the screen', async () => {
    await toCodeStep();
    await typeCode('123456');
    expect(mockPull.mock.calls).toEqual([[{ full: true }]]);
    // Signing in by code brings no name with it, so the voice name stays empty here, unlike the
    // Google cases below.
    expect(getState().voice.name).toBe('');
    expect(moves).toEqual([['back']]);
  });
});

describe('Google and Apple', () => {
  // A name from Google fills an empty voice name and never overwrites a stored one. The pull and
  // the way back are the same in the three rows.
  it.each([
    ['an empty voice name takes Google’s', '', 'Dana Lee', 'Dana Lee'],
    ['a stored voice name stays', 'Sam', 'Dana Lee', 'Sam'],
    ['an empty name from Google changes nothing', '', '', ''],
  ])('%s', async (_case, stored, given, expected) => {
    setVoice({ name: stored });
    roads.googleAvailable.mockReturnValue(true);
    roads.signInWithGoogle.mockResolvedValue({ name: given });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })));
    expect(mockPull.mock.calls).toEqual([[{ full: true }]]);
    expect(getState().voice.name).toBe(expected);
    expect(moves).toEqual([['back']]);
  });

  // A cancelled sheet is not a failure: there is no toast, no pull and no move.
  it('shows nothing and changes nothing when the sheet is cancelled', async () => {
    roads.googleAvailable.mockReturnValue(true);
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })));
    expect(toast()).toBeNull();
    expect(mockPull).not.toHaveBeenCalled();
    expect(moves).toEqual([]);
  });

  it('shows a failure in plain words and stays', async () => {
    roads.appleAvailable.mockResolvedValue(true);
    // The error has no code and no Auth name, so its message reaches the toast unchanged.
    roads.signInWithApple.mockRejectedValue(new Error('Apple didn’t send a sign-in'));
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Apple' })));
    expect(toast()).toMatchObject({ text: 'Apple didn’t send a sign-in', tone: 'bad' });
    expect(moves).toEqual([]);
  });

  it('has no busy guard: a second press signs in again', async () => {
    roads.googleAvailable.mockReturnValue(true);
    const pending = deferred<null>();
    roads.signInWithGoogle.mockReturnValue(pending.promise);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(roads.signInWithGoogle).toHaveBeenCalledTimes(2);
    // Settled inside act so that the screen's last updates happen before the test ends; null signs
    // nobody in.
    await act(async () => pending.resolve(null));
  });
});

describe('leaving', () => {
  // "vorra" and "replies" lead on to the set-up, the latter with its parameter. An unknown value
  // behaves like none: back when there is history, otherwise "/".
  it.each([
    ['vorra', true, ['replace', { pathname: '/vorra' }]],
    ['replies', true, ['replace', { pathname: '/vorra', params: { replies: '1' } }]],
    [undefined, true, ['back']],
    ['elsewhere', true, ['back']],
    [undefined, false, ['replace', { pathname: '/' }]],
  ] as const)('then=%s (history %s): a sign-in and the close button both lead to %j', async (then, history, move) => {
    setRouteParams({ then });
    setCanGoBack(history);
    await toCodeStep();
    await typeCode('123456');
    expect(moves).toEqual([move]);
    // Emptied in place, because the router mock keeps adding to this same list. The screen is
    // still mounted, since a recorded move goes nowhere, and so "Close" can be tried after the
    // sign-in.
    moves.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(moves).toEqual([move]);
  });
});
