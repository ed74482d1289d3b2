// The notes at the top of the Texts tab: the writer out of reach, the iPhone set-up, the name.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import User from 'lucide-react-native/icons/user';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import Zap from 'lucide-react-native/icons/zap';
import { t } from '../../../book/translate';
import { push } from '../../../platform/router';
import { Press, T } from '../../../shell/kit';
import { Text } from '../../../shell/text';
import { C } from '../../../shell/theme';

export interface NoticeFacts {
  writerReachable: boolean;
  setupBanner: boolean;
  nameNote: boolean;
}

const row = { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14 } as const;

/** The notes that show, each its own block. */
export function noticeBlocks({ writerReachable, setupBanner, nameNote }: NoticeFacts): ReactNode[] {
  const blocks: ReactNode[] = [];
  if (!writerReachable)
    blocks.push(
      <View key="writer-note" style={[row, { backgroundColor: C.panel, padding: 12 }]}>
        <WifiOff size={18} color={C.muted} />
        <T soft small style={{ flex: 1 }}>
          {t('Can’t reach Kivo’s writer. Pull down to try again.')}
        </T>
      </View>,
    );
  if (setupBanner)
    blocks.push(
      <Press key="setup-banner" onPress={() => push({ pathname: '/vorra' })} style={[row, { backgroundColor: C.accent, padding: 14 }]}>
        <Zap size={20} color={C.onAccent} />
        <View style={{ flex: 1 }}>
          <Text style={{ color: C.onAccent, fontWeight: '700', fontSize: 16 }}>{t('Finish sending setup')}</Text>
          <Text style={{ color: C.onAccent, fontSize: 13.5 }}>{t('One time, about 2 minutes')}</Text>
        </View>
        <ChevronRight size={18} color={C.onAccent} />
      </Press>,
    );
  if (nameNote)
    blocks.push(
      <Press key="name-note" onPress={() => push({ pathname: '/business' })} style={[row, { backgroundColor: C.panel, padding: 12 }]}>
        <User size={18} color={C.muted} />
        <T soft small style={{ flex: 1 }}>
          {t('Add your name so texts say who they’re from.')}
        </T>
        <ChevronRight size={16} color={C.muted} />
      </Press>,
    );
  return blocks;
}
