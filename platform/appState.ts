import { AppState, type AppStateStatus } from 'react-native';

export type AppStatus = AppStateStatus;

/** Calls fn with each new app state ("active", "inactive", "background"). */
export function onAppStateChange(fn: (status: AppStatus) => void): () => void {
  const sub = AppState.addEventListener('change', fn);
  return () => sub.remove();
}

export function currentAppState(): AppStatus {
  return AppState.currentState;
}
