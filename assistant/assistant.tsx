/*
 * Shows the not-built placeholder screen under the translated title "Assistant".
 */
import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function Assistant() {
  return <NotBuilt title={t('Assistant')} />;
}
