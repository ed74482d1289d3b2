// Crash and error reports to the writing service's "/log": at most 20 a run, each given up after 3 s.
import { WRITER } from '../book/settings';
import { accessToken } from '../writer/account/client';
import { appVersion, osName } from '../platform/app-info';

export type ReportKind = 'crash' | 'error';

export interface CrashReport {
  kind: ReportKind;
  message: string;
  stack?: string;
  version?: string;
  platform: string;
}

/** Most reports begun in one run. */
export const MAX_REPORTS = 20;
/** A report, and the wait before the platform's own handling, end after this long. */
export const REPORT_MS = 3000;

let begun = 0;

/** Reports an error (any thrown value); settles when done or given up, never rejects. */
export async function report(kind: ReportKind, error: unknown): Promise<void> {
  if (begun >= MAX_REPORTS) return;
  begun += 1;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REPORT_MS);
  try {
    // A thrown value that is no error has no stack trace of its own.
    const err = error instanceof Error ? error : { message: String(error), stack: undefined };
    const body: CrashReport = { kind, message: err.message, platform: osName() };
    if (err.stack) body.stack = err.stack;
    const version = appVersion();
    if (version) body.version = version;
    const token = await accessToken().catch(() => null);
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    await fetch(`${WRITER.replace(/\/$/, '')}/log`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: abort.signal,
    });
  } catch {
    // a report that cannot go leaves no trace
  } finally {
    clearTimeout(timer);
  }
}

type Handler = (error: unknown, fatal?: boolean) => void;

interface GlobalErrors {
  getGlobalHandler(): Handler;
  setGlobalHandler(handler: Handler): void;
}

/** Reports every uncaught error, then hands it on to the handler that was installed before. */
export function catchCrashes(): void {
  const errors = (globalThis as { ErrorUtils?: GlobalErrors }).ErrorUtils;
  if (!errors || typeof errors.setGlobalHandler !== 'function') return;
  const previous = errors.getGlobalHandler();
  errors.setGlobalHandler((error, fatal) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, REPORT_MS);
    });
    let sent: Promise<void>;
    try {
      sent = report(fatal ? 'crash' : 'error', error);
    } catch {
      sent = Promise.resolve();
    }
    void Promise.race([sent, waited]).then(() => {
      clearTimeout(timer);
      previous?.(error, fatal);
    });
  });
}
