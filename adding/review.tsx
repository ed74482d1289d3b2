import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function Review() {
  return <NotBuilt title={t('Review')} />;
}
