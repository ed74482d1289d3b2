/*
 * Shows the not-built placeholder screen under the translated title Contacts.
 */
import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function PickContacts() {
  return <NotBuilt title={t('Contacts')} />;
}
