// The AI notice the user agrees to before any tab shows.
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { t } from '../../book/translate';
import { setSettings } from '../../book/store';
import { replace } from '../../platform/router';
import { Button, H, T } from '../../kit';
import { RADIUS, S, SPACE, useTheme } from '../../kit/theme';
import { AI_NOTICE, PRIVACY_URL, openLink } from '../../settings/consent';

/**
 * Agreeing is the one action here that changes the store or the route; the policy button just
 * opens a link and leaves the notice standing.
 */
export function AiConsent() {
  const { C } = useTheme();
  const insets = useSafeAreaInsets();
  // flexGrow on the content together with the growing empty View pushes the buttons to the bottom
  // of a tall screen; on a short one the spacer shrinks and the content scrolls.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: C.bg }}
      contentContainerStyle={{
        flexGrow: 1,
        paddingTop: insets.top + 64,
        paddingBottom: insets.bottom + 16,
        paddingHorizontal: S.pad,
        gap: SPACE.lg,
      }}
    >
      <View style={{ width: 56, height: 56, borderRadius: RADIUS.round, backgroundColor: C.panel, alignItems: 'center', justifyContent: 'center' }}>
        <Sparkles size={26} color={C.text} />
      </View>
      <H size={32}>{t('How Kivo writes your texts')}</H>
      <T soft big>
        {AI_NOTICE}
      </T>
      <View style={{ flexGrow: 1 }} />
      <Button
        title={t('Agree and continue')}
        onPress={() => {
          // The flag is stored first so that "/" already finds it. Replacing the route keeps the
          // notice out of the history, so going back does not return to it.
          setSettings({ aiConsent: true });
          replace({ pathname: '/' });
        }}
      />
      <Button kind="plain" title={t('Privacy policy')} onPress={() => openLink(PRIVACY_URL)} />
    </ScrollView>
  );
}
