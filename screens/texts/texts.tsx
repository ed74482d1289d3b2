/*
 * Draws the Texts tab as a not-yet-built page holding one line, the count text for the store's
 * leads, redrawn when they change.
 */
import { useStore } from '../../book/use-store';
import { listCount } from '../../book/hand-over';
import { t } from '../../book/translate';
import { NotBuilt } from '../../shell/not-built';
import { Text } from '../../shell/text';
import { C } from '../../shell/theme';

export function Texts() {
  const leads = useStore((s) => s.leads);
  return (
    <NotBuilt title={t('Texts')}>
      <Text style={{ fontSize: 17, color: C.soft }}>{listCount(leads)}</Text>
    </NotBuilt>
  );
}
