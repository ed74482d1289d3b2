/*
 * Stands in for the phone's pickers with answers held in memory. A test sets them through
 * `fakePickers`, the code under test calls `pickers`, and both work on the same module-level
 * `script` and `calls`. Since that state outlives a single test, `reset` has to run between tests
 * to keep them apart.
 */
import type { CameraPermission, PhotoData, PhotoSource, PickedDocument, PickedPhoto, Pickers } from './pickers-types';

export type { CameraPermission, PhotoData, PhotoSource, PickedDocument, PickedPhoto, Pickers } from './pickers-types';

// Fake pickers for tests: each answers what the test scripted (nothing by default) and logs its call.
type Kind = 'photos' | 'camera' | 'documents' | 'read';

/**
 * The starting values here are repeated in `reset`; a field added to one must be added to the
 * other.
 */
const script = {
  photos: [] as PickedPhoto[],
  camera: [] as PickedPhoto[],
  documents: [] as PickedDocument[],
  toRead: null as PhotoData | null,
  permission: { granted: true, canAskAgain: true } as CameraPermission,
  failing: new Set<Kind>(),
};
const calls: { kind: Kind | 'askCamera' | 'settings'; max?: number; from?: PhotoSource }[] = [];

/**
 * Failure is looked up at call time and wins over scripted items. The error names the kind, as in
 * "camera picker failed".
 */
function answer<T>(kind: Kind, items: T[]): Promise<T[]> {
  if (script.failing.has(kind)) return Promise.reject(new Error(`${kind} picker failed`));
  return Promise.resolve(items);
}

export const pickers: Pickers = {
  pickPhotos(max) {
    // Calls are logged before the answer is chosen, so a failing pick is recorded too.
    calls.push({ kind: 'photos', max });
    // Keeps to the limit as a picker would: three scripted photos with a max of 2 give the first
    // two.
    return answer('photos', script.photos.slice(0, max));
  },
  askCamera() {
    calls.push({ kind: 'askCamera' });
    // Never rejects: failing 'camera' affects takePhoto, not this question.
    return Promise.resolve(script.permission);
  },
  takePhoto() {
    calls.push({ kind: 'camera' });
    return answer('camera', script.camera);
  },
  photoToRead(from) {
    calls.push({ kind: 'read', from });
    if (script.failing.has('read')) return Promise.reject(new Error('read picker failed'));
    return Promise.resolve(script.toRead);
  },
  pickDocuments() {
    calls.push({ kind: 'documents' });
    return answer('documents', script.documents);
  },
  openSettings() {
    calls.push({ kind: 'settings' });
  },
};

export const fakePickers = {
  photos(items: PickedPhoto[]): void {
    script.photos = items;
  },
  // Leaving out the permission sets it back to granted, even after an earlier call refused it.
  camera(items: PickedPhoto[], permission: CameraPermission = { granted: true, canAskAgain: true }): void {
    script.camera = items;
    script.permission = permission;
  },
  /** What the next photos picked to be read give (null: cancelled). */
  toRead(data: PhotoData | null): void {
    script.toRead = data;
  },
  documents(items: PickedDocument[]): void {
    script.documents = items;
  },
  // Stays in force for every later call of that kind until `reset`.
  fail(kind: Kind): void {
    script.failing.add(kind);
  },
  calls: (): readonly { kind: string; max?: number; from?: PhotoSource }[] => calls,
  reset(): void {
    script.photos = [];
    script.camera = [];
    script.documents = [];
    script.toRead = null;
    script.permission = { granted: true, canAskAgain: true };
    script.failing.clear();
    // Emptied in place, so a list obtained earlier from `calls()` is emptied as well.
    calls.length = 0;
  },
};
