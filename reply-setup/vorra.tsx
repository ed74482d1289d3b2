import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function Vorra() {
  return <NotBuilt title={t('Read replies')} />;
}
