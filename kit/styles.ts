// The shared style set of the kit's controls, built from the palette in force on every read.
import type { TextStyle, ViewStyle } from 'react-native';
import { getMode, S, themeFor, type Palette } from './theme';

/**
 * More than half the height of a small button or chip (a 38 px button needs only 19), so the ends
 * are drawn as half circles.
 */
const ROUND = 999;

/**
 * Colours are copied out of `C` as the set is built, so a set already handed out keeps its old
 * palette after a mode change. `satisfies` checks each entry as a style yet keeps the exact keys,
 * which `KitStyles` is derived from.
 */
function build(C: Readonly<Palette>) {
  return {
    btn: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14, minHeight: 54, paddingVertical: 15, paddingHorizontal: 22 },
    btnSmall: { minHeight: 38, borderRadius: ROUND, paddingVertical: 8, paddingHorizontal: 15 },
    btnText: { fontSize: 17, fontWeight: '700' },
    card: { backgroundColor: C.panel, borderRadius: S.radius, padding: 14, gap: 8 },
    label: { color: C.muted, fontSize: 12.5, fontWeight: '600', textTransform: 'uppercase', letterSpacing: 0.7 },
    t: { color: C.text, fontSize: 16, lineHeight: 22 },
    avatar: { alignItems: 'center', justifyContent: 'center' },
    bubble: { maxWidth: '82%', paddingVertical: 9, paddingHorizontal: 14, borderRadius: 18 },
    me: { alignSelf: 'flex-end', backgroundColor: C.blue },
    them: { alignSelf: 'flex-start', backgroundColor: C.bubbleIn },
    input: { backgroundColor: C.panel, borderRadius: 12, color: C.text, fontSize: 17, paddingHorizontal: 14, paddingVertical: 13 },
    chip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1.5, borderColor: C.line, borderRadius: ROUND, paddingVertical: 7, paddingHorizontal: 14 },
    seg: { flexDirection: 'row', backgroundColor: C.panel, borderRadius: 12, padding: 3 },
    segItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 9, borderRadius: 10 },
  } satisfies Record<string, ViewStyle | TextStyle>;
}

export type KitStyles = ReturnType<typeof build>;

/** `all` is a getter: each read carries the palette of the mode last applied. */
export const styles: { readonly all: KitStyles } = {
  // Nothing is cached: a plain property would keep the palette of the moment the module loaded.
  // Every read makes all entries anew, so styles from two reads differ by identity even when their
  // values are equal.
  get all() {
    return build(themeFor(getMode()).C);
  },
};
