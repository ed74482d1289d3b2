import { t } from '../../book/translate';
import { NotBuilt } from '../../shell/not-built';

export function HeadsUp() {
  return <NotBuilt title={t('Reminders')} />;
}
