// The Texts tab's header buttons: Select and Text a list, or in pick mode Select all and Done.
import { View } from 'react-native';
import Send from 'lucide-react-native/icons/send';
import { t } from '../../../book/translate';
import { push } from '../../../platform/router';
import { HeaderText, Press } from '../../../shell/kit';
import { Text } from '../../../shell/text';
import { C } from '../../../shell/theme';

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

export function HeaderButtons({ pickMode, allPicked, hasSingles, onPickAll, onDone, onSelect }: HeaderProps) {
  if (pickMode)
    return (
      <View style={{ flexDirection: 'row', gap: 14 }}>
        <HeaderText title={allPicked ? t('Deselect all') : t('Select all')} onPress={onPickAll} />
        <HeaderText bold title={t('Done')} onPress={onDone} />
      </View>
    );
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
      {hasSingles ? (
        <Press label={t('Select texts')} onPress={onSelect} style={{ minHeight: TARGET, minWidth: TARGET, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ fontSize: 17, color: C.text }}>{t('Select')}</Text>
        </Press>
      ) : null}
      <Press
        label={t('Text a list')}
        onPress={() => push({ pathname: '/pick-list' })}
        style={{ minHeight: TARGET, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center', gap: 6 }}
      >
        <Send size={16} color={C.text} />
        <Text style={{ fontSize: 16, color: C.text, fontWeight: '600' }}>{t('Text a list')}</Text>
      </Press>
    </View>
  );
}
