// The records the assistant chat and the writing service exchange. Cards come from the service
// as they are: every reader of a card checks its fields.
import type { PersonInput } from '../book/people';
import type { Kind, Need } from '../book/types';
import type { Voice } from '../book/voice';
import type { ListFile } from '../adding/list-file';

/** One message of the chat; held by the Assistant screen in memory only. */
export interface ChatMessage {
  /** True for the owner's message. */
  me: boolean;
  text: string;
  /** How many messages the chat held when this one was added. */
  key: number;
  /** Owner's messages only: the list file attached to the question. */
  file?: ListFile;
  /** Assistant's messages only. */
  cards?: AssistantCardData[];
  /** Assistant's messages only: handed back with this message in later requests. */
  memo?: string;
}

/** What `askAssistant` gives; a failure is its text, with no cards. */
export interface AssistantReply {
  text: string;
  cards: AssistantCardData[];
  memo?: string;
}

export interface PeopleCard {
  type: 'people';
  ids: string[];
  /** Set: no follow-up chip is offered. */
  which?: string;
}

export interface DraftCard {
  type: 'draft';
  id: string;
  name: string;
  text: string;
  /** The text answers the person's last received text. */
  reply?: boolean;
  needs?: Need[];
}

export interface ListSendCard {
  type: 'list_send';
  ids: string[];
  list?: string;
  /** May hold "{first}" in any letter case. */
  text?: string;
  goal?: string;
  /** People left out because they were texted today. */
  skipped?: number;
}

export interface ImportCardPerson {
  name: string;
  phone?: string;
  note?: string;
  kind?: Kind;
}

export interface ImportCard {
  type: 'import';
  people: ImportCardPerson[];
  count?: number;
  list?: string;
  /** The first 80 characters of the attached file's name. */
  file?: string;
  /** Added by the app: the request's file id. */
  fileId?: string;
}

/** A patch of "update_person" and "update_people"; every field optional. */
export interface UpdatePatch {
  note?: string;
  kind?: Kind;
  status?: 'lost' | 'active';
  /** Local date "YYYY-MM-DD". */
  nextDay?: string;
  /** ISO time, used when there is no usable `nextDay`. */
  nextAt?: string;
}

export interface CheckinItem {
  id: string;
  /** The yearly date, "YYYY-MM-DD". */
  day?: string;
  before?: number;
  what?: string;
}

export type ChangeAction =
  | { action: 'add_person'; person: Omit<PersonInput, 'phone'> & { phone?: string } }
  | { action: 'update_person'; id: string; patch: UpdatePatch }
  | { action: 'update_people'; items: { id: string; patch: UpdatePatch; summary: string }[] }
  | { action: 'set_checkins'; ids: string[]; every: number; items: CheckinItem[] }
  | { action: 'add_to_list'; list: string; ids: string[] }
  | { action: 'remove_from_list'; list: string; ids: string[] }
  | { action: 'move_to_list'; from: string; to: string; ids: string[]; new_list?: boolean }
  | { action: 'remove_person'; ids: string[] }
  | { action: 'set_voice'; voice: Partial<Voice>; sample?: string };

export type ChangeName = ChangeAction['action'];

export type ChangeCard = { type: 'change'; summary: string } & ChangeAction;

/** One card of a reply; a card of another type is kept as it came and drawn as nothing. */
export type AssistantCardData = PeopleCard | DraftCard | ListSendCard | ImportCard | ChangeCard;

/** One suggestion chip of the chat. */
export interface AssistantIdea {
  title: string;
  say: string;
  /** True: `say` is sent at once; false: it goes into the composer. */
  send: boolean;
}

/** What applying a change gives: false (nothing changed), true, or "rewrite" (a new draft is being written). */
export type ChangeResult = false | true | 'rewrite';
