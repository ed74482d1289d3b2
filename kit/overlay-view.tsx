// Draws the overlay store above every screen: the one toast as a pill near the bottom, the one
// sheet as a bottom action sheet over a dimmed backdrop.
import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Modal, StyleSheet, TextInput as PlainInput, View } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from './motion';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Info from 'lucide-react-native/icons/info';
import { t } from '../book/translate';
import type { Sheet, Toast } from '../base/ui';
import { closeSheet, hideToast, useOverlay } from './overlay';
import { MIN_HIT, Press } from './buttons';
import { useKeyboardLift } from './keyboard';
import { Text } from './text';
import { makeStyles, RADIUS, SPACE, TYPE, useTheme, type Palette } from './theme';

/** Space between the toast and the keyboard's top edge. */
export const TOAST_OVER_KEYBOARD = 76;
/** Space between the toast and the bottom safe inset while the keyboard is down. */
export const TOAST_OVER_INSET = 118;
/** The wait before a sheet's field takes the focus. */
export const FOCUS_MS = 300;
/** The toast's exit, in ms. */
export const TOAST_EXIT_MS = 180;
/** The widest a sheet is drawn: on a wide window it stands centred, as a desktop's sheet does. */
export const SHEET_MAX_WIDTH = 480;

const hairline = (C: Readonly<Palette>) => ({ borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line });
const headText = (C: Readonly<Palette>) => ({ color: C.muted, fontSize: TYPE.sm, fontWeight: '600', textAlign: 'center' }) as const;
const optionText = { fontSize: 18, fontWeight: '500', textAlign: 'center' } as const;

export function Overlay() {
  const { toast, sheet } = useOverlay();
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift();
  return (
    <>
      <View
        testID="toast-strip"
        style={{
          position: 'absolute',
          left: SPACE.lg,
          right: SPACE.lg,
          bottom: lift > 0 ? lift + TOAST_OVER_KEYBOARD : insets.bottom + TOAST_OVER_INSET,
          alignItems: 'center',
          pointerEvents: 'box-none',
        }}
      >
        {toast ? <ToastPill key={toast.id} toast={toast} /> : null}
      </View>
      <SheetWindow sheet={sheet} bottom={(lift > 0 ? lift : insets.bottom) + 10} />
    </>
  );
}

const TONE_ICON = { good: CircleCheck, bad: CircleX, info: Info } as const;

function ToastPill({ toast }: { toast: Toast }) {
  const { C } = useTheme();
  const Icon = TONE_ICON[toast.tone];
  const tint = toast.tone === 'good' ? C.green : toast.tone === 'bad' ? C.red : C.blue;
  const action = toast.action;
  return (
    <Animated.View
      testID="toast"
      entering={FadeInDown.springify().damping(18)}
      exiting={FadeOutDown.duration(TOAST_EXIT_MS)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        maxWidth: '100%',
        paddingVertical: 12,
        paddingHorizontal: SPACE.lg,
        borderRadius: RADIUS.round,
        backgroundColor: C.toast,
        boxShadow: '0px 6px 18px rgba(0,0,0,0.18)',
        // Without an action the toast takes no touches: taps reach the screen beneath.
        pointerEvents: action ? 'auto' : 'none',
      }}
    >
      <Icon size={20} color={tint} strokeWidth={2.2} />
      <Text style={{ flexShrink: 1, color: C.text, fontSize: TYPE.md, fontWeight: '600' }}>{toast.text}</Text>
      {action ? (
        <Press
          label={action.label}
          haptic={false}
          hitSlop={10}
          onPress={() => {
            action.onPress();
            hideToast();
          }}
          // The pill's full height, without making the pill taller.
          style={{ minHeight: MIN_HIT, minWidth: MIN_HIT, marginVertical: -SPACE.md, alignItems: 'center', justifyContent: 'center' }}
        >
          <Text style={{ color: C.text, fontSize: TYPE.md, fontWeight: '700', textDecorationLine: 'underline' }}>{action.label}</Text>
        </Press>
      ) : null}
    </Animated.View>
  );
}

function SheetWindow({ sheet, bottom }: { sheet: Sheet | null; bottom: number }) {
  // The last sheet stays drawn while the window fades out.
  const last = useRef(sheet);
  if (sheet) last.current = sheet;
  const drawn = sheet ?? last.current;

  // The typed text belongs to the sheet it was typed in: a new sheet starts from its own value.
  const [text, setText] = useState(sheet?.input?.value ?? '');
  const [textFor, setTextFor] = useState(sheet);
  if (textFor !== sheet) {
    setTextFor(sheet);
    setText(sheet?.input?.value ?? '');
  }

  const field = useRef<PlainInput>(null);
  useEffect(() => {
    if (!sheet?.input) return;
    const timer = setTimeout(() => field.current?.focus(), FOCUS_MS);
    return () => clearTimeout(timer);
  }, [sheet]);

  // The answers read the open sheet and its text when pressed, so the drawing keeps them and a
  // sheet closing draws nothing in it again.
  const open = useRef({ sheet, text });
  open.current = { sheet, text };
  const [answers] = useState(() => ({
    choose(index: number) {
      const { sheet: shown, text: typed } = open.current;
      const option = shown?.options[index];
      if (!shown || !option) return;
      closeSheet(false);
      if (shown.input) option.onPress(typed);
      else option.onPress();
    },
    cancel: () => closeSheet(true),
  }));

  return (
    <Modal
      testID="sheet"
      visible={sheet !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={answers.cancel}
      // The web build's dialog is named by the sheet's head, else its first option.
      {...{ 'aria-label': drawn ? drawn.title || drawn.message || drawn.options[0]?.label || drawn.cancel || t('Cancel') : undefined }}
    >
      <SheetBody drawn={drawn} bottom={bottom} text={text} setText={setText} field={field} choose={answers.choose} cancel={answers.cancel} />
    </Modal>
  );
}

interface BodyProps {
  drawn: Sheet | null;
  bottom: number;
  text: string;
  setText: (text: string) => void;
  field: RefObject<PlainInput | null>;
  choose: (index: number) => void;
  cancel: () => void;
}

// The sheet's styles, made once per theme.
const useSheetStyles = makeStyles(({ C }) => ({
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: C.scrim },
  // The sheet's own ground lies under its panel and Cancel, so the gap between them shows no page.
  block: { paddingHorizontal: 10, paddingTop: 10, gap: SPACE.sm, backgroundColor: C.bg, borderTopLeftRadius: RADIUS.lg, borderTopRightRadius: RADIUS.lg, width: '100%', maxWidth: SHEET_MAX_WIDTH, alignSelf: 'center' },
  panel: { backgroundColor: C.panel2, borderRadius: RADIUS.lg, overflow: 'hidden' },
  head: { paddingVertical: 14, paddingHorizontal: SPACE.lg, gap: SPACE.xs },
  line: hairline(C),
  title: headText(C),
  message: { ...headText(C), fontWeight: '400' },
  inputBox: { padding: 10 },
  hint: { color: C.muted },
  input: { backgroundColor: C.bg, color: C.text, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 11, fontSize: 17 },
  option: { paddingVertical: SPACE.lg, paddingHorizontal: SPACE.lg, backgroundColor: 'transparent' },
  optionPressed: { backgroundColor: C.line },
  optionText,
  // The palette's blue for text on a plain ground: the sheet's options read at 4.5:1 on its box.
  blue: { color: C.blueText },
  red: { color: C.red },
  cancel: { backgroundColor: C.panel2, borderRadius: RADIUS.lg, paddingVertical: SPACE.lg },
  cancelPressed: { backgroundColor: C.line },
  cancelText: { ...optionText, color: C.text, fontWeight: '700' },
}));

/** The backdrop and the sheet drawn; the same sheet, text and place draw nothing again. */
const SheetBody = memo(function SheetBody({ drawn, bottom, text, setText, field, choose, cancel }: BodyProps) {
  const styles = useSheetStyles();
  const head = drawn && (drawn.title || drawn.message);
  const options = drawn?.options ?? [];
  const block = useMemo(() => [styles.block, { paddingBottom: bottom }], [styles, bottom]);
  return (
    <View style={styles.window}>
      {/* The backdrop closes the sheet on a tap; screen readers use the Cancel button instead. */}
      <Press testID="sheet-backdrop" accessible={false} haptic={false} style={styles.backdrop} onPress={cancel} />
      {drawn ? (
        <View testID="sheet-block" style={block}>
          <View style={styles.panel}>
            {head ? (
              <View style={[styles.head, drawn.input || options.length ? styles.line : null]}>
                {drawn.title ? <Text style={styles.title}>{drawn.title}</Text> : null}
                {drawn.message ? <Text style={styles.message}>{drawn.message}</Text> : null}
              </View>
            ) : null}
            {drawn.input ? (
              <View style={[styles.inputBox, options.length ? styles.line : null]}>
                <PlainInput
                  ref={field}
                  testID="sheet-input"
                  value={text}
                  onChangeText={setText}
                  // The field is named by the sheet's title and hints at what goes in it.
                  accessibilityLabel={drawn.title}
                  placeholder={drawn.input.hint}
                  placeholderTextColor={styles.hint.color}
                  keyboardType={drawn.input.phone ? 'phone-pad' : 'default'}
                  autoCapitalize="sentences"
                  returnKeyType="done"
                  onSubmitEditing={() => choose(0)}
                  style={styles.input}
                />
              </View>
            ) : null}
            {options.map((option, i) => (
              <Press
                key={option.label}
                label={option.label}
                haptic={false}
                onPress={() => choose(i)}
                style={({ pressed }) => [styles.option, pressed ? styles.optionPressed : null, i < options.length - 1 ? styles.line : null]}
              >
                <Text style={[styles.optionText, option.destructive ? styles.red : styles.blue]}>{option.label}</Text>
              </Press>
            ))}
          </View>
          <Press
            testID="sheet-cancel"
            label={drawn.cancel || t('Cancel')}
            haptic={false}
            onPress={cancel}
            style={({ pressed }) => [styles.cancel, pressed ? styles.cancelPressed : null]}
          >
            <Text style={styles.cancelText}>{drawn.cancel || t('Cancel')}</Text>
          </Press>
        </View>
      ) : null}
    </View>
  );
});
