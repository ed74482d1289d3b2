// The app's key-value store of text values. Every stored key goes through it.
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  getMany(keys: string[]): Promise<[string, string | null][]>;
  setMany(pairs: [string, string][]): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
}
