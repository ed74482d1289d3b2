/*
 * Shows the shared not-built page under the translated title "Settings".
 */
import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function You() {
  return <NotBuilt title={t('Settings')} />;
}
