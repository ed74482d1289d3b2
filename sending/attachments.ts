// Photos and files riding with a person's next text: the app's own copies, the list of them per
// person and text slot (saved under "kivo:files"), and the one rule by which copies are deleted.
import { findLead } from '../book/record/lead';
import { listeners } from '../base/listeners';
import { kv } from '../platform/kv';
import { KEYS } from '../platform/storage-keys';
import { files as disk } from '../platform/files';
import type { Lead } from '../book/types';
import { getState, isLoaded, loadFailed } from '../book/store';
import { leadsById } from '../book/derived';
import { sameText } from '../book/record';
import { listNext, needsAnswer } from '../book/schedule';

export const FILES_KEY = KEYS.files.name;
const FOLDER = 'attachments';

/** One attachment: the app's own copy inside the attachments folder. */
export interface AttachedFile {
  uri: string;
  /** Shown and handed to the composer: at most 80 characters, without "/", "\" or ":". */
  name: string;
  mime: string;
  image: boolean;
  size?: number;
}

/** "<person id>|<slot>" to the files riding with that text; no empty lists. */
export type AttachmentMap = Readonly<Record<string, readonly AttachedFile[]>>;

/** A picked file before it is copied in. */
export interface Candidate {
  uri: string;
  name: string;
  mime: string;
  size?: number;
}

const NONE: readonly AttachedFile[] = Object.freeze([]);

let map: AttachmentMap = {};
let loaded = false;
let reading: Promise<void> | null = null;
const subscribers = listeners();

const keyOf = (id: string, slot: string): string => `${id}|${slot}`;

/** The slot of the person's current text. */
export function textSlot(lead: Lead): string {
  if (lead.queued && listNext(lead) && !needsAnswer(lead)) return `q:${lead.queued.at}`;
  if (lead.status === 'active') return `d:${lead.step}`;
  return `r:${lead.history.length}`;
}

/** The slots of the person's texts that can still go. */
function liveSlots(lead: Lead): string[] {
  const slots: string[] = [];
  if (lead.queued) slots.push(`q:${lead.queued.at}`);
  if (lead.status === 'active') slots.push(`d:${lead.step}`);
  if (needsAnswer(lead)) slots.push(`r:${lead.history.length}`);
  return slots;
}

export function getFileMap(): AttachmentMap {
  return map;
}

export function subscribeFiles(fn: () => void): () => void {
  return subscribers.add(fn);
}

/** Reading "kivo:files" at start has finished (also after a failure). */
export function filesLoaded(): boolean {
  return loaded;
}

function notify(): void {
  subscribers.notify();
}

function write(): void {
  kv.set(FILES_KEY, JSON.stringify(map)).catch(() => {});
}

/** Replaces the map whole, tells the subscribers and writes it. */
function setMap(next: AttachmentMap): void {
  map = next;
  notify();
  write();
}

/** The attachments folder's location, ending in "/"; throws when the documents folder cannot be reached. */
export function attachmentsFolder(): string {
  return `${disk.documentsFolder()}${FOLDER}/`;
}

/** Scheme and decoded path segments; null for a location with "." or ".." segments, a query or a fragment. */
function segmentsOf(uri: string): string[] | null {
  if (/[?#\\\0]/.test(uri)) return null;
  const start = uri.indexOf('://');
  if (start <= 0) return null;
  const parts = [uri.slice(0, start).toLowerCase()];
  for (const raw of uri.slice(start + 3).split('/')) {
    let part = raw;
    try {
      part = decodeURIComponent(raw);
    } catch {
      // not percent-encoded: taken as it is
    }
    if (part === '.' || part === '..' || /[\\/\0]/.test(part)) return null;
    if (part) parts.push(part);
  }
  return parts;
}

/** The file's name when the location lies directly inside `folder`, else null. */
function nameInside(uri: string, folder: string): string | null {
  const path = segmentsOf(uri);
  const base = segmentsOf(folder);
  if (!path || !base || path.length !== base.length + 1) return null;
  for (let i = 0; i < base.length; i++) if (path[i] !== base[i]) return null;
  return path[path.length - 1];
}

function sizeAt(uri: string): number | null {
  try {
    return disk.sizeOf(uri);
  } catch {
    return null;
  }
}

/** The one deletion rule: only an existing file inside the attachments folder; failures ignored. */
export function erase(uri: string): void {
  try {
    if (nameInside(uri, attachmentsFolder()) === null || !disk.exists(uri)) return;
    disk.remove(uri);
  } catch {
    // the next start's sweep tries again
  }
}

function referenced(): Set<string> {
  const uris = new Set<string>();
  for (const list of Object.values(map)) for (const file of list) uris.add(file.uri);
  return uris;
}

/** Deletes those of the copies that no entry refers to. */
export function discard(list: readonly AttachedFile[]): void {
  if (!list.length) return;
  const kept = referenced();
  for (const file of list) if (!kept.has(file.uri)) erase(file.uri);
}

/** Deletes every file in the attachments folder that no entry refers to. */
export function sweep(): void {
  try {
    const folder = attachmentsFolder();
    const kept = new Set<string>();
    for (const list of Object.values(map)) {
      for (const file of list) {
        const name = nameInside(file.uri, folder);
        if (name !== null) kept.add(name);
      }
    }
    for (const uri of disk.listFiles(folder)) {
      const name = nameInside(uri, folder);
      if (name !== null && !kept.has(name)) erase(uri);
    }
  } catch {
    // no folder yet, or it cannot be read
  }
}

const MARK = `/${FOLDER}/`;

/** Rebases stored locations on the current attachments folder; unchanged when it cannot be reached. */
export function relocate(stored: AttachmentMap): AttachmentMap {
  let folder: string;
  try {
    folder = attachmentsFolder();
  } catch {
    return stored;
  }
  const out: Record<string, readonly AttachedFile[]> = {};
  for (const [key, list] of Object.entries(stored)) {
    out[key] = list.map((file) => {
      const at = file.uri.lastIndexOf(MARK);
      if (at < 0) return file;
      const uri = folder + file.uri.slice(at + MARK.length);
      return uri === file.uri ? file : { ...file, uri };
    });
  }
  return out;
}

function fileOf(value: unknown): AttachedFile | null {
  if (!value || typeof value !== 'object') return null;
  const { uri, name, mime, size } = value as Record<string, unknown>;
  if (typeof uri !== 'string' || typeof name !== 'string' || typeof mime !== 'string') return null;
  const file: AttachedFile = { uri, name, mime, image: mime.startsWith('image/') };
  if (typeof size === 'number' && Number.isFinite(size)) file.size = size;
  return file;
}

/** The stored map; throws when the text is not a stored map. */
function parseMap(text: string): AttachmentMap {
  const raw: unknown = JSON.parse(text);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('The stored attachments are not a map');
  const out: Record<string, readonly AttachedFile[]> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (!Array.isArray(value)) continue;
    const list = value.map(fileOf).filter((f): f is AttachedFile => f !== null);
    if (list.length) out[key] = list;
  }
  return out;
}

async function read(): Promise<void> {
  let readable = false;
  try {
    const text = await kv.get(FILES_KEY);
    if (text != null) {
      const stored = relocate(parseMap(text));
      // Entries set while the reading was under way win over stored ones.
      const meanwhile = map;
      const merged = { ...stored, ...meanwhile };
      map = merged;
      const setMeanwhile = Object.keys(meanwhile).length;
      if (setMeanwhile && Object.keys(merged).length > setMeanwhile) write();
    }
    readable = true;
  } catch {
    // the map keeps only what was set meanwhile
  }
  if (readable) setTimeout(sweep, 0);
  loaded = true;
  notify();
  prune();
}

/** Reads "kivo:files" once at start; later calls share the first. */
export function loadFiles(): Promise<void> {
  reading ??= read();
  return reading;
}

/** Drops the entries of texts that can no longer go and deletes their copies; an answer's files follow the thread. */
export function prune(): void {
  // A book that could not be read is not the stored one: its people's files are kept for the next start.
  if (!loaded || !isLoaded() || loadFailed()) return;
  // No files kept: nothing to look up in the book.
  if (Object.keys(map).length === 0) return;
  const people = leadsById();
  const next: Record<string, readonly AttachedFile[]> = {};
  const aside: AttachedFile[] = [];
  let changed = false;
  for (const [key, list] of Object.entries(map)) {
    const bar = key.indexOf('|');
    const id = bar < 0 ? key : key.slice(0, bar);
    const slot = bar < 0 ? '' : key.slice(bar + 1);
    const lead = people.get(id);
    if (lead && liveSlots(lead).includes(slot)) {
      next[key] = list;
      continue;
    }
    changed = true;
    if (lead && slot.startsWith('r:') && needsAnswer(lead)) {
      const answer = keyOf(id, `r:${lead.history.length}`);
      if (!(answer in map) && !(answer in next)) {
        next[answer] = list;
        continue;
      }
    }
    aside.push(...list);
  }
  if (!changed) return;
  setMap(next);
  discard(aside);
}

/** The book's record of the person, else the one given. */
function recordOf(lead: Lead): Lead {
  return findLead(lead.id)?.lead ?? lead;
}

/** Sets the files of the person's current text (none removes the entry) and deletes the copies it drops. */
export function setFilesFor(lead: Lead, list: readonly AttachedFile[]): void {
  const record = recordOf(lead);
  const key = keyOf(record.id, textSlot(record));
  const before = map[key] ?? NONE;
  const next = { ...map };
  if (list.length) next[key] = [...list];
  else delete next[key];
  setMap(next);
  const still = new Set(list.map((f) => f.uri));
  discard(before.filter((f) => !still.has(f.uri)));
}

/** The files of the person's current text. */
/** The files of `lead`'s text slot as given, without looking the person up again; none for no one. */
export function filesOfSlot(lead: Lead | null | undefined): readonly AttachedFile[] {
  return lead ? map[keyOf(lead.id, textSlot(lead))] ?? NONE : NONE;
}

export function filesFor(lead: Lead): readonly AttachedFile[] {
  const record = recordOf(lead);
  return map[keyOf(record.id, textSlot(record))] ?? NONE;
}

/** The files of a given text: the queued text's when it is that text, else the current text's. */
export function filesForText(lead: Lead, text: string): readonly AttachedFile[] {
  const record = recordOf(lead);
  if (record.queued && sameText(record.queued.text, text)) return map[keyOf(record.id, `q:${record.queued.at}`)] ?? NONE;
  return filesFor(record);
}

/** Gives the same files to the queued text of each listed person who has one. */
export function attachToQueued(ids: readonly string[], list: readonly AttachedFile[]): void {
  if (!list.length) return;
  const wanted = new Set(ids);
  const shared = [...list];
  const next = { ...map };
  const dropped: AttachedFile[] = [];
  let changed = false;
  for (const lead of getState().leads) {
    if (!lead.queued || !wanted.has(lead.id)) continue;
    const key = keyOf(lead.id, `q:${lead.queued.at}`);
    if (next[key]) dropped.push(...next[key]);
    next[key] = shared;
    changed = true;
  }
  if (!changed) return;
  setMap(next);
  discard(dropped);
}

function randomId(length: number): string {
  let id = '';
  for (let i = 0; i < length; i++) id += Math.floor(Math.random() * 36).toString(36);
  return id;
}

/** The name as stored: no "/", "\" or ":", its last 80 characters, "file" when empty. */
export function cleanName(name: string): string {
  return Array.from(name.replace(/[/\\:]/g, '-')).slice(-80).join('') || 'file';
}

/** Copies a picked file into the attachments folder, synchronously. */
export function keep(candidate: Candidate): AttachedFile {
  const name = cleanName(candidate.name);
  const folder = attachmentsFolder();
  disk.makeFolder(folder);
  const uri = disk.copyInto(candidate.uri, folder, `${Date.now().toString(36)}${randomId(5)}-${name}`);
  const { mime } = candidate;
  const file: AttachedFile = { uri, name, mime, image: mime.startsWith('image/') };
  const size = candidate.size ?? sizeAt(uri);
  if (size != null) file.size = size;
  return file;
}

/** The size of a picked file: the picker's, else the file's, else 0. */
export function candidateSize(candidate: Candidate): number {
  return candidate.size ?? sizeAt(candidate.uri) ?? 0;
}

