/*
 * Implements the FileSystem interface on the phone with expo-file-system, taking and returning
 * locations as URI strings. The folder and file calls finish before they return; only putFile is
 * asynchronous, sending a file's bytes under a time limit.
 */
import { Directory, File, Paths, UploadTask, UploadType } from 'expo-file-system';
import type { FileSystem } from './files-types';

export type { FileSystem } from './files-types';

const withSlash = (uri: string): string => (uri.endsWith('/') ? uri : `${uri}/`);

// On the phone: the app's documents folder through expo-file-system's synchronous calls.
export const files: FileSystem = {
  documentsFolder: () => withSlash(Paths.document.uri),
  makeFolder(uri) {
    const folder = new Directory(uri);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  },
  exists: (uri) => new File(uri).exists,
  // Null covers both a missing file and a failed lookup, so 0 can only mean an empty file.
  sizeOf(uri) {
    try {
      const file = new File(uri);
      return file.exists ? file.size : null;
    } catch {
      return null;
    }
  },
  copyInto(from, folder, name) {
    // The file name is joined (and percent-encoded) by the library, never by hand.
    const target = new File(new Directory(folder), name);
    new File(from).copySync(target);
    return target.uri;
  },
  listFiles: (folder) =>
    new Directory(folder)
      .list()
      .filter((item): item is File => item instanceof File)
      .map((file) => file.uri),
  remove: (uri) => new File(uri).delete(),
  async putFile(uri, url, mime, timeoutMs) {
    const task = new UploadTask(new File(uri), url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers: { 'content-type': mime },
    });
    const timer = setTimeout(() => task.cancel(), timeoutMs);
    try {
      return (await task.uploadAsync()).status;
    } finally {
      // Without this the timer could still fire and cancel a task already released.
      clearTimeout(timer);
      task.release();
    }
  },
};
