// The attachments of one text: the Attach chip, the editable strip, the card badge and the photo viewer.
import { useRef, useState } from 'react';
import { Image, Modal, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import FileText from 'lucide-react-native/icons/file-text';
import Paperclip from 'lucide-react-native/icons/paperclip';
import X from 'lucide-react-native/icons/x';
import { t } from '../../book/translate';
import { plural } from '../../book/plural';
import type { AttachedFile } from '../../sending/attachments';
import { MAX_FILES } from '../../sending/file-types';
import { Press, Chip, tap } from '../../kit';
import { Text } from '../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../kit/theme';

/** How many photos the badge draws before it counts the rest. */
const BADGE_THUMBS = 3;

/**
 * Either `disabled` or a full set of files turns the chip off. A caller that leaves out `count`
 * gets zero, so the limit then never applies and `disabled` alone decides.
 */
export function AttachButton({ onPress, count = 0, disabled, grow }: { onPress: () => void; count?: number; disabled?: boolean; grow?: boolean }) {
  const { C } = useTheme();
  return (
    <Chip
      title={t('Attach')}
      icon={<Paperclip size={15} color={C.soft} strokeWidth={2.2} />}
      disabled={!!disabled || count >= MAX_FILES}
      grow={grow}
      onPress={onPress}
    />
  );
}

/** A picture on a `C.panel` square; the square alone when the picture cannot be read. */
function Picture({ file, size, radius }: { file: AttachedFile; size: number; radius: number }) {
  const { C } = useTheme();
  // Once set, this stays set for the life of the component. Both lists key their items by uri, so
  // a different file gets a new Picture and its own attempt to load.
  const [broken, setBroken] = useState(false);
  return (
    <View testID="picture" style={{ width: size, height: size, borderRadius: radius, backgroundColor: C.panel, overflow: 'hidden' }}>
      {broken ? null : (
        <Image
          source={{ uri: file.uri }}
          accessibilityIgnoresInvertColors
          onError={() => setBroken(true)}
          style={{ width: size, height: size }}
        />
      )}
    </View>
  );
}

/** The picture's own role, which the kit's roles do not name. */
const IMAGE_BUTTON = { accessibilityRole: 'imagebutton' } as const;

/**
 * A photo is a button that opens the viewer; any other file is a plain panel with its name. Both
 * are 64 points high, so mixed tiles line up. The padding at the top and right leaves room for the
 * remove button, which is placed in the outer corner and so overhangs the tile.
 */
function Tile({ file, onOpen, onRemove }: { file: AttachedFile; onOpen: (file: AttachedFile) => void; onRemove: (file: AttachedFile) => void }) {
  const { C } = useTheme();
  return (
    <View style={{ paddingTop: SPACE.sm, paddingRight: SPACE.sm }}>
      {file.image ? (
        <Press
          haptic={false}
          {...IMAGE_BUTTON}
          label={file.name}
          onPress={() => onOpen(file)}
          style={({ pressed }) => pressed && { opacity: 0.8 }}
        >
          <Picture file={file} size={64} radius={12} />
        </Press>
      ) : (
        <View
          style={{ height: 64, maxWidth: 190, borderRadius: RADIUS.md, backgroundColor: C.panel, paddingHorizontal: SPACE.md, flexDirection: 'row', alignItems: 'center', gap: SPACE.sm }}
        >
          <FileText size={22} color={C.muted} strokeWidth={1.8} />
          <Text numberOfLines={2} style={{ flexShrink: 1, color: C.text, fontSize: TYPE.sm, lineHeight: 17 }}>
            {file.name}
          </Text>
        </View>
      )}
      <Press
        haptic={false}
        label={t('Remove {name}|attachment', { name: file.name })}
        hitSlop={8}
        onPress={() => {
          // The button turns off the Press haptic and calls tap() itself, so the feedback comes
          // once and before the callback. The tile doesn't hide itself; it goes when the parent
          // passes a list without the file.
          tap();
          onRemove(file);
        }}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 22,
          height: 22,
          borderRadius: RADIUS.md,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: C.panel2,
          borderWidth: 1.5,
          borderColor: C.bg,
        }}
      >
        <X size={12} color={C.text} strokeWidth={2.8} />
      </Press>
    </View>
  );
}

/**
 * The parent owns the list: `onRemove` reports the file object, and the strip changes when new
 * `files` arrive. Each uri must appear once, because it is the key of its tile.
 */
export type AttachmentStripProps = {
  files: readonly AttachedFile[];
  onRemove: (file: AttachedFile) => void;
  align?: 'flex-end' | 'flex-start';
};

/** The editable row of a text's attachments; a tap on a photo opens it full screen. */
export function AttachmentStrip({ files, onRemove, align = 'flex-end' }: AttachmentStripProps) {
  // Holds the file itself and not its index, so a change in the order of `files` doesn't switch
  // the photo on view.
  const [viewing, setViewing] = useState<AttachedFile | null>(null);
  // Must stay below the hook, since React needs the same hooks on each render. An empty list takes
  // the viewer away along with the tiles.
  if (!files.length) return null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, justifyContent: align }}>
      {files.map((file) => (
        <Tile key={file.uri} file={file} onOpen={setViewing} onRemove={onRemove} />
      ))}
      <PhotoView photo={viewing} onClose={() => setViewing(null)} />
    </View>
  );
}

/** The compact, read-only summary of a text's attachments on a card. */
export function AttachBadge({ files }: { files: readonly AttachedFile[] }) {
  const { C } = useTheme();
  if (!files.length) return null;
  // Filters before it cuts, so files that aren't photos never use up a thumbnail place. A PDF, a
  // photo and a PDF give one thumbnail, even though the photo is second.
  const thumbs = files.filter((f) => f.image).slice(0, BADGE_THUMBS);
  // Counts whatever has no thumbnail, both other files and photos past the third. Five photos give
  // 3 thumbnails and '+2'; a photo with two PDFs gives 1 and '+2'. With no photo at all, the badge
  // shows the full number without a plus.
  const rest = files.length - thumbs.length;
  // Counts all the files, so a screen reader hears '5 attachments' where the eye sees three
  // pictures and '+2'.
  const label = plural(files.length, { one: '1 attachment', other: '{n} attachments' });
  const count = { color: C.muted, fontSize: TYPE.sm, fontWeight: '600' as const };
  return (
    <View
      testID="attach-badge"
      accessible
      accessibilityLabel={label}
      style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: SPACE.xs }}
    >
      {thumbs.length === 0 ? (
        <>
          <Paperclip testID="badge-clip" size={14} color={C.muted} strokeWidth={2.2} />
          <Text style={count}>{String(files.length)}</Text>
        </>
      ) : (
        <>
          {thumbs.map((file) => (
            <Picture key={file.uri} file={file} size={30} radius={7} />
          ))}
          {rest > 0 ? (
            <>
              <Paperclip testID="badge-clip" size={12} color={C.muted} strokeWidth={2.2} />
              <Text style={count}>{`+${rest}`}</Text>
            </>
          ) : null}
        </>
      )}
    </View>
  );
}

/** A full-screen viewer of one photo; the whole layer is one "Close" button. */
export function PhotoView({ photo, onClose }: { photo: AttachedFile | null; onClose: () => void }) {
  // The layer reaches under the status bar, so the insets plus 12 points keep the close mark and
  // the photo clear of the screen's edges.
  const insets = useSafeAreaInsets();
  // The last photo stays drawn while the layer fades out.
  const last = useRef<AttachedFile | null>(null);
  // Written during render so that `shown` is right in the same pass. When `photo` goes from a file
  // to null, `visible` turns false while `shown` still holds that file. Before the first photo
  // both are null and no image is drawn.
  if (photo) last.current = photo;
  const shown = photo ?? last.current;
  // The parent keeps this mounted and passes null to close it; unmounting it instead would cut the
  // fade short. The Android back button arrives through onRequestClose and takes the same way out
  // as a tap.
  return (
    <Modal visible={!!photo} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Press
        haptic={false}
        label={t('Close')}
        onPress={onClose}
        style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.94)', paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }}
      >
        <View
          testID="photo-close"
          style={{
            alignSelf: 'flex-end',
            marginRight: SPACE.lg,
            width: 34,
            height: 34,
            borderRadius: RADIUS.xl,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: 'rgba(255,255,255,0.18)',
          }}
        >
          <X size={18} color="#ffffff" strokeWidth={2.6} />
        </View>
        {shown ? (
          <Image
            source={{ uri: shown.uri }}
            accessibilityLabel={shown.name}
            accessibilityIgnoresInvertColors
            resizeMode="contain"
            style={{ flex: 1, width: '100%', marginTop: SPACE.md }}
          />
        ) : null}
      </Press>
    </Modal>
  );
}
