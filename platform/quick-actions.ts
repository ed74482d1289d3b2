/*
 * Passes expo-quick-actions through to the app's interface, with null for no launch action and an
 * unsubscribe function per listener.
 */
import * as Expo from 'expo-quick-actions';
import type { QuickActions } from './quick-actions-types';

export type { QuickAction, QuickActions } from './quick-actions-types';

export const quickActions: QuickActions = {
  initial: () => Expo.initial ?? null,
  onAction(fn) {
    const sub = Expo.addListener((action) => fn(action));
    return () => sub.remove();
  },
};
