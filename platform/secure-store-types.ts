/** The storage shape the account client expects. */
export interface SessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Where the encryption key is kept. */
export interface KeyVault {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
}
