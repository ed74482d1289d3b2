// Telemetry: named events queued on the phone, kept across restarts and sent in batches to the
// writing service under an anonymous install id. Never blocks or fails a caller.
import { jobStatus, onJobFailing } from '../../base/job-status';
import { getState, setAnalyticsSent, whenLoaded, type SentReport } from '../../book/store';
import { WRITER } from '../../book/settings';
import { LOCALE } from '../../book/phone/locale';
import { appVersion } from '../../platform/app-info';
import { onAppStateChange } from '../../platform/appState';
import { kv } from '../../platform/kv';
import { KEYS } from '../../platform/storage-keys';
import { randomBytes } from '../../platform/secure-store';
import { toHex } from '../../platform/secure-store-cipher';
import { setAccountTracker } from '../account/client';
import { writerAddress } from '../client';

/** One queued event. */
export interface AnalyticsEvent {
  event: string;
  props: Record<string, unknown>;
  /** When `track` was called, ISO-8601 UTC. */
  at: string;
}

export const INSTALL_KEY = KEYS.installId.name;
export const EVENTS_KEY = KEYS.events.name;
export const ONCE_KEY = KEYS.eventsOnce.name;

export const QUEUE_LIMIT = 200;
export const BATCH_SIZE = 25;
export const SEND_TIMEOUT_MS = 10_000;
export const SEND_AFTER_EVENT_MS = 3_000;
export const SEND_AFTER_START_MS = 2_000;
export const ACTIVE_GAP_MS = 1_800_000;
export const INSTRUMENTATION = 2;

/** Recorded at most once per install, ever. */
export const ONCE_ONLY: ReadonlySet<string> = new Set(['telemetry_started', 'shortcut_setup_done', 'vorra_on']);

const job = jobStatus('telemetry');

let installId: string | null = null;
let queue: AnalyticsEvent[] = [];
const once = new Set<string>();
let loading: Promise<void> | null = null;
let sending = false;
let timer: ReturnType<typeof setTimeout> | undefined;
let started = false;
let lastActive = 0;

/** 32 random lower-case hexadecimal digits. */
function newId(): string {
  return toHex(randomBytes(16));
}

function isEvent(value: unknown): value is AnalyticsEvent {
  if (!value || typeof value !== 'object') return false;
  const { event, props, at } = value as Partial<AnalyticsEvent>;
  return typeof event === 'string' && !!props && typeof props === 'object' && !Array.isArray(props) && typeof at === 'string';
}

/** A stored JSON list; anything unreadable counts as empty. */
function storedList(text: string | null | undefined): unknown[] {
  if (text == null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function withIds(props: Record<string, unknown>): Record<string, unknown> {
  return { ...props, instrumentation: INSTRUMENTATION, event_id: newId() };
}

/** Writes the queue and the once-only list together. */
function save(): Promise<void> {
  return kv.setMany([
    [EVENTS_KEY, JSON.stringify(queue)],
    [ONCE_KEY, JSON.stringify([...once])],
  ]);
}

async function load(): Promise<void> {
  try {
    const stored = new Map(await kv.getMany([INSTALL_KEY, EVENTS_KEY, ONCE_KEY]));
    queue = storedList(stored.get(EVENTS_KEY)).filter(isEvent).slice(-QUEUE_LIMIT);
    for (const name of storedList(stored.get(ONCE_KEY))) if (typeof name === 'string') once.add(name);
    const id = stored.get(INSTALL_KEY);
    if (typeof id === 'string' && id !== '') {
      installId = id;
      return;
    }
    installId = newId();
    kv.set(INSTALL_KEY, installId).catch(() => {});
    await whenLoaded();
    const existing = getState().settings.onboarded === true;
    queue.unshift({ event: 'first_open', props: withIds({ existing }), at: new Date().toISOString() });
    save().catch(() => {});
  } catch {
    // Storage failed: the run goes on in memory, under an id of its own if none was read.
    if (!installId) installId = newId();
  }
}

/** Loads the stored state once per run; every caller shares the one promise. */
function start(): Promise<void> {
  if (!loading) loading = load();
  return loading;
}

/** Restarts the one send timer. */
function plan(ms: number): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    void send();
  }, ms);
}

function record(event: string, props: Record<string, unknown>, at: string): void {
  if (ONCE_ONLY.has(event)) {
    if (once.has(event)) return;
    once.add(event);
  }
  queue.push({ event, props: withIds(props), at });
  if (queue.length > QUEUE_LIMIT) queue = queue.slice(-QUEUE_LIMIT);
  save().catch(() => {});
}

/** Queues one event; returns at once and never throws. */
export function track(event: string, props?: Record<string, unknown>): void {
  try {
    const at = new Date().toISOString();
    // A copy taken now: later changes by the caller do not reach the queue.
    const copy: unknown = props === undefined ? {} : JSON.parse(JSON.stringify(props));
    const own = copy && typeof copy === 'object' && !Array.isArray(copy) ? (copy as Record<string, unknown>) : {};
    start()
      .then(() => {
        record(event, own, at);
        plan(SEND_AFTER_EVENT_MS);
      })
      .catch(() => {});
  } catch {
    // Telemetry never fails a caller.
  }
}

/** The status of one POST of `events`; rejects on a network failure or the time-out. */
async function post(id: string, events: AnalyticsEvent[]): Promise<number> {
  const controller = new AbortController();
  const abort = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
  try {
    const version = appVersion();
    const body = { install_id: id, ...(version ? { app_version: version } : {}), locale: LOCALE, events };
    const response = await fetch(writerAddress(WRITER, '/event'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    return response.status;
  } finally {
    clearTimeout(abort);
  }
}

/** Empties the queue in batches; one send at a time. */
async function send(): Promise<void> {
  if (sending) return;
  sending = true;
  try {
    await start();
    let posted = false;
    while (queue.length > 0 && installId) {
      const batch = queue.slice(0, BATCH_SIZE);
      const status = await post(installId, batch);
      if (status === 429 || status >= 500) {
        job.failed(new Error(`The service answered ${status}`));
        return;
      }
      // Exactly the events sent go; those tracked meanwhile stay, even if the queue was trimmed.
      posted = true;
      const sent = new Set(batch);
      queue = queue.filter((e) => !sent.has(e));
      await save().catch(() => {});
    }
    if (posted) job.ok();
  } catch (error) {
    // No network or the time-out: the batch stays for the next send.
    job.failed(error);
  } finally {
    sending = false;
  }
}

/** Tracks app_active unless one was tracked less than 30 min ago in this run. */
function active(): void {
  const now = Date.now();
  if (lastActive !== 0 && now - lastActive < ACTIVE_GAP_MS) return;
  lastActive = now;
  track('app_active');
}

function sentProps(report: SentReport): Record<string, unknown> {
  const props: Record<string, unknown> = { kind: report.kind, confirmation: report.confirmation };
  if (typeof report.edited === 'boolean') props.edited = report.edited;
  return props;
}

/** Starts telemetry once per run: takes the book's and the account's slots and plans the first send. */
export function startAnalytics(): void {
  if (started) return;
  started = true;
  try {
    setAnalyticsSent((report) => track('text_sent', sentProps(report)));
    setAccountTracker((event, props) => track(event, props));
    // A background job failing again and again is reported once per streak; its error text stays on the phone.
    onJobFailing((name, status) => track('job_failing', { job: name, failures: status.failures }));
    track('telemetry_started');
    active();
    start()
      .then(() => plan(SEND_AFTER_START_MS))
      .catch(() => {});
    onAppStateChange((status) => {
      if (status !== 'active') return;
      active();
      plan(SEND_AFTER_START_MS);
    });
  } catch {
    // Telemetry never fails the start of the app.
  }
}
