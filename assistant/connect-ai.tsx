/*
 * Shows the not-built screen with the translated title "Claude or ChatGPT".
 */
import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function ConnectAI() {
  return <NotBuilt title={t('Claude or ChatGPT')} />;
}
