// The app's key-value store of text values. Every stored key goes through it.
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The values of `keys`, in their order. A store that reads in batches (the web build's range
   * reads) may also hand `each` the values it has as each batch comes, while it reads the next; the
   * result holds them all in any case.
   */
  getMany(keys: string[], each?: (batch: [string, string][]) => void): Promise<[string, string | null][]>;
  setMany(pairs: [string, string][]): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
  /** Names of the stored values the reads met that could not be read whole; they are kept as they are. */
  damaged(): string[];
  /**
   * Settles once values an earlier release kept elsewhere (the browser's localStorage) are all
   * moved in; rejects while the move fails (storage full), which the next call tries again.
   */
  moved(): Promise<void>;
}
