import type { TabWriter } from './tabs-types';

export type { TabWriter } from './tabs-types';

// One app at a time on the phone: it always holds its book.
export const tabs: TabWriter = {
  claim: () => Promise.resolve('own'),
  takeOver: () => Promise.resolve(),
  onLost: () => () => {},
};
