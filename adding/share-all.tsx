import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function ShareAllSheet() {
  return <NotBuilt title={t('Share contacts')} />;
}
