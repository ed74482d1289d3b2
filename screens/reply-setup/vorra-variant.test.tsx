// The web build's set-up screen: the iPhone set-up where the build plays it, else a plain page.
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeVariant } from '../../platform/variant.memory';
import { withInsets } from '../../test/screen-fixture';

const mockNav = { left: null as null | (() => ReactNode), moves: [] as string[], canGoBack: true };
jest.mock('../../platform/router', () => ({
  ...jest.requireActual('../../platform/router'),
  back: () => void mockNav.moves.push('back'),
  canGoBack: () => mockNav.canGoBack,
  replace: (to: { pathname: string }) => void mockNav.moves.push(`replace ${to.pathname}`),
  useHeader: ({ left }: { left?: () => ReactNode }) => {
    if (left) mockNav.left = left;
  },
  useScreenParams: () => ({ replies: '1' }),
  useFocused: () => true,
}));
jest.mock('../../writer/api', () => ({ inboxKey: jest.fn(() => new Promise(() => {})), inboxStatus: jest.fn(() => new Promise(() => {})) }));

const { VorraOfVariant } = require('./vorra-variant') as typeof import('./vorra-variant');

beforeEach(() => {
  mockNav.moves = [];
  mockNav.left = null;
  mockNav.canGoBack = true;
});
afterEach(() => fakeVariant.reset());

describe('in a browser that plays no iPhone', () => {
  it('says that a browser cannot read texts and that the phone app does, with no step to take', () => {
    withInsets(<VorraOfVariant />);
    expect(screen.getByText('Turn on replies')).toBeOnTheScreen();
    expect(screen.getByText('A browser can’t read your texts')).toBeOnTheScreen();
    expect(screen.getByText('The Kivo app on your phone reads the replies your leads send and writes your answers. Turn on replies there.')).toBeOnTheScreen();
    for (const step of ['Allow texts', 'Tap Allow', 'Turn on chats', 'Start']) expect(screen.queryByText(step)).toBeNull();
  });

  it.each([
    [true, 'back'],
    [false, 'replace /'],
  ])('"Close" with an earlier screen %p: %s', (canGoBack, move) => {
    mockNav.canGoBack = canGoBack;
    withInsets(<VorraOfVariant />);
    const close = mockNav.left;
    if (!close) throw new Error('no close button');
    render(<>{close()}</>);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(mockNav.moves).toEqual([move]);
  });
});

it('plays the iPhone set-up where the build plays the iPhone', () => {
  fakeVariant.set('iphone');
  withInsets(<VorraOfVariant />);
  expect(screen.getByText('Add the Kivo Shortcut')).toBeOnTheScreen();
  expect(screen.queryByText('A browser can’t read your texts')).toBeNull();
});
