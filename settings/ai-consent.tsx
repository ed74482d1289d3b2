/*
 * Draws the shared not-built placeholder under the translated AI notice title.
 */
import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function AiConsent() {
  return <NotBuilt title={t('AI notice')} />;
}
