// One operation per path of the writing service; each path's time-out is in `paths.ts`.
import { setVoice } from '../book/people';
import { getState } from '../book/store';
import { t } from '../book/translate';
import type { Lead, Need } from '../book/types';
import type { Kit, Voice } from '../book/voice';
import { HttpError, LimitError, postWriter, writerAddress, type WriterFields } from './client';
import type { AnswerOf } from './paths';
import type { TemplateOptions, WriterOptions } from './instructions';
import { openTimes } from './calendar-times';
import { profileKey } from './line-of-work';
import { writerLead } from './writer-lead';

/**
 * Answers come from the network, so their declared types are not relied on: whatever is not a
 * string becomes the empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Checks only that the value is an array. The element type is a cast, so callers that need real
 * strings filter the result themselves.
 */
const list = <T = unknown>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** What the service is told of a list file the owner attached. */
export interface ListFileSummary {
  name: string;
  people: number;
  customers: number;
  without_number: number;
  columns?: string[];
}

/**
 * `note` is left out, never empty, so its presence alone means there is something to show.
 */
export interface DraftAnswer {
  text: string;
  note?: string;
}

export interface ReplyAnswer {
  text: string;
  needs: Need[];
  bought: boolean;
  settled: string[];
}

/**
 * Three shapes: `text` alone was written by the service; with `offline` it is the local wording;
 * with `limit` too, `text` is the owner's goal unchanged and `limit` says why the service refused.
 */
export interface TemplateAnswer {
  text: string;
  offline?: true;
  limit?: string;
}

/** One chat message as the assistant sends it. */
export interface AssistantMessage {
  role: 'user' | 'assistant';
  text: string;
  memo?: string;
  file?: ListFileSummary;
}

/**
 * `voice` replaces the stored voice for this one request; without it the stored one is sent.
 */
export async function draft(lead: Lead, options: WriterOptions = {}, voice?: Voice): Promise<DraftAnswer> {
  const answer = await postWriter('/draft', { lead: writerLead(lead), ...options }, { voice });
  const out: DraftAnswer = { text: text(answer.text) };
  if (typeof answer.note === 'string' && answer.note) out.note = answer.note;
  return out;
}

/** What an answer is asked for with: the owner's instruction, the open questions and earlier versions. */
export interface ReplyAsk {
  ask?: string;
  pending?: Need[];
  /** Earlier versions to write differently from. */
  before?: string[];
}

export async function suggestReply(lead: Lead, { ask, pending, before = [] }: ReplyAsk = {}): Promise<ReplyAnswer> {
  // Awaited before the request is built, so if reading the calendar fails, the whole call fails
  // and nothing is sent.
  const free = await openTimes();
  const answer = await postWriter('/reply', {
    lead: writerLead(lead),
    ask,
    pending,
    openTimes: free,
    before: before.length ? before : undefined,
  });
  return {
    text: text(answer.text),
    needs: list<Need>(answer.needs),
    bought: answer.bought === true,
    settled: list(answer.settled).filter((q): q is string => typeof q === 'string'),
  };
}

/** The local wording of a group text when the service can't write one: "{first}" stays for each person. */
export function offlineWording(goal: string, voice: Voice): string {
  // Only `goal` is filled in, so "{first}" survives for the later step that knows each person.
  // `trim` removes the space an empty goal leaves behind.
  let out = t('Hey {first}! {goal}', { goal }).trim();
  if (voice.tone === 'casual') out = out.replace(/^Hi /, 'Hey ');
  // Has to run before the next two steps, so that `bare` can take the added period away again:
  // "Sale" ends as "Hey {first} Sale".
  if (voice.periods && !/[.?!]$/.test(out)) out += '.';
  // Compared with false because an unset `bang` leaves the marks alone. The opening "¡" is
  // removed, not replaced: "¡Hola!" becomes "Hola."
  if (voice.bang === false) out = out.replace(/!/g, '.').replace(/¡/g, '');
  // A mark directly before a digit stays, so "2.5%, today" becomes "2.5% today" and the number is
  // still readable.
  if (voice.bare) out = out.replace(/[.,!?¡¿;:](?!\d)/g, '');
  // Runs before the signature is added, which therefore keeps its capitals. "{first}" is lower
  // case already and stays intact as a placeholder.
  if (voice.lower) out = out.toLowerCase();
  if (voice.sign) out += `\n${voice.sign}`;
  return out;
}

/** The group text's wording; never fails. */
export async function template(options: TemplateOptions): Promise<TemplateAnswer> {
  try {
    const answer = await postWriter('/template', { ...options });
    return { text: text(answer.text) };
  } catch (error) {
    // Tells a refusal in the service's own words from one that has only a status. An `HttpError`
    // whose message starts with "HTTP " has nothing worth showing, so it gets the local wording,
    // as do time-outs, network failures and missing consent.
    const served = error instanceof LimitError || (error instanceof HttpError && !error.message.startsWith('HTTP '));
    if (served) return { text: options.goal, offline: true, limit: (error as Error).message };
    return { text: offlineWording(options.goal, getState().voice), offline: true };
  }
}

const AREA_CODE = /^\d{3}$/;

/** Asks for a new business kit when the profile changed since the kit was made; never fails. */
export async function refreshKit(): Promise<void> {
  try {
    // The key is taken before the request and stored with the kit. If the profile is edited while
    // the answer is on its way, `for` no longer matches and the next call asks again.
    const { voice } = getState();
    const key = profileKey(voice);
    // "|" is the key of a profile with both parts blank; there is nothing to make a kit from.
    if (key === '|' || key === voice.kit?.for) return;
    const answer = await postWriter('/kit');
    const ideas = list(answer.ideas).filter((idea): idea is string => typeof idea === 'string');
    const lists = list(answer.lists).filter((name): name is string => typeof name === 'string');
    // Returning here leaves the old kit and its `for` in place, so a later call tries again.
    if (!ideas.length || !lists.length) return;
    const kit: Kit = {
      ideas: ideas.slice(0, 6),
      lists: lists.slice(0, 4),
      thing: text(answer.thing) || t('the quote'),
      offer: text(answer.offer),
      note: text(answer.note),
      for: key,
    };
    // Added only when it is exactly three digits, so the key is missing, not empty, for "9041" or
    // no answer.
    const areaCode = text(answer.areaCode);
    if (AREA_CODE.test(areaCode)) kit.areaCode = areaCode;
    setVoice({ kit });
  } catch {
    // The kit stays as it was; the next trigger asks again.
  }
}

/**
 * The voice to change travels in the envelope, not as a field, so it may be one that has not been
 * stored.
 */
export async function changeVoice(ask: string, voice: Voice): Promise<AnswerOf<'/voice'>> {
  return postWriter('/voice', { ask }, { voice });
}

export async function scan(image: string, mediaType = 'image/jpeg'): Promise<unknown[]> {
  const answer = await postWriter('/scan', { image, mediaType });
  return list(answer.people);
}

export function readPdf(pdf: string): Promise<AnswerOf<'/pdf'>> {
  return postWriter('/pdf', { pdf });
}

/** The assistant's request carries no voice of its own: its state holds a trimmed copy. */
export function postAssistant(messages: AssistantMessage[], state: unknown): Promise<AnswerOf<'/assistant'>> {
  // The undefined has to be spelled out: it overrides the envelope's voice, and JSON then drops
  // the key.
  return postWriter('/assistant', { messages, state, voice: undefined });
}

export function fetchSamples(): Promise<AnswerOf<'/samples'>> {
  return postWriter('/samples');
}

export function uploadFile(name: string): Promise<AnswerOf<'/files/upload'>> {
  return postWriter('/files/upload', { name });
}

export function linkFiles(paths: string[]): Promise<AnswerOf<'/files/link'>> {
  return postWriter('/files/link', { paths });
}

export function savePushToken(registration: WriterFields): Promise<AnswerOf<'/push/token'>> {
  return postWriter('/push/token', { ...registration });
}

export function syncLeadPhones(phones: string[]): Promise<AnswerOf<'/inbox/leads'>> {
  return postWriter('/inbox/leads', { phones });
}

export function takeReplies(): Promise<AnswerOf<'/inbox/take'>> {
  return postWriter('/inbox/take', { ack: true });
}

export function ackReplies(ids: string[]): Promise<AnswerOf<'/inbox/ack'>> {
  return postWriter('/inbox/ack', { ids });
}

export function inboxStatus(): Promise<AnswerOf<'/inbox/status'>> {
  return postWriter('/inbox/status');
}

/**
 * Undefined means that the answer held no usable key; a failed request still rejects.
 */
export async function inboxKey(): Promise<string | undefined> {
  const answer = await postWriter('/inbox/key');
  return typeof answer.key === 'string' ? answer.key : undefined;
}

export function waitingImports(): Promise<AnswerOf<'/imports/waiting'>> {
  return postWriter('/imports/waiting');
}

export function ackImports(ids: string[]): Promise<AnswerOf<'/imports/ack'>> {
  return postWriter('/imports/ack', { ids });
}

export function connectCode(): Promise<AnswerOf<'/connect/code'>> {
  return postWriter('/connect/code');
}

/**
 * With `account`, the call rejects with "Account changed" when another account is signed in,
 * before anything is sent. Without it, whoever is signed in is asked about.
 */
export function fubStatus(account?: string): Promise<AnswerOf<'/fub/status'>> {
  return postWriter('/fub/status', {}, { account });
}

export function fubOAuth(): Promise<AnswerOf<'/fub/oauth'>> {
  return postWriter('/fub/oauth');
}

export function fubConnect(key: string): Promise<AnswerOf<'/fub/connect'>> {
  return postWriter('/fub/connect', { key });
}

export function fubDisconnect(): Promise<AnswerOf<'/fub/disconnect'>> {
  return postWriter('/fub/disconnect');
}

export function fubChoices(kind: 'stages' | 'smartLists'): Promise<AnswerOf<'/fub/choices'>> {
  return postWriter('/fub/choices', { kind });
}

/**
 * Shares its path, and so its time-out, with `fubChoices`; the field sent, `kind` or `counts`,
 * tells the two requests apart.
 */
export function fubListCounts(ids: (string | number)[]): Promise<AnswerOf<'/fub/choices'>> {
  return postWriter('/fub/choices', { counts: ids });
}

export interface FubPick {
  all: boolean;
  stages: string[];
  smartListIds: (string | number)[];
}

export function fubSelectedPeople(pick: FubPick): Promise<AnswerOf<'/fub/people'>> {
  // The fields are named one by one so that extra properties on the object passed in do not reach
  // the service.
  return postWriter('/fub/people', { all: pick.all, stages: pick.stages, smartListIds: pick.smartListIds, review: true });
}

/**
 * The account is required here, as in `fubLog`, so that work prepared for one account cannot run
 * under another after a switch.
 */
export function fubSync(account: string): Promise<AnswerOf<'/fub/sync'>> {
  return postWriter('/fub/sync', {}, { account });
}

export function fubLog(items: unknown[], me: string | undefined, account: string): Promise<AnswerOf<'/fub/log'>> {
  return postWriter('/fub/log', { items, me }, { account });
}

/** Whether the service answers at all; never fails. */
export async function ping(): Promise<boolean> {
  try {
    // Uses `fetch` directly because `postWriter` insists on consent and a session. Building the
    // address inside the `try` means that a failure there also gives false.
    const response = await fetch(writerAddress(getState().settings.serverUrl, '/health'));
    return response.ok;
  } catch {
    return false;
  }
}
