/*
 * Runs the question card, the answer rows and `answerNeed` against the real store, with only the
 * writer's call replaced. Each case seeds one person, draws a small harness in place of the page,
 * presses a chip or link and then checks what was sent, stored and drawn. The store, the overlay
 * and the mock are shared between cases, so every case seeds first, and the mock, toast and sheet
 * are cleared before it. Writing is asynchronous, so results are checked only after `flush` or an
 * awaited `act`.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getState, resetState } from '../../../book/store';
import { defaultState } from '../../../book/basics';
import type { Lead, Need, ReplySuggestion } from '../../../book/types';
import { needsAnswer } from '../../../book/schedule';
import { useStore } from '../../../book/use-store';
import { LimitError } from '../../../writer/client';
import { closeSheet, getOverlay, hideToast } from '../../../kit/overlay';
import { inbound, local, person } from '../../../test/people';
import { AnswerRows, QuestionCard, answerNeed } from './questions-card';
import { questionsOf } from './questions';
import { answerPrompt as answerWith } from '../../../test/prompt-fixture';

jest.mock('../../../writer/api', () => ({ suggestReply: jest.fn() }));
/**
 * `requireMock` gives the same `jest.fn()` that `answerNeed` calls, so a case can set its result
 * and read its arguments.
 */
const { suggestReply } = jest.requireMock('../../../writer/api') as { suggestReply: jest.Mock };

/**
 * The choices are picked to be filtered: "Flexible" stands twice and "$500k" names a sum, so of
 * four only "$____ off" and one "Flexible" become chips.
 */
const BUDGET: Need = { question: 'What is their budget?', label: 'Budget', choices: ['$____ off', 'Flexible', '$500k', 'Flexible'] };
/**
 * Has no `label`, so a row for it would fall back to the question itself.
 */
const WHEN: Need = { question: 'When can they view?', choices: ['Tuesday ____', 'Any day'] };

/**
 * The reply's `n` of 1 matches the single message in the history, which makes the suggestion
 * current. `reply` is spread last, so a case can replace any of these fields.
 */
function seed(reply: Partial<ReplySuggestion> = {}): Lead {
  const lead = person('a', {
    name: 'Ana Reyes',
    status: 'replied',
    history: [inbound(local(2026, 3, 10, 9), 'How much off can you do?')],
    reply: { n: 1, text: 'Let me check.', needs: [BUDGET, WHEN], ...reply },
  });
  resetState({ ...defaultState(), leads: [lead] });
  return lead;
}

/** The person page's part that draws the rows and the card from the page's values. */
function Harness() {
  // Reads the person from the store, so a stored answer redraws the rows and the card as on the
  // page. A suggestion counts only while its `n` equals the history length and it has text.
  const lead = useStore((s) => s.leads.find((l) => l.id === 'a'));
  const [busy, setBusy] = useState(false);
  if (!lead) return null;
  const suggestion = lead.reply?.n === lead.history.length && lead.reply.text ? lead.reply : undefined;
  const { needs, answers, open } = questionsOf(suggestion, needsAnswer(lead));
  if (busy) return <View testID="busy" />;
  return (
    <View>
      <AnswerRows id={lead.id} needs={needs} answers={answers} />
      {open ? <QuestionCard open={open} onAnswer={(choice) => void answerNeed({ lead, needs, answers, open }, choice, setBusy)} /> : null}
    </View>
  );
}

const reply = () => getState().leads[0].reply;

/**
 * Lets pending promise steps run inside `act`, so the state they set is drawn before the next
 * check.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

const answerPrompt = (text: string | null) => answerWith(text, flush);

beforeEach(() => {
  // Fixes the clock at 10:00 on 10 March 2026, since `Date` counts months from zero.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 10) });
  suggestReply.mockReset();
  hideToast();
  closeSheet(false);
});

afterEach(() => jest.useRealTimers());

describe('the open-questions card', () => {
  it('shows the open question, one chip per distinct choice without money, and "Something else"', () => {
    seed();
    render(<Harness />);
    expect(screen.getByText('Only you know this')).toBeTruthy();
    expect(screen.getByText('What is their budget?')).toBeTruthy();
    const chips = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(chips).toEqual(['$____ off', 'Flexible', 'Something else']);
  });

  it('answers a choice without a blank at once, sending told(answers) and every question still pending', async () => {
    // The second question is settled but has no answer. It must still go to the writer as pending,
    // yet must not bring the card back afterwards.
    seed({ settled: ['When can they view?'] });
    suggestReply.mockResolvedValue({ text: 'We can be flexible.', needs: [], bought: false, settled: ['When can they view?'] });
    render(<Harness />);
    fireEvent.press(screen.getByRole('button', { name: 'Flexible' }));
    expect(getOverlay().sheet).toBeNull();
    await flush();
    const [lead, { ask, pending } = {}] = suggestReply.mock.calls[0];
    expect(lead.id).toBe('a');
    expect(ask).toBe('They asked: What is their budget? The answer: Flexible.');
    // A settled question without an answer is still sent as pending.
    expect(pending).toEqual([WHEN]);
    // The writer returned an empty `needs`, but the stored ones stay, because `answerNeed` passes
    // on only the text, the answers and the settled questions.
    expect(reply()).toMatchObject({
      text: 'We can be flexible.',
      answers: [{ q: 'What is their budget?', a: 'Flexible' }],
      settled: ['When can they view?'],
      needs: [BUDGET, WHEN],
    });
    expect(screen.getByText('You said: Flexible')).toBeTruthy();
    expect(screen.getByText('Budget')).toBeTruthy();
    // Every need answered or settled: the card is gone.
    expect(screen.queryByText('Only you know this')).toBeNull();
  });

  it('fills a blank choice through the prompt, whose message shows the blank as "…"', async () => {
    seed();
    suggestReply.mockResolvedValue({ text: 'Sure, $500 off.', needs: [], bought: false, settled: [] });
    render(<Harness />);
    fireEvent.press(screen.getByRole('button', { name: '$____ off' }));
    expect(getOverlay().sheet).toMatchObject({ title: 'What is their budget?', message: '$… off' });
    // Only the blank is typed, with its dollar sign: "$____ off" and "$500" join to "$500 off",
    // without a second "$".
    await answerPrompt('$500');
    expect(suggestReply.mock.calls[0][1]?.ask).toBe('They asked: What is their budget? The answer: $500 off.');
    expect(screen.getByText('When can they view?')).toBeTruthy();
  });

  it.each([
    ['cancelled', null],
    ['blank', '   '],
  ])('a %s prompt changes nothing', async (_, text) => {
    // Kept to compare by identity: the same object in the store afterwards proves that nothing was
    // written, not even equal values.
    const before = seed();
    render(<Harness />);
    fireEvent.press(screen.getByRole('button', { name: 'Something else' }));
    expect(getOverlay().sheet).toMatchObject({ title: 'What is their budget?', message: 'Kivo writes the answer from this.' });
    await answerPrompt(text);
    expect(suggestReply).not.toHaveBeenCalled();
    expect(getState().leads[0]).toBe(before);
    expect(screen.getByText('Only you know this')).toBeTruthy();
  });

  it('"Something else" sends the typed sentence, trimmed', async () => {
    seed();
    suggestReply.mockResolvedValue({ text: 'Ok', needs: [], bought: false, settled: [] });
    render(<Harness />);
    fireEvent.press(screen.getByRole('button', { name: 'Something else' }));
    await answerPrompt('  Around 300k, cash buyer  ');
    expect(reply()?.answers).toEqual([{ q: 'What is their budget?', a: 'Around 300k, cash buyer' }]);
  });

  // A `LimitError` shows its own message, any other error the general one. The reply is stored
  // only after the writer succeeds, so the person stays the same object and the question can be
  // tried again.
  it.each([
    ['a network failure', new Error('offline'), 'Couldn’t reach Kivo’s writer. Try again.'],
    ['a limit refusal', new LimitError('You’ve hit the AI limit for now.', 'daily'), 'You’ve hit the AI limit for now.'],
  ])('%s toasts and keeps the question open', async (_, error, message) => {
    const before = seed();
    suggestReply.mockRejectedValue(error);
    render(<Harness />);
    fireEvent.press(screen.getByRole('button', { name: 'Flexible' }));
    await flush();
    expect(getOverlay().toast).toMatchObject({ text: message, tone: 'bad' });
    expect(getState().leads[0]).toBe(before);
    expect(screen.getByText('What is their budget?')).toBeTruthy();
  });

  it('drops an answer that lands after a new text arrived', async () => {
    seed();
    let finish!: (v: unknown) => void;
    // The promise stays open until `finish` is called, which leaves time to change the thread
    // while the writer works.
    suggestReply.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(<Harness />);
    fireEvent.press(screen.getByRole('button', { name: 'Flexible' }));
    await flush();
    // The page is busy while the writer works: the rows and the card wait.
    expect(screen.getByTestId('busy')).toBeTruthy();
    const lead = getState().leads[0];
    // The history grows from one message to two, so it no longer has the length that `answerNeed`
    // noted at the press.
    act(() => resetState({ ...getState(), leads: [{ ...lead, history: [...lead.history, inbound(local(2026, 3, 10, 9, 30))] }] }));
    await act(async () => finish({ text: 'Late', needs: [], bought: false, settled: [] }));
    // The late text is dropped, and the busy state still ends because it is cleared in `finally`.
    expect(reply()).toBe(lead.reply);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('"Change" clears that answer and every settled question, keeping the text', async () => {
    // One question is answered and the other settled, so no card shows at first. The amount is
    // stored as "$250000" and gets its comma only when drawn.
    seed({ answers: [{ q: 'What is their budget?', a: '$250000' }], settled: ['When can they view?'] });
    render(<Harness />);
    expect(screen.getByText('You said: $250,000')).toBeTruthy();
    expect(screen.queryByText('Only you know this')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Change' }));
    // "Change" writes only `answers` and `settled`, so the text survives. With both cleared, the
    // two questions are open again and the first in order is asked.
    expect(reply()).toMatchObject({ text: 'Let me check.', answers: [] });
    expect(reply()?.settled).toBeUndefined();
    expect(screen.getByText('What is their budget?')).toBeTruthy();
  });

  it('with the first need answered, asks the second', () => {
    seed({ answers: [{ q: 'What is their budget?', a: 'Flexible' }] });
    render(<Harness />);
    expect(screen.getByText('When can they view?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Tuesday ____', 'Any day', 'Something else']);
  });

  it('stored choices that are not a list draw only "Something else"', () => {
    // A plain string also has a length and could be walked letter by letter; it must give no
    // chips. The cast gets the wrong shape past the `Need` type.
    seed({ needs: [{ question: 'Odd?', choices: 'Yes' } as never] });
    render(<Harness />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Something else']);
  });
});
