/*
 * Shows the shared not-built page under the translated title "Your voice".
 */
import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function VoiceScreen() {
  return <NotBuilt title={t('Your voice')} />;
}
