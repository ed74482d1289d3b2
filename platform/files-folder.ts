// A folder tree kept in memory, for the web build and for tests. Locations are
// "<root><name>" texts, with each name percent-encoded as the phone's library does.
export interface Held {
  /**
   * Null marks a file that is there but whose size cannot be read.
   */
  size: number | null;
  data?: Blob;
}

export class MemoryFolder {
  readonly held = new Map<string, Held>();
  readonly folders = new Set<string>();

  constructor(public root: string) {}

  /**
   * Only this one folder is recorded, not its parents; the closing slash keeps later lookups
   * uniform.
   */
  makeFolder(uri: string): void {
    this.folders.add(uri.endsWith('/') ? uri : `${uri}/`);
  }

  exists(uri: string): boolean {
    return this.held.has(uri);
  }

  /**
   * Gives null both for a missing file and for one held with a null size; exists() tells them
   * apart.
   */
  sizeOf(uri: string): number | null {
    return this.held.get(uri)?.size ?? null;
  }

  copyInto(from: string, folder: string, name: string): string {
    const source = this.held.get(from);
    if (!source) throw new Error(`No file at ${from}`);
    const dir = folder.endsWith('/') ? folder : `${folder}/`;
    if (!this.folders.has(dir)) throw new Error(`No folder at ${dir}`);
    const uri = dir + encodeURIComponent(name);
    this.held.set(uri, { ...source });
    return uri;
  }

  listFiles(folder: string): string[] {
    const dir = folder.endsWith('/') ? folder : `${folder}/`;
    if (!this.folders.has(dir)) throw new Error(`No folder at ${dir}`);
    // A slash in the rest marks a file in a sub-folder: under "x/", "x/a.jpg" is listed and
    // "x/y/b.jpg" is not.
    return [...this.held.keys()].filter((uri) => uri.startsWith(dir) && !uri.slice(dir.length).includes('/'));
  }

  remove(uri: string): void {
    if (!this.held.delete(uri)) throw new Error(`No file at ${uri}`);
  }

  clear(): void {
    this.held.clear();
    this.folders.clear();
  }
}

/** PUTs a body with a time-out; gives the status. */
export async function putBody(url: string, body: BodyInit, mime: string, timeoutMs: number): Promise<number> {
  const controller = new AbortController();
  // On time-out the abort makes the fetch reject; an error status such as 500 is still returned as
  // a number.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const answer = await fetch(url, { method: 'PUT', headers: { 'content-type': mime }, body, signal: controller.signal });
    return answer.status;
  } finally {
    clearTimeout(timer);
  }
}
