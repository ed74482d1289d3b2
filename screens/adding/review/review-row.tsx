// One row of the review screen: the person's initials, name and number fields, what is wrong
// with the number, the memo note and the tick.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Pencil from 'lucide-react-native/icons/pencil';
import { formatPhone } from '../../../book/phone';
import { t } from '../../../book/translate';
import { Avatar, MIN_HIT, Press, T, Tick } from '../../../kit';
import { Text, TextInput } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, makeStyles } from '../../../kit/theme';
import { cleanedName, memoNote, type RowState } from './review-rows';

/** The row's tick, as the screen's design fixes its size. */
const TICK = 26;

/**
 * A press target of its own beside the fields, at least MIN_HIT wide and high although the tick is
 * smaller, so tapping a name to edit it does not toggle the row.
 */
function CheckCircle({ on, disabled, label, onPress }: { on: boolean; disabled: boolean; label: string; onPress: () => void }) {
  const s = useStyles();
  return (
    <Press role="checkbox" label={label} checked={on} disabled={disabled} onPress={onPress} style={[s.check, disabled && s.off]}>
      <Tick on={on} size={TICK} />
    </Press>
  );
}

/** The avatar's and the pencil's sizes, as the screen's design fixes them. */
const AVATAR = 38;
const PENCIL = 12;

/**
 * The colours of dim, muted and red are also read directly in the row, for the placeholder and the
 * pencil, which take a colour and not a style.
 */
const useStyles = makeStyles(({ C }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, paddingHorizontal: SPACE.lg, paddingVertical: SPACE.md, backgroundColor: C.panel },
  first: { borderTopLeftRadius: RADIUS.lg, borderTopRightRadius: RADIUS.lg },
  last: { borderBottomLeftRadius: RADIUS.lg, borderBottomRightRadius: RADIUS.lg },
  between: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  locked: { opacity: 0.45 },
  lines: { flex: 1, minWidth: 0, gap: SPACE.xs },
  name: { fontSize: TYPE.md, fontWeight: '600', color: C.text },
  input: { padding: 0 },
  number: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  muted: { fontSize: TYPE.sm, color: C.muted },
  phone: { fontSize: TYPE.md },
  shrink: { flexShrink: 1 },
  blue: { color: C.blueText },
  red: { color: C.red },
  dim: { color: C.dim },
  check: { minWidth: MIN_HIT, minHeight: MIN_HIT, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
}));

/**
 * Props of one review row. The three callbacks take the row's key, so the same functions can be
 * passed to all rows without upsetting the memo.
 */
interface RowProps {
  row: RowState;
  /**
   * Undefined means the field was not touched; an empty string is a real edit and leaves the field
   * empty.
   */
  nameEdit: string | undefined;
  /**
   * The text as typed, shown back without formatting; only an untouched number goes through
   * formatPhone.
   */
  numberEdit: string | undefined;
  /**
   * First and last round the outer corners of the block, and rows other than the last get a
   * dividing line.
   */
  first: boolean;
  last: boolean;
  setName: (key: string, text: string) => void;
  setNumber: (key: string, text: string) => void;
  toggle: (key: string) => void;
}

/**
 * Draws a row from its worked-out state and the owner's edits. Typing goes up through the setters
 * and comes back as new props, so the fields hold no text of their own.
 */
export const ReviewRow = memo(function ReviewRow({ row, nameEdit, numberEdit, first, last, setName, setNumber, toggle }: RowProps) {
  // Locked is narrower than held: it also needs an unedited number. A row whose typed number turns
  // out to be in the book is held but keeps its fields, so the number can be corrected.
  const { person, key, locked, held, valid } = row;
  const cleaned = cleanedName(person.name);
  // A blank edit does not count here: with "   " typed over "Ann Lee (buyer)" the avatar uses "Ann
  // Lee". The raw name is the last resort when cleaning leaves nothing.
  const initialsFrom = nameEdit && nameEdit.trim() ? nameEdit : cleaned || person.name;
  const note = memoNote(person);
  const s = useStyles();
  // The field uses ?? and not ||, so a name that has been cleared stays empty instead of refilling
  // with the old one. Being held is reported before a bad number, and either one disables the
  // tick.
  return (
    <View testID={`review-row-${key}`} style={[s.row, first && s.first, last ? s.last : s.between]}>
      <View style={[s.person, locked && s.locked]}>
        <Avatar name={initialsFrom} size={AVATAR} />
        <View style={s.lines}>
          {locked ? (
            <Text numberOfLines={1} style={s.name}>
              {cleaned || formatPhone(row.number)}
            </Text>
          ) : (
            <TextInput
              value={nameEdit ?? cleaned}
              onChangeText={(text) => setName(key, text)}
              placeholder={t('Add a name')}
              placeholderTextColor={s.dim.color}
              accessibilityLabel={t('Name')}
              autoCapitalize="words"
              autoCorrect={false}
              numberOfLines={1}
              style={[s.name, s.input]}
            />
          )}
          {locked ? (
            <Text style={s.muted}>{t('Already in Kivo')}</Text>
          ) : (
            <View style={s.number}>
              <TextInput
                value={numberEdit ?? formatPhone(person.phone)}
                onChangeText={(text) => setNumber(key, text)}
                keyboardType="phone-pad"
                accessibilityLabel={t('Number')}
                style={[s.phone, s.input, s.shrink, valid ? s.blue : s.red]}
              />
              <Pencil size={PENCIL} color={valid ? s.muted.color : s.red.color} />
            </View>
          )}
          {!locked && held ? (
            <T muted small>
              {t('Already in Kivo')}
            </T>
          ) : !locked && !valid ? (
            <T small style={s.red}>
              {t('Number looks too short. Tap it to fix.')}
            </T>
          ) : null}
          {note && !locked ? (
            <Text numberOfLines={1} style={s.muted}>
              {note}
            </Text>
          ) : null}
        </View>
      </View>
      <CheckCircle on={row.add} disabled={held || !valid} label={cleaned || formatPhone(row.number)} onPress={() => toggle(key)} />
    </View>
  );
});
