// Test twin: picks come from a queue the test fills; reads are counted.
import type { DocumentFiles, PickedDocument } from './documents-types';

export type { DocumentFiles, PickedDocument } from './documents-types';

interface Stored {
  doc: PickedDocument;
  bytes: Uint8Array;
}

let queue: (Stored | null | Error)[] = [];
const stored = new Map<string, Uint8Array>();
let counter = 0;

export const memoryDocuments = {
  /** The next pick gives this file; `size` as the picker would report it (absent: none). */
  offer(name: string, bytes: Uint8Array, size?: number): void {
    const uri = `memory://${++counter}/${name}`;
    const doc: PickedDocument = { uri, name };
    if (size !== undefined) doc.size = size;
    stored.set(uri, bytes);
    queue.push({ doc, bytes });
  },
  /** The next pick is cancelled. */
  cancel(): void {
    queue.push(null);
  },
  /** The next pick fails with this error. */
  fail(error: Error): void {
    queue.push(error);
  },
  /** How many times bytes were read. */
  reads: 0,
  reset(): void {
    queue = [];
    stored.clear();
    memoryDocuments.reads = 0;
  },
};

export const documents: DocumentFiles = {
  async pickDocument() {
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next ? next.doc : null;
  },
  async documentBytes(doc) {
    const bytes = stored.get(doc.uri);
    if (!bytes) throw new Error('No such file');
    memoryDocuments.reads++;
    return bytes;
  },
  async documentSize(doc) {
    return stored.get(doc.uri)?.length;
  },
};
