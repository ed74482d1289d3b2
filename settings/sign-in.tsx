import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function SignIn() {
  return <NotBuilt title={t('Sign in')} />;
}
