// The share-all explainer: asks the owner to choose "Share All Contacts" when the system asks
// for contacts access, as a widget and as the sheet of its own route.
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Check from 'lucide-react-native/icons/check';
import { t } from '../book/translate';
import { backOrHome } from '../platform/router';
import { Button, H, T } from '../shell/kit';
import { Text } from '../shell/text';
import { C, S } from '../shell/theme';
import { explained, requestContacts, type ContactAccess } from './contacts';

// The labels of the system's access question are drawn in the system's blue.
const SYSTEM_BLUE = '#007AFF';

export type ShareAllProps = {
  size?: number;
  onContinue?: () => void;
};

export function ShareAll({ size = 32, onContinue }: ShareAllProps) {
  const button = { paddingVertical: 13, paddingHorizontal: 16, borderRadius: 12, backgroundColor: C.panel2, alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <View style={{ gap: 16 }}>
      <H size={size}>{t('Choose Share All Contacts')}</H>
      <T muted>{t('Then you can add anyone later, even people you meet next month. Kivo doesn’t bring them in; you pick who to add next.')}</T>
      <Pressable
        testID="share-all-mock"
        accessible={false}
        disabled={!onContinue}
        onPress={onContinue}
        style={({ pressed }) => ({ alignSelf: 'center', width: 280, padding: 14, gap: 10, borderRadius: S.radius, backgroundColor: C.panel, opacity: pressed ? 0.6 : 1 })}
      >
        <View style={[button, { opacity: 0.45 }]}>
          <Text style={{ fontSize: 16, color: SYSTEM_BLUE }}>{t('Select Contacts')}</Text>
        </View>
        <View style={[button, { borderWidth: 2, borderColor: C.accent, flexDirection: 'row' }]}>
          <Text style={{ fontSize: 16, fontWeight: '700', color: SYSTEM_BLUE }}>{t('Share All Contacts')}</Text>
          <View style={{ position: 'absolute', right: 10, width: 22, height: 22, borderRadius: 11, backgroundColor: C.accent, alignItems: 'center', justifyContent: 'center' }}>
            <Check size={14} color={C.onAccent} strokeWidth={3} />
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/** The sheet of "/share-all": asks for contacts access once, then closes. */
export function ShareAllSheet() {
  const insets = useSafeAreaInsets();
  const went = useRef(false);
  const go = useCallback(async () => {
    if (went.current) return;
    went.current = true;
    let access: ContactAccess | undefined;
    try {
      access = await requestContacts();
    } catch {
      access = undefined;
    }
    explained(access);
    backOrHome();
  }, []);
  // However the sheet goes away.
  useEffect(() => () => explained(), []);
  return (
    <View style={{ padding: S.pad, paddingTop: 28, paddingBottom: Math.max(insets.bottom, 12) + 8, gap: 20, backgroundColor: C.bg }}>
      <ShareAll size={26} onContinue={go} />
      <Button title={t('Continue')} onPress={go} />
    </View>
  );
}
