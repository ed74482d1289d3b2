// The book's store: one state in memory, its one setter, and its stored form (each person under a
// key of their own), read at start, saved after changes, guarded against other tabs. Its parts:
// state.ts, save.ts, write.ts, read.ts, aside.ts, kept.ts, tabs.ts and slots.ts. The functions
// are this module's own bindings, as they were before the parts, so a test may spy on one.
import * as aside from './aside';
import * as read from './read';
import * as save from './save';
import * as slots from './slots';
import * as state from './state';
import * as tabs from './tabs';

export {
  BOOK_KEY,
  BookReloadedError,
  OtherTabError,
  PARSE_SLICE_CHARS,
  PEOPLE_KEY,
  PERSON_PREFIX,
  SAVE_DELAY_MS,
  SAVE_RETRY_MAX_MS,
  UNREADABLE_PREFIX,
} from './state';
export type { SetOptions } from './save';
export type { AnalyticsSentFn, EditedSentFn, PeopleHook, RecordedFn, SentReport } from './slots';

export const getState = state.getState;
export const subscribe = state.subscribe;
export const isLoaded = state.isLoaded;
export const whenLoaded = state.whenLoaded;
export const loadFailed = state.loadFailed;
export const saveFailing = state.saveFailing;
export const otherTab = state.otherTab;
export const unsaved = state.unsaved;
export const resetState = state.resetState;

export const set = save.set;
export const setSettings = save.setSettings;
export const removeSamples = save.removeSamples;
export const flush = save.flush;
export const persist = save.persist;
export const retrySave = save.retrySave;
export const retryLoad = save.retryLoad;

export const keepAside = aside.keepAside;
export const readAhead = read.readAhead;

export const load = tabs.load;
export const partlyRead = tabs.partlyRead;
export const takeOverHere = tabs.takeOverHere;
export const holdsBook = tabs.holdsBook;
export const whileHolding = tabs.whileHolding;
export const stopSending = tabs.stopSending;
export const sendingStoppedHere = tabs.sendingStoppedHere;
export const installSaving = tabs.installSaving;

export const setSaveCallback = slots.setSaveCallback;
export const setPeopleHook = slots.setPeopleHook;
export const setAnalyticsSent = slots.setAnalyticsSent;
export const setEditedSent = slots.setEditedSent;
export const setRecorded = slots.setRecorded;
export const recordSlots = slots.recordSlots;
export const runStamps = slots.runStamps;
export const setRunStamps = slots.setRunStamps;
