/*
 * Renders the share-all explainer and its sheet against a fake contacts world, then counts access
 * requests and closes. The world is loaded afresh before each test, and the view is required after
 * it so that both work on the same modules. The cases cover double taps, leaving without an
 * answer, and the explainer with no action.
 */
import type { ReactElement } from 'react';
import { loadContacts, type ContactsWorld } from '../../test/contacts-fixture';
import { INSETS } from '../../test/screen-fixture';

// Jest lifts mocks above the imports, so the factory requires its fixture itself.
jest.mock('../../platform/router', () => require('../../test/contacts-fixture').routerMock());
jest.mock('../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

type Rtl = typeof import('@testing-library/react-native/pure');
let w: ContactsWorld;
let rtl: Rtl;
let view: typeof import('./share-all');

beforeEach(() => {
  w = loadContacts();
  rtl = require('@testing-library/react-native/pure');
  view = require('./share-all');
});

afterEach(() => rtl.cleanup());

function show(ui: ReactElement) {
  const { SafeAreaInsetsContext } = require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
  return rtl.render(<SafeAreaInsetsContext.Provider value={INSETS}>{ui}</SafeAreaInsetsContext.Provider>);
}

/**
 * Counts just the calls that ask for access; other calls to the fake are ignored.
 */
const requests = () => w.fake.calls().filter((c) => c === 'request').length;

it('asks for access once however often the mock and "Continue" are tapped, then closes', async () => {
  w.fake.set({ access: 'ask', answer: 'full' });
  show(<view.ShareAllSheet />);
  expect(rtl.screen.getByText('Choose Share All Contacts')).toBeTruthy();
  // Both presses share one `act`, so the second comes while the first request is still under way.
  await rtl.act(async () => {
    rtl.fireEvent.press(rtl.screen.getByTestId('share-all-mock'));
    rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Continue' }));
  });
  expect(requests()).toBe(1);
  expect(w.closes()).toBe(1);
  expect(w.wrapper.contactsAccess()).toBe('full');
});

it('going away without "Continue" asks nothing and does not throw', () => {
  const sheet = show(<view.ShareAllSheet />);
  expect(() => sheet.unmount()).not.toThrow();
  expect(requests()).toBe(0);
  expect(w.closes()).toBe(0);
});

it('without an action the mock does nothing', () => {
  show(<view.ShareAll />);
  rtl.fireEvent.press(rtl.screen.getByTestId('share-all-mock'));
  expect(requests()).toBe(0);
  expect(rtl.screen.getByText('Share All Contacts')).toBeTruthy();
});
