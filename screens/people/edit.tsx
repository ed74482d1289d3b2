import { t } from '../../book/translate';
import { NotBuilt } from '../../shell/not-built';

export function Edit() {
  return <NotBuilt title={t('Edit')} />;
}
