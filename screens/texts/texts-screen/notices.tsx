// The notes at the top of the Texts tab: the writer out of reach, the iPhone set-up, the name.
import type { ReactNode } from 'react';
import User from 'lucide-react-native/icons/user';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import Zap from 'lucide-react-native/icons/zap';
import { t } from '../../../book/translate';
import { push } from '../../../platform/router';
import { Notice } from '../../../kit';

export interface NoticeFacts {
  writerReachable: boolean;
  setupBanner: boolean;
  nameNote: boolean;
}

/** The notes that show, each its own block. */
export function noticeBlocks({ writerReachable, setupBanner, nameNote }: NoticeFacts): ReactNode[] {
  const blocks: ReactNode[] = [];
  if (!writerReachable)
    blocks.push(
      <Notice key="writer-note" tone="info" Icon={WifiOff}>
        {t('Can’t reach Kivo’s writer. Pull down to try again.')}
      </Notice>,
    );
  if (setupBanner)
    blocks.push(
      <Notice key="setup-banner" tone="warn" Icon={Zap} title={t('Finish sending setup')} action={{ title: t('Finish sending setup'), onPress: () => push({ pathname: '/vorra' }) }}>
        {t('One time, about 2 minutes')}
      </Notice>,
    );
  if (nameNote) {
    const text = t('Add your name so texts say who they’re from.');
    blocks.push(
      <Notice key="name-note" tone="info" Icon={User} action={{ title: text, onPress: () => push({ pathname: '/business' }) }}>
        {text}
      </Notice>,
    );
  }
  return blocks;
}
