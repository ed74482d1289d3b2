// The background jobs' statuses for screens.
import { useCallback, useSyncExternalStore } from 'react';
import { getJobStatus, subscribeJobStatus, type JobName, type JobStatus } from './job-status';

export function useJobStatus(name: JobName): JobStatus {
  // The callback is memoised on `name` because useSyncExternalStore subscribes anew whenever the
  // function changes; an inline one would resubscribe on each render.
  const subscribe = useCallback((fn: () => void) => subscribeJobStatus(name, fn), [name]);
  const read = () => getJobStatus(name);
  return useSyncExternalStore(subscribe, read, read);
}
