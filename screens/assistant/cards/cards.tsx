// The cards of an assistant reply: what each proposes, the one button that carries it out, and
// the result line that takes the button's place. Card fields come from the service unchecked.
import type { AssistantCardData, ChangeCard, DraftCard, ImportCard, ListSendCard, PeopleCard } from '../../../assistant/types';
import { Change, ListOrRemove } from './change-cards';
import { Draft, Group, Import, People } from './send-cards';

const LIST_OR_REMOVE = new Set(['move_to_list', 'remove_from_list', 'remove_person']);

/** One card of a reply, drawn by its type; a type the app does not know draws nothing. */
export function AssistantCard({ card }: { card: AssistantCardData }) {
  switch ((card as { type?: unknown }).type) {
    case 'people':
      return <People c={card as PeopleCard} />;
    case 'draft':
      return <Draft c={card as DraftCard} />;
    case 'list_send':
      return <Group c={card as ListSendCard} />;
    case 'import':
      return <Import c={card as ImportCard} />;
    case 'change':
      return LIST_OR_REMOVE.has(String((card as { action?: unknown }).action)) ? (
        <ListOrRemove c={card as ChangeCard} />
      ) : (
        <Change c={card as ChangeCard} />
      );
    default:
      return null;
  }
}
