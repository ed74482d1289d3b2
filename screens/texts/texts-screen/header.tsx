// The Texts tab's header buttons: Select and Text a list, or in pick mode Select all and Done.
import { View } from 'react-native';
import Send from 'lucide-react-native/icons/send';
import { t } from '../../../book/translate';
import { push } from '../../../platform/router';
import { HeaderText, Press } from '../../../kit';
import { Text } from '../../../kit/text';
import { SPACE, TYPE, useTheme } from '../../../kit/theme';

/**
 * The flags pick which pair of buttons is drawn, and the callbacks are passed straight to them.
 * onPickAll serves both Select all and Deselect all, so whoever supplies it must decide from the
 * current picks whether to fill or clear them.
 */
export interface HeaderProps {
  pickMode: boolean;
  allPicked: boolean;
  hasSingles: boolean;
  onPickAll: () => void;
  onDone: () => void;
  onSelect: () => void;
}

/** The least size of a touch target. */
const TARGET = 44;

/**
 * Keeps no state of its own, so a press changes the buttons only once the owner passes new props.
 * Text a list needs no callback because it opens its route itself.
 */
export function HeaderButtons({ pickMode, allPicked, hasSingles, onPickAll, onDone, onSelect }: HeaderProps) {
  const { C } = useTheme();
  // Pick mode returns early, so hasSingles counts only outside it and allPicked only inside it,
  // where it changes the title alone.
  if (pickMode)
    return (
      <View style={{ flexDirection: 'row', gap: SPACE.lg }}>
        <HeaderText title={allPicked ? t('Deselect all') : t('Select all')} onPress={onPickAll} />
        <HeaderText bold title={t('Done')} onPress={onDone} />
      </View>
    );
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.sm }}>
      {hasSingles ? (
        <Press label={t('Select texts')} onPress={onSelect} style={{ minHeight: TARGET, minWidth: TARGET, paddingHorizontal: SPACE.sm, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ fontSize: TYPE.lg, color: C.text }}>{t('Select')}</Text>
        </Press>
      ) : null}
      <Press
        label={t('Text a list')}
        onPress={() => push({ pathname: '/pick-list' })}
        style={{ minHeight: TARGET, paddingHorizontal: SPACE.sm, flexDirection: 'row', alignItems: 'center', gap: SPACE.sm }}
      >
        <Send size={16} color={C.text} />
        <Text style={{ fontSize: TYPE.lg, color: C.text, fontWeight: '600' }}>{t('Text a list')}</Text>
      </Press>
    </View>
  );
}
