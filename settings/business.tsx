/*
 * Draws the shared not-built placeholder under the translated business title.
 */
import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function BusinessScreen() {
  return <NotBuilt title={t('Your business')} />;
}
