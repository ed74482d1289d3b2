// Fresh attachment and book modules, as at a cold start of the app, over the one in-memory
// key-value store, folder and pickers of the test (so a second start sees what the first left).
import type { Lead } from '../book/types';
import * as kvMemory from '../platform/kv.memory';
import * as filesMemory from '../platform/files.memory';
import * as pickersMemory from '../platform/pickers.memory';

export interface FilesWorld {
  files: typeof import('../sending/attachments');
  pick: typeof import('../sending/pick-files');
  store: typeof import('../book/store');
  record: typeof import('../book/record');
  overlay: typeof import('../kit/overlay');
  kv: typeof import('../platform/kv.memory').memoryKv;
  disk: typeof import('../platform/files.memory').memoryFiles;
  pickers: typeof import('../platform/pickers.memory').fakePickers;
  /** Loads the (empty) stored book and puts these people in it. */
  bookOf(leads: Lead[]): Promise<void>;
  /** Replaces the book's people, as a change of the book does. */
  people(leads: Lead[]): void;
  /** A picked file at a location outside the app's folder. */
  source(name: string, size?: number | null): string;
  /** A copy in the attachments folder, as `keep` makes it. */
  copy(name?: string, size?: number): import('../sending/attachments').AttachedFile;
}

/** `more` runs first in the same fresh module registry (its mocks apply to every module); what it gives joins the world. */
export function freshFiles<M extends object = object>(more?: () => M): FilesWorld & M {
  let world!: FilesWorld & M;
  jest.isolateModules(() => {
    jest.doMock('../platform/kv.memory', () => kvMemory);
    jest.doMock('../platform/files.memory', () => filesMemory);
    jest.doMock('../platform/pickers.memory', () => pickersMemory);
    const extra = more ? more() : ({} as M);
    const overlay = require('../kit/overlay') as FilesWorld['overlay'];
    (require('../base/ui') as typeof import('../base/ui')).setUi(overlay);
    const store = require('../book/store') as FilesWorld['store'];
    const files = require('../sending/attachments') as FilesWorld['files'];
    const disk = filesMemory.memoryFiles;
    let n = 0;
    const source: FilesWorld['source'] = (name, size = 1000) => disk.seed(`file:///data/cache/picked/${(n += 1)}-${name}`, size);
    world = {
      ...extra,
      files,
      pick: require('../sending/pick-files'),
      store,
      record: require('../book/record'),
      overlay,
      kv: kvMemory.memoryKv,
      disk,
      pickers: pickersMemory.fakePickers,
      async bookOf(leads) {
        await store.load();
        world.people(leads);
      },
      people(leads) {
        store.set({ ...store.getState(), leads });
      },
      source,
      copy: (name = 'photo.jpg', size = 1000) => files.keep({ uri: source(name, size), name, mime: 'image/jpeg', size }),
    };
  });
  return world;
}

/** Taps a sheet option by its label, as the overlay's renderer does. */
export function tapOption(world: FilesWorld, label: string): void {
  const sheet = world.overlay.getOverlay().sheet;
  const option = sheet?.options.find((o) => o.label === label);
  if (!option) throw new Error(`No option "${label}" on the sheet`);
  world.overlay.closeSheet(false);
  option.onPress();
}
