// Any path that matches no route goes straight to the Texts tab.
import { Redirect, Stack } from 'expo-router';

export function NotFound() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false, animation: 'none' }} />
      <Redirect href="/" />
    </>
  );
}
