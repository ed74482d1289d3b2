import type { FileSystem } from './files-types';
import { MemoryFolder, putBody } from './files-folder';

export type { FileSystem } from './files-types';

// In the browser the copies live in the page's memory under the same "attachments/…" names;
// a reload starts with an empty folder.
const folder = new MemoryFolder('memory:///documents/');
let picked: string[] = [];

export const files: FileSystem = {
  documentsFolder: () => folder.root,
  makeFolder: (uri) => folder.makeFolder(uri),
  exists: (uri) => folder.exists(uri),
  sizeOf: (uri) => folder.sizeOf(uri),
  copyInto: (from, dir, name) => folder.copyInto(from, dir, name),
  listFiles: (dir) => folder.listFiles(dir),
  remove: (uri) => folder.remove(uri),
  putFile(uri, url, mime, timeoutMs) {
    const data = folder.held.get(uri)?.data;
    if (!data) return Promise.reject(new Error(`No file at ${uri}`));
    return putBody(url, data, mime, timeoutMs);
  },
};

/** Makes the browser files of one pick readable at their picker locations; forgets the last pick's. */
export function holdPicked(items: { uri: string; file?: Blob | null }[]): void {
  for (const uri of picked) {
    folder.held.delete(uri);
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
  picked = [];
  for (const { uri, file } of items) {
    if (!file) continue;
    folder.held.set(uri, { size: file.size, data: file });
    picked.push(uri);
  }
}
