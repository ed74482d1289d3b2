// The stand-in body of a screen that is not built yet.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { t } from '../book/translate';
import { Text } from './text';
import { C, S } from './theme';

/**
 * The title is drawn as given, so any translating of it is the caller's; only the last line goes
 * through `t` here. Children, if given, sit between the two.
 */
export function NotBuilt({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View testID="not-built" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: S.gap, padding: S.pad, backgroundColor: C.bg }}>
      <Text accessibilityRole="header" style={{ fontSize: 22, fontWeight: '700', color: C.text }}>
        {title}
      </Text>
      {children}
      <Text style={{ fontSize: 15, color: C.muted }}>{t('Not built yet')}</Text>
    </View>
  );
}
