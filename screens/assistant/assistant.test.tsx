/*
 * Drives the assistant screen with a fixed clock, a small book and mocked answers, and checks what
 * is shown and what chat is sent. `open` draws the screen, the short helpers type, send and tap
 * chips, and `sentChat` reads the messages handed to the mocked `askAssistant`. Two tables test
 * the idea functions directly, without a screen. The rest covers sending, waiting, attached files
 * and the keyboard.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import type { Lead } from '../../book/types';
import { removeLeads, setVoice } from '../../book/people';
import type { ListFile } from '../../adding/list-file';
import { getOverlay, hideToast } from '../../kit/overlay';
import { fakeKeyboard, withInsets } from '../../test/screen-fixture';
import { book } from '../../test/record-fixture';
import { inbound, personWith } from '../../test/people';
import { askAssistant } from '../../assistant/ask';
import { pickListFile } from '../../adding/list-file';
import { Assistant } from './assistant';
import { followUps, starterIdeas } from './ideas';
import type { AssistantCardData, AssistantReply, ChatMessage } from '../../assistant/types';

// Each mock keeps the real module and replaces one function, so the screen's other imports from it
// behave as usual.
jest.mock('../../assistant/ask', () => ({ ...jest.requireActual('../../assistant/ask'), askAssistant: jest.fn() }));
jest.mock('../../adding/list-file', () => ({ ...jest.requireActual('../../adding/list-file'), pickListFile: jest.fn() }));
jest.mock('../../platform/router', () => ({ ...jest.requireActual('../../platform/router'), push: jest.fn() }));

const asking = askAssistant as jest.MockedFunction<typeof askAssistant>;
const picking = pickListFile as jest.MockedFunction<typeof pickListFile>;

// Tuesday 10 March 2026, 14:30 in New York.
const NOW = new Date(2026, 2, 10, 14, 30);
/**
 * Months count from zero, so 3 is April: well after `NOW`. `earlier` is the day before `NOW`.
 */
const later = new Date(2026, 3, 20, 12).toISOString();
const earlier = new Date(2026, 2, 9, 12).toISOString();
/**
 * People built with this have a next date in the future, so they aren't due unless a test
 * overrides `nextAt`, as `due` does.
 */
const person = personWith({ nextAt: later });

const dana = person('dana', { name: 'Dana Smith', lists: ['Gym'] });
const due = person('due', { name: 'Dee Due', nextAt: earlier });
/**
 * Wrote back at 13:00, an hour and a half before `NOW`.
 */
const replied = person('rep', { name: 'Rae Replied', status: 'replied', history: [inbound(new Date(2026, 2, 10, 13).toISOString())] });

/**
 * The index is the last digit of the phone: two people get numbers ending in 0100 and 0101. Beyond
 * ten people the numbers would grow a digit longer.
 */
const file = (name: string, n: number): ListFile => ({
  name,
  people: Array.from({ length: n }, (_, i) => ({ name: `P ${i}`, phone: `+1202555010${i}`, note: '', kind: 'lead' as const })),
});

/**
 * Lets a test hold an answer open and settle it when it chooses. The promise runs its callback at
 * once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const reply = (text: string, cards: AssistantCardData[] = []): AssistantReply => ({ text, cards });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The reset also drops one-time answers left queued by an earlier test, then sets a default
  // reply for tests that don't care about its text.
  asking.mockReset().mockResolvedValue(reply('Done.'));
  // No default here: an unprepared pick gives `undefined`, the same as a cancel.
  picking.mockReset();
  hideToast();
  // Dana's list "Gym" is what makes the "Text my Gym list" chip appear in the tests that open the
  // screen.
  book([dana, person('ann', { name: 'Ann Lee' })]);
});
afterEach(() => jest.useRealTimers());

async function open() {
  withInsets(<Assistant />);
  // The empty `act` lets pending promises and effects settle before a test looks at the screen.
  await act(async () => {});
}

/**
 * Looked up again on every use, so the value read is that of the latest draw.
 */
const field = () => screen.getByTestId('assistant-field');
/**
 * Async, so an answer that is already resolved has reached the screen when this returns. It throws
 * when there is no send button.
 */
const send = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send to Kivo' })));
const type = (text: string) => act(() => fireEvent.changeText(field(), text));
const chip = (title: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
/** The chat that the last question went out with. */
const sentChat = (): ChatMessage[] => asking.mock.calls[asking.mock.calls.length - 1][0] as ChatMessage[];

describe('starter ideas', () => {
  const titles = () => starterIdeas().map((idea) => idea.title);
  const casual = 'Make my texts more casual';

  // Each row gives the book, the tone and the exact titles in order. The last row has every
  // earlier idea present, which makes five, and the tone idea no longer appears.
  it.each<[string, Lead[], string | undefined, string[]]>([
    ['an empty book', [], undefined, ['Who haven’t I talked to in a while?', 'Add people to a list', casual]],
    ['an empty book in a casual voice', [], 'casual', ['Who haven’t I talked to in a while?', 'Add people to a list', 'Make my texts more polished']],
    ['a person on a list', [dana], undefined, ['Who haven’t I talked to in a while?', 'Text my Gym list', 'Add people to a list', casual]],
    ['a due person', [due], undefined, ['Who’s due today?', 'Who haven’t I talked to in a while?', 'Add people to a list', casual]],
    [
      'rows 1 to 5 all present',
      [dana, due, replied],
      undefined,
      ['Who’s due today?', 'Who texted me back?', 'Who haven’t I talked to in a while?', 'Text my Gym list', 'Add people to a list'],
    ],
  ])('%s', (_label, leads, tone, expected) => {
    book(leads);
    if (tone) setVoice({ tone: tone as 'casual' });
    expect(titles()).toEqual(expected);
  });

  it('"Text my Gym list" puts its sentence in the composer, focuses it and sends nothing', async () => {
    await open();
    expect(screen.getByText('Ask me who to text, have me write texts, or add people and lists.')).toBeTruthy();
    // Spied on the prototype because the test has no handle on the composer's own input; the cast
    // reaches a member that the types don't show.
    const focus = jest.spyOn((TextInput as unknown as { prototype: { focus: () => void } }).prototype, 'focus');
    await chip('Text my Gym list');
    // Ends with a space so the owner can type the subject straight on.
    expect(field().props.value).toBe('Text my Gym list about ');
    expect(focus).toHaveBeenCalled();
    expect(asking).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send to Kivo' })).toBeTruthy();
  });

  it('a sending chip asks at once', async () => {
    await open();
    await chip('Who haven’t I talked to in a while?');
    expect(sentChat()).toEqual([{ me: true, text: 'Who haven’t I talked to in a while?', key: 0 }]);
  });
});

describe('follow-ups', () => {
  // Leaves `which` out altogether when it isn't given, instead of setting it to `undefined`.
  const people = (ids: string[], which?: string): AssistantCardData => (which ? { type: 'people', ids, which } : { type: 'people', ids });
  const draft: AssistantCardData = { type: 'draft', id: 'dana', name: 'Dana Smith', text: 'Hi' };

  // A chip needs a people card standing alone and without `which`. One id still in the book gives
  // the personal chip, and one that is gone gives none, while several ids or an empty list give
  // "Text them all". A card of an unknown type counts as another card and removes the chip.
  it.each<[string, AssistantCardData[], string[]]>([
    ['one present id', [people(['dana'])], ['Write Dana a text']],
    ['several ids', [people(['dana', 'ann'])], ['Text them all']],
    ['no ids', [people([])], ['Text them all']],
    ['`which` set', [people(['dana'], 'due')], []],
    ['another card type beside', [people(['dana']), draft], []],
    ['a card of an unknown type beside', [people(['dana']), { type: 'poll' } as unknown as AssistantCardData], []],
    ['the person gone', [people(['gone'])], []],
    ['no people card', [draft], []],
  ])('%s', (_label, cards, expected) => {
    expect(followUps(cards).map((idea) => idea.title)).toEqual(expected);
  });

  it('"Write Dana a text" sends the sentence with the whole name at once', async () => {
    // This answer is used once, for the first question; the chip's own question then gets the
    // default reply.
    asking.mockResolvedValueOnce(reply('One person.', [people(['dana'])]));
    await open();
    await type('who is due');
    await send();
    await chip('Write Dana a text');
    // The chip shows the first name but sends the full one. The earlier question and the reply go
    // along in the same chat.
    expect(sentChat().map((m) => m.text)).toEqual(['who is due', 'One person.', 'Write Dana Smith a text']);
    expect(sentChat()[1]).toMatchObject({ me: false, key: 1 });
  });

  it('no chip once the person is gone from the book', async () => {
    asking.mockResolvedValueOnce(reply('One person.', [people(['ann'])]));
    await open();
    await type('who');
    await send();
    expect(screen.getByRole('button', { name: 'Write Ann a text' })).toBeTruthy();
    // No new question is asked in between, so the chip must follow the book itself and not just
    // the last reply.
    await act(async () => removeLeads(['ann']));
    expect(screen.queryByRole('button', { name: 'Write Ann a text' })).toBeNull();
  });
});

describe('say', () => {
  it('a file with an empty composer sends "Add the people in this file" with the file, and drops it', async () => {
    const list = file('gym.csv', 2);
    picking.mockResolvedValueOnce(list);
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Attach a list of people' })));
    expect(screen.getByText('gym.csv')).toBeTruthy();
    expect(screen.getByText('2 people')).toBeTruthy();
    await send();
    // The same list object travels inside the message, with a standard sentence in place of the
    // missing text.
    expect(sentChat()).toEqual([{ me: true, text: 'Add the people in this file', key: 0, file: list }]);
    // The chat shows the file's chip without a remove button; the composer has none.
    expect(screen.getAllByTestId('file-chip')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Remove the file' })).toBeNull();
  });

  it('spaces alone send nothing and show no send button', async () => {
    await open();
    await type('   ');
    expect(screen.queryByRole('button', { name: 'Send to Kivo' })).toBeNull();
    expect(asking).not.toHaveBeenCalled();
  });

  it('while waiting: the typing bubble replaces the chips, a second send is ignored and keeps its text', async () => {
    const answer = deferred<AssistantReply>();
    // Held open until the test resolves it, so the checks up to then see the waiting state.
    asking.mockReturnValueOnce(answer.promise);
    await open();
    await type('  first question ');
    await send();
    // The composer empties on sending, and the next line finds the question without the spaces
    // typed around it.
    expect(field().props.value).toBe('');
    expect(screen.getByText('first question')).toBeTruthy();
    expect(screen.getByTestId('typing')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add people to a list' })).toBeNull();
    await type('second');
    // The button is still there to press while waiting; the press must neither ask again nor lose
    // the text.
    await send();
    expect(asking).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('second');
    await act(async () => answer.resolve({ text: 'Here you go.', cards: [{ type: 'people', ids: ['dana', 'ann'] }], memo: 'm1' }));
    expect(screen.queryByTestId('typing')).toBeNull();
    expect(screen.getByText('Here you go.')).toBeTruthy();
    await chip('Text them all');
    expect(field().props.value).toBe('Text them all about ');
    // Replaces the whole text that the chip put in, so the message is just "second".
    await type('second');
    await send();
    // Keys run 0, 1, 2 without a gap, which shows that the ignored send left no message behind.
    // The reply keeps its cards and its `memo` when it is sent back.
    expect(sentChat()).toEqual([
      { me: true, text: 'first question', key: 0 },
      { me: false, text: 'Here you go.', cards: [{ type: 'people', ids: ['dana', 'ann'] }], memo: 'm1', key: 1 },
      { me: true, text: 'second', key: 2 },
    ]);
  });

  it('a reply with a list-send card leaves out the people card of the same message; reply text stays plain', async () => {
    // Both the asterisks and the link must come out exactly as written.
    const text = 'See **this** at https://example.com';
    asking.mockResolvedValueOnce(
      reply(text, [
        { type: 'people', ids: ['ann'] },
        { type: 'list_send', ids: ['dana'], list: 'Gym', text: 'Hi {first}' },
      ]),
    );
    await open();
    await type('text gym');
    await send();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Text to Gym, 1 person')).toBeTruthy();
    // Ann is named in the people card alone, so her absence proves that card was left out.
    expect(screen.queryByText('Ann Lee')).toBeNull();
  });

  it('the space under the composer follows the keyboard', async () => {
    const keyboard = fakeKeyboard();
    await open();
    const bottom = () => {
      const row = screen.getByTestId('composer');
      return StyleSheet.flatten(row.props.style).paddingBottom;
    };
    expect(bottom()).toBe(10);
    keyboard.show(300);
    // The resting space of 10 is kept on top of the keyboard's height: 300 + 10 = 310.
    expect(bottom()).toBe(310);
    keyboard.hide();
    expect(bottom()).toBe(10);
    expect(keyboard.listening('keyboardDidShow')).toBe(1);
    screen.unmount();
    // Leaving the screen must remove its one listener, or each visit would add another.
    expect(keyboard.listening('keyboardDidShow')).toBe(0);
  });
});

describe('attach', () => {
  it('an error shows its "bad" toast and keeps the earlier file; a cancel changes nothing', async () => {
    // Queued in order for the three taps below: a file, an error, then a cancel.
    picking.mockResolvedValueOnce(file('first.csv', 1)).mockResolvedValueOnce({ error: 'No phone numbers found in that file' }).mockResolvedValueOnce(undefined);
    await open();
    const clip = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Attach a list of people' })));
    await clip();
    expect(screen.getByText('1 person')).toBeTruthy();
    await clip();
    expect(getOverlay().toast).toMatchObject({ text: 'No phone numbers found in that file', tone: 'bad' });
    expect(screen.getByText('first.csv')).toBeTruthy();
    await clip();
    expect(screen.getByText('first.csv')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove the file' })));
    expect(screen.queryByText('first.csv')).toBeNull();
    // With neither text nor a file left there is nothing to send, so the button goes too.
    expect(screen.queryByRole('button', { name: 'Send to Kivo' })).toBeNull();
  });

  it('the picker opens once while it is open', async () => {
    const chosen = deferred<ListFile | undefined>();
    picking.mockReturnValueOnce(chosen.promise);
    await open();
    const clip = screen.getByRole('button', { name: 'Attach a list of people' });
    await act(async () => fireEvent.press(clip));
    // The second tap comes while the first pick is unresolved, and must not reach the picker.
    await act(async () => fireEvent.press(clip));
    expect(picking).toHaveBeenCalledTimes(1);
    // The pick still counts after the ignored tap: its file arrives and shows its three people.
    await act(async () => chosen.resolve(file('late.csv', 3)));
    expect(screen.getByText('3 people')).toBeTruthy();
  });
});
