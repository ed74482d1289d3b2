// Every name the app stores a value under, with the module that owns it and what it holds. Keys
// of the key-value store are "kivo:" and a camel-case name, but for the telemetry's three, kept
// as installs have them. A key that was renamed keeps its old name in `was`: its owner reads it
// through `moveRenamed` (`move-renamed.ts`), which carries the value over once.

export interface StorageKey {
  readonly name: string;
  /** The module that reads and writes it. */
  readonly owner: string;
  readonly holds: string;
  /** The name it was stored under before; read once, then removed. */
  readonly was?: string;
  /** The secure store (names of letters, digits, ".", "-" and "_" only); else the key-value store. */
  readonly secure?: true;
}

export const KEYS = {
  book: { name: 'kivo:v1', owner: 'book/store/state.ts', holds: 'the book: lists, voice and settings, and where its people are' },
  person: { name: 'kivo:v1:p:', owner: 'book/store/state.ts', holds: 'the start of the key each person is stored under' },
  people: { name: 'kivo:v1:people', owner: 'book/store/state.ts', holds: 'the keys of the people, in book order' },
  personPage: { name: 'kivo:v1:page:', owner: 'platform/kv-pages.ts', holds: 'the start of the key of each page of people in the browser, many people to a value' },
  unreadableBook: {
    name: 'kivo:v1:unreadable:',
    owner: 'book/store/state.ts',
    holds: 'the start of the keys a stored book that could not be read is kept aside under',
  },
  leftUnsaved: {
    name: 'kivo:leftUnsaved',
    owner: 'platform/leave.web.ts',
    holds: 'the book’s changes of a page closed before their save landed, kept at once (localStorage), read at the next start',
  },
  auth: { name: 'kivo:auth', owner: 'writer/account/client.ts', holds: 'the account session, encrypted, and the account client’s own entries under this name' },
  sessionKey: { name: 'kivo_session_key', owner: 'platform/secure-store.ts', holds: 'the key the account session is encrypted with', secure: true },
  sync: { name: 'kivo:sync', owner: 'writer/cloud/sync/state.ts', holds: 'the cloud copy’s record: the account, the last upload and pull, this device’s id and clock, and the changes not yet uploaded' },
  draftFails: { name: 'kivo:draftFails', owner: 'writer/draft-state.ts', holds: 'the drafts’ failure back-off' },
  installId: { name: 'kivo_install_id', owner: 'writer/telemetry/analytics.ts', holds: 'this install’s telemetry id' },
  events: { name: 'kivo_events', owner: 'writer/telemetry/analytics.ts', holds: 'the telemetry events not sent yet' },
  eventsOnce: { name: 'kivo_events_once', owner: 'writer/telemetry/analytics.ts', holds: 'the names of the telemetry events sent once ever' },
  files: { name: 'kivo:files', owner: 'sending/attachments.ts', holds: 'the attached files of each person and text' },
  shortcut: { name: 'kivo:shortcut', owner: 'sending/shortcut.ts', holds: 'the pending Shortcut batch' },
  review: { name: 'kivo:review', owner: 'sending/shortcut.ts', holds: 'the count of Shortcut batches, for the review request' },
  pushSent: { name: 'kivo:pushSent', owner: 'sending/push-registration.ts', holds: 'the push registration last sent' },
  leadPhonesSent: { name: 'kivo:leadPhonesSent', owner: 'sending/inbox.ts', holds: 'the people’s numbers last handed to the reply reader' },
  leadPhonesEmptied: { name: 'kivo:leadPhonesEmptied', owner: 'sending/inbox.ts', holds: 'that the reply reader’s numbers were emptied' },
  fub: { name: 'kivo:fub', owner: 'adding/fub-link.ts', holds: 'the Follow Up Boss status and text-log outbox per account' },
  resume: { name: 'kivo:resume', owner: 'shell/updates.ts', holds: 'the route to reopen after an update reload' },
  listDrafts: { name: 'kivo:listDrafts', was: 'kivo:list-drafts', owner: 'screens/texts/group-text/group-fill.ts', holds: 'the group texts being written, per audience' },
} as const satisfies Record<string, StorageKey>;
