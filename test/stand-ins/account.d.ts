export interface AccountUser {
  id: string;
  email: string;
  is_anonymous: boolean;
  new_email?: string;
  identities: { provider: string; id: string }[];
}

export interface AccountRequest {
  method: string;
  path: string;
  authorization: string;
  body: string;
}

export interface AppStateRow {
  account_id: string;
  data: unknown;
  updated_at: string;
}

export interface AccountStandIn {
  url: string;
  port: number;
  key: string;
  users(): AccountUser[];
  user(id: string): AccountUser | undefined;
  addUser(options?: { email?: string; identities?: { provider: 'google' | 'apple'; token: string }[] }): string;
  lastCode(email: string): { code: string; kind: 'email' | 'email_change' } | undefined;
  /** The account's row as the database holds it. */
  row(accountId: string): Promise<AppStateRow | undefined>;
  /** Runs the statements in one transaction under the role and the account's claims; each one's rows. */
  sql(
    role: 'anon' | 'authenticated' | 'owner',
    sub: string,
    statements: { text: string; params?: unknown[] }[],
  ): Promise<Record<string, unknown>[][]>;
  requests(): AccountRequest[];
  count(method: string, path: string): number;
  failNext(method: string, path: string, status: number, body?: unknown): void;
  close(): Promise<void>;
}

export const DEFAULT_PORT: number;
export const DEFAULT_KEY: string;
export function startAccountService(options?: {
  port?: number;
  key?: string;
  expiresIn?: number;
  /** Serves GET /__test/last-code?email=… ({code, kind} of the last code sent there; 404 when none). */
  testHooks?: boolean;
  onCode?: (code: { email: string; kind: string; code: string }) => void;
}): Promise<AccountStandIn>;
