import { t } from '../../book/translate';
import { NotBuilt } from '../../shell/not-built';

export function LeadScreen() {
  return <NotBuilt title={t('Person')} />;
}
