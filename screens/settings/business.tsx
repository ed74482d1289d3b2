/*
 * Draws the form for the user's business; header and fields share one useVoiceEdit copy, so "Save"
 * sees what was typed.
 */
import { t } from '../../book/translate';
import { Page } from '../../kit';
import { useVoiceEdit } from './voice-edit';
import { AboutYou, SaveHeader } from './voice-form';

export function BusinessScreen() {
  const edit = useVoiceEdit();
  return (
    <Page>
      <SaveHeader edit={edit} title={t('Your business')} />
      <AboutYou v={edit.v} set={edit.set} />
    </Page>
  );
}
