import { t } from '../../book/translate';
import { NotBuilt } from '../../shell/not-built';

export function ListScreen() {
  return <NotBuilt title={t('List')} />;
}
