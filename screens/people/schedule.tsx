import { t } from '../../book/translate';
import { NotBuilt } from '../../shell/not-built';

export function Schedule() {
  return <NotBuilt title={t('New leads')} />;
}
