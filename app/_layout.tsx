import { useEffect } from 'react';
import { Stack } from 'expo-router';
import { flush, load } from '../book/store';
import { useLoaded } from '../book/use-store';
import { onAppStateChange } from '../platform/appState';
import { afterLoad, startUp } from '../shell/start-up';

startUp();

export default function RootLayout() {
  const loaded = useLoaded();

  useEffect(() => {
    // A failed load leaves the app on the empty book; the stored text is kept aside.
    load().catch(() => {}).finally(afterLoad);
    return onAppStateChange((status) => {
      if (status !== 'active') void flush();
    });
  }, []);

  if (!loaded) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
