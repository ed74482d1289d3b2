// What the app uses of the file system: its documents folder and plain file copies.
export interface FileSystem {
  /** The documents folder's location, ending in one "/"; throws when it cannot be reached. */
  documentsFolder(): string;
  /** Makes the folder with any missing parent folders; nothing when it exists. */
  makeFolder(uri: string): void;
  exists(uri: string): boolean;
  /** The file's size in bytes; null when it cannot be read. */
  sizeOf(uri: string): number | null;
  /** Copies `from` into `folder` as `name`, synchronously; gives the copy's location. */
  copyInto(from: string, folder: string, name: string): string;
  /** The files (not sub-folders) directly inside the folder. */
  listFiles(folder: string): string[];
  remove(uri: string): void;
  /** PUTs the file's bytes to `url` with that content type; gives the answer's status, rejects on a network failure or after `timeoutMs`. */
  putFile(uri: string, url: string, mime: string, timeoutMs: number): Promise<number>;
}
