/*
 * Draws the page for editing how the user texts. A single edit from useVoiceEdit is the shared
 * state: its `v` goes down to the parts and their patches come back through `set`, so a change
 * made in one shows in the others. The header gets the whole edit.
 */
import { SPACE } from '../../kit/theme';
import { t } from '../../book/translate';
import { Label, Page } from '../../kit';
import { View } from 'react-native';
import { removeTrait } from '../../writer/traits';
import { useVoiceEdit } from './voice-edit';
import { SaveHeader } from './voice-form';
import { VoiceExample } from './voice-example';
import { Checks, LearnedTexts, MoreOptions, TellKivo } from './voice-parts';

export function VoiceScreen() {
  const edit = useVoiceEdit();
  // Patches gather in the edit and reach the stored voice only on Save.
  const { v, set } = edit;
  return (
    <Page>
      <SaveHeader edit={edit} title={t('Your voice')} />
      <View style={{ gap: SPACE.md }}>
        <Label>{t('How you text')}</Label>
        <Checks v={v} onRemove={(trait) => set(removeTrait(v, trait))} />
        <MoreOptions v={v} set={set} />
      </View>
      <View style={{ gap: SPACE.sm }}>
        <Label>{t('Example')}</Label>
        <VoiceExample v={v} />
      </View>
      <View style={{ gap: SPACE.sm }}>
        <Label>{t('Tell Kivo what to change')}</Label>
        <TellKivo v={v} set={set} />
      </View>
      <LearnedTexts v={v} set={set} />
    </Page>
  );
}

// The onboarding voice picker shows the same check list.
export { Checks } from './voice-parts';
