// One operation per path of the writing service, each with its own time-out.
import { setVoice } from '../book/people';
import { getState } from '../book/store';
import { t } from '../book/translate';
import type { Lead, Need } from '../book/types';
import type { Kit, Voice } from '../book/voice';
import { HttpError, LimitError, postWriter, writerAddress, type WriterAnswer, type WriterFields } from './client';
import type { TemplateOptions, WriterOptions } from './instructions';
import { openTimes } from './calendar-times';
import { profileKey } from './fields';
import { writerLead } from './writer-lead';

const SECOND = 1000;

/** Each path's time-out. */
export const TIMEOUTS = {
  '/draft': 20 * SECOND,
  '/reply': 30 * SECOND,
  '/template': 45 * SECOND,
  '/kit': 40 * SECOND,
  '/voice': 30 * SECOND,
  '/scan': 120 * SECOND,
  '/pdf': 120 * SECOND,
  '/assistant': 90 * SECOND,
  '/samples': 20 * SECOND,
  '/files/upload': 30 * SECOND,
  '/files/link': 30 * SECOND,
  '/push/token': 15 * SECOND,
  '/inbox/leads': 15 * SECOND,
  '/inbox/take': 15 * SECOND,
  '/inbox/ack': 15 * SECOND,
  '/inbox/status': 15 * SECOND,
  '/inbox/key': 15 * SECOND,
  '/imports/waiting': 15 * SECOND,
  '/imports/ack': 15 * SECOND,
  '/connect/code': 15 * SECOND,
  '/fub/status': 15 * SECOND,
  '/fub/oauth': 15 * SECOND,
  '/fub/connect': 20 * SECOND,
  '/fub/disconnect': 15 * SECOND,
  '/fub/choices': 60 * SECOND,
  '/fub/people': 110 * SECOND,
  '/fub/sync': 110 * SECOND,
  '/fub/log': 60 * SECOND,
} as const;

export type WriterPath = keyof typeof TIMEOUTS;

const post = (path: WriterPath, fields: WriterFields = {}, voice?: Voice, account?: string) =>
  postWriter(path, fields, TIMEOUTS[path], voice, account);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = <T = unknown>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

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
  file?: string;
}

export async function draft(lead: Lead, options: WriterOptions = {}, voice?: Voice): Promise<DraftAnswer> {
  const answer = await post('/draft', { lead: writerLead(lead), ...options }, voice);
  const out: DraftAnswer = { text: text(answer.text) };
  if (typeof answer.note === 'string' && answer.note) out.note = answer.note;
  return out;
}

export async function suggestReply(lead: Lead, ask?: string, pending?: Need[], before: string[] = []): Promise<ReplyAnswer> {
  const free = await openTimes();
  const answer = await post('/reply', {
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
  let out = t('Hey {first}! {goal}', { goal }).trim();
  if (voice.tone === 'casual') out = out.replace(/^Hi /, 'Hey ');
  if (voice.periods && !/[.?!]$/.test(out)) out += '.';
  if (voice.bang === false) out = out.replace(/!/g, '.').replace(/¡/g, '');
  if (voice.bare) out = out.replace(/[.,!?¡¿;:](?!\d)/g, '');
  if (voice.lower) out = out.toLowerCase();
  if (voice.sign) out += `\n${voice.sign}`;
  return out;
}

/** The group text's wording; never fails. */
export async function template(options: TemplateOptions): Promise<TemplateAnswer> {
  try {
    const answer = await post('/template', { ...options });
    return { text: text(answer.text) };
  } catch (error) {
    const served = error instanceof LimitError || (error instanceof HttpError && !error.message.startsWith('HTTP '));
    if (served) return { text: options.goal, offline: true, limit: (error as Error).message };
    return { text: offlineWording(options.goal, getState().voice), offline: true };
  }
}

const AREA_CODE = /^\d{3}$/;

/** Asks for a new business kit when the profile changed since the kit was made; never fails. */
export async function refreshKit(): Promise<void> {
  try {
    const { voice } = getState();
    const key = profileKey(voice);
    if (key === '|' || key === voice.kit?.for) return;
    const answer = await post('/kit');
    const ideas = list(answer.ideas).filter((idea): idea is string => typeof idea === 'string');
    const lists = list(answer.lists).filter((name): name is string => typeof name === 'string');
    if (!ideas.length || !lists.length) return;
    const kit: Kit = {
      ideas: ideas.slice(0, 6),
      lists: lists.slice(0, 4),
      thing: text(answer.thing) || t('the quote'),
      offer: text(answer.offer),
      note: text(answer.note),
      for: key,
    };
    const areaCode = text(answer.areaCode);
    if (AREA_CODE.test(areaCode)) kit.areaCode = areaCode;
    setVoice({ kit });
  } catch {
    // The kit stays as it was; the next trigger asks again.
  }
}

export async function changeVoice(ask: string, voice: Voice): Promise<WriterAnswer> {
  return post('/voice', { ask }, voice);
}

export async function scan(image: string, mediaType = 'image/jpeg'): Promise<unknown[]> {
  const answer = await post('/scan', { image, mediaType });
  return list(answer.people);
}

export function readPdf(pdf: string): Promise<WriterAnswer> {
  return post('/pdf', { pdf });
}

/** The assistant's request carries no voice of its own: its state holds a trimmed copy. */
export function askAssistant(messages: AssistantMessage[], state: unknown): Promise<WriterAnswer> {
  return post('/assistant', { messages, state, voice: undefined });
}

export function fetchSamples(): Promise<WriterAnswer> {
  return post('/samples');
}

export function uploadFile(name: string): Promise<WriterAnswer> {
  return post('/files/upload', { name });
}

export function linkFiles(paths: string[]): Promise<WriterAnswer> {
  return post('/files/link', { paths });
}

export function savePushToken(registration: WriterFields): Promise<WriterAnswer> {
  return post('/push/token', { ...registration });
}

export function syncLeadPhones(phones: string[]): Promise<WriterAnswer> {
  return post('/inbox/leads', { phones });
}

export function takeReplies(): Promise<WriterAnswer> {
  return post('/inbox/take', { ack: true });
}

export function ackReplies(ids: string[]): Promise<WriterAnswer> {
  return post('/inbox/ack', { ids });
}

export function inboxStatus(): Promise<WriterAnswer> {
  return post('/inbox/status');
}

export async function inboxKey(): Promise<string | undefined> {
  const answer = await post('/inbox/key');
  return typeof answer.key === 'string' ? answer.key : undefined;
}

export function waitingImports(): Promise<WriterAnswer> {
  return post('/imports/waiting');
}

export function ackImports(ids: string[]): Promise<WriterAnswer> {
  return post('/imports/ack', { ids });
}

export function connectCode(): Promise<WriterAnswer> {
  return post('/connect/code');
}

export function fubStatus(account?: string): Promise<WriterAnswer> {
  return post('/fub/status', {}, undefined, account);
}

export function fubOAuth(): Promise<WriterAnswer> {
  return post('/fub/oauth');
}

export function fubConnect(key: string): Promise<WriterAnswer> {
  return post('/fub/connect', { key });
}

export function fubDisconnect(): Promise<WriterAnswer> {
  return post('/fub/disconnect');
}

export function fubChoices(kind: 'stages' | 'smartLists'): Promise<WriterAnswer> {
  return post('/fub/choices', { kind });
}

export function fubListCounts(ids: Array<string | number>): Promise<WriterAnswer> {
  return post('/fub/choices', { counts: ids });
}

export interface FubPick {
  all: boolean;
  stages: string[];
  smartListIds: Array<string | number>;
}

export function fubSelectedPeople(pick: FubPick): Promise<WriterAnswer> {
  return post('/fub/people', { all: pick.all, stages: pick.stages, smartListIds: pick.smartListIds, review: true });
}

export function fubSync(account: string): Promise<WriterAnswer> {
  return post('/fub/sync', {}, undefined, account);
}

export function fubLog(items: unknown[], me: string | undefined, account: string): Promise<WriterAnswer> {
  return post('/fub/log', { items, me }, undefined, account);
}

/** Whether the service answers at all; never fails. */
export async function ping(): Promise<boolean> {
  try {
    const response = await fetch(writerAddress(getState().settings.serverUrl, '/health'));
    return response.ok;
  } catch {
    return false;
  }
}
