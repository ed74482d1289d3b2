import { t } from '../../book/translate';
import { NotBuilt } from '../../shell/not-built';

export function PickList() {
  return <NotBuilt title={t('Text a list')} />;
}
