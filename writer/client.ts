// The one transport to the writing service: consent gate, shared envelope, credentials,
// one time-out over the whole call, the resends, and the answer mapping.
import { getState } from '../book/store';
import { dayKey } from '../book/basics';
import { t, tkey } from '../book/translate';
import { LOCALE } from '../book/phone/locale';
import type { Voice } from '../book/voice';
import type { SampleProfile } from '../book/samples';
import { currentSession, ensureSession, refreshedToken } from './account/session-source';
import { PATHS, type AnswerOf, type WriterPath } from './paths';

export type WriterFields = Record<string, unknown>;
export type WriterAnswer = Record<string, unknown>;

/** The body of every request: the voice, the local date, then the operation's fields. */
export interface WriterEnvelope {
  voice?: Voice & { locale: string };
  today?: string;
  [field: string]: unknown;
}


const LIMIT_MESSAGE = tkey('You’ve hit the AI limit for now.');

/** The service refused for a limit. */
export class LimitError extends Error {
  reason: string;
  retryAfter?: number;
  constructor(message: string, reason: string, retryAfter?: number) {
    super(message);
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, LimitError.prototype);
    this.name = 'LimitError';
    this.reason = reason;
    this.retryAfter = retryAfter;
  }
}

/** Nothing was sent: the owner has not agreed to the AI notice. Held back by choice, no failure of a job. */
export class ConsentError extends Error {
  readonly held = true;
  constructor() {
    super(t('Agree to the AI notice first'));
    Object.setPrototypeOf(this, ConsentError.prototype);
    this.name = 'ConsentError';
  }
}

/** Any other failed answer; a message beginning "HTTP " means the service sent no text. */
export class HttpError extends Error {
  status: number;
  retryAfter?: number;
  constructor(message: string, status: number, retryAfter?: number) {
    super(message);
    Object.setPrototypeOf(this, HttpError.prototype);
    this.name = 'HttpError';
    this.status = status;
    this.retryAfter = retryAfter;
  }
}

/** The sample owner's profile; filled by the sample people's module. */
let sampleProfile: () => SampleProfile | null = () => null;

export function setSampleProfile(fn: () => SampleProfile | null): void {
  sampleProfile = fn;
}

/** A service address with one trailing "/" removed, followed by the path. */
export function writerAddress(base: string, path: string): string {
  return (base.endsWith('/') ? base.slice(0, -1) : base) + path;
}

const blank = (text: unknown): boolean => typeof text !== 'string' || text.trim() === '';

/** The store's voice as sent for a sample person: the sample profile fills what the user left out. */
export function sampleVoiceFor(voice: Voice, sample: SampleProfile | null): Voice {
  if (!sample) return voice;
  const out: Voice = { ...voice };
  if (blank(voice.name)) out.name = sample.name;
  const ownProfile = !blank(voice.business) || (!blank(voice.what) && voice.what.trim() !== sample.what.trim());
  if (!ownProfile) {
    out.business = sample.business;
    out.what = blank(voice.what) ? sample.what : voice.what;
  }
  return out;
}

function isSampleBody(fields: WriterFields): boolean {
  const lead = fields.lead as { id?: unknown } | undefined;
  return !!lead && typeof lead.id === 'string' && lead.id.startsWith('s-');
}

/** The request body; a field named like an envelope field replaces it, one without a value drops it. */
export function envelope(fields: WriterFields, voice?: Voice, at: Date = new Date()): WriterEnvelope {
  let source = voice;
  if (!source) {
    const stored = getState().voice;
    source = isSampleBody(fields) ? sampleVoiceFor(stored, sampleProfile()) : stored;
  }
  return { voice: { ...source, locale: LOCALE }, today: dayKey(at), ...fields };
}

// The three forms of an HTTP date; asctime's carries no zone but is in GMT.
const HTTP_DATE = /^[a-z]{3}, \d{2} [a-z]{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/i;
const RFC850_DATE = /^[a-z]{6,9}, \d{2}-[a-z]{3}-\d{2} \d{2}:\d{2}:\d{2} GMT$/i;
const ASCTIME_DATE = /^[a-z]{3} [a-z]{3} [ \d]\d \d{2}:\d{2}:\d{2} \d{4}$/i;

/** The longest wait a Retry-After header can ask for: one day. */
export const RETRY_AFTER_MAX_S = 86_400;

const bounded = (seconds: number): number => Math.min(RETRY_AFTER_MAX_S, Math.max(0, seconds));

/** Seconds from a Retry-After header: a number or an HTTP date, at most one day; nothing when unreadable. */
export function retryAfterSeconds(header: string | null, nowMs: number = Date.now()): number | undefined {
  const value = header?.trim();
  if (!value) return undefined;
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(value)) return bounded(Number(value));
  let date: string;
  if (HTTP_DATE.test(value) || RFC850_DATE.test(value)) date = value;
  else if (ASCTIME_DATE.test(value)) date = `${value} GMT`;
  else return undefined;
  const when = Date.parse(date);
  if (Number.isNaN(when)) return undefined;
  return bounded((when - nowMs) / 1000);
}

/** An answer that is a redirect, followed or not: the service never redirects its calls. */
function isRedirect(response: Response): boolean {
  return response.redirected || response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
}

function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** Settles with `work`, or rejects with the abort as soon as the signal fires. */
function underSignal<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(abortReason(signal));
    signal.addEventListener('abort', stop);
    work.then(
      (value) => {
        signal.removeEventListener('abort', stop);
        resolve(value);
      },
      (error) => {
        signal.removeEventListener('abort', stop);
        reject(error);
      },
    );
  });
}

async function tokenFor(account: string | undefined, signal: AbortSignal): Promise<string | undefined> {
  if (account !== undefined) {
    const session = await underSignal(currentSession(), signal);
    if (!session || session.userId !== account) throw new Error('Account changed');
    return session.accessToken || undefined;
  }
  const session = await underSignal(currentSession(), signal);
  if (session?.accessToken) return session.accessToken;
  try {
    await underSignal(ensureSession(), signal);
  } catch (error) {
    if (signal.aborted) throw error;
    // No guest account: the request goes on without a token.
    return undefined;
  }
  return (await underSignal(currentSession(), signal))?.accessToken || undefined;
}

function isObject(value: unknown): value is WriterAnswer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readJson(response: Response, signal: AbortSignal): Promise<unknown> {
  try {
    return JSON.parse(await underSignal(response.text(), signal));
  } catch {
    return undefined;
  }
}

function serviceText(answer: WriterAnswer): string | undefined {
  const text = answer.error;
  return typeof text === 'string' && text !== '' ? t(text) : undefined;
}

/** How one call is made: its time-out (the path's own when left out), the voice sent in place of the stored one, the account it is bound to. */
export interface PostOptions {
  timeoutMs?: number;
  voice?: Voice;
  account?: string;
}

/**
 * POSTs one request to the writing service and gives the answer's JSON object. Fails with
 * `LimitError` on 429, `HttpError` on any other failed answer or a body that is no object, or
 * the network failure itself (the time-out's abort included).
 */
export async function postWriter<P extends WriterPath>(
  path: P,
  fields: WriterFields = {},
  { timeoutMs = PATHS[path].timeoutMs, voice, account }: PostOptions = {},
): Promise<AnswerOf<P>> {
  const { settings } = getState();
  if (settings.aiConsent !== true) throw new ConsentError();
  const address = writerAddress(settings.serverUrl, path);
  const serverToken = settings.serverToken ?? '';

  const controller = new AbortController();
  const { signal } = controller;
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const token = await tokenFor(account, signal);
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    else if (serverToken) headers['x-kivo-token'] = serverToken;
    const body = JSON.stringify(envelope(fields, voice));
    // Never followed: the token and the envelope go to the service's own address only.
    const send = () => fetch(address, { method: 'POST', headers, body, signal, redirect: 'manual' });

    let response: Response;
    try {
      response = await send();
    } catch (error) {
      if (signal.aborted || !PATHS[path].resend) throw error;
      response = await send();
    }

    if (response.status === 401 && token && account === undefined) {
      let fresh: string | null = null;
      try {
        fresh = await underSignal(refreshedToken(), signal);
      } catch (error) {
        if (signal.aborted) throw error;
      }
      if (fresh) {
        headers.authorization = `Bearer ${fresh}`;
        response = await send();
      }
    }

    if (isRedirect(response)) throw new HttpError(`HTTP ${response.status}`, response.status);
    const answer = await readJson(response, signal);
    const { status } = response;
    const ok = status >= 200 && status < 300;
    const retryAfter = ok ? undefined : retryAfterSeconds(response.headers.get('retry-after'));
    if (!isObject(answer)) throw new HttpError(`HTTP ${status}`, status, retryAfter);
    if (status === 429) {
      const reason = typeof answer.limit === 'string' ? answer.limit : '';
      throw new LimitError(serviceText(answer) ?? t(LIMIT_MESSAGE), reason, retryAfter);
    }
    if (ok) return answer as AnswerOf<P>;
    throw new HttpError(serviceText(answer) ?? `HTTP ${status}`, status, retryAfter);
  } finally {
    clearTimeout(timer);
  }
}
