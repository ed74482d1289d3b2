// The chip of a list file attached to an assistant question.
import { View } from 'react-native';
import Paperclip from 'lucide-react-native/icons/paperclip';
import X from 'lucide-react-native/icons/x';
import { t } from '../../book/translate';
import { plural } from '../../book/plural';
import type { ListFile } from '../../adding/list-file';
import { MIN_HIT, Press } from '../../kit';
import { Text } from '../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../kit/theme';

/**
 * The presence of `onRemove` picks one of two forms. With it, the chip sits at the start of the
 * row and ends in a remove button, with tighter right padding; without it, the chip sits at the
 * end and has no button. A long file name shrinks to one line so that the count stays in view. The
 * button's negative vertical margin offsets part of its `MIN_HIT` height, so the press area stays
 * full size without stretching the chip as much.
 */
export function FileChip({ file, onRemove }: { file: ListFile; onRemove?: () => void }) {
  const { C } = useTheme();
  // Counts the people read from the file: 1 gives "1 person", 12 gives "12 people".
  const n = file.people.length;
  return (
    <View
      testID="file-chip"
      style={{
        maxWidth: '85%',
        alignSelf: onRemove ? 'flex-start' : 'flex-end',
        flexDirection: 'row',
        alignItems: 'center',
        gap: SPACE.sm,
        borderRadius: RADIUS.round,
        backgroundColor: C.panel,
        borderWidth: 1,
        borderColor: C.line,
        paddingVertical: SPACE.sm,
        paddingLeft: SPACE.md,
        paddingRight: onRemove ? SPACE.xs : SPACE.md,
      }}
    >
      <Paperclip size={15} color={C.muted} strokeWidth={2.2} />
      <Text numberOfLines={1} style={{ flexShrink: 1, color: C.text, fontSize: TYPE.md, fontWeight: '600' }}>
        {file.name}
      </Text>
      <Text style={{ color: C.muted, fontSize: TYPE.sm }}>{plural(n, { one: '1 person', other: '{n} people' })}</Text>
      {onRemove ? (
        <Press
          label={t('Remove the file')}
          onPress={onRemove}
          style={({ pressed }) => [{ minWidth: MIN_HIT, minHeight: MIN_HIT, marginVertical: -SPACE.md, alignItems: 'center', justifyContent: 'center' }, pressed && { opacity: 0.6 }]}
        >
          <X size={15} color={C.muted} strokeWidth={2.4} />
        </Press>
      ) : null}
    </View>
  );
}
