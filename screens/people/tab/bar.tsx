// The bar of select mode: what can be done to the picked people.
import { StyleSheet, View } from 'react-native';
import { t } from '../../../book/translate';
import { Press } from '../../../kit';
import { Text } from '../../../kit/text';
import { useTheme, TYPE, RADIUS } from '../../../kit/theme';
import { textThemTitle } from './words';

export function BarButton({
  title,
  onPress,
  disabled,
  primary,
  grow = 1,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  primary?: boolean;
  /**
   * The share of the row's width, used as a flex weight and not as a size.
   */
  grow?: number;
}) {
  const { C } = useTheme();
  // A disabled primary button gives up the accent. Background and text colour both follow this one
  // value, so the text keeps the colour that goes with its background. Disabled also wins over
  // pressed, so the two opacities are not combined.
  const lit = primary && !disabled;
  return (
    <Press
      label={title}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        { flex: grow, minHeight: 44, borderRadius: RADIUS.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, backgroundColor: lit ? C.accent : C.panel },
        disabled ? { opacity: 0.45 } : pressed ? { opacity: 0.75 } : null,
      ]}
    >
      <Text
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.8}
        style={{ fontSize: TYPE.md, fontWeight: '700', textAlign: 'center', color: lit ? C.onAccent : C.text }}
      >
        {title}
      </Text>
    </Press>
  );
}

/**
 * The callbacks take no arguments: the bar knows how many people are picked but not who, so the
 * owner of the selection has to supply them.
 */
export interface SelectActions {
  remove: () => void;
  addToList: () => void;
  howOften: () => void;
  makeCustomers: () => void;
  text: () => void;
}

/** `n` people picked; How often in place of Make customers when they are all customers. */
export function SelectBar({ n, allCustomers, act }: { n: number; allCustomers: boolean; act: SelectActions }) {
  const { C } = useTheme();
  return (
    <View style={{ flexDirection: 'row', gap: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line }}>
      <BarButton title={t('Remove')} disabled={n === 0} onPress={act.remove} />
      <BarButton title={t('Add to list')} disabled={n === 0} onPress={act.addToList} />
      {allCustomers ? (
        <BarButton title={t('How often')} grow={1.2} onPress={act.howOften} />
      ) : (
        <BarButton title={t('Make customers')} grow={1.2} disabled={n === 0} onPress={act.makeCustomers} />
      )}
      <BarButton title={textThemTitle(n)} primary disabled={n === 0} onPress={act.text} />
    </View>
  );
}
