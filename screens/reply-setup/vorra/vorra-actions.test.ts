jest.mock('../../../writer/api', () => ({ inboxKey: jest.fn() }));
jest.mock('../../../sending/shortcut-batch', () => ({ sendWithShortcut: jest.fn(), settleBatch: jest.fn() }));
jest.mock('../../../platform/links', () => ({ openLink: jest.fn() }));

import { getState, load } from '../../../book/store';
import { openLink } from '../../../platform/links';
import { sendWithShortcut } from '../../../sending/shortcut-batch';
import { shownToast } from '../../../test/overlay-fixture';
import { inboxKey } from '../../../writer/api';
import type { Step } from './rules';
import { vorraActions, vorraHolder } from './vorra-actions';

const mockKey = inboxKey as jest.MockedFunction<typeof inboxKey>;
const mockOpen = openLink as jest.MockedFunction<typeof openLink>;
const mockSend = sendWithShortcut as jest.MockedFunction<typeof sendWithShortcut>;

function make(step: Step, flow: Step[], { first = false, replies = false } = {}) {
  const h = vorraHolder({ replies, flow, step, phone: '+12125550100', backFromAutomation: false });
  const onLeave = jest.fn();
  return { h, a: vorraActions(h, { first, assumed: false, onLeave }), onLeave };
}

beforeEach(async () => {
  await load();
  jest.clearAllMocks();
});

describe('Back in the set-up', () => {
  it.each([
    // [step, flow, first, step after, closed]
    [2, [1, 2, 3], false, 1, false],
    [1, [1, 2, 3], false, 0, false],
    [1, [1, 2, 3], true, 1, true],
    [2, [2], false, 2, true],
  ] as [Step, Step[], boolean, Step, boolean][])('from step %p of %p (first run %p) goes to %p, closed %p', (step, flow, first, after, closed) => {
    const { h, a, onLeave } = make(step, flow, { first });
    a.back();
    expect(h.getState().step).toBe(after);
    expect(onLeave).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('the step is kept while in the steps, and the progress goes at the overview', () => {
    const { a } = make(2, [1, 2, 3]);
    a.go(3);
    expect(getState().settings).toMatchObject({ vorraStep: 3, setupFlow: [1, 2, 3], setupReplies: false });
    a.go(0);
    expect(getState().settings.vorraStep).toBeUndefined();
  });
});

describe('back from Shortcuts', () => {
  it.each([
    [1, 2, false],
    [3, 3, true],
  ] as [Step, Step, boolean][])('at step %p moves to %p (the automation page told %p)', async (step, after, told) => {
    const { h, a } = make(step, [1, 2, 3]);
    mockOpen.mockResolvedValueOnce(true);
    await a.leave('shortcuts://');
    expect(a.cameBack()).toBe(false);
    expect(h.getState()).toMatchObject({ step: after, backFromAutomation: told });
  });

  it('Shortcuts that do not open leave the step as it was and say so', async () => {
    const { h, a } = make(1, [1, 2]);
    mockOpen.mockResolvedValueOnce(false);
    await a.leave('shortcuts://');
    a.cameBack();
    expect(h.getState().step).toBe(1);
    expect(shownToast()?.text).toBe('Couldn’t open Shortcuts');
  });
});

describe('the test text', () => {
  it('for replies, without a key, fails before anything is sent', async () => {
    const { h, a } = make(2, [1, 2], { replies: true });
    mockKey.mockResolvedValueOnce(undefined as never);
    await a.test();
    expect(mockSend).not.toHaveBeenCalled();
    expect(h.getState().busy).toBe(false);
    expect(shownToast()?.tone).toBe('bad');
  });

  it('for replies, carries the key it fetched and waits for the Shortcut', async () => {
    const { h, a } = make(2, [1, 2], { replies: true });
    mockKey.mockResolvedValueOnce('k-123');
    await a.test();
    expect(h.getState()).toMatchObject({ key: 'k-123', busy: false });
    expect(mockSend.mock.calls[0][1]).toHaveProperty('code');
    expect(a.cameBack()).toBe(true);
  });
});
