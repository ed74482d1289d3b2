// The labelled text field and the progress bar.
import { forwardRef, useEffect, useRef } from 'react';
import { View, type StyleProp, type TextInput as RNTextInput, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from './motion';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { LineInput, TextInput } from './text';
import { RADIUS, SPACE, useTheme } from './theme';
import { t } from '../book/translate';
import { MIN_HIT, Press } from './buttons';
import { useReveal } from './page';
import { Label, T } from './words';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  hint?: string;
  style?: StyleProp<TextStyle>;
};

/** What a field is announced by: the caller's label, else the visible label, else the placeholder's first line. */
export function fieldLabel(own: string | undefined, label: string | undefined, placeholder: unknown): string | undefined {
  if (own !== undefined) return own;
  if (label) return label;
  return typeof placeholder === 'string' && placeholder ? placeholder.split('\n')[0] : undefined;
}

export const Field = forwardRef<RNTextInput, FieldProps>(function Field({ label, hint, style, ...input }, ref) {
  const { C } = useTheme();
  const reveal = useReveal();
  const box = useRef<View>(null);
  return (
    <View ref={box} style={{ gap: 7 }}>
      {label ? <Label>{label}</Label> : null}
      <TextInput
        ref={ref}
        placeholderTextColor={C.dim}
        selectionColor={C.accent}
        {...input}
        onFocus={(event) => {
          // The page scrolls the field and its label into sight above the keyboard.
          reveal(box);
          input.onFocus?.(event);
        }}
        accessibilityLabel={fieldLabel(input.accessibilityLabel, label, input.placeholder)}
        style={[
          { backgroundColor: C.panel, borderRadius: RADIUS.md, color: C.text, fontSize: 17, paddingHorizontal: 14, paddingVertical: 13 },
          input.multiline && { minHeight: 96, textAlignVertical: 'top', paddingTop: 13 },
          style,
        ]}
      />
      {hint ? (
        <T muted small>
          {hint}
        </T>
      ) : null}
    </View>
  );
});

/** The bar's width in percent of the track; more than the whole is clipped by the track. */
export function fillPercent(fill: number): number {
  return Number.isFinite(fill) ? Math.max(0, Math.round(fill * 100)) : 0;
}

export function ProgressBar({ fill, style }: { fill: number; style?: StyleProp<ViewStyle> }) {
  const { C } = useTheme();
  const percent = fillPercent(fill);
  const width = useSharedValue(percent);
  useEffect(() => {
    width.value = withTiming(percent, { duration: 400 });
  }, [percent, width]);
  const bar = useAnimatedStyle(() => ({ width: `${width.value}%` }));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.min(100, percent) }}
      style={[{ height: 6, borderRadius: 3, backgroundColor: C.panel2, overflow: 'hidden' }, style]}
    >
      <Animated.View testID="progress-fill" style={[{ height: '100%', borderRadius: 3, backgroundColor: C.accent }, bar]} />
    </View>
  );
}

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What the field is announced by; the placeholder when absent. */
  label?: string;
  onSubmitEditing?: () => void;
  autoFocus?: boolean;
};

/** A search box with its magnifier and, while it holds text, a button that clears it. */
export function SearchField({ value, onChangeText, placeholder, label, onSubmitEditing, autoFocus }: SearchFieldProps) {
  const { C } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, paddingHorizontal: SPACE.md, borderRadius: RADIUS.md, backgroundColor: C.panel }}>
      <Search size={17} color={C.muted} strokeWidth={2.2} />
      <LineInput
        height={MIN_HIT}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={label ?? placeholder}
        placeholderTextColor={C.dim}
        selectionColor={C.accent}
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus={autoFocus}
        returnKeyType="search"
        onSubmitEditing={onSubmitEditing}
        style={{ color: C.text, fontSize: 16, paddingVertical: 11 }}
      />
      {value ? (
        <Press
          label={t('Clear search')}
          haptic={false}
          onPress={() => onChangeText('')}
          // 44 × 44 up to the box's right edge, without making the box taller.
          style={{ minWidth: MIN_HIT, minHeight: MIN_HIT, marginVertical: -SPACE.md, marginRight: -SPACE.md, alignItems: 'center', justifyContent: 'center' }}
        >
          <X size={16} color={C.muted} strokeWidth={2.4} />
        </Press>
      ) : null}
    </View>
  );
}
