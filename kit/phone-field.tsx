// The phone-number field with its country button, and the country picker sheet.
import { forwardRef, useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  View,
  type StyleProp,
  type TextInput as RNTextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import {
  badPhone,
  callingCode,
  countryList,
  countryName,
  examplePhone,
  flag,
  phoneCountry,
  typePhone,
  type CountryEntry,
} from '../book/phone';
import { LANG, t } from '../book/translate';
import { HeaderText, Press } from './buttons';
import { fieldLabel, SearchField } from './fields';
import { tap } from './haptics';
import { useReveal } from './page';
import { Label, T } from './words';
import { Text, TextInput } from './text';
import { RADIUS, SPACE, TYPE, useTheme } from './theme';

/** After a country pick the input takes the focus back this much later. */
export const REFOCUS_MS = 350;

/**
 * Keeps plain digits and plus signs. Two texts that give the same result here differ only in
 * separators.
 */
const numberChars = (text: string): string => text.replace(/[^\d+]/g, '');

/**
 * A backspace that removed only a separator also removes the digit in front of it, which the
 * formatting would otherwise put straight back. Returns the text to format.
 */
export function overSeparator(shown: string, next: string): string {
  // Anything but the loss of exactly one separator passes through unchanged: typing, pasting, or
  // deleting a digit.
  if (next.length !== shown.length - 1 || numberChars(next) !== numberChars(shown)) return next;
  let i = 0;
  // Stops at the first difference, which is where the removed separator stood in the shown text.
  while (i < next.length && next[i] === shown[i]) i++;
  const head = numberChars(shown.slice(0, i));
  // With no digit before the separator, as with the leading bracket of (212), there is nothing
  // more to delete.
  if (!/\d$/.test(head)) return next;
  // For (212) 555-0101 without its hyphen, the head 212555 loses its last 5 and 0101 follows,
  // which gives 212550101. The slice starts at i + 1 to step over the separator.
  return head.slice(0, -1) + numberChars(shown.slice(i + 1));
}

/**
 * What the input shows, with the number it belongs to. The last field holds the full number most
 * recently handed out or taken in; comparing it with the caller's value tells an echo of the
 * field's own edit from a new number.
 */
type Typed = { country: string; shown: string; last: string };

/** The field's state for a number the caller hands in. */
function fromValue(value: string): Typed {
  // An empty value still gets a country for the button and the example, while its shown text stays
  // empty.
  const country = phoneCountry(value);
  return { country, shown: value ? typePhone(value, country).shown : '', last: value };
}

/**
 * The omitted input props are replaced by the field's own versions below; the rest go on to the
 * text input.
 */
export type PhoneFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style' | 'onFocus' | 'onBlur'> & {
  /** E.164 text as last handed out, "" for none; any other text is read as the phone helpers read it. */
  value: string;
  /** Called with the E.164 form (or "", or a partial "+…") after every edit and every country pick. */
  onChangeText: (full: string) => void;
  /**
   * Drawn above the row and also used to build the input's accessibility label.
   */
  label?: string;
  /** Shown muted in place of the check message; the field then never turns red. */
  hint?: string;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  /**
   * Applies to the row that holds the country button and the input, after the row's own style, so
   * it can override it.
   */
  style?: StyleProp<ViewStyle>;
};

export const PhoneField = forwardRef<RNTextInput, PhoneFieldProps>(function PhoneField(
  { value, onChangeText, label, hint, onFocus, onBlur, style, ...input },
  ref,
) {
  const { C } = useTheme();
  // The initializer form reads the value only on the first render; later values go through the
  // comparison below.
  const [typed, setTyped] = useState<Typed>(() => fromValue(value));
  const [focused, setFocused] = useState(false);
  const [picking, setPicking] = useState(false);
  const inner = useRef<RNTextInput | null>(null);
  // Wraps the label, the row and the message, so a reveal measures the whole field and not just
  // the input.
  const box = useRef<View>(null);
  const reveal = useReveal();

  // A new number from the caller resets the field; the number it last handed out does not.
  let shownState = typed;
  // Setting state while rendering makes React render again before it draws the children. It can't
  // loop, because fromValue stores the value as last and the next comparison is equal. A caller
  // that refuses an edit ends up here too: its unchanged value differs from the number handed out,
  // so the input goes back to it.
  if (value !== typed.last) {
    shownState = fromValue(value);
    setTyped(shownState);
  }
  const { country, shown } = shownState;

  // Stays the same function while the ref does. A new one on each render would make React clear
  // and set both refs every time.
  const setInput = useCallback(
    (node: RNTextInput | null) => {
      inner.current = node;
      assignRef(ref, node);
    },
    [ref],
  );

  // Typed text first passes the backspace rule; a pick skips it, since its digits come without
  // separators by design of the call. The country is taken from the result, because typing a code
  // such as +447 can change it.
  const edit = (text: string, picked?: string) => {
    const result = typePhone(picked ? text : overSeparator(shown, text), picked ?? country);
    // Records the full number as last before the caller hears of it. When the caller passes it
    // back, the two are equal and the shown text stays as typed.
    setTyped({ country: result.country, shown: result.shown, last: result.full });
    onChangeText(result.full);
  };

  // Keeps the national digits on show and gives them the new country: (212) 555-0101 picked as
  // Mexico becomes +522125550101. An empty field stays empty but remembers the country.
  const pick = (code: string) => {
    setPicking(false);
    edit(shown.replace(/\D/g, ''), code);
    // Reads the ref when the timer fires; if the field has gone by then, the ref is null and
    // nothing happens.
    setTimeout(() => inner.current?.focus(), REFOCUS_MS);
  };

  // Judges the caller's value, not the shown text. The second argument is true only without focus,
  // so an unfinished number is not marked while it is being typed.
  const bad = badPhone(value, !focused);
  const red = bad && !hint;
  const name = countryName(country, LANG);
  // A hint wins over the check message even when the number is bad, and red is then false, so it
  // shows muted.
  const message = hint || (bad ? t('Check the number. A {country} number looks like {example}.', { country: name, example: examplePhone(0, country) }) : '');
  // A caller's string wins, even an empty one; otherwise the example follows the country on the
  // button. It is set after the spread props, so this value is the one the input gets.
  const placeholder = typeof input.placeholder === 'string' ? input.placeholder : examplePhone(0, country);

  return (
    <View ref={box} style={{ gap: 7 }}>
      {label ? <Label>{label}</Label> : null}
      <View
        testID="phone-row"
        style={[
          {
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: C.panel,
            borderRadius: RADIUS.md,
            borderWidth: 1,
            borderColor: red ? C.red : 'transparent',
          },
          style,
        ]}
      >
        <Press
          label={`${t('Country: {country}', { country: name })} +${callingCode(country)}`}
          hitSlop={4}
          onPress={() => setPicking(true)}
          style={({ pressed }) => [{ flexDirection: 'row', alignItems: 'center', gap: 5, paddingLeft: 14, paddingRight: 10, paddingVertical: 13 }, pressed && { opacity: 0.6 }]}
        >
          <Text style={{ fontSize: 18 }}>{flag(country)}</Text>
          <Text style={{ fontSize: TYPE.lg, color: C.text }}>{`+${callingCode(country)}`}</Text>
          <ChevronDown size={14} color={C.muted} strokeWidth={2.4} />
        </Press>
        <View style={{ width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginVertical: 10, backgroundColor: C.line }} />
        <TextInput
          keyboardType="phone-pad"
          placeholderTextColor={C.dim}
          selectionColor={C.accent}
          {...input}
          placeholder={placeholder}
          accessibilityLabel={fieldLabel(input.accessibilityLabel, label, placeholder)}
          ref={setInput}
          value={shown}
          onChangeText={(text) => {
            // Ignores a change event that only repeats the shown text, so the caller gets no call
            // without an edit.
            if (text !== shown) edit(text);
          }}
          onFocus={(event) => {
            setFocused(true);
            // The page scrolls the field, its label and the country button into sight above the keyboard.
            reveal(box);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            // Turns on the final check, so a bad number gets its message and red border on this
            // render.
            setFocused(false);
            onBlur?.(event);
          }}
          style={{ flex: 1, color: C.text, fontSize: TYPE.lg, paddingHorizontal: SPACE.md, paddingVertical: 13 }}
        />
      </View>
      {message ? (
        <T small style={{ color: red ? C.red : C.muted }}>
          {message}
        </T>
      ) : null}
      <CountryPicker open={picking} country={country} onClose={() => setPicking(false)} onPick={pick} />
    </View>
  );
});

/**
 * Serves both kinds of ref a caller may pass, and does nothing without one. On unmount React
 * passes null, which clears the caller's ref as well.
 */
function assignRef<V>(ref: Ref<V> | undefined, node: V | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) (ref as { current: V | null }).current = node;
}

/** Lower case without accents. */
const folded = (text: string): string => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** The entries a search finds, in the list's order: by name without accents, dial code prefix or region code. */
export function findCountries(list: readonly CountryEntry[], names: readonly string[], search: string): readonly CountryEntry[] {
  // Dial codes are stored without a plus sign, so +44 has to become 44 to match. A plus sign alone
  // leaves an empty query and so the whole list.
  const query = search.trim().toLowerCase().replace(/^\+/, '');
  if (!query) return list;
  const name = folded(query);
  // The names run parallel to the list, so index i must come from the full list, in the same
  // order. A region code has to match whole: gb finds the United Kingdom, while g matches by name
  // only.
  return list.filter((entry, i) => names[i].includes(name) || entry.dial.startsWith(query) || entry.code.toLowerCase() === query);
}

/**
 * The picker doesn't close itself: after onClose or onPick the owner has to set open to false.
 */
export type CountryPickerProps = {
  open: boolean;
  country: string;
  onClose: () => void;
  onPick: (code: string) => void;
};

export function CountryPicker({ open, country, onClose, onPick }: CountryPickerProps) {
  const { C } = useTheme();
  // Built once with the picker, not per keystroke or drawing.
  const [list] = useState(() => countryList(LANG));
  // Folded once for the whole list, at the same indexes, so a keystroke only has to fold the
  // query.
  const names = useMemo(() => list.map((entry) => folded(entry.name)), [list]);
  const [search, setSearch] = useState('');
  const insets = useSafeAreaInsets();
  const shown = useMemo(() => findCountries(list, names, search), [list, names, search]);

  // Each time the sheet has gone away it opens again on the whole list.
  useEffect(() => {
    // The picker stays mounted while closed, so without this the old search would still be there
    // at the next opening.
    if (!open) setSearch('');
  }, [open]);

  return (
    <Modal visible={open} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={{ flex: 1, backgroundColor: C.bg }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACE.lg, paddingTop: 14, paddingBottom: 10 }}>
          <View style={{ flex: 1, alignItems: 'flex-start' }}>
            <HeaderText title={t('Cancel')} onPress={onClose} />
          </View>
          <Text accessibilityRole="header" style={{ fontSize: TYPE.lg, fontWeight: '700', color: C.text }}>
            {t('Country')}
          </Text>
          <View style={{ flex: 1 }} />
        </View>
        <View style={{ marginHorizontal: SPACE.lg, marginBottom: SPACE.sm }}>
          <SearchField value={search} onChangeText={setSearch} placeholder={t('Search countries or codes')} />
        </View>
        <FlatList
          data={shown}
          keyExtractor={(entry) => entry.code}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          ItemSeparatorComponent={Hairline}
          ListEmptyComponent={
            <T muted center style={{ paddingVertical: 24 }}>
              {t('No country matches that.')}
            </T>
          }
          ListFooterComponent={<View style={{ height: insets.bottom }} />}
          renderItem={({ item }) => (
            <CountryRow
              entry={item}
              chosen={item.code === country}
              onPress={() => {
                // The row's own haptic is turned off, so the tap is made here, once per pick.
                tap();
                onPick(item.code);
              }}
            />
          )}
        />
      </View>
    </Modal>
  );
}

/**
 * Defined outside the picker so that the list gets the same component on every render and keeps
 * its separators mounted.
 */
function Hairline() {
  const { C } = useTheme();
  return <View style={{ height: StyleSheet.hairlineWidth, marginLeft: 52, backgroundColor: C.line }} />;
}

/**
 * The last column keeps its width of 20 without a check mark, so the dial codes line up on every
 * row.
 */
function CountryRow({ entry, chosen, onPress }: { entry: CountryEntry; chosen: boolean; onPress: () => void }) {
  const { C } = useTheme();
  return (
    <Press
      selected={chosen}
      haptic={false}
      onPress={onPress}
      style={({ pressed }) => [{ flexDirection: 'row', alignItems: 'center', gap: SPACE.md, paddingHorizontal: SPACE.lg, paddingVertical: 13 }, pressed && { backgroundColor: C.panel }]}
    >
      <Text style={{ fontSize: TYPE.xl }}>{flag(entry.code)}</Text>
      <Text numberOfLines={1} style={{ flex: 1, fontSize: 16, color: C.text }}>
        {entry.name}
      </Text>
      <Text style={{ fontSize: TYPE.md, color: C.muted }}>{`+${entry.dial}`}</Text>
      <View style={{ width: 20, alignItems: 'flex-end' }}>{chosen ? <Check size={18} color={C.blue} strokeWidth={2.6} /> : null}</View>
    </Press>
  );
}
