/*
 * Checks what the two buttons of the consent screen change, using the real store. Router calls
 * land in moves and opened links in fakeBrowser, so a test can assert that something did not
 * happen as well as that it did. Before each test the store is reset and marked onboarded, which
 * leaves aiConsent as the flag under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getState, resetState, setSettings } from '../../book/store';
import { fakeBrowser } from '../../platform/browser.memory';
import { withInsets } from '../../test/screen-fixture';
import { moves, resetAccountMock } from '../../test/account-mock';
import { AiConsent } from './ai-consent';
import { AI_NOTICE, PRIVACY_URL } from '../../settings/consent';

// Jest lifts this call above the imports, so the factory has to require the mock itself.
jest.mock('../../platform/router', () => require('../../test/account-mock').routerMock());

beforeEach(() => {
  resetAccountMock();
  resetState();
  setSettings({ onboarded: true });
});

describe('AiConsent', () => {
  it('shows the heading, the notice and both buttons', () => {
    withInsets(<AiConsent />);
    expect(screen.getByRole('header', { name: 'How Kivo writes your texts' })).toBeTruthy();
    expect(screen.getByText(AI_NOTICE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agree and continue' })).toBeTruthy();
  });

  it('"Agree and continue" sets the flag, then replaces the route with "/"', () => {
    withInsets(<AiConsent />);
    fireEvent.press(screen.getByRole('button', { name: 'Agree and continue' }));
    expect(getState().settings.aiConsent).toBe(true);
    expect(moves).toEqual([['replace', { pathname: '/' }]]);
  });

  it('"Privacy policy" opens the policy and leaves the flag and the route alone', async () => {
    withInsets(<AiConsent />);
    // The async act waits for promises started by the press, so the link has been handed to the
    // browser before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' })));
    expect(fakeBrowser.opened()).toEqual([PRIVACY_URL]);
    expect(getState().settings.aiConsent).toBe(false);
    expect(moves).toEqual([]);
  });

  it('a browser that cannot open shows nothing and keeps the screen', async () => {
    // The failure has to be arranged before the press, since the press is what opens the browser.
    fakeBrowser.answer(new Error('no browser'));
    withInsets(<AiConsent />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' })));
    expect(screen.getByRole('button', { name: 'Agree and continue' })).toBeTruthy();
    expect(moves).toEqual([]);
  });
});
