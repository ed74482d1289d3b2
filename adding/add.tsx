import { t } from '../book/translate';
import { NotBuilt } from '../shell/not-built';

export function Add() {
  return <NotBuilt title={t('Add people')} />;
}
