// A screen whose code loads the first time it is shown (or when warmed); until then its page
// shows only the ground. No Suspense: React holds a boundary's content back for up to 300 ms
// after its fallback showed, far longer than the code takes to arrive.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { lazyImport } from '../platform/lazy-import';
import { makeStyles } from '../kit/theme';

const useStyles = makeStyles(({ C }) => ({ ground: { flex: 1, backgroundColor: C.bg } }));

function Ground() {
  const styles = useStyles();
  return <View style={styles.ground} />;
}

const warmers: (() => Promise<unknown>)[] = [];

/**
 * The screen `pick` takes from the module `load` imports. One load is shared by the first
 * showing and the warm-up; a load that fails is tried again by the next one.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const get = () => {
    if (!loading) {
      loading = lazyImport(load).then((module) => (loaded = pick(module)));
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  warmers.push(() => get().catch(() => {}));
  function Later(props: P) {
    const [shown, setShown] = useState<{ screen: ComponentType<P> } | { failed: unknown } | null>(() => (loaded ? { screen: loaded } : null));
    useEffect(() => {
      if (shown) return;
      let live = true;
      get().then(
        (screen) => live && setShown({ screen }),
        (failed: unknown) => live && setShown({ failed }),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (!shown) return <Ground />;
    // A load that failed goes to the error boundary, as a thrown render does.
    if ('failed' in shown) throw shown.failed;
    return createElement(shown.screen, props);
  }
  return Later;
}

/**
 * Loads every lazy screen that is not loaded yet, one after another so the page stays free
 * between them; settles once each has loaded or failed.
 */
export async function warmScreens(): Promise<void> {
  for (const warm of [...warmers]) await warm();
}
