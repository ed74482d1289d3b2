// The root layout: start-up, the theme in force, the launch hold, and the stack of every route.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import { GestureHandlerRootView } from '../kit/swipeable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { load } from '../book/store';
import { useLoaded, useStore } from '../book/use-store';
import { hideSplash } from '../platform/splash';
import { setColorScheme, setWindowBackground, StatusBar } from '../platform/window';
import { useFaces } from '../platform/fonts';
import { afterLoad, firstScreenUp, listen, startUp } from './start-up';
import { useAppHooks } from './app-hooks';
import { warmLaterScreens } from './later-screens';
import { Intro } from '../kit/intro';
import { holdToasts } from '../kit/overlay';
import { Overlay } from '../kit/overlay-view';
import { OtherTab, SaveProblem } from '../kit/saving';
import { useLaunchHold } from './updates';
import { applyMode, useTheme, type Palette } from '../kit/theme';
import { screenOptions } from './screen-options';

startUp();

/** "dark" or "light" from the stored appearance and the device's scheme. */
export function resolveMode(appearance: string | undefined, scheme: string | null | undefined): 'dark' | 'light' {
  if (appearance === 'dark' || appearance === 'light') return appearance;
  return scheme === 'dark' ? 'dark' : 'light';
}

function navigationTheme(dark: boolean, C: Readonly<Palette>): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { ...base.colors, background: C.bg, card: C.bg, primary: C.blue, text: C.text, border: C.line },
  };
}

export function RootLayout() {
  const appearance = useStore((s) => s.settings.appearance);
  const scheme = useColorScheme();
  const mode = resolveMode(appearance, scheme);
  applyMode(mode);
  const { C } = useTheme();

  const { width, fontScale } = useWindowDimensions();
  const safe = useSafeAreaInsets();
  const loaded = useLoaded();
  const faces = useFaces();
  const hold = useLaunchHold();
  const [introDone, setIntroDone] = useState(false);
  const ready = loaded && faces && !hold;
  // One unchanging callback: a new one would start the animation over.
  const introOver = useCallback(() => setIntroDone(true), []);

  useEffect(() => {
    setColorScheme(appearance ?? 'system');
  }, [appearance]);

  // Toasts asked for under the launch animation (a stop read at load) show once it has ended.
  useEffect(() => {
    if (introDone) return;
    holdToasts(true);
    return () => holdToasts(false);
  }, [introDone]);

  const launched = ready && introDone;
  useAppHooks({ ready, launched });

  // Once the app is up, the screens opened later load in the background.
  useEffect(() => {
    if (!launched) return;
    warmLaterScreens();
    firstScreenUp();
  }, [launched]);

  useEffect(() => {
    const stop = listen();
    // A failed load leaves the app on the empty book; the after-load steps run all the same.
    load()
      .catch(() => {})
      .finally(afterLoad);
    return stop;
  }, []);

  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  useEffect(() => {
    setWindowBackground(C.bg);
  }, [C.bg]);

  // The tree is made again only when what it shows changes, so a change of the book that only
  // the hooks above read draws nothing below.
  const tree = useMemo(() => {
    const frame = { C, width, safe };
    return (
      <ThemeProvider value={navigationTheme(mode === 'dark', C)}>
        <StatusBar style={mode === 'dark' && introDone ? 'light' : 'dark'} />
        <GestureHandlerRootView key={`${mode}-${fontScale}`} style={{ flex: 1, backgroundColor: C.bg }}>
          <SaveProblem />
          <Stack key={mode} screenOptions={({ route }) => screenOptions(route.name, frame)} />
          <Overlay />
          <OtherTab />
        </GestureHandlerRootView>
        {introDone ? null : <Intro onDone={introOver} />}
      </ThemeProvider>
    );
  }, [mode, C, width, safe, fontScale, introDone, introOver]);

  if (!ready) return introDone ? null : <Intro go={false} />;
  return tree;
}
