import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function Welcome() {
  return <NotBuilt title={t('Welcome')} />;
}
