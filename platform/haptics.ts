import * as Haptics from 'expo-haptics';

// Haptics are decoration: a phone or browser that cannot play one is ignored.
function quietly(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // no haptics engine
  }
}

export const haptics = {
  success: () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  error: () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
  selection: () => quietly(() => Haptics.selectionAsync()),
  light: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
};
