/**
 * Renders the due card, the reply card and the rows, and checks what they show, what they name for
 * screen readers and what a tap sets off. Draft status, sending, navigation and haptics are
 * replaced by mocks, while the book and the overlay are not replaced here, so toasts and sheets
 * are read back from the overlay's own state. A test puts its lead in the book, sets mockStatus
 * before rendering because the stubbed hook reads it then, and after that presses and looks at the
 * mocks. mockStatus, the overlay and the mocks' call lists outlive a test, so beforeEach resets
 * them with the clock held at NOW.
 */
const mockStatus = { writing: new Set<string>(), failed: new Set<string>(), replying: new Set<string>(), limited: null as string | null };

// Both hook modules resolve to the mocked drafts module, so a card gets the same stubbed
// useDraftStatus whichever path it imports from.
jest.mock('../../../writer/use-draft-state', () => jest.requireMock('../../../writer/drafts'));
jest.mock('../../../writer/use-drafts', () => jest.requireMock('../../../writer/drafts'));
// Jest lifts this call above the imports, and its factory may refer to mockStatus because the name
// starts with "mock". The actual exports are spread first so that the two stubs below win.
jest.mock('../../../writer/drafts', () => ({
  ...jest.requireActual('../../../writer/drafts'),
  useDraftStatus: () => ({
    writing: (id: string) => mockStatus.writing.has(id),
    failed: (id: string) => mockStatus.failed.has(id),
    // The three lookups read their sets when called, but limited is copied when the hook runs, so
    // changing it after a render shows up after the next one.
    replying: (id: string) => mockStatus.replying.has(id),
    limited: mockStatus.limited,
  }),
  writeDraft: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('../../../sending/send', () => ({ ...jest.requireActual('../../../sending/send'), sendOne: jest.fn() }));
jest.mock('../../../platform/router', () => ({ ...jest.requireActual('../../../platform/router'), push: jest.fn() }));
jest.mock('../../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getState, load, set } from '../../../book/store';
import type { Lead, ReplySuggestion } from '../../../book/types';
import { haptics } from '../../../platform/haptics';
import { push } from '../../../platform/router';
import { sendOne } from '../../../sending/send';
import * as overlay from '../../../kit/overlay';
import { writeDraft } from '../../../writer/drafts';
import { inbound, local, out, person } from '../../../test/people';
import { ComingRow, DueCard, PersonRow, ReplyCard, SentRow } from './index';
import { clock } from '../clock';

/**
 * A Tuesday at 10 AM. The weekday words expected further down, "Thursday" and "Thu", follow from
 * 12 March 2026.
 */
const NOW = local(2026, 3, 10, 10);
const BATCH = local(2026, 3, 9, 8);
const send = jest.mocked(sendOne);
const toLead = { pathname: '/lead/[id]', params: { id: 'a' } };

/** Ana Reyes beside Ana Lopez: cards show "Ana Reyes", toasts and spoken labels "Ana R.". */
const ana = (fields: Partial<Lead> = {}) => person('a', { name: 'Ana Reyes', nextAt: local(2026, 3, 10, 8), ...fields });
/**
 * A line of three dashes splits one stored text into messages: the default text makes two, "Hi
 * Ana" and "Free this week?".
 */
const drafted = (text = 'Hi Ana\n---\nFree this week?') => ana({ draft: { text, step: 0, at: BATCH, edited: false } });

/**
 * Loads first, then replaces the leads, so whatever the load brought in is gone. The second Ana is
 * what makes the short name need its initial. The same lead object is returned, for rendering and
 * for checking the arguments of calls.
 */
async function book(lead: Lead): Promise<Lead> {
  await load();
  set({ ...getState(), leads: [lead, person('b', { name: 'Ana Lopez', status: 'paused' })] });
  return lead;
}

// A fired long press would climb to the card's own prop: read the handlers the card hands down instead.
const longPresses = () => screen.UNSAFE_root.findAll((n) => n.type !== DueCard && typeof n.props.onLongPress === 'function').map((n) => n.props.onLongPress);
/**
 * Throws when no button or more than one has the name, so tests of a missing button use
 * queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Keeps just the text and tone, so that toEqual does not depend on other fields of a toast.
 */
const toastOf = () => {
  const shown = overlay.getOverlay().toast;
  return shown ? { text: shown.text, tone: shown.tone } : null;
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  mockStatus.writing.clear();
  mockStatus.failed.clear();
  mockStatus.replying.clear();
  mockStatus.limited = null;
  overlay.hideToast();
  // The ComingRow test leaves its move sheet open, and it would otherwise still be there in the
  // next test.
  if (overlay.getOverlay().sheet) overlay.closeSheet(false);
  // Comes after the overlay is reset, so calls made by that are not counted in the test. It clears
  // the recorded calls but keeps implementations, which is why the next line sets the result of
  // sendOne again: the toast cases change it.
  jest.clearAllMocks();
  send.mockResolvedValue('sent');
});
afterEach(() => jest.useRealTimers());

describe('DueCard text area', () => {
  // A queued list text outranks the running request: the person is in the writing set, yet there
  // is no typing bubble and Send stays on.
  it('a list text next while a draft request runs shows the list text, and Send is on', async () => {
    const lead = await book(ana({ status: 'listed', queued: { text: 'Spring sale', at: BATCH } }));
    mockStatus.writing.add('a');
    render(<DueCard lead={lead} />);
    expect(screen.getByText('Spring sale')).toBeTruthy();
    expect(screen.queryByTestId('typing')).toBeNull();
    expect(disabled('Send to Ana R.')).toBe(false);
  });

  // The opposite of a list text: here the stored draft is about to be replaced, so it is hidden
  // and cannot be sent meanwhile.
  it('an old draft being rewritten shows the typing bubble, and Send is off', async () => {
    const lead = await book(drafted('Old text'));
    mockStatus.writing.add('a');
    render(<DueCard lead={lead} />);
    expect(screen.getByTestId('typing')).toBeTruthy();
    expect(screen.queryByText('Old text')).toBeNull();
    expect(disabled('Send to Ana R.')).toBe(true);
  });

  it('a ready text shows its messages as draft bubbles under the person’s shown name', async () => {
    const lead = await book(drafted());
    render(<DueCard lead={lead} />);
    expect(screen.getByText('Ana Reyes')).toBeTruthy();
    // Reads the text from the last child of each bubble, so putting another child after the text
    // breaks this line. The "Draft" label and the pencil appear once for the whole text, not once
    // per message.
    expect(screen.getAllByTestId('bubble').map((b) => b.props.children.at(-1).props.children)).toEqual(['Hi Ana', 'Free this week?']);
    expect(screen.getAllByText('Draft')).toHaveLength(1);
    expect(screen.getAllByTestId('pencil')).toHaveLength(1);
  });

  // The limit note takes the place of the retry. The button's spoken name differs from its visible
  // words, so both are checked.
  it('a failed draft with a limit note offers "Write your own", which opens the person page', async () => {
    const lead = await book(ana());
    mockStatus.failed.add('a');
    mockStatus.limited = 'Too many at once. Try again in a minute';
    render(<DueCard lead={lead} />);
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(button('Write the text to Ana R.'));
    expect(screen.getByText('Write your own')).toBeTruthy();
    expect(push).toHaveBeenCalledWith(toLead);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });

  it('a failed draft without one offers the retry line, which writes again', async () => {
    const lead = await book(ana());
    mockStatus.failed.add('a');
    render(<DueCard lead={lead} />);
    // A pattern matches part of a text, while a plain string would have to equal all of it.
    expect(screen.getByText(/Couldn’t write this one\./)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(writeDraft).toHaveBeenCalledWith(lead);
    expect(push).not.toHaveBeenCalled();
  });

  it('with nothing to show it reads "Write a text", and Send is off', async () => {
    const lead = await book(ana());
    render(<DueCard lead={lead} />);
    expect(screen.getByText('Write a text')).toBeTruthy();
    expect(disabled('Send to Ana R.')).toBe(true);
  });
});

describe('DueCard taps', () => {
  it('locked turns Send and the text off, but the card still opens the person page', async () => {
    const lead = await book(drafted());
    render(<DueCard lead={lead} locked />);
    expect(disabled('Send to Ana R.')).toBe(true);
    expect(disabled('Change the text to Ana R.')).toBe(true);
    fireEvent.press(screen.getByTestId('due-card'));
    expect(push).toHaveBeenCalledWith(toLead);
    // A tap on the card itself opens the page without a haptic; a tap on the text gives one.
    expect(haptics.selection).not.toHaveBeenCalled();
  });

  it('held turns every tap on the card, its text and Send into nothing', async () => {
    const lead = await book(drafted());
    render(<DueCard lead={lead} held={() => true} />);
    fireEvent.press(screen.getByTestId('due-card'));
    fireEvent.press(button('Change the text to Ana R.'));
    fireEvent.press(button('Send to Ana R.'));
    // Compared as one array, so a failure shows which of the three got through: haptic, navigation
    // or send.
    expect([jest.mocked(haptics.selection).mock.calls.length, jest.mocked(push).mock.calls.length, send.mock.calls.length]).toEqual([0, 0, 0]);
  });

  // The row with a limit note navigates and the row without writes again. The sum of both call
  // counts must be exactly 1, even with the card held and locked.
  it.each([
    ['Write your own', 'Too many at once. Try again in a minute'],
    ['Try again', null],
  ])('held leaves %j working', async (label, limited) => {
    const lead = await book(ana());
    mockStatus.failed.add('a');
    mockStatus.limited = limited;
    render(<DueCard lead={lead} held={() => true} locked />);
    fireEvent.press(screen.getByText(label));
    expect(jest.mocked(push).mock.calls.length + jest.mocked(writeDraft).mock.calls.length).toBe(1);
  });

  it('outside pick mode the card and its text take onLongPress, and the text opens the person page', async () => {
    const lead = await book(drafted());
    const onLongPress = jest.fn();
    render(<DueCard lead={lead} onLongPress={onLongPress} />);
    const handlers = longPresses();
    // The search can find the same handler on several layers of one pressable, so the count is a
    // minimum. The set then proves that they are all the one function passed in.
    expect(handlers.length).toBeGreaterThanOrEqual(2);
    expect(new Set(handlers)).toEqual(new Set([onLongPress]));
    fireEvent.press(button('Change the text to Ana R.'));
    expect(push).toHaveBeenCalledWith(toLead);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });

  it('pick mode has no Send, no pencil and no long press, and taps toggle the pick; the text picks, named so', async () => {
    const lead = await book(drafted());
    const toggle = jest.fn();
    const onLongPress = jest.fn();
    render(<DueCard lead={lead} pick={{ on: true, toggle }} onLongPress={onLongPress} />);
    expect(screen.queryByRole('button', { name: 'Send to Ana R.' })).toBeNull();
    expect(screen.queryByTestId('pencil')).toBeNull();
    expect(screen.getByTestId('pick-on')).toBeTruthy();
    // The card's top line and its text both pick it, and say so.
    const picks = screen.getAllByRole('checkbox', { name: 'Ana Reyes' });
    expect(picks.map((box) => box.props.accessibilityState.checked)).toEqual([true, true]);
    expect(screen.queryByRole('button', { name: 'Change the text to Ana R.' })).toBeNull();
    // onLongPress is passed in above, so an empty list shows that pick mode drops it.
    expect(longPresses()).toEqual([]);
    fireEvent.press(screen.getByTestId('due-card'));
    // The boxes come in tree order, so the second is the text. With the card tap before it that
    // makes two toggles and two haptics, and no navigation.
    fireEvent.press(picks[1]);
    expect([toggle.mock.calls.length, jest.mocked(push).mock.calls.length, jest.mocked(haptics.selection).mock.calls.length]).toEqual([2, 0, 2]);
  });
});

describe('sending from a card', () => {
  it.each([
    ['sent', { text: 'Sent to Ana R.', tone: 'good' }],
    ['sending', { text: 'Sending to Ana R.', tone: 'good' }],
    ['opened', { text: 'Finish sending to Ana R. in Messages', tone: 'info' }],
    [false, null],
  ] as const)('%j toasts %j', async (result, toast) => {
    const lead = await book(drafted('Hi Ana'));
    send.mockResolvedValue(result);
    render(<DueCard lead={lead} />);
    fireEvent.press(button('Send to Ana R.'));
    // Lets the resolved promise of sendOne run its course, so the toast is set before it is read.
    await act(async () => {});
    expect(send).toHaveBeenCalledWith({ lead, text: 'Hi Ana' });
    expect(toastOf()).toEqual(toast);
  });

  it('a second Send tap while the first is pending sends once; after it, Send works again', async () => {
    const lead = await book(drafted('Hi Ana'));
    // The assertion mark is sound because the promise's function runs at once when the first press
    // calls sendOne, well before finish is used.
    let finish!: (r: 'sent') => void;
    send.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    render(<DueCard lead={lead} />);
    fireEvent.press(button('Send to Ana R.'));
    fireEvent.press(button('Send to Ana R.'));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => finish('sent'));
    expect(toastOf()).toEqual({ text: 'Sent to Ana R.', tone: 'good' });
    // The one-time implementation is used up, so this press gets the default "sent" from
    // beforeEach and brings the count to 2.
    fireEvent.press(button('Send to Ana R.'));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('the reply card sends its suggestion once per pending send', async () => {
    // n equals the history's length, one text out and one in, so the suggestion counts as current.
    // The text goes to sendOne with its separator line intact.
    const reply: ReplySuggestion = { n: 2, text: 'Yes\n---\nSee you', needs: [] };
    const lead = await book(ana({ status: 'replied', history: [out(BATCH), inbound(NOW, 'Still on?')], reply }));
    // This promise never settles, so the first send is still pending at the second tap.
    send.mockImplementationOnce(() => new Promise(() => {}));
    render(<ReplyCard lead={lead} />);
    fireEvent.press(button('Send to Ana R.'));
    fireEvent.press(button('Send to Ana R.'));
    expect(send.mock.calls).toEqual([[{ lead, text: 'Yes\n---\nSee you' }]]);
  });
});

describe('ReplyCard', () => {
  // Five entries: one text out, then four replies at 9, 10, 11 and 12 on 9 March. A suggestion
  // with n 5 therefore fits this thread.
  const thread = [out(local(2026, 3, 1)), ...['one', 'two', 'three', 'four'].map((text, i) => inbound(local(2026, 3, 9, 9 + i), text))];
  const replied = (reply?: ReplySuggestion, history = thread) => ana({ status: 'replied', history, ...(reply ? { reply } : {}) });

  it.each([
    [true, 'typing'],
    [false, 'Tap to write your answer'],
  ])('a suggestion for another thread length counts as absent (replying %s: %s)', async (replying, shown) => {
    // Written for 3 entries while the thread has 5, so the card ignores it, and Send has nothing
    // to send.
    const lead = await book(replied({ n: 3, text: 'Old answer' }));
    if (replying) mockStatus.replying.add('a');
    render(<ReplyCard lead={lead} />);
    expect(screen.queryByText('Old answer')).toBeNull();
    expect(replying ? screen.getByTestId('typing') : screen.getByText(shown)).toBeTruthy();
    expect(disabled('Send to Ana R.')).toBe(true);
  });

  it('shows the first open question and no Send; with every question done, the suggestion and Send', async () => {
    const needs = ['When?', 'Where?', 'How much?'].map((question) => ({ question, choices: [] }));
    // "When?" is done through an answer and "Where?" through settled, which leaves "How much?" as
    // the first open question.
    const reply = { n: 5, text: 'Sure', needs, answers: [{ q: 'When?', a: 'Friday' }], settled: ['Where?'] };
    const lead = await book(replied(reply));
    const view = render(<ReplyCard lead={lead} />);
    expect(screen.getByText('How much?')).toBeTruthy();
    expect(screen.getByText('Answer')).toBeTruthy();
    expect(screen.queryByText('Sure')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send to Ana R.' })).toBeNull();
    fireEvent.press(button('How much?'));
    expect(push).toHaveBeenCalledWith(toLead);

    // The new lead is passed as a prop while the book keeps the old one. Settling the last
    // question brings up the suggestion and Send.
    view.rerender(<ReplyCard lead={{ ...lead, reply: { ...reply, settled: ['Where?', 'How much?'] } }} />);
    expect(screen.getByText('Sure')).toBeTruthy();
    expect(disabled('Send to Ana R.')).toBe(false);
  });

  it.each([
    ['texted before', thread, ['one', 'two', 'three', 'four'].slice(1)],
    ['texted after two of theirs', [...thread.slice(0, 3), out(local(2026, 3, 9, 12)), ...thread.slice(3)], ['three', 'four']],
    ['never texted', thread.slice(1), ['two', 'three', 'four']],
  ])('%s: shows their last texts since the last one out, at most three', async (_, history, texts) => {
    // In the middle case "three" is stamped 11 AM, before the second text out at noon, yet it is
    // shown: place in the history decides, not time. With four texts to choose from, the oldest is
    // dropped.
    const lead = await book(replied(undefined, history));
    render(<ReplyCard lead={lead} />);
    expect(screen.getAllByTestId('bubble').map((b) => b.props.children.at(-1).props.children)).toEqual(texts);
  });

  it('the suggestion is one draft bubble; a tap on it or the card opens the person page', async () => {
    const lead = await book(replied({ n: 5, text: 'Yes\n---\nSee you Friday' }));
    render(<ReplyCard lead={lead} />);
    // Unlike the due card, the reply card joins the messages with a space into one bubble.
    expect(screen.getByText('Yes See you Friday')).toBeTruthy();
    expect(screen.getAllByText('Draft')).toHaveLength(1);
    fireEvent.press(button('Change the text to Ana R.'));
    fireEvent.press(screen.getByTestId('reply-card'));
    expect(push).toHaveBeenCalledTimes(2);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });
});

describe('rows', () => {
  it.each([
    [local(2026, 3, 10, 9), '9 AM'],
    [local(2026, 3, 10, 9, 5), '9:05 AM'],
    [local(2026, 3, 10, 21, 30, 45), '9:30 PM'],
    ['not a date', ''],
  ])('clock(%s) is %j', (iso, text) => {
    // The minutes are left out on the full hour, seconds are ignored, and a time that cannot be
    // read gives an empty string.
    expect(clock(iso)).toBe(text);
  });

  it('SentRow shows the minutes also on the full hour, and opens the person page', async () => {
    // The row takes the last text out, at 9:00, not the one at 7:12 or the reply between them.
    const lead = await book(ana({ history: [out(local(2026, 3, 10, 7, 12)), inbound(local(2026, 3, 10, 8)), out(local(2026, 3, 10, 9))] }));
    render(<SentRow lead={lead} last />);
    expect(screen.getByText('9:00 AM')).toBeTruthy();
    fireEvent.press(button('Ana Reyes, 9:00 AM'));
    expect(push).toHaveBeenCalledWith(toLead);
  });

  it('SentRow of someone who asked to stop after today’s text says so in place of the check mark', async () => {
    const lead = await book(ana({ status: 'lost', history: [out(local(2026, 3, 10, 9)), inbound(local(2026, 3, 10, 9, 30), 'Stop')] }));
    render(<SentRow lead={lead} last />);
    expect(screen.getByText('Asked to stop')).toBeTruthy();
    // The note joins the spoken name too, after the time.
    expect(button('Ana Reyes, 9:00 AM, Asked to stop')).toBeTruthy();
  });

  it.each<[string, string, Partial<Lead>]>([
    ['a customer with an appointment', 'Check-in, for 3 PM', { kind: 'customer', nextAt: local(2026, 3, 12, 9), apptAt: local(2026, 3, 12, 15) }],
    ['a lead texted before', 'Follow-up', { nextAt: local(2026, 3, 12, 9), history: [out(local(2026, 3, 1))] }],
    ['a lead never texted', 'First text', { nextAt: local(2026, 3, 12, 9) }],
    [
      'a customer with a scheduled list text',
      'List text, 9:30 AM',
      { kind: 'customer', nextAt: local(2026, 3, 20, 9), apptAt: local(2026, 3, 20, 15), queued: { text: 'Sale', at: BATCH, sendAt: local(2026, 3, 11, 9, 30) } },
    ],
  ])('ComingRow of %s reads %j', async (_, line, fields) => {
    // The last case also has an appointment at 3 PM, but the scheduled list text wins, and the
    // time shown is its sendAt rather than nextAt.
    const lead = await book(ana(fields));
    render(<ComingRow lead={lead} last={false} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('ComingRow: Reschedule opens the move sheet, the row the person page', async () => {
    const lead = await book(ana({ nextAt: local(2026, 3, 12, 9) }));
    render(<ComingRow lead={lead} last />);
    expect(screen.getByText('Reschedule')).toBeTruthy();
    fireEvent.press(button('Change when to text Ana R.'));
    expect(overlay.getOverlay().sheet?.title).toBe('Text Ana R. Thursday');
    // The button sits inside the row, so this checks that its press does not open the page as
    // well.
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(button('Ana Reyes, First text'));
    expect(push).toHaveBeenCalledWith(toLead);
  });

  // On the list's own page the list name would say nothing new, so the row reads "List texts
  // only"; elsewhere it names the list.
  it.each([
    ['Gym', 'List texts only'],
    ['Other', 'Gym'],
    [undefined, 'Gym'],
  ])('PersonRow of a listed person on list %j reads %j', async (inList, title) => {
    const lead = await book(ana({ status: 'listed', lists: ['Gym'] }));
    const onPress = jest.fn();
    render(<PersonRow lead={lead} onPress={onPress} inList={inList} />);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText('Ana Reyes'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('PersonRow while picking shows the pick box and no status; a sample carries its tag', async () => {
    const lead = await book(person('s-1', { name: 'Sam Sample', note: 'Met at the fair', nextAt: local(2026, 3, 12, 9) }));
    const view = render(<PersonRow lead={lead} onPress={() => {}} />);
    // A plain string must match the whole text, so the name "Sam Sample" cannot satisfy this; it
    // has to be the tag.
    expect(screen.getByText('Sample')).toBeTruthy();
    expect(screen.getByText('Met at the fair')).toBeTruthy();
    expect(screen.getByText('Texting Thu')).toBeTruthy();
    view.rerender(<PersonRow lead={lead} onPress={() => {}} picking picked />);
    expect(screen.queryByText('Texting Thu')).toBeNull();
    expect(screen.getByTestId('pick-on')).toBeTruthy();
  });
});
