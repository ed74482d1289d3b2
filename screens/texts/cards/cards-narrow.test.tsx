import type { Lead } from '../../../book/types';

// The window's width when the cards module loads decides, once, whether Reschedule keeps its word.
const size = (width: number) => ({ width, height: 800, scale: 2, fontScale: 1 });

/** The cards module, the renderer and the book as at a start of the app in a window this wide. */
function startAt(width: number) {
  jest.resetModules();
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const get = jest.spyOn(Dimensions, 'get').mockReturnValue(size(width));
  return {
    get,
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
    store: require('../../../book/store') as typeof import('../../../book/store'),
    people: require('../../../test/people') as typeof import('../../../test/people'),
    cards: require('./index') as typeof import('./index'),
  };
}

it.each([
  [360, false],
  [390, true],
])('loaded at %i points wide, Reschedule shows its label: %s, also after the window changes', async (width, label) => {
  const { get, rtl, store, people, cards } = startAt(width);
  const { ComingRow } = cards;
  await store.load();
  const lead: Lead = people.person('a', { name: 'Ana Reyes', nextAt: people.local(2027, 1, 5, 9) });
  const view = rtl.render(<ComingRow lead={lead} last />);
  expect(!!rtl.screen.queryByText('Reschedule')).toBe(label);
  expect(rtl.screen.getByRole('button', { name: 'Change when to text Ana' })).toBeTruthy();
  get.mockReturnValue(size(width < 390 ? 430 : 320));
  view.rerender(<ComingRow lead={{ ...lead, note: 'turned' }} last />);
  expect(!!rtl.screen.queryByText('Reschedule')).toBe(label);
  expect(cards.NARROW_SCREEN).toBe(!label);
  rtl.cleanup();
});
