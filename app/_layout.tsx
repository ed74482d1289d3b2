import { useEffect } from 'react';
import { Stack } from 'expo-router';
import { load } from '../book/store';
import { useLoaded } from '../book/use-store';
import { afterLoad, listenAppState, startUp } from '../shell/start-up';

startUp();

export default function RootLayout() {
  const loaded = useLoaded();

  useEffect(() => {
    // A failed load leaves the app on the empty book; the stored text is kept aside.
    load().catch(() => {}).finally(afterLoad);
    return listenAppState();
  }, []);

  if (!loaded) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
