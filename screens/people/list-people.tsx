import { t } from '../../book/translate';
import { NotBuilt } from '../../shell/not-built';

export function ListPeople() {
  return <NotBuilt title={t('List')} />;
}
