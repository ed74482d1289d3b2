/**
 * Types the handle by which tests drive and inspect a local writing service over HTTP.
 * `startWriter` resolves to a `WriterStandIn` once the server listens; tests then queue
 * `ScriptedReply` values by path, seed `state` through the add and set methods, and read incoming
 * calls back as `LoggedRequest` entries. The log, the scripts and the state belong to one running
 * server and last until `reset`, so tests that share a server reset it between them. `close` ends
 * the server.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string | undefined>;
  text: string;
  // Parsed JSON that the tests read freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  at: number;
}

export interface ScriptedReply {
  /**
   * Left out, the status is 200.
   */
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
  retryAfter?: string | number;
  delayMs?: number;
  hang?: boolean;
  /** Answer only when the test calls `release`; with nothing else scripted, the usual answer. */
  hold?: boolean;
  drop?: boolean;
  stall?: boolean;
}

export interface InboxEntry {
  id: string;
  phone: string;
  text: string;
  at: string;
}

export interface StandInContact {
  id: string;
  name: string;
  phones: { number: string; label?: string }[];
}

export interface StandInContacts {
  access: 'full' | 'limited' | 'ask' | 'denied';
  limitedSupported: boolean;
  contacts: StandInContact[];
  groups: { title: string; ids: string[] }[];
  picked: StandInContact[];
  request: 'full' | 'limited' | 'ask' | 'denied';
  more: StandInContact[];
}

/**
 * `script`, `requireBearer`, `release` and `setContacts` return the handle, so calls can be
 * chained. `reset` replaces the object behind `state`, so read it through the handle again instead
 * of keeping a reference.
 */
export interface WriterStandIn {
  origin: string;
  url: string;
  port: number;
  requests: LoggedRequest[];
  calls(): LoggedRequest[];
  readonly state: {
    device: StandInContacts;
    replies: InboxEntry[];
    lastCheck: string;
    imports: { id: string; client: string; kind?: string; people: unknown[] }[];
    files: Map<string, { bytes: Buffer; type: string }>;
    push: unknown;
    leadPhones: unknown[];
    fub: { connected: boolean; name: string; syncedAt: string };
    fubLog: unknown[];
    fubReturn: string;
    events: unknown[];
    logs: unknown[];
  };
  readonly held: number;
  /** Held answers and those that never come. */
  readonly withheld: number;
  release(count?: number): WriterStandIn;
  script(path: string, reply: ScriptedReply, times?: number): WriterStandIn;
  requireBearer(...tokens: string[]): WriterStandIn;
  addReply(reply: { phone: string; text: string; at?: string; asSent?: boolean }): InboxEntry;
  checkIn(at?: string): void;
  setContacts(patch: Partial<StandInContacts>): WriterStandIn;
  addImport(batch: { client?: string; kind?: string; people?: unknown[] }): { id: string };
  reset(): void;
  close(): Promise<void>;
}

export const PREFIX: string;
export const DEVICE: string;
export function startWriter(options?: { port?: number; host?: string }): Promise<WriterStandIn>;
