// Every path of the writing service, with its time-out and whether a send that got no answer
// is sent once more. Read by the client (resends, default time-out) and by the operations.

const SECOND = 1000;

export interface PathRule {
  timeoutMs: number;
  /** Sent once more at once when the first send gets no answer. */
  resend: boolean;
  /** The answer fields the app reads. */
  reads: readonly string[];
}

const rule = <const R extends readonly string[]>(seconds: number, reads: R, resend = false) => ({
  timeoutMs: seconds * SECOND,
  resend,
  reads,
});

export const PATHS = {
  '/draft': rule(20, ['text', 'note'], true),
  '/reply': rule(30, ['text', 'needs', 'bought', 'settled'], true),
  '/template': rule(45, ['text'], true),
  '/kit': rule(40, ['ideas', 'lists', 'thing', 'offer', 'note', 'areaCode'], true),
  '/voice': rule(30, ['set', 'note'], true),
  '/scan': rule(120, ['people'], true),
  '/pdf': rule(120, ['noText', 'people'], true),
  '/assistant': rule(90, ['text', 'cards', 'memo'], true),
  '/samples': rule(20, ['people']),
  '/files/upload': rule(30, ['path', 'uploadUrl']),
  '/files/link': rule(30, ['urls']),
  '/push/token': rule(15, []),
  '/inbox/leads': rule(15, []),
  '/inbox/take': rule(15, ['replies', 'lastCheck']),
  '/inbox/ack': rule(15, []),
  '/inbox/status': rule(15, ['lastCheck'], true),
  '/inbox/key': rule(15, ['key']),
  '/imports/waiting': rule(15, ['imports']),
  '/imports/ack': rule(15, ['ok']),
  '/connect/code': rule(15, ['code', 'expires_at']),
  '/fub/status': rule(15, ['connected', 'allowed', 'name', 'syncedAt'], true),
  '/fub/oauth': rule(15, ['url', 'error']),
  '/fub/connect': rule(20, ['ok', 'name', 'now', 'error']),
  '/fub/disconnect': rule(15, []),
  '/fub/choices': rule(60, ['choices', 'reconnect', 'counts']),
  '/fub/people': rule(110, ['people', 'more', 'reconnect']),
  '/fub/sync': rule(110, ['ok', 'now', 'reconnect']),
  '/fub/log': rule(60, ['ok', 'reconnect']),
} as const satisfies Record<string, PathRule>;

export type WriterPath = keyof typeof PATHS;

/**
 * The answer of a path: the service's JSON object, typed by the fields the app reads (their
 * values are the service's, so each reader still checks them).
 */
export type AnswerOf<P extends WriterPath> = { readonly [K in (typeof PATHS)[P]['reads'][number]]?: unknown };

export const WRITER_PATHS = Object.keys(PATHS) as WriterPath[];

/** Each path's time-out. */
export const TIMEOUTS = Object.fromEntries(WRITER_PATHS.map((path) => [path, PATHS[path].timeoutMs])) as Record<
  WriterPath,
  number
>;

/** Paths sent once more at once when the first send gets no answer. */
export const RESEND_PATHS: ReadonlySet<WriterPath> = new Set(WRITER_PATHS.filter((path) => PATHS[path].resend));
