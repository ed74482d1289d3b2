// The frame of a tab page around its list: the large title, the cover under the status bar and
// the floating footer.
import { memo, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Text } from './text';
import { F, S, useTheme } from './theme';

/** The page's large title, its sub line and the controls at its right; drawn again only when one changes. */
export const TabHead = memo(function TabHead({ title, sub, right }: { title: string; sub?: string; right?: ReactNode }) {
  const { C } = useTheme();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', justifyContent: 'space-between', rowGap: 8, marginBottom: 6, minHeight: 48 }}>
      <View style={{ flexGrow: 1, flexShrink: 0 }}>
        {sub ? <Text style={{ color: C.muted, fontSize: 14, fontWeight: '600', marginBottom: 2 }}>{sub}</Text> : null}
        <Text accessibilityRole="header" style={{ color: C.text, fontSize: 34, fontFamily: F.title, letterSpacing: -1 }}>
          {title}
        </Text>
      </View>
      {right ? <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4, marginLeft: 'auto' }}>{right}</View> : null}
    </View>
  );
});

/** The page's colour under the status bar, so the list never shows through it. */
export function StatusCover({ height }: { height: number }) {
  const { C } = useTheme();
  return (
    <View
      testID="status-cover"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height, backgroundColor: C.bg, boxShadow: `0px 6px 8px ${C.bg}`, pointerEvents: 'none' }}
    />
  );
}

/** The footer floating over the page's end. */
export function TabFooter({ children, onLayout }: { children: ReactNode; onLayout?: (e: LayoutChangeEvent) => void }) {
  const { C } = useTheme();
  return (
    <View
      testID="tab-footer"
      onLayout={onLayout}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        paddingHorizontal: S.pad,
        paddingTop: 6,
        paddingBottom: 12,
        backgroundColor: C.bg,
        boxShadow: `0px -14px 14px ${C.bg}`,
      }}
    >
      {children}
    </View>
  );
}

/** Whether a footer was given. */
export const hasNode = (node: ReactNode): boolean => node !== undefined && node !== null && node !== false;
