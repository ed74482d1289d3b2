// The assistant's cards that show people, a drafted text, a list text or people to import.
import { useState } from 'react';
import ListPlus from 'lucide-react-native/icons/list-plus';
import Send from 'lucide-react-native/icons/send';
import UserPlus from 'lucide-react-native/icons/user-plus';
import { useView } from '../../../book/use-store';
import { leadsById } from '../../../book/derived';
import { t } from '../../../book/translate';
import { plural } from '../../../book/plural';
import { Button, T } from '../../../kit';
import { toast } from '../../../kit/overlay';
import { str, strs, type Fields } from '../../../assistant/fields';
import { draftOpen, openDraft, openGroup, openImport, spent, textableIds } from '../../../assistant/apply';
import type { DraftCard, ImportCard, ListSendCard, PeopleCard } from '../../../assistant/types';
import { Done, DraftText, Head, Panel, Rows, useLeads, useOpening } from './card-parts';
import { count, groupTitle, importWords, peopleOf, withFirstMarker } from './card-words';

/** Rows shown before "Show all". */
export const FIRST_ROWS = 5;

/**
 * Shows the people of the card's ids who are still in the book. The cut to `FIRST_ROWS` applies to
 * the people found, not to the ids: seven ids with three people gone give four rows and no button.
 */
export function People({ c }: { c: PeopleCard }) {
  // Read as a view of the store, so a person removed while the card is showing loses their row.
  const byId = useView(leadsById);
  const [all, setAll] = useState(false);
  const people = peopleOf(strs(c.ids), byId);
  if (!people.length) return null;
  const more = people.length > FIRST_ROWS && !all;
  return (
    <Panel>
      <Rows people={more ? people.slice(0, FIRST_ROWS) : people} />
      {more ? <Button small kind="plain" title={t('Show all {n}', { n: people.length })} onPress={() => setAll(true)} /> : null}
    </Panel>
  );
}

/**
 * The order of the checks matters: a text already sent reads "Sent" even if the person has since
 * asked to stop, and "Stopped" shows only when nothing was sent and the draft may not be opened.
 * The title uses the name on the card, so it does not follow a rename in the book.
 */
export function Draft({ c }: { c: DraftCard }) {
  const leads = useLeads();
  const [busy, open] = useOpening();
  const name = str(c.name);
  const title = c.reply === true ? t('Your answer to {name}', { name }) : t('Text to {name}', { name });
  return (
    <Panel>
      <Head Icon={Send} title={title} />
      <DraftText text={str(c.text)} />
      {spent(c, leads) ? (
        <Done label={t('Sent')} />
      ) : draftOpen(c, leads) ? (
        <Button small Icon={Send} title={t('Review & send')} busy={busy} onPress={() => open(() => openDraft(c))} />
      ) : (
        <T muted small>
          {t('Stopped')}
        </T>
      )}
    </Panel>
  );
}

/**
 * Shows the text for a list with its first-name markers made readable, or the goal when there is
 * no text yet. The button hands over the card itself, markers untouched, since only the displayed
 * copy is rewritten.
 */
export function Group({ c }: { c: ListSendCard }) {
  const leads = useLeads();
  const [busy, open] = useOpening();
  // Read with the book, so someone who asks to stop leaves the count at once.
  const n = textableIds(c.ids, leads).length;
  const text = str(c.text);
  // Either 'sent' or 'queued' replaces the button and hides the skipped note; without a result the
  // button stays.
  const result = spent(c, leads);
  // A count of 0 hides the note.
  const skipped = count(c.skipped);
  return (
    <Panel>
      <Head Icon={Send} title={groupTitle(n, str(c.list))} />
      {text ? <DraftText text={withFirstMarker(text)} /> : <T muted>{str(c.goal)}</T>}
      {skipped && !result ? (
        <T muted small>
          {plural(skipped, { one: '1 texted today, skipped', other: '{n} texted today, skipped' })}
        </T>
      ) : null}
      {result === 'sent' ? (
        <Done label={t('Sent')} />
      ) : result === 'queued' ? (
        <Done label={t('On Texts')} />
      ) : (
        <Button small Icon={Send} title={t('Review & send')} busy={busy} onPress={() => open(() => openGroup(c))} />
      )}
    </Panel>
  );
}

/**
 * Keeps no result of its own, unlike the draft and list cards: the button remains after a review,
 * so the same people can be opened again.
 */
export function Import({ c }: { c: ImportCard }) {
  const [busy, open] = useOpening();
  const { title, line } = importWords(c as unknown as Fields);
  const review = () =>
    open(() => {
      // A false answer means there was nothing to hand to the review screen, as with a card that
      // names only a file that is not here. The toast is then the one sign that the tap was
      // noticed.
      if (!openImport(c)) toast(t('Attach the file again to add them'), 'info');
    });
  return (
    <Panel>
      <Head Icon={ListPlus} title={title} />
      {line ? (
        <T muted small>
          {line}
        </T>
      ) : null}
      <Button small Icon={UserPlus} title={t('Review')} busy={busy} onPress={review} />
    </Panel>
  );
}
