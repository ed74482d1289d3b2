/*
 * Shows the shared `NotBuilt` view under the translated title "Text them".
 */
import { t } from '../../book/translate';
import { NotBuilt } from '../../shell/not-built';

export function GroupText() {
  return <NotBuilt title={t('Text them')} />;
}
