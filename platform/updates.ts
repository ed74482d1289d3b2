import * as Expo from 'expo-updates';
import type { Updates } from './updates-types';

export type { ReloadScreen, UpdateFlags, Updates } from './updates-types';

export const updates: Updates = {
  enabled: Expo.isEnabled,
  useFlags() {
    const live = Expo.useUpdates();
    return {
      starting: live.isStartupProcedureRunning,
      checking: live.isChecking,
      downloading: live.isDownloading,
      pending: live.isUpdatePending,
    };
  },
  check: async () => (await Expo.checkForUpdateAsync()).isAvailable,
  fetch: async () => (await Expo.fetchUpdateAsync()).isNew,
  reload: (screen) => Expo.reloadAsync({ reloadScreenOptions: screen }),
  // The app ships no splash picture of its own yet: the reload screen shows its colour alone.
  splashIcon: () => undefined,
};
