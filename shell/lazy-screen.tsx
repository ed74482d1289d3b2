// A screen whose module loads when it is first opened (its own chunk of the web build). While it
// loads a spinner shows; a load that fails shows a clear message and a way to try again.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { lazyImport } from '../platform/lazy-import';
import { t, tkey } from '../book/translate';
import { Button, Empty } from './kit';
import { C, S } from './theme';

const FAILED = tkey('Couldn’t connect. Check your connection and try again.');

/** The screen `load` (a call of `import()` picking the screen) gives, loaded on first open. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= lazyImport(load).then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: P) {
    const [screen, setScreen] = useState<{ Screen?: ComponentType<P>; failed?: boolean }>(() => ({ Screen: loaded }));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      start().then(
        (Screen) => live && setScreen({ Screen }),
        () => live && setScreen({ failed: true }),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    const { Screen } = screen;
    if (Screen) return <Screen {...props} />;
    return (
      <View style={{ flex: 1, backgroundColor: C.bg, padding: S.pad }}>
        {screen.failed ? (
          <Empty title={t(FAILED)}>
            <Button
              kind="ghost"
              title={t('Try again')}
              Icon={RefreshCw}
              onPress={() => {
                setScreen({});
                setAttempt((n) => n + 1);
              }}
            />
          </Empty>
        ) : (
          <ActivityIndicator testID="screen-loading" color={C.muted} style={{ padding: 24 }} />
        )}
      </View>
    );
  }
  return LazyScreen;
}
