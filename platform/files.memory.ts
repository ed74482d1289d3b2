import type { FileSystem } from './files-types';
import { MemoryFolder, putBody } from './files-folder';

export type { FileSystem } from './files-types';

// In-memory folder for tests. It can be told to fail a copy, a read, a listing, a delete or
// the documents folder itself, and its documents folder can move (a restore on a new phone).
type Fault = 'copy' | 'size' | 'list' | 'remove' | 'documents' | 'read';

const DOCUMENTS = 'file:///data/app/documents/';
const folder = new MemoryFolder(DOCUMENTS);
const faults = new Set<Fault>();
const removed: string[] = [];

function check(fault: Fault): void {
  if (faults.has(fault)) throw new Error(`${fault} failed`);
}

export const files: FileSystem = {
  documentsFolder() {
    check('documents');
    return folder.root;
  },
  makeFolder: (uri) => folder.makeFolder(uri),
  exists: (uri) => folder.exists(uri),
  sizeOf(uri) {
    check('size');
    return folder.sizeOf(uri);
  },
  copyInto(from, dir, name) {
    check('copy');
    return folder.copyInto(from, dir, name);
  },
  listFiles(dir) {
    check('list');
    return folder.listFiles(dir);
  },
  remove(uri) {
    check('remove');
    folder.remove(uri);
    removed.push(uri);
  },
  putFile(uri, url, mime, timeoutMs) {
    // The bytes of a seeded file are its size in zeros.
    const held = folder.held.get(uri);
    if (faults.has('read') || !held) return Promise.reject(new Error(`read failed: ${uri}`));
    return putBody(url, held.data ?? new Uint8Array(held.size ?? 0), mime, timeoutMs);
  },
};

export const memoryFiles = {
  /** Puts a file at a location (its folder made too); size null when it cannot be read. */
  seed(uri: string, size: number | null = 1000): string {
    folder.makeFolder(uri.slice(0, uri.lastIndexOf('/') + 1));
    folder.held.set(uri, { size });
    return uri;
  },
  has: (uri: string): boolean => folder.exists(uri),
  /** Every file location held, in the order written. */
  all: (): string[] => [...folder.held.keys()],
  /** Every location deleted since the last reset, in order. */
  removed: (): readonly string[] => removed,
  documents: (): string => folder.root,
  /** Moves the documents folder with everything in it to a new location. */
  moveDocuments(root: string): void {
    const from = folder.root;
    const moved = [...folder.held].map(([uri, held]): [string, typeof held] => [
      uri.startsWith(from) ? root + uri.slice(from.length) : uri,
      held,
    ]);
    const dirs = [...folder.folders].map((d) => (d.startsWith(from) ? root + d.slice(from.length) : d));
    folder.clear();
    moved.forEach(([uri, held]) => folder.held.set(uri, held));
    dirs.forEach((d) => folder.folders.add(d));
    folder.root = root;
  },
  fail(fault: Fault, on = true): void {
    if (on) faults.add(fault);
    else faults.delete(fault);
  },
  reset(): void {
    folder.clear();
    folder.root = DOCUMENTS;
    faults.clear();
    removed.length = 0;
  },
};
