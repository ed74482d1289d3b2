// A screen whose code loads the first time it is shown (or when warmed); until then its page
// shows only the ground.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { lazyImport } from '../platform/lazy-import';
import { makeStyles } from './kit/theme';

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
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () => {
    if (!loading) {
      loading = lazyImport(load).then((module) => ({ default: pick(module) }));
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  warmers.push(() => get().catch(() => {}));
  const Screen = lazy(get);
  function Later(props: P) {
    return (
      <Suspense fallback={<Ground />}>
        {createElement(Screen as ComponentType<P>, props)}
      </Suspense>
    );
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
