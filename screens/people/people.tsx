import { t } from '../../book/translate';
import { NotBuilt } from '../../shell/not-built';

export function People() {
  return <NotBuilt title={t('People')} />;
}
