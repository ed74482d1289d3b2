// The people waiting on the writing service to be imported: fetched for the signed-in account,
// shown on the People tab, opened on the review screen as one import and acknowledged once
// added or turned down. Kept in memory only.
import { listeners } from '../base/listeners';
import { jobStatus } from '../base/job-status';
import { persist } from '../book/store';
import { t } from '../book/translate';
import type { Kind } from '../book/types';
import { ui } from '../base/ui';
import { move } from '../book/moves';
import { onServerPush } from '../sending/push';
import { onReturn } from '../sending/return-tracker';
import { ackImports, waitingImports } from '../writer/api';
import { setPending, type ImportPerson } from './import-records';

/** One batch of people waiting for the account. */
export interface ImportBatch {
  id: string;
  client: string;
  kind?: Kind;
  people: ImportPerson[];
}

/** The least age of the last fetch before a view of the People tab fetches again. */
export const CHECK_AGE = 60_000;

const FUB = 'Follow Up Boss';

const job = jobStatus('imports');

let batches: readonly ImportBatch[] = [];
const subscribers = listeners();
/** Every batch acknowledged in this run, whatever the account. */
const acked = new Set<string>();
let generation = 0;
let inFlight: Promise<void> | null = null;
let lastFetch = 0;
let active = false;
let opened: readonly string[] = [];

function change(next: readonly ImportBatch[]): void {
  batches = next;
  subscribers.notify();
}

export function getWaitingImports(): readonly ImportBatch[] {
  return batches;
}

export function subscribeWaitingImports(fn: () => void): () => void {
  return subscribers.add(fn);
}

/** The number of people in the batches. */
export function waitingCount(list: readonly ImportBatch[]): number {
  let n = 0;
  for (const batch of list) n += batch.people.length;
  return n;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const kindOf = (value: unknown): Kind | undefined => (value === 'lead' || value === 'customer' ? value : undefined);

/** One person of a service answer; null for anything that is not a record. */
export function personOf(value: unknown): ImportPerson | null {
  if (!value || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  const person: ImportPerson = { name: text(raw.name), phone: text(raw.phone), note: text(raw.note) };
  const email = text(raw.email);
  if (email) person.email = email;
  const kind = kindOf(raw.kind);
  if (kind) person.kind = kind;
  return person;
}

/** The service's batches as the app reads them; entries without an id are dropped. */
function batchesOf(value: unknown): ImportBatch[] | null {
  if (!Array.isArray(value)) return null;
  const out: ImportBatch[] = [];
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') continue;
    const raw = entry as Record<string, unknown>;
    const id = text(raw.id);
    if (!id) continue;
    const people = Array.isArray(raw.people) ? raw.people.map(personOf).filter((p): p is ImportPerson => p !== null) : [];
    const batch: ImportBatch = { id, client: text(raw.client), people };
    const kind = kindOf(raw.kind);
    if (kind) batch.kind = kind;
    out.push(batch);
  }
  return out;
}

/** The one fetch of the waiting list; every caller meanwhile shares it. Never fails. */
function fetchShared(): Promise<void> {
  if (inFlight) return inFlight;
  const noted = generation;
  const run = (async () => {
    try {
      const answer = await waitingImports();
      const list = batchesOf(answer.imports);
      if (!list) throw new Error('The waiting list is not a list');
      job.ok();
      if (noted !== generation) return;
      lastFetch = Date.now();
      change(list.filter((b) => !acked.has(b.id)));
    } catch (error) {
      // Left as it was; the next trigger tries again.
      job.failed(error);
    }
  })();
  const held = run.finally(() => {
    if (inFlight === held) inFlight = null;
  });
  inFlight = held;
  return held;
}

/** The shared fetch, whether or not the queue follows an account. */
export function refreshImports(): Promise<void> {
  return fetchShared();
}

/** The shared fetch when the queue is on and the last fetch is at least `minAge` ms old. */
export function checkImports(minAge = CHECK_AGE): void {
  if (!active || Date.now() - lastFetch < minAge) return;
  void fetchShared();
}

/** Hands every waiting person to the review screen. */
export function openImports(): void {
  if (!batches.length) return;
  const people: ImportPerson[] = [];
  for (const batch of batches) {
    for (const person of batch.people) {
      const kind = person.kind ?? batch.kind;
      people.push(kind ? { ...person, kind } : person);
    }
  }
  const fromFub = batches.every((b) => b.client === FUB);
  setPending(people, 'assistant', undefined, fromFub ? FUB : undefined);
  opened = batches.map((b) => b.id);
  move.push({ pathname: '/review' });
}

/**
 * Acknowledges the batches last opened; with `persistFirst` the book is written first. True
 * when done (or nothing was opened); false after a refusal, an account change or a failure,
 * which alone shows a message.
 */
export async function finishImports(persistFirst = false): Promise<boolean> {
  if (!opened.length) return true;
  const ids = opened;
  const noted = generation;
  try {
    if (persistFirst) {
      await persist();
      if (noted !== generation) return false;
    }
    const answer = await ackImports([...ids]);
    if (answer.ok !== true || noted !== generation) return false;
  } catch {
    ui.toast(t('Couldn’t save that. Try again.'), 'bad');
    return false;
  }
  if (opened === ids) opened = [];
  for (const id of ids) acked.add(id);
  change(batches.filter((b) => !acked.has(b.id)));
  void fetchShared();
  return true;
}

/** Forgets the list and any work in flight. */
function reset(): void {
  generation += 1;
  inFlight = null;
  opened = [];
  lastFetch = 0;
  change([]);
}

/** Forgets the list, then while `on` follows the signed-in account's queue; returns the stop. */
export function followImports(on: boolean): (() => void) | undefined {
  reset();
  if (!on) return undefined;
  active = true;
  void fetchShared();
  const stops = [
    onReturn(() => void refreshImports()),
    onServerPush((kind) => {
      if (kind === 'imports') void fetchShared();
    }),
  ];
  return () => {
    active = false;
    stops.forEach((stop) => stop());
  };
}
