import { t } from '../../book/translate';
import { NotBuilt } from '../../shell/not-built';

export function AddToList() {
  return <NotBuilt title={t('Add to list')} />;
}
