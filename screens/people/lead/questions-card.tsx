// The card that asks the owner what only they know, the rows of answers given, and the handler
// that sends an answer to the writer. The page owns the busy state and passes it in.
import { findLead } from '../../../book/record/lead';
import { View } from 'react-native';
import { setReply } from '../../../book/record';
import { getState } from '../../../book/store';
import { t } from '../../../book/translate';
import type { Answer, Lead, Need } from '../../../book/types';
import { suggestReply } from '../../../writer/api';
import { LimitError } from '../../../writer/client';
import { told } from '../../../writer/instructions';
import { Card, Chip, ChipRow, Label, T, Press } from '../../../kit';
import { promptText, toast } from '../../../kit/overlay';
import { useTheme } from '../../../kit/theme';
import { blankHint, chipChoices, fillBlank, hasBlank, pendingNeeds, shownAnswer } from './questions';

/** The page's values the handler works from. */
export interface AnswerValues {
  lead: Lead | undefined;
  needs: readonly Need[];
  /** The answers given, in their sorted order. */
  answers: readonly Answer[];
  open: Need | undefined;
}

/** The owner's answer to the open question: `choice` is a chip's text, or none for "Something else". */
async function answerFor(question: string, choice: string | undefined): Promise<string | null> {
  if (choice !== undefined && !hasBlank(choice)) return choice;
  const shown = choice === undefined ? undefined : blankHint(choice);
  // A blank's field shows the choice around it: typed whole or only the blank, it joins the same.
  const typed = await promptText(question, shown ?? t('Kivo writes the answer from this.'), '', false, shown);
  if (!typed || !typed.trim()) return null;
  return choice === undefined ? typed.trim() : fillBlank(choice, typed);
}

/**
 * Answers the open question and has the writer rewrite the answer with it; `onBusy` is told
 * when the writing starts and when it ends.
 */
export async function answerNeed(values: AnswerValues, choice: string | undefined, onBusy: (on: boolean) => void): Promise<void> {
  const { open, needs, answers } = values;
  const id = values.lead?.id;
  if (!id || !open || !getState().leads.some((l) => l.id === id)) return;
  const question = open.question;
  // The question belongs to the thread as the page showed it.
  const length = values.lead?.history.length;
  const answer = await answerFor(question, choice);
  if (answer === null) return;
  const lead = findLead(id)?.lead;
  if (!lead || lead.history.length !== length) return;
  const given: Answer[] = [...answers, { q: question, a: answer }];
  onBusy(true);
  try {
    const result = await suggestReply(lead, { ask: told(given), pending: pendingNeeds(needs, given) });
    // An answer to a thread that has grown meanwhile belongs to no text any more.
    const now = findLead(id)?.lead;
    if (now && now.history.length === length) setReply(id, { text: result.text, answers: given, settled: result.settled });
  } catch (error) {
    toast(error instanceof LimitError ? error.message : t('Couldn’t reach Kivo’s writer. Try again.'), 'bad');
  } finally {
    onBusy(false);
  }
}

/** The card with the open question, its ready answers and "Something else". */
export function QuestionCard({ open, onAnswer }: { open: Need; onAnswer: (choice: string | undefined) => void }) {
  return (
    <Card>
      <Label>{t('Only you know this')}</Label>
      <T bold>{open.question}</T>
      <ChipRow>
        {chipChoices(open).map((choice) => (
          <Chip key={choice} title={choice} onPress={() => onAnswer(choice)} />
        ))}
        <Chip title={t('Something else')} onPress={() => onAnswer(undefined)} />
      </ChipRow>
    </Card>
  );
}

/** One row per answer given, each with "Change", which opens that question and every settled one again. */
export function AnswerRows({ id, needs, answers }: { id: string; needs: readonly Need[]; answers: readonly Answer[] }) {
  const { C } = useTheme();
  const labels = new Map<string, string>();
  for (const need of needs) if (!labels.has(need.question)) labels.set(need.question, need.label || need.question);
  return (
    <View style={{ gap: 10 }}>
      {answers.map((answer, i) => (
        <View key={`${i}:${answer.q}`} style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <View style={{ flex: 1, minWidth: 0 }}>
            <T muted small numberOfLines={2}>
              {labels.get(answer.q) ?? answer.q}
            </T>
            <T bold>{t('You said: {answer}', { answer: shownAnswer(answer.a) })}</T>
          </View>
          <Press
            role="link"
            haptic={false}
            label={t('Change')}
            hitSlop={8}
            onPress={() => setReply(id, { answers: answers.filter((_, j) => j !== i), settled: undefined })}
          >
            <T small style={{ color: C.blueText, textDecorationLine: 'underline' }}>
              {t('Change')}
            </T>
          </Press>
        </View>
      ))}
    </View>
  );
}
