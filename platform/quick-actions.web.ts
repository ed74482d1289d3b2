import type { QuickActions } from './quick-actions-types';

export type { QuickAction, QuickActions } from './quick-actions-types';

// A browser has no home-screen quick actions.
export const quickActions: QuickActions = {
  initial: () => null,
  onAction: () => () => {},
};
