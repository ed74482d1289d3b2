// Every path of the writing service, with its time-out and whether a send that got no answer
// is sent once more. Read by the client (resends, default time-out) and by the operations.

const SECOND = 1000;

export interface PathRule {
  timeoutMs: number;
  /** Sent once more at once when the first send gets no answer. */
  resend: boolean;
}

const rule = (seconds: number, resend = false): PathRule => ({ timeoutMs: seconds * SECOND, resend });

export const PATHS = {
  '/draft': rule(20, true),
  '/reply': rule(30, true),
  '/template': rule(45, true),
  '/kit': rule(40, true),
  '/voice': rule(30, true),
  '/scan': rule(120, true),
  '/pdf': rule(120, true),
  '/assistant': rule(90, true),
  '/samples': rule(20),
  '/files/upload': rule(30),
  '/files/link': rule(30),
  '/push/token': rule(15),
  '/inbox/leads': rule(15),
  '/inbox/take': rule(15),
  '/inbox/ack': rule(15),
  '/inbox/status': rule(15, true),
  '/inbox/key': rule(15),
  '/imports/waiting': rule(15),
  '/imports/ack': rule(15),
  '/connect/code': rule(15),
  '/fub/status': rule(15, true),
  '/fub/oauth': rule(15),
  '/fub/connect': rule(20),
  '/fub/disconnect': rule(15),
  '/fub/choices': rule(60),
  '/fub/people': rule(110),
  '/fub/sync': rule(110),
  '/fub/log': rule(60),
} as const satisfies Record<string, PathRule>;

export type WriterPath = keyof typeof PATHS;

export const WRITER_PATHS = Object.keys(PATHS) as WriterPath[];

/** Each path's time-out. */
export const TIMEOUTS = Object.fromEntries(WRITER_PATHS.map((path) => [path, PATHS[path].timeoutMs])) as Record<
  WriterPath,
  number
>;

/** Paths sent once more at once when the first send gets no answer. */
export const RESEND_PATHS: ReadonlySet<WriterPath> = new Set(WRITER_PATHS.filter((path) => PATHS[path].resend));
