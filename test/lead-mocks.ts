// The mocks of the person page's neighbours and the draft engine's status they publish; kept
// apart from the page's fixture so that the mock factories can load it while the page loads.
import { useSyncExternalStore } from 'react';
import { act } from '@testing-library/react-native';

export const mockRoute = { id: 'a' };
export const mockStatus = {
  writing: new Set<string>(),
  failed: new Set<string>(),
  replying: new Set<string>(),
  limited: null as string | null,
  listeners: new Set<() => void>(),
  version: 0,
};

/** The mocks of the page's neighbours, for the test file's own `jest.mock` lines. */
export const leadMocks = {
  router: () => ({
    useRouteParams: () => ({ id: require('./lead-mocks').mockRoute.id }),
    useWhileFocused: (effect: () => void | (() => void)) => require('react').useEffect(effect, []),
    push: jest.fn(),
    back: jest.fn(),
    backOrHome: jest.fn(),
    replace: jest.fn(),
    canGoBack: jest.fn(() => true),
  }),
  api: () => ({ draft: jest.fn(), suggestReply: jest.fn() }),
  drafts: () => {
    const fixture = () => require('./lead-mocks');
    return {
      needsDraft: jest.requireActual('../writer/draft-rules').needsDraft,
      writeDraft: jest.fn(async () => true),
      // The engine's own answer road, over the mocked service.
      answerReply: jest.fn((...args: Parameters<typeof import('../writer/drafts').answerReply>) => jest.requireActual('../writer/drafts').answerReply(...args)),
      noteFailure: jest.fn(),
      getDraftStatus: () => fixture().mockDraftStatus(fixture().mockStatus),
      useDraftStatus: () => fixture().useMockStatus(),
    };
  },
  send: () => ({ sendOne: jest.fn(), sentNote: jest.requireActual('../sending/hand-off').sentNote }),
  inbox: () => ({ checkReplies: jest.fn(), watchReplies: jest.fn(() => () => {}) }),
  pick: () => ({ pickFiles: jest.fn(async () => []) }),
};

export function mockDraftStatus(s: typeof mockStatus) {
  return {
    writing: (id: string) => s.writing.has(id),
    failed: (id: string) => s.failed.has(id),
    replying: (id: string) => s.replying.has(id),
    limited: s.limited,
  };
}

const subscribe = (fn: () => void) => {
  mockStatus.listeners.add(fn);
  return () => mockStatus.listeners.delete(fn);
};

export function useMockStatus() {
  useSyncExternalStore(subscribe, () => mockStatus.version);
  return mockDraftStatus(mockStatus);
}

/** Changes the draft engine's status and tells the page. */
export function setStatus(change: (s: typeof mockStatus) => void): void {
  act(() => {
    change(mockStatus);
    mockStatus.version += 1;
    for (const fn of mockStatus.listeners) fn();
  });
}

