/*
 * Shows a not-built page in place of the Android reply set-up.
 */
import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function VorraAndroid() {
  return <NotBuilt title={t('Read replies')} />;
}
