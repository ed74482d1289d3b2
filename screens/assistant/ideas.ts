// The suggestion chips of the assistant chat: starters for an empty chat, and the one
// follow-up a reply's people card may offer.
import type { StoreState } from '../../book/types';
import { getState } from '../../book/store';
import { isDue, needsAnswer } from '../../book/schedule';
import { withNames } from '../../book/lists/names';
import { findLead } from '../../book/record/lead';
import { firstName, shownName } from '../../book/names';
import { t } from '../../book/translate';
import { strs } from '../../assistant/fields';
import type { AssistantCardData, AssistantIdea } from '../../assistant/types';

const STARTERS = 5;

const asked = (text: string): AssistantIdea => ({ title: text, say: text, send: true });

/** The first list of the book, in its order, that holds anyone. */
function firstFilledList(state: StoreState): string | undefined {
  const filled = new Set<string>();
  for (const lead of state.leads) for (const name of lead.lists ?? []) filled.add(name);
  if (!filled.size) return undefined;
  return withNames(state.lists, state.leads).find((name) => filled.has(name));
}

/** The ideas for an empty chat, at most five, from the book as it is now. */
export function starterIdeas(state: StoreState = getState()): AssistantIdea[] {
  const ideas: AssistantIdea[] = [];
  if (state.leads.some(isDue)) ideas.push(asked(t('Who’s due today?')));
  if (state.leads.some(needsAnswer)) ideas.push(asked(t('Who texted me back?')));
  ideas.push(asked(t('Who haven’t I talked to in a while?')));
  const list = firstFilledList(state);
  if (list) ideas.push({ title: t('Text my {list} list', { list }), say: t('Text my {list} list about ', { list }), send: false });
  ideas.push({ title: t('Add people to a list'), say: t('Add these people to a list called '), send: false });
  ideas.push(asked(state.voice.tone === 'casual' ? t('Make my texts more polished') : t('Make my texts more casual')));
  return ideas.slice(0, STARTERS);
}

/** The follow-up after a reply with these cards: none or one idea. */
export function followUps(cards: readonly AssistantCardData[] = []): AssistantIdea[] {
  const people = cards.filter((card) => card.type === 'people');
  const last = people[people.length - 1];
  if (!last || last.which != null || people.length !== cards.length) return [];
  const ids = strs(last.ids);
  if (ids.length !== 1) return [{ title: t('Text them all'), say: t('Text them all about '), send: false }];
  const lead = findLead(ids[0])?.lead;
  if (!lead) return [];
  return [
    {
      title: t('Write {name} a text', { name: firstName(lead.name) }),
      say: t('Write {name} a text', { name: shownName(lead.name) }),
      send: true,
    },
  ];
}
