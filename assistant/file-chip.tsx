// The chip of a list file attached to an assistant question.
import { Pressable, View } from 'react-native';
import Paperclip from 'lucide-react-native/icons/paperclip';
import X from 'lucide-react-native/icons/x';
import { t } from '../book/translate';
import { plural } from '../book/plural';
import type { ListFile } from '../adding/list-file';
import { tap } from '../shell/kit';
import { Text } from '../shell/text';
import { C } from '../shell/theme';

/**
 * `onRemove` decides the form. With it the chip sits at the start of its container and ends in a
 * remove button, and the right padding drops from 12 to 6 because the button pads itself by 3.
 * Without it the chip sits at the end and cannot be pressed.
 */
export function FileChip({ file, onRemove }: { file: ListFile; onRemove?: () => void }) {
  const n = file.people.length;
  // The name may shrink and is cut to one line, so a long file name gives way before the count of
  // people does.
  return (
    <View
      testID="file-chip"
      style={{
        maxWidth: '85%',
        alignSelf: onRemove ? 'flex-start' : 'flex-end',
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        borderRadius: 999,
        backgroundColor: C.panel,
        borderWidth: 1,
        borderColor: C.line,
        paddingVertical: 7,
        paddingLeft: 12,
        paddingRight: onRemove ? 6 : 12,
      }}
    >
      <Paperclip size={15} color={C.muted} strokeWidth={2.2} />
      <Text numberOfLines={1} style={{ flexShrink: 1, color: C.text, fontSize: 14.5, fontWeight: '600' }}>
        {file.name}
      </Text>
      <Text style={{ color: C.muted, fontSize: 14 }}>{plural(n, { one: '1 person', other: '{n} people' })}</Text>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Remove the file')}
          hitSlop={8}
          onPress={() => {
            tap();
            // The chip holds no state of its own: it stays on screen until the parent stops
            // rendering it.
            onRemove();
          }}
          style={({ pressed }) => [{ padding: 3, borderRadius: 999 }, pressed && { opacity: 0.6 }]}
        >
          <X size={15} color={C.muted} strokeWidth={2.4} />
        </Pressable>
      ) : null}
    </View>
  );
}
