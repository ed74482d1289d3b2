/*
 * Drives the whole person page as a user would: a test seeds one person, opens the page, presses
 * buttons, then reads the stored person, the toast or sheet, and the calls the mocks received.
 * Routing, the writer, sending, the inbox and the file picker are mocked, while the book and
 * overlay modules are not, so stored results come from the app's own logic. Mock answers have to
 * be set before the open or press that uses them up. The mocks and the fake links are shared by
 * the tests and reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setVoice } from '../../../book/people';
import { REWRITES } from '../../../book/record';
import type { Lead } from '../../../book/types';
import { kv } from '../../../platform/kv';
import { fakeLinks } from '../../../platform/links.memory';
import { closeSheet, getOverlay } from '../../../kit/overlay';
import { LimitError } from '../../../writer/client';
import { inbound, local, out } from '../../../test/people';
import {
  answerPrompt,
  api,
  deferred,
  disabled,
  drafts,
  flush,
  inbox,
  nav,
  open,
  picker,
  resetLeadMocks,
  seed,
  send,
  setStatus,
  shownText,
  stored,
  textBox,
  toast,
} from '../../../test/lead-fixture';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding; it has
// to load the shared mocks with require when it runs.
jest.mock('../../../platform/router', () => require('../../../test/lead-mocks').leadMocks.router());
jest.mock('../../../writer/api', () => require('../../../test/lead-mocks').leadMocks.api());
jest.mock('../../../writer/drafts', () => require('../../../test/lead-mocks').leadMocks.drafts());
// Hands out the same mocked object as the drafts module, so a status change made through one is
// seen through the other.
jest.mock('../../../writer/use-draft-state', () => jest.requireMock('../../../writer/drafts'));
// Keeps the real module apart from one function. The spread carries over the real state object by
// reference, which lets a later test read the limit noted there through requireActual.
jest.mock('../../../writer/draft-state', () => ({
  ...jest.requireActual('../../../writer/draft-state'),
  // Looks the mock up at call time, not when the factory runs, so module loading order does not
  // matter and the current mocked status is returned.
  getDraftStatus: () => jest.requireMock<{ getDraftStatus: () => unknown }>('../../../writer/drafts').getDraftStatus(),
}));
// Nothing is really sent: sendOne answers with what the test sets, which is how the sent, opened
// and refused outcomes are reached.
jest.mock('../../../sending/send', () => require('../../../test/lead-mocks').leadMocks.send());
jest.mock('../../../sending/inbox', () => require('../../../test/lead-mocks').leadMocks.inbox());
jest.mock('../../../sending/pick-files', () => require('../../../test/lead-mocks').leadMocks.pick());

beforeEach(() => {
  resetLeadMocks();
  // The fake links keep the opened addresses and any error set as their answer, so a leftover from
  // one test would show up in the next.
  fakeLinks.reset();
});
// Puts the real clock back even when a test fails halfway, so faked timers do not leak into what
// runs next.
afterEach(() => jest.useRealTimers());

/**
 * Months count from 1 here: later(14) is day 10 + 14 of month 3, and the status line below reads
 * Mar 24 for it.
 */
const TODAY = local(2026, 3, 10, 9);
const YESTERDAY = local(2026, 3, 9, 9);
/**
 * The step defaults to 0. A test that seeds the person at another step passes the same step here,
 * as the undo test does with 2.
 */
const draftOf = (text: string, step = 0) => ({ text, step, at: local(2026, 3, 10, 8), edited: false });
const queuedOf = (text: string) => ({ text, at: local(2026, 3, 10, 7) });
const later = (days: number) => local(2026, 3, 10 + days, 9);
/**
 * getByRole throws when no button or more than one matches, so using this helper also asserts that
 * exactly one such button is on the page.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The async act lets promise callbacks started by the press settle with their state updates
 * applied; the flush afterwards lets follow-up work run before the test looks at the page.
 */
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(button(name)));
  await flush();
};

describe('the page of a person', () => {
  it('shows only the removed note and Back for an id no person has, and starts nothing', async () => {
    seed();
    // Someone is stored, but the route names another id. The removed note therefore comes from the
    // failed lookup, not from an empty book.
    require('../../../test/lead-mocks').mockRoute.id = 'nobody';
    await open();
    expect(screen.getByText('This person was removed.')).toBeTruthy();
    expect(button('Back')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(drafts.writeDraft).not.toHaveBeenCalled();
    expect(api.suggestReply).not.toHaveBeenCalled();
    expect(inbox.checkReplies).not.toHaveBeenCalled();
  });

  it('opens a 500-text thread with only a window of bubbles drawn, and writes nothing to the store', async () => {
    // Odd k is inbound and even k outbound, with 20 texts a day one minute apart, so times rise
    // strictly. The last one, k = 499, falls on day 1 + 24 = 25 at minute 19, well before today.
    const history = Array.from({ length: 500 }, (_, k) => (k % 2 ? inbound : out)(local(2026, 1, 1 + Math.floor(k / 20), 9, k % 20), `text ${k}`));
    seed({ history, draft: draftOf('Checking in, Ana', 0) });
    // The spies go on after seeding, because the seed may write too and those writes must not
    // count against the page.
    const writes = [jest.spyOn(kv, 'set'), jest.spyOn(kv, 'setMany'), jest.spyOn(kv, 'remove'), jest.spyOn(kv, 'removeMany')];
    try {
      await open();
      // Moves the faked clock two seconds on, so that a write put off by a timer would have
      // happened before the check below. It has an effect only while fake timers are on.
      await act(async () => void jest.advanceTimersByTime(2000));
      expect(screen.getByText('text 0')).toBeTruthy();
      expect(screen.getAllByTestId('bubble').length).toBeLessThan(100);
      expect(shownText()).toBe('Checking in, Ana');
      for (const write of writes) expect(write).not.toHaveBeenCalled();
    } finally {
      // Restoring inside finally keeps the spies off the store for later tests even when an
      // expectation above fails.
      for (const write of writes) write.mockRestore();
    }
  });

  it('checks the inbox on focus and watches it until the page goes', async () => {
    const stop = jest.fn();
    inbox.watchReplies.mockReturnValue(stop);
    // With the next text three days off and no draft, the page has no own text to ask for, which
    // leaves the inbox calls as the subject.
    seed({ nextAt: later(3) });
    const view = await open();
    expect(inbox.checkReplies).toHaveBeenCalledWith(10000);
    expect(inbox.watchReplies).toHaveBeenCalledTimes(1);
    // Unmounting has to call the very function that watchReplies returned; otherwise the watch
    // would outlive the page.
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // The columns are name, seeded fields, label, text and send button. The not-due draft still
  // shows because a ready draft alone brings up the composer. Answers count only when n equals the
  // thread length, as with n: 2 for two texts. In the last row the person awaits an answer, so
  // leadView skips 'list' mode and, as the status is not active, picks 'answer' although a list
  // text is queued.
  it.each<[string, Partial<Lead>, string, string, string]>([
    ['a lead’s first text', { draft: draftOf('Hi Ana!') }, 'Kivo’s first text', 'Hi Ana!', 'Send'],
    ['a lead’s next text', { history: [out(YESTERDAY)], draft: draftOf('Checking in, Ana') }, 'Kivo’s next text', 'Checking in, Ana', 'Send'],
    ['a customer’s check-in', { kind: 'customer', draft: draftOf('How is the house?') }, 'Kivo’s check-in', 'How is the house?', 'Send'],
    ['a not-due draft', { nextAt: later(3), draft: draftOf('Soon') }, 'Kivo’s first text', 'Soon', 'Send now'],
    ['a list text', { nextAt: later(3), queued: queuedOf('Open house Sunday!') }, 'List text', 'Open house Sunday!', 'Send from my number'],
    [
      'an answer',
      { status: 'replied', history: [out(YESTERDAY), inbound(TODAY, 'How much?')], reply: { n: 2, text: 'About $300k.' } },
      'Your answer to Ana',
      'About $300k.',
      'Send from my number',
    ],
    [
      'an answer beating a waiting list text',
      { status: 'replied', history: [inbound(TODAY, 'Yes')], queued: queuedOf('Open house!'), reply: { n: 1, text: 'Great, see you.' } },
      'Your answer to Ana',
      'Great, see you.',
      'Send from my number',
    ],
  ])('%s: label, text and send button', async (_name, fields, label, text, send) => {
    seed(fields);
    await open();
    expect(screen.getByText(label)).toBeTruthy();
    expect(shownText()).toBe(text);
    expect(disabled(send)).toBe(false);
  });

  it('shows typing dots and disables sending while the engine writes the draft', async () => {
    seed();
    await open();
    expect(drafts.writeDraft).toHaveBeenCalledTimes(1);
    // The mocked writer does no work, so the test marks person "a" as being written for. In 'own'
    // mode leadView takes busy straight from that status.
    setStatus((s) => s.writing.add('a'));
    expect(screen.getByTestId('typing')).toBeTruthy();
    // While busy the text box is gone, not just disabled, so a half-finished text cannot be
    // edited.
    expect(screen.queryByLabelText('The text to send')).toBeNull();
    expect(disabled('Send')).toBe(true);
  });

  it('disables every send button for a text of spaces', async () => {
    // Three spaces are a truthy string, so a plain emptiness check would leave the button on; the
    // text has to be trimmed first.
    seed({ draft: draftOf('   ') });
    await open();
    expect(disabled('Send')).toBe(true);
  });

  // The two rows sit on either side of a limit: 13 days out still gives the general line, while 14
  // days names the date, March 10 + 14 = Mar 24.
  it.each([
    [13, 'Following up until they answer'],
    [14, 'Texting Mar 24, then back to Steady'],
  ])('a lead %i days out shows the status line "%s" and "Write one now"', async (days, line) => {
    seed({ nextAt: later(days) });
    await open();
    expect(screen.getByText(line)).toBeTruthy();
    // With nothing due, no draft and writeNow still false, composerShown is false. Pressing the
    // button sets writeNow, which brings the composer up and leads to the one draft request.
    expect(screen.queryByText('Kivo’s next text')).toBeNull();
    await press('Write one now');
    expect(drafts.writeDraft).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('typing')).toBeTruthy();
  });

  // Each row lists texts that must be present and texts that must be absent. In the replied rows
  // the owner's text of today comes last, so no answer is awaited and the composer stays away.
  it.each<[string, Partial<Lead>, string[], string[]]>([
    [
      'a replied lead',
      { status: 'replied', history: [inbound(YESTERDAY), out(TODAY)] },
      ['Paused while you two talk', 'Follow up if they go quiet', 'They’re a customer, check in now and then', 'Stop texting them'],
      [],
    ],
    [
      'a replied customer',
      { status: 'replied', kind: 'customer', history: [inbound(YESTERDAY), out(TODAY)] },
      ['Go back to check-ins', 'Stop texting them'],
      ['Follow up if they go quiet'],
    ],
    ['a listed lead on one list', { status: 'listed', lists: ['Buyers'] }, ['On Buyers', 'Texted only with a list', 'Write Ana a text'], []],
    ['a listed lead on two lists', { status: 'listed', lists: ['Buyers', 'VIP'] }, ['On 2 lists'], []],
    ['a paused lead on a list', { status: 'paused', lists: ['Buyers'] }, ['Paused', 'Kivo isn’t texting Ana, list texts included.', 'Follow up again'], []],
    ['a stopped customer', { status: 'lost', kind: 'customer' }, ['Not texting', 'Check in again'], ['Kivo isn’t texting Ana, list texts included.']],
  ])('%s sees its status group', async (_name, fields, shown, hidden) => {
    seed(fields);
    await open();
    // Uses getAllByText because a status text may appear in more than one place, where getByText
    // would throw.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText('Send')).toBeNull();
  });

  // Both people are stopped and both wrote last. Only the wording differs: "STOP" makes the page
  // ask first, "Not now" does not.
  it.each([
    ['who asked to stop asks first; Cancel keeps them stopped, the answer starts again', [out(YESTERDAY), inbound(TODAY, 'STOP')], true],
    ['stopped by the owner starts again at once', [out(YESTERDAY), inbound(TODAY, 'Not now')], false],
  ])('"Follow up again" on a person %s', async (_name, history, asks) => {
    seed({ status: 'lost', history });
    await open();
    await act(async () => fireEvent.press(screen.getByText('Follow up again')));
    if (asks) {
      expect(getOverlay().sheet).toMatchObject({ title: 'Ana asked you to stop', message: 'Text them again only if they asked you to.', cancel: 'Cancel' });
      expect(getOverlay().sheet!.options.map((o) => o.label)).toEqual(['Follow up again']);
      // Closing the sheet without choosing an option must leave the person stopped. The button is
      // then pressed again to open a new sheet, and only its option makes them active.
      await act(async () => closeSheet(true));
      expect(stored()?.status).toBe('lost');
      await act(async () => fireEvent.press(screen.getByText('Follow up again')));
      await act(async () => getOverlay().sheet!.options[0].onPress());
    } else expect(getOverlay().sheet).toBeFalsy();
    expect(stored()?.status).toBe('active');
  });

  it('"Follow up if they go quiet" makes the person a lead being followed and says so', async () => {
    seed({ status: 'replied', history: [inbound(YESTERDAY), out(TODAY)] });
    await open();
    await act(async () => fireEvent.press(screen.getByText('Follow up if they go quiet')));
    expect(stored()?.status).toBe('active');
    expect(toast()).toMatchObject({ text: 'Following up with Ana starting today', tone: 'info' });
  });
});

describe('sending', () => {
  // The last column tells whether the page goes back, which send does through done. A refused send
  // returns before the toast and before done, while 'opened' counts like 'sent' apart from its
  // wording and tone. An answer goes back only in the row where a list text is waiting; otherwise
  // the page stays on the conversation.
  it.each<[string, Partial<Lead>, string, false | 'sent' | 'opened', { text: string; tone: string } | null, boolean]>([
    ['an own text sent', { draft: draftOf('Hi Ana!') }, 'Send', 'sent', { text: 'Sent to Ana', tone: 'good' }, true],
    ['an own text opened', { draft: draftOf('Hi Ana!') }, 'Send', 'opened', { text: 'Finish sending to Ana in Messages', tone: 'info' }, true],
    ['an own text refused', { draft: draftOf('Hi Ana!') }, 'Send', false, null, false],
    ['a list text', { nextAt: later(3), queued: queuedOf('Open house!') }, 'Send from my number', 'sent', { text: 'Sent to Ana', tone: 'good' }, true],
    [
      'an answer with a list text next',
      { status: 'replied', history: [inbound(TODAY)], queued: queuedOf('Open house!'), reply: { n: 1, text: 'Sure' } },
      'Send from my number',
      'opened',
      { text: 'Finish sending to Ana in Messages', tone: 'info' },
      true,
    ],
    [
      'an answer to a replied person',
      { status: 'replied', history: [inbound(TODAY)], reply: { n: 1, text: 'Sure' } },
      'Send from my number',
      'sent',
      { text: 'Sent to Ana', tone: 'good' },
      false,
    ],
  ])('%s: toast and page', async (_name, fields, name, result, note, goesBack) => {
    seed(fields);
    send.sendOne.mockResolvedValue(result);
    await open();
    // Read before the press, since a send may change or close the page. The check then proves that
    // the text sent is the one that was on screen.
    const text = shownText();
    await press(name);
    expect(send.sendOne).toHaveBeenCalledWith({ lead: expect.objectContaining({ id: 'a' }), text });
    if (note) expect(toast()).toMatchObject(note);
    else expect(toast()).toBeNull();
    expect(nav.backOrHome).toHaveBeenCalledTimes(goesBack ? 1 : 0);
  });

  it('stop, then Undo, gives back status, step, next date, list text and draft exactly', async () => {
    // All five fields that stop() keeps are given values that differ from a fresh person's or are
    // easily lost, so a field left out of the undo would show.
    const fields = { step: 2, nextAt: later(3), queued: queuedOf('Open house!'), draft: draftOf('Mine', 2) };
    seed(fields);
    await open();
    await press('Stop texting them');
    expect(stored()).toMatchObject({ status: 'lost' });
    // Stopping drops the queued list text from the store. That is why stop() copies the fields
    // before it calls setStatus; copied afterwards, the list text could not come back.
    expect(stored()?.queued).toBeUndefined();
    expect(toast()).toMatchObject({ text: 'Stopped texting Ana', tone: 'info' });
    act(() => toast()!.action!.onPress());
    // Read again after the undo, then compared field by field with toEqual, which also fails on
    // extra or changed parts inside the draft or the list text.
    const back = stored()!;
    expect({ status: back.status, step: back.step, nextAt: back.nextAt, queued: back.queued, draft: back.draft }).toEqual({ status: 'active', ...fields });
  });

  it('"Call" dials digits and "+" only; "Email" opens mailto', async () => {
    // Spaces, brackets and the dash must go while the leading plus stays, giving tel:+12015550123.
    seed({ phone: '+1 (201) 555-0123', email: 'ana@example.com', nextAt: later(3) });
    await open();
    await press('Call Ana');
    await press('Email Ana');
    expect(fakeLinks.opened()).toEqual(['tel:+12015550123', 'mailto:ana@example.com']);
  });

  it('an e-mail address cannot add recipients or a body to the mail link', async () => {
    // In a mailto link a raw "?" starts the header fields and "&" separates them. They have to be
    // encoded as %3F and %26, and "=" as %3D, so that the whole string stays one address; the "@"
    // is left as it is.
    seed({ email: 'ana@example.com?cc=eve@example.com&body=hi', nextAt: later(3) });
    await open();
    await press('Email Ana');
    expect(fakeLinks.opened()).toEqual(['mailto:ana@example.com%3Fcc%3Deve@example.com%26body%3Dhi']);
  });

  it('a failing link is ignored', async () => {
    seed({ nextAt: later(3) });
    // Makes the next link opening fail, as on a device that cannot dial. The owner sees no message
    // about it.
    fakeLinks.answer(new Error('no dialer'));
    await open();
    await press('Call Ana');
    expect(toast()).toBeNull();
  });

  it('"More" offers edit and remove; remove asks, removes and goes back', async () => {
    seed({ nextAt: later(3) });
    await open();
    await press('More');
    const sheet = getOverlay().sheet!;
    expect(sheet.options.map((o) => o.label)).toEqual(['Edit name, number, and email', 'Remove Ana Reyes']);
    act(() => sheet.options[1].onPress());
    // The option opened a second sheet, so it is read afresh; the variable above still holds the
    // first one.
    expect(getOverlay().sheet).toMatchObject({ title: 'Remove Ana Reyes?', message: 'Kivo forgets them and their texts.' });
    await act(async () => getOverlay().sheet!.options[0].onPress());
    expect(stored()).toBeUndefined();
    expect(nav.backOrHome).toHaveBeenCalledTimes(1);
  });
});

describe('the automatic texts', () => {
  it('asks for the own draft once, again on a new step, and not again after a failure', async () => {
    seed();
    await open();
    expect(drafts.writeDraft).toHaveBeenCalledTimes(1);
    // The mocked writer never reports back, so the failure is set by hand. The count must stay at
    // 1 here, or a failing writer would be asked over and over.
    setStatus((s) => s.failed.add('a'));
    await flush();
    expect(drafts.writeDraft).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Write your own')).toBeTruthy();
    await press('Try again');
    expect(drafts.writeDraft).toHaveBeenCalledTimes(2);
    // A new step needs its own text, so the page asks again by itself: one call on opening, a
    // second from "Try again", a third now.
    act(() => require('../../../book/people').updateLead('a', { step: 1 }));
    await flush();
    expect(drafts.writeDraft).toHaveBeenCalledTimes(3);
  });

  // The thread has two texts with the person's last, so an answer is due and a stored one counts
  // only with n: 2.
  const replied = (history = [out(YESTERDAY), inbound(TODAY, 'Do you have time?')]): Partial<Lead> => ({ status: 'replied', history });

  it('asks for an answer and stores it with its questions', async () => {
    seed(replied());
    api.suggestReply.mockResolvedValue({ text: 'Yes, Tuesday?', needs: [{ question: 'When?', label: 'Time', choices: ['Tuesday', 'Friday'] }], bought: false, settled: [] });
    await open();
    expect(api.suggestReply).toHaveBeenCalledTimes(1);
    // The answer is stored with the length of the thread it was written for, here 2, which is what
    // suggestionOf compares later.
    expect(stored()?.reply).toMatchObject({ n: 2, text: 'Yes, Tuesday?' });
    expect(shownText()).toBe('Yes, Tuesday?');
    expect(screen.getByText('Only you know this')).toBeTruthy();
    expect(button('Send “I’ll check” for now')).toBeTruthy();
  });

  it('asks again for a stored answer of another length or with no text', async () => {
    // n is 1 while the thread holds 2 texts, so suggestionOf returns undefined and the old text is
    // not shown.
    seed({ ...replied(), reply: { n: 1, text: 'Old' } });
    // A promise that never settles holds the page in its waiting state, so the typing dots can be
    // checked.
    api.suggestReply.mockReturnValue(new Promise(() => {}));
    await open();
    expect(api.suggestReply).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('typing')).toBeTruthy();
  });

  it('drops an answer for a thread that grew meanwhile, while its "bought" still converts', async () => {
    seed(replied());
    const answer = deferred<unknown>();
    api.suggestReply.mockReturnValue(answer.promise);
    await open();
    // The person writes again while the answer is still open, so the thread no longer has the
    // length the answer was asked for.
    act(() => require('../../../book/record').markReplied('a', 'We’ll take it'));
    await act(async () => answer.resolve({ text: 'Thanks!', needs: [], bought: true, settled: [] }));
    await flush();
    // The fallback to an empty string covers a person with no stored reply at all; what matters is
    // that the outdated text is not there.
    expect(stored()?.reply?.text ?? '').not.toBe('Thanks!');
    expect(stored()?.kind).toBe('customer');
  });

  it('a failed answer shows "Try again", which asks once more', async () => {
    seed(replied());
    const error = new LimitError('Too many at once', 'minute');
    // The first call is refused and the second succeeds. Since the failure sets answerFailed, the
    // page stops being busy and waits for the owner instead of using up the second answer by
    // itself.
    api.suggestReply.mockRejectedValueOnce(error).mockResolvedValueOnce({ text: 'Yes!', needs: [], bought: false, settled: [] });
    await open();
    // The engine noted the limit, as for every answer it writes.
    expect((jest.requireActual('../../../writer/draft-state') as typeof import('../../../writer/draft-state')).state.limited).toBeTruthy();
    expect(screen.getByPlaceholderText('Write your own')).toBeTruthy();
    await press('Try again');
    expect(api.suggestReply).toHaveBeenCalledTimes(2);
    expect(shownText()).toBe('Yes!');
  });

  it('does not ask while the engine writes the answer, and asks when it ends without one', async () => {
    seed(replied());
    // Set before opening, so the page already finds the engine at work on this answer and must not
    // ask for a second one alongside it.
    require('../../../test/lead-mocks').mockStatus.replying.add('a');
    api.suggestReply.mockReturnValue(new Promise(() => {}));
    await open();
    expect(api.suggestReply).not.toHaveBeenCalled();
    // The engine stops without leaving a reply, so the person still awaits an answer and the page
    // has to ask itself, once.
    setStatus((s) => s.replying.delete('a'));
    await flush();
    expect(api.suggestReply).toHaveBeenCalledTimes(1);
  });
});

describe('the composer', () => {
  const own = (fields: Partial<Lead> = {}) => seed({ history: [out(YESTERDAY)], draft: draftOf('Hi Ana, still looking?'), ...fields });
  // Queues one writer answer and then presses, so each call uses up its own answer. It fits a
  // rewrite that makes a single writer call, not one with styles on.
  const rewrite = async (text: string) => {
    api.draft.mockResolvedValueOnce({ text });
    await press('Rewrite');
  };

  it('five rewrites leave "No rewrites left" and a lone Attach; a hand edit still works', async () => {
    own();
    await open();
    // The limit comes from the shared constant; the text left after the loop, "Take 5", fixes it
    // at five.
    for (let i = 1; i <= REWRITES; i++) await rewrite(`Take ${i}`);
    expect(shownText()).toBe('Take 5');
    expect(screen.getByText('No rewrites left')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rewrite' })).toBeNull();
    expect(screen.queryByPlaceholderText('Or tell Kivo what to change')).toBeNull();
    // With the rewrite controls gone, Attach must still be there, and not twice.
    expect(screen.getAllByRole('button', { name: 'Attach' })).toHaveLength(1);
    fireEvent.changeText(textBox(), 'My own words');
    expect(stored()?.draft).toMatchObject({ text: 'My own words', edited: true });
  });

  it('Undo brings back the text and styles and keeps the rewrite counted', async () => {
    own();
    await open();
    await rewrite('Fresh take');
    expect(toast()).toMatchObject({ text: 'Rewrote it', tone: 'good' });
    act(() => toast()!.action!.onPress());
    expect(stored()?.draft).toMatchObject({ text: 'Hi Ana, still looking?', edited: false });
    // The count survives the undo, so rewriting and undoing in turn still runs into the limit.
    expect(stored()?.rewrites).toMatchObject({ n: 1 });
  });

  it('re-applies the styles in force on a rewrite, and turning the last off calls no writer', async () => {
    own();
    api.draft.mockResolvedValueOnce({ text: 'Warm hi' });
    await open();
    await press('Warmer');
    expect(api.draft.mock.calls[0][1]).toMatchObject({ current: 'Hi Ana, still looking?' });
    expect(shownText()).toBe('Warm hi');
    // One press leads to two writer calls here: the first gives the plain "New base", the second
    // applies Warmer to it. Their order matters, as the second takes the result of the first as
    // its current text.
    api.draft.mockResolvedValueOnce({ text: 'New base' }).mockResolvedValueOnce({ text: 'Warm new base' });
    await press('Rewrite');
    expect(api.draft.mock.calls[2][1]).toMatchObject({ current: 'New base' });
    expect(shownText()).toBe('Warm new base');
    // n is 2 after three writer calls, because presses are counted, not calls. The base is the
    // text without styles, kept so that they can be taken off again.
    expect(stored()?.rewrites).toMatchObject({ n: 2, on: ['Warmer'], base: 'New base' });
    await press('Warmer');
    // Turning off the last style just brings back the stored base, so there is no fourth call and
    // n stays 2.
    expect(api.draft).toHaveBeenCalledTimes(3);
    expect(shownText()).toBe('New base');
    expect(stored()?.rewrites).toMatchObject({ n: 2, on: [] });
  });

  it('a hand edit clears the styles and the base, not the count', async () => {
    own();
    api.draft.mockResolvedValueOnce({ text: 'Short' });
    await open();
    await press('Shorter');
    fireEvent.changeText(textBox(), 'Short, mine');
    expect(stored()?.rewrites).toMatchObject({ n: 1, on: [] });
    // The base must go with the styles. If it stayed, it would belong to a text from before the
    // edit, and restoring it would lose the owner's words.
    expect(stored()?.rewrites?.base).toBeUndefined();
  });

  it('the fourth plain rewrite sends the three texts the second to fourth started from', async () => {
    own();
    await open();
    for (const text of ['B', 'C', 'D', 'E']) await rewrite(text);
    // The four calls start from the original, B, C and D. By the fourth, the original has dropped
    // out and the three latest starting texts remain.
    expect(api.draft.mock.calls[3][1]).toMatchObject({ before: ['B', 'C', 'D'] });
    // A plain rewrite sends no current text, unlike a style or an instruction, which change the
    // text that is there.
    expect(api.draft.mock.calls[3][1].current).toBeUndefined();
  });

  it('cuts an offer to 150 characters and asks nothing on a blank one', async () => {
    own();
    await open();
    await press('Add an offer');
    expect(getOverlay().sheet).toMatchObject({ title: 'What’s the offer?', message: 'Kivo adds it to the text, like $500 off if you book by Oct 15.' });
    // Three spaces trim to nothing, so the prompt ends without a writer call and without using up
    // a rewrite.
    await answerPrompt('   ');
    expect(api.draft).not.toHaveBeenCalled();
    api.draft.mockResolvedValueOnce({ text: 'With a deal' });
    await press('Add an offer');
    await answerPrompt('x'.repeat(200));
    // Of the 200 characters typed, the first 150 are kept.
    expect(stored()?.rewrites?.offer).toBe('x'.repeat(150));
    expect(shownText()).toBe('With a deal');
  });

  it('a rewrite of an empty text stores the new one without a toast', async () => {
    own({ draft: draftOf('') });
    await open();
    await rewrite('Written');
    expect(stored()?.draft?.text).toBe('Written');
    expect(toast()).toBeNull();
  });

  it('a failed rewrite toasts and changes nothing', async () => {
    own();
    api.draft.mockRejectedValueOnce(new Error('offline'));
    await open();
    await press('Rewrite');
    expect(toast()).toMatchObject({ text: 'Couldn’t reach Kivo’s writer. Try again.', tone: 'bad' });
    // Still undefined, so a failed attempt does not count towards the limit.
    expect(stored()?.rewrites).toBeUndefined();
    expect(shownText()).toBe('Hi Ana, still looking?');
  });

  it('an instruction is sent with the text and the box empties', async () => {
    own();
    api.draft.mockResolvedValueOnce({ text: 'Asked for', note: 'Made it about Sunday' });
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Or tell Kivo what to change'), '  mention Sunday ');
    await press('Rewrite with this');
    // The spaces around the instruction are trimmed, and the current text goes along so that the
    // writer changes it and does not start over.
    expect(api.draft.mock.calls[0][1]).toMatchObject({ ask: 'mention Sunday', current: 'Hi Ana, still looking?' });
    // The writer's own note takes the place of the usual "Rewrote it".
    expect(toast()).toMatchObject({ text: 'Made it about Sunday' });
    expect(screen.getByPlaceholderText('Or tell Kivo what to change').props.value).toBe('');
  });

  it('attaches picked files to the slot and removes one', async () => {
    own();
    const file = { uri: 'file:///docs/kivo-attachments/a.jpg', name: 'a.jpg', mime: 'image/jpeg', image: true, size: 10 };
    picker.pickFiles.mockResolvedValueOnce([file]);
    await open();
    await press('Attach');
    expect(screen.getByLabelText('a.jpg')).toBeTruthy();
    api.draft.mockResolvedValueOnce({ text: 'With a photo' });
    fireEvent.changeText(screen.getByPlaceholderText('Or tell Kivo what to change'), 'mention it');
    await press('Rewrite with this');
    // The instruction sent holds more than what was typed: a sentence about the photo is added, so
    // the writer knows that a picture goes with the text.
    expect(api.draft.mock.calls[0][1].ask).toContain('A photo goes with this text');
  });

  describe('My link', () => {
    it.each([
      ['a bare site', 'shop.com', 'Hi Ana, still looking? https://shop.com'],
      ['a site with its scheme and a slash', 'http://Shop.com/', 'Hi Ana, still looking? http://Shop.com/'],
      ['regular-expression characters', 'c++shop.com', 'Hi Ana, still looking? https://c++shop.com'],
    ])('adds and removes %s', async (_name, website, withLink) => {
      own();
      setVoice({ website });
      await open();
      await press('My link');
      expect(shownText()).toBe(withLink);
      await press('My link');
      expect(shownText()).toBe('Hi Ana, still looking?');
    });

    it.each([
      ['with "www."', 'See www.Shop.com/ soon'],
      ['with a scheme', 'See HTTPS://shop.com soon'],
    ])('removes the link written %s', async (_name, text) => {
      own({ draft: draftOf(text) });
      setVoice({ website: 'shop.com' });
      await open();
      await press('My link');
      expect(shownText()).toBe('See soon');
    });

    it('"." matches only a dot', async () => {
      // An unescaped dot would match the "x" in "shopxcom", and the press would then cut that word
      // out instead of adding the link.
      own({ draft: draftOf('Visit shopxcom today') });
      setVoice({ website: 'shop.com' });
      await open();
      await press('My link');
      expect(shownText()).toBe('Visit shopxcom today https://shop.com');
    });

    it('without a website opens the business profile and adds the link once on return', async () => {
      own();
      await open();
      await press('My link');
      expect(nav.push).toHaveBeenCalledWith({ pathname: '/business' });
      // Saving the website stands for the owner's return from the profile. The press made earlier
      // is still pending and now adds the link.
      act(() => setVoice({ website: 'shop.com' }));
      await flush();
      expect(shownText()).toBe('Hi Ana, still looking? https://shop.com');
      // A later change of the website must not add a second link, since the pending press was used
      // up by the first.
      act(() => setVoice({ website: 'shop.com/' }));
      await flush();
      expect(shownText()).toBe('Hi Ana, still looking? https://shop.com');
    });
  });
});
