// A route shown as a bottom sheet. The phone's stack presents it as a form sheet itself; the web
// build shows routes as screens, so there it lies over the screen beneath on a dimmed ground,
// fitted to its content, with a grabber and rounded top corners, and a tap beside it closes it.
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Press } from './buttons';
import { COLUMN } from './column';
import { makeStyles } from './theme';

/** The form sheet's corner radius. */
export const SHEET_RADIUS = 28;

const useFrameStyles = makeStyles(({ C }) => ({
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: C.scrim },
  panel: {
    width: '100%',
    maxWidth: COLUMN,
    alignSelf: 'center',
    backgroundColor: C.bg,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    overflow: 'hidden',
  },
  grabber: { alignSelf: 'center', width: 36, height: 5, borderRadius: 3, marginTop: 6, backgroundColor: C.line },
}));

export interface SheetFrameProps {
  /** The sheet's name, read out for the dialog. */
  label: string;
  /** A tap on the dimmed ground beside the sheet. */
  onDismiss: () => void;
  children: ReactNode;
}

/** The phone's form sheet frames the route itself. */
function OwnFrame({ children }: SheetFrameProps) {
  return children;
}

function WebFrame({ label, onDismiss, children }: SheetFrameProps) {
  const styles = useFrameStyles();
  const insets = useSafeAreaInsets();
  return (
    <View testID="sheet-frame" style={styles.window}>
      {/* Screen readers leave by the sheet's own answers. */}
      <Press testID="sheet-frame-backdrop" accessible={false} haptic={false} style={styles.backdrop} onPress={onDismiss} />
      <View role="dialog" aria-modal aria-label={label} style={[styles.panel, { paddingBottom: insets.bottom }]}>
        <View style={styles.grabber} />
        {children}
      </View>
    </View>
  );
}

export const SheetFrame = Platform.OS === 'web' ? WebFrame : OwnFrame;
