// The root layout: start-up, the theme in force, the launch hold, and the stack of every route.
import { useCallback, useEffect, useState } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import { load } from '../book/store';
import { useLoaded, useStore } from '../book/use-store';
import { t } from '../book/translate';
import { hideSplash } from '../platform/splash';
import { setColorScheme, setWindowBackground, StatusBar } from '../platform/window';
import { useFaces } from '../platform/fonts';
import { afterLoad, listen, startUp } from './start-up';
import { useAppHooks } from './app-hooks';
import { Intro } from './intro';
import { Overlay } from './overlay-view';
import { OtherTab, SaveProblem } from './saving';
import { HEADER_SIDES, HeaderText } from './kit/buttons';
import { backOrHome } from '../platform/router';
import { useLaunchHold } from './updates';
import { applyMode, C, F } from './theme';

startUp();

/** The widest a stack screen's content gets. */
export const COLUMN = 640;

type Sides = Pick<EdgeInsets, 'left' | 'right'>;

/** Side insets of a stack screen's content: a centred column of at most 640 px. */
export function columnInsets(width: number, safe: Sides): { paddingLeft: number; paddingRight: number } {
  const side = Math.max(0, (width - COLUMN) / 2);
  return { paddingLeft: Math.max(safe.left, side), paddingRight: Math.max(safe.right, side) };
}

/** Side insets of a modal screen or form sheet: the safe area alone. */
export function modalInsets(safe: Sides): { paddingLeft: number; paddingRight: number } {
  return { paddingLeft: safe.left, paddingRight: safe.right };
}

/** "dark" or "light" from the stored appearance and the device's scheme. */
export function resolveMode(appearance: string | undefined, scheme: string | null | undefined): 'dark' | 'light' {
  if (appearance === 'dark' || appearance === 'light') return appearance;
  return scheme === 'dark' ? 'dark' : 'light';
}

function navigationTheme(dark: boolean): Theme {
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

  useAppHooks({ ready, launched: ready && introDone });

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
  }, [mode]);

  if (!ready) return introDone ? null : <Intro go={false} />;

  const column = { backgroundColor: C.bg, ...columnInsets(width, safe) };
  const modalContent = { backgroundColor: C.bg, ...modalInsets(safe) };
  const modal = { presentation: 'modal', contentStyle: modalContent } as const;
  const sheet = {
    presentation: 'formSheet',
    headerShown: false,
    sheetGrabberVisible: true,
    sheetCornerRadius: 28,
    sheetAllowedDetents: 'fitToContents',
    contentStyle: modalContent,
  } as const;
  const bare = { headerShown: false, gestureEnabled: false, animation: 'fade' } as const;

  return (
    <ThemeProvider value={navigationTheme(mode === 'dark')}>
      <StatusBar style={mode === 'dark' && introDone ? 'light' : 'dark'} />
      <GestureHandlerRootView key={`${mode}-${fontScale}`} style={{ flex: 1, backgroundColor: C.bg }}>
        <SaveProblem />
        <Stack
          key={mode}
          screenOptions={{
            ...HEADER_SIDES,
            headerTintColor: C.text,
            headerStyle: { backgroundColor: C.bg },
            headerShadowVisible: false,
            headerTitleStyle: { fontFamily: F.title, fontSize: 18, color: C.text },
            headerTitleAlign: 'center',
            headerBackButtonDisplayMode: 'minimal',
            headerBackTitle: t('Back'),
            contentStyle: column,
          }}
        >
          <Stack.Screen name="(tabs)" options={{ headerShown: false, title: t('Texts') }} />
          <Stack.Screen name="sign-in" options={{ ...modal, headerShown: false }} />
          <Stack.Screen name="welcome" options={bare} />
          <Stack.Screen name="ai-consent" options={bare} />
          <Stack.Screen name="lead/[id]" options={{ headerShown: false }} />
          <Stack.Screen name="add" options={{ ...modal, title: t('Add people') }} />
          <Stack.Screen name="review" options={{ ...modal, title: t('Review') }} />
          <Stack.Screen name="edit" options={{ ...modal, title: t('Edit') }} />
          <Stack.Screen name="group" options={{ ...modal, title: t('Text them') }} />
          <Stack.Screen name="list" options={{ title: '' }} />
          <Stack.Screen name="list-people" options={{ ...modal, title: '' }} />
          <Stack.Screen name="add-to-list" options={{ ...modal, title: '' }} />
          <Stack.Screen name="pick-contacts" options={{ ...modal, title: t('Contacts') }} />
          <Stack.Screen name="voice" options={{ title: t('Your voice') }} />
          <Stack.Screen name="business" options={{ title: t('Your business') }} />
          <Stack.Screen name="vorra" options={{ title: '' }} />
          <Stack.Screen name="schedule" options={{ title: t('New leads') }} />
          <Stack.Screen name="pick-date" options={sheet} />
          <Stack.Screen
            name="connect-ai"
            options={{ ...modal, title: t('Claude or ChatGPT'), headerLeft: () => <HeaderText title={t('Done')} onPress={backOrHome} /> }}
          />
          <Stack.Screen name="fub" options={{ ...modal, title: t('Follow Up Boss') }} />
          <Stack.Screen name="shortcut/[result]" options={{ headerShown: false }} />
          <Stack.Screen name="share-all" options={sheet} />
          <Stack.Screen name="heads-up" options={sheet} />
          <Stack.Screen name="pick-list" options={{ ...sheet, sheetAllowedDetents: [0.5, 1] }} />
          <Stack.Screen name="+not-found" options={{ headerShown: false, animation: 'none' }} />
        </Stack>
        <Overlay />
        <OtherTab />
      </GestureHandlerRootView>
      {introDone ? null : <Intro onDone={introOver} />}
    </ThemeProvider>
  );
}
