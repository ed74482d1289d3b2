// What each background job last did: when it last worked, its last error and how many runs
// in a row failed. Kept in memory for the run; the Settings account row and telemetry read it.
import { listeners } from './listeners';

export type JobName = 'cloud' | 'inbox' | 'imports' | 'telemetry';

/** A streak of this many failures in a row is reported, once per streak. */
export const FAILING_AFTER = 3;

export interface JobStatus {
  /** When a run last worked, ISO-8601 UTC. */
  lastSuccess?: string;
  /** The last failure: when, and what it was (the error's message, at most 200 characters). */
  lastError?: { at: string; message: string };
  /** Runs failed since the last one that worked. */
  failures: number;
}

export interface Job {
  get(): JobStatus;
  subscribe(fn: () => void): () => void;
  /** A run worked: the streak of failures ends. */
  ok(): void;
  /** A run failed with `error`; one marked `held` (held back by the owner's choice, such as no AI consent) is no failure. */
  failed(error: unknown): void;
}

const EMPTY: JobStatus = { failures: 0 };
const statuses = new Map<JobName, JobStatus>();
const changes = listeners<[JobName]>();
const failing = listeners<[JobName, JobStatus]>();

function messageOf(error: unknown): string {
  const text = error instanceof Error ? error.message || error.name : typeof error === 'string' ? error : String(error);
  return text.slice(0, 200);
}

const heldBack = (error: unknown): boolean => typeof error === 'object' && error !== null && (error as { held?: unknown }).held === true;

function put(name: JobName, next: JobStatus): void {
  statuses.set(name, next);
  changes.notify(name);
}

export function getJobStatus(name: JobName): JobStatus {
  return statuses.get(name) ?? EMPTY;
}

/** Calls `fn` whenever the status of `name` changes. */
export function subscribeJobStatus(name: JobName, fn: () => void): () => void {
  return changes.add((changed) => {
    if (changed === name) fn();
  });
}

/** Calls `fn` when a job's failures in a row reach `FAILING_AFTER`: once per streak. */
export function onJobFailing(fn: (name: JobName, status: JobStatus) => void): () => void {
  return failing.add(fn);
}

/** The status of one background job, to read and to record into. */
export function jobStatus(name: JobName): Job {
  return {
    get: () => getJobStatus(name),
    subscribe: (fn) => subscribeJobStatus(name, fn),
    ok() {
      const now = getJobStatus(name);
      put(name, { ...now, lastSuccess: new Date().toISOString(), failures: 0 });
    },
    failed(error) {
      if (heldBack(error)) return;
      const now = getJobStatus(name);
      const next: JobStatus = { ...now, lastError: { at: new Date().toISOString(), message: messageOf(error) }, failures: now.failures + 1 };
      put(name, next);
      if (next.failures === FAILING_AFTER) failing.notify(name, next);
    },
  };
}

/** Every status back to none; for tests. */
export function resetJobStatuses(): void {
  const names = [...statuses.keys()];
  statuses.clear();
  for (const name of names) changes.notify(name);
}
