import { t } from '../../book/translate';
import { NotBuilt } from '../../shell/not-built';

export function PickDate() {
  return <NotBuilt title={t('Pick a day')} />;
}
