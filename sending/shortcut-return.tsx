/*
 * Renders the not-built placeholder under the translated title "Shortcut".
 */
import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function ShortcutReturn() {
  return <NotBuilt title={t('Shortcut')} />;
}
