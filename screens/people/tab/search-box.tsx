// The search field of the people and list screens.
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { t } from '../../../book/translate';
import { Press } from '../../../kit';
import { LineInput } from '../../../kit/text';
import { useTheme, TYPE, RADIUS, SPACE } from '../../../kit/theme';

/** The field's height: its line and paddings, and the clear button's touch area. */
const FIELD_HEIGHT = 44;

const styles = StyleSheet.create({
  clear: { width: 44, height: FIELD_HEIGHT, marginRight: -SPACE.md, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});

/** `icon` replaces the search icon, `onSubmit` runs on the done key. */
export function SearchBox({
  value,
  onChange,
  placeholder,
  icon,
  onSubmit,
  capitalize = false,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  icon?: ReactNode;
  onSubmit?: () => void;
  capitalize?: boolean;
}) {
  const { C } = useTheme();
  // The icons and the clear button keep their elements while typing, so a keystroke draws the field
  // alone; the clear button stays in its place, hidden and out of reach while the box is empty.
  const filled = value !== '';
  const searchIcon = useMemo(() => <Search size={17} color={C.muted} />, [C.muted]);
  const clearIcon = useMemo(() => <X size={17} color={C.muted} />, [C.muted]);
  const clear = useMemo(
    () => (
      <Press
        label={t('Clear')}
        haptic={false}
        onPress={() => onChange('')}
        disabled={!filled}
        aria-hidden={!filled}
        pointerEvents={filled ? 'auto' : 'none'}
        style={[styles.clear, !filled && styles.hidden]}
      >
        {clearIcon}
      </Press>
    ),
    [onChange, clearIcon, filled],
  );
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: C.panel, borderRadius: RADIUS.md, paddingHorizontal: 12 }}>
      {icon ?? searchIcon}
      <LineInput
        height={FIELD_HEIGHT}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={C.dim}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize={capitalize ? 'sentences' : 'none'}
        returnKeyType={onSubmit ? 'done' : undefined}
        onSubmitEditing={onSubmit}
        selectionColor={C.accent}
        style={{ color: C.text, fontSize: TYPE.lg, paddingVertical: 11 }}
      />
      {clear}
    </View>
  );
}

/**
 * A search box that holds what is typed itself, from `initial`: a key draws the box alone, and
 * `onChange` hears each change, so the screen can draw its answer when it likes.
 */
export const LocalSearchBox = memo(function LocalSearchBox({
  initial,
  onChange,
  placeholder,
}: {
  initial: string;
  onChange: (text: string) => void;
  placeholder: string;
}) {
  const [text, setText] = useState(initial);
  const change = useCallback(
    (next: string) => {
      setText(next);
      onChange(next);
    },
    [onChange],
  );
  return <SearchBox value={text} onChange={change} placeholder={placeholder} />;
});
