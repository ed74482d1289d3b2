import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function Fub() {
  return <NotBuilt title={t('Follow Up Boss')} />;
}
