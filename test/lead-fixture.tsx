// The person page in tests: the book seeded, the route's id, and the draft engine, writing
// client, sending, inbox and picker as mocks the test scripts (the test file mocks them with `leadMocks`).
import { act, screen } from '@testing-library/react-native';
import { defaultState } from '../book/basics';
import { getState, resetState } from '../book/store';
import type { Lead, StoreState } from '../book/types';
import { closeSheet, getOverlay, hideToast } from '../kit/overlay';
import { withInsets } from './screen-fixture';
import { person } from './people';
import { answerPrompt as answerWith } from './prompt-fixture';
import { LeadScreen } from '../screens/people/lead/lead-screen';

import { mockRoute, mockStatus } from './lead-mocks';

export { leadMocks, mockRoute, mockStatus, setStatus } from './lead-mocks';

export const api = jest.requireMock('../writer/api') as { draft: jest.Mock; suggestReply: jest.Mock };
export const drafts = jest.requireMock('../writer/drafts') as { writeDraft: jest.Mock; noteFailure: jest.Mock };
export const send = jest.requireMock('../sending/send') as { sendOne: jest.Mock };
export const inbox = jest.requireMock('../sending/inbox') as { checkReplies: jest.Mock; watchReplies: jest.Mock };
export const picker = jest.requireMock('../sending/pick-files') as { pickFiles: jest.Mock };
export const nav = jest.requireMock('../platform/router') as Record<'push' | 'back' | 'backOrHome', jest.Mock>;

/** Tuesday 10 March 2026, 10:00 in New York. */
export const NOW = new Date(2026, 2, 10, 10);

export function resetLeadMocks(): void {
  jest.useFakeTimers({ now: NOW });
  for (const mock of [api.draft, api.suggestReply, drafts.writeDraft, drafts.noteFailure, send.sendOne, inbox.checkReplies, picker.pickFiles, nav.push, nav.back, nav.backOrHome]) mock.mockReset();
  drafts.writeDraft.mockResolvedValue(true);
  inbox.watchReplies.mockReset().mockReturnValue(() => {});
  picker.pickFiles.mockResolvedValue([]);
  mockStatus.writing.clear();
  mockStatus.failed.clear();
  mockStatus.replying.clear();
  mockStatus.limited = null;
  // The engine's own answers, failures and pause start empty.
  const engine = (jest.requireActual('../writer/draft-state') as typeof import('../writer/draft-state')).state;
  for (const kept of [engine.replying, engine.answers, engine.fails]) kept.clear();
  engine.pausedUntil = 0;
  engine.limited = null;
  mockRoute.id = 'a';
  hideToast();
  closeSheet(false);
}

/** Ana Reyes with `fields`, alone in the book. */
export function seed(fields: Partial<Lead> = {}, state: Partial<StoreState> = {}): Lead {
  const lead = person('a', { name: 'Ana Reyes', nextAt: new Date(2026, 2, 10, 9).toISOString(), ...fields });
  resetState({ ...defaultState(), ...state, leads: [lead] });
  return lead;
}

export const stored = (): Lead | undefined => getState().leads.find((l) => l.id === 'a');

export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export async function open() {
  const view = withInsets(<LeadScreen />);
  await flush();
  return view;
}

export const toast = () => getOverlay().toast;
export const textBox = () => screen.getByLabelText('The text to send');
export const shownText = () => textBox().props.value as string;
export const disabled = (name: string | RegExp) => !!screen.getByRole('button', { name }).props.accessibilityState?.disabled;

/** A deferred result for a writer call. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Answers the open prompt with `text`, or cancels it. */
export const answerPrompt = (text: string | null): Promise<void> => answerWith(text, flush);
