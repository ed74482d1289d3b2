// One row of the review screen: the person's initials, name and number fields, what is wrong
// with the number, the memo note and the tick.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Pencil from 'lucide-react-native/icons/pencil';
import { formatPhone } from '../../book/phone';
import { t } from '../../book/translate';
import { PickBox } from '../../screens/texts/cards';
import { Avatar, T, tap } from '../../shell/kit';
import { Text, TextInput } from '../../shell/text';
import { C, S } from '../../shell/theme';
import { cleanedName, memoNote, type RowState } from './review-rows';

/**
 * Shows the tick it is given and reports presses; the parent decides what changes. The disabled
 * flag is passed both to Pressable, which stops the press, and to the accessibility state, which
 * tells a screen reader.
 */
function CheckCircle({ on, disabled, onPress }: { on: boolean; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on, disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={() => {
        tap();
        onPress();
      }}
      style={{ opacity: disabled ? 0.4 : 1 }}
    >
      <PickBox on={on} size={26} />
    </Pressable>
  );
}

interface RowProps {
  row: RowState;
  /**
   * Undefined means untouched and '' means emptied by the owner. The fields use ?? and not ||, so
   * an emptied field stays empty instead of showing the read value again.
   */
  nameEdit: string | undefined;
  numberEdit: string | undefined;
  first: boolean;
  last: boolean;
  /**
   * The three callbacks take the row's key, so one function can serve all rows. That matters for
   * memo: a closure made per row would be a new prop on every render.
   */
  setName: (key: string, text: string) => void;
  setNumber: (key: string, text: string) => void;
  toggle: (key: string) => void;
}

/**
 * memo skips a row whose props are all identical to the last ones. This saves work only if the
 * caller passes the same row object and the same callbacks between renders; a rebuilt row object
 * counts as a change even with equal contents.
 */
export const ReviewRow = memo(function ReviewRow({ row, nameEdit, numberEdit, first, last, setName, setNumber, toggle }: RowProps) {
  // Locked and held differ: a locked row shows plain text without fields, while a row that is held
  // but not locked keeps its fields and shows the "already there" line below them, so the number
  // can still be changed.
  const { person, key, locked, held, valid } = row;
  const cleaned = cleanedName(person.name);
  // Blank edits are skipped here although the name field shows them, so the avatar keeps initials
  // while the name is being retyped. If cleaning left nothing, the name as read is used.
  const initialsFrom = nameEdit && nameEdit.trim() ? nameEdit : cleaned || person.name;
  // Built from the person as read, so edits in this row do not alter it. It is hidden when empty
  // and on locked rows.
  const note = memoNote(person);
  return (
    <View
      testID={`review-row-${key}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingHorizontal: 14,
        paddingVertical: 11,
        backgroundColor: C.panel,
        borderTopLeftRadius: first ? S.radius : 0,
        borderTopRightRadius: first ? S.radius : 0,
        borderBottomLeftRadius: last ? S.radius : 0,
        borderBottomRightRadius: last ? S.radius : 0,
        borderBottomWidth: last ? 0 : StyleSheet.hairlineWidth,
        borderBottomColor: C.line,
      }}
    >
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, opacity: locked ? 0.45 : 1 }}>
        <Avatar name={initialsFrom} size={38} />
        <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
          {locked ? (
            <Text numberOfLines={1} style={{ fontSize: 16, fontWeight: '600', color: C.text }}>
              {cleaned || formatPhone(row.number)}
            </Text>
          ) : (
            <TextInput
              value={nameEdit ?? cleaned}
              onChangeText={(text) => setName(key, text)}
              placeholder={t('Add a name')}
              placeholderTextColor={C.dim}
              accessibilityLabel={t('Name')}
              autoCapitalize="words"
              autoCorrect={false}
              numberOfLines={1}
              style={{ fontSize: 16, fontWeight: '600', color: C.text, padding: 0 }}
            />
          )}
          {locked ? (
            <Text style={{ fontSize: 14, color: C.muted }}>{t('Already in Kivo')}</Text>
          ) : (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <TextInput
                value={numberEdit ?? formatPhone(person.phone)}
                onChangeText={(text) => setNumber(key, text)}
                keyboardType="phone-pad"
                accessibilityLabel={t('Number')}
                style={{ fontSize: 14.5, color: valid ? C.blueText : C.red, padding: 0, flexShrink: 1 }}
              />
              <Pencil size={12} color={valid ? C.muted : C.red} />
            </View>
          )}
          {!locked && held ? (
            <T muted small>
              {t('Already in Kivo')}
            </T>
          ) : !locked && !valid ? (
            <T small style={{ color: C.red }}>
              {t('Number looks too short. Tap it to fix.')}
            </T>
          ) : null}
          {note && !locked ? (
            <Text numberOfLines={1} style={{ fontSize: 13.5, color: C.muted }}>
              {note}
            </Text>
          ) : null}
        </View>
      </View>
      <CheckCircle on={row.add} disabled={held || !valid} onPress={() => toggle(key)} />
    </View>
  );
});
