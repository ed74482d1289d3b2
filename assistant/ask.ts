// One assistant question: the last messages of the chat and the book's snapshot go to the
// writing service; the answer, or any failure, comes back as a reply. Files attached in this
// run are kept under ids for the import cards that name them.
import { getState } from '../book/store';
import { phoneRegion } from '../book/phone';
import { LOCALE } from '../book/phone/locale';
import { t } from '../book/translate';
import { summary, type ListFile } from '../adding/list-file';
import { HttpError, LimitError } from '../writer/client';
import { postAssistant, type AssistantMessage } from '../writer/api';
import { assistantState } from './state';
import type { AssistantCardData, AssistantReply, ChatMessage } from './types';

const WINDOW = 10;

let fileCount = 0;
const files = new Map<string, ListFile>();

/** The file kept under a file id in this run. */
export function fileFor(id: unknown): ListFile | undefined {
  return typeof id === 'string' ? files.get(id) : undefined;
}

function keepFile(file: ListFile): string {
  fileCount += 1;
  const id = String(fileCount);
  files.set(id, file);
  return id;
}

// The number library is slow for shared calling codes: each number is read once per run.
const ABROAD_KEPT = 50_000;
const abroadOf = new Map<string, boolean>();

/** The region of the number is known and not the United States. */
export function abroad(phone: string): boolean {
  let known = abroadOf.get(phone);
  if (known === undefined) {
    const region = phoneRegion(phone);
    known = !!region && region !== 'US';
    if (abroadOf.size >= ABROAD_KEPT) abroadOf.clear();
    abroadOf.set(phone, known);
  }
  return known;
}

function requestForm(message: ChatMessage): AssistantMessage {
  const out: AssistantMessage = { role: message.me ? 'user' : 'assistant', text: message.text };
  if (message.memo) out.memo = message.memo;
  if (message.file) out.file = summary(message.file);
  return out;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The service's cards; an import card that names a file gets this request's file id, and only that. */
function cardsOf(value: unknown, fileId: string | undefined): AssistantCardData[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isObject).map((card) => {
    if (card.type !== 'import') return card as unknown as AssistantCardData;
    const { fileId: _given, ...rest } = card;
    return (rest.file !== undefined && fileId !== undefined ? { ...rest, fileId } : rest) as unknown as AssistantCardData;
  });
}

function failureText(error: unknown): string {
  if (error instanceof LimitError) return error.message;
  if (error instanceof HttpError && error.status === 503) return error.message;
  if (getState().settings.aiConsent) return t('I couldn’t reach Kivo just now. Try again in a moment.');
  return t('Agree to the AI notice first');
}

const resent = (error: unknown): boolean => error instanceof HttpError && error.status >= 500 && error.status !== 503;

/** Asks the assistant; `messages` is the whole chat, ending with the new question. Never rejects. */
export async function askAssistant(messages: readonly ChatMessage[]): Promise<AssistantReply> {
  try {
    const window = messages.slice(-WINDOW).map(requestForm);
    const last = messages[messages.length - 1];
    const fileId = last?.file ? keepFile(last.file) : undefined;
    const state = assistantState(getState(), LOCALE, abroad);
    let answer;
    try {
      answer = await postAssistant(window, state);
    } catch (error) {
      if (!resent(error)) throw error;
      answer = await postAssistant(window, state);
    }
    const reply: AssistantReply = {
      text: typeof answer.text === 'string' ? answer.text : '',
      cards: cardsOf(answer.cards, fileId),
    };
    if (typeof answer.memo === 'string') reply.memo = answer.memo;
    return reply;
  } catch (error) {
    return { text: failureText(error), cards: [] };
  }
}
