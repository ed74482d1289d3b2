// The block of the person page that shows the next text: edited by hand, rewritten, restyled,
// given the owner's link and attachments. It knows nothing of people; the page hands it all.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import Link from 'lucide-react-native/icons/link';
import Pencil from 'lucide-react-native/icons/pencil';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { t } from '../../../book/translate';
import { push } from '../../../platform/router';
import type { AttachedFile } from '../../../sending/attachments';
import { Chip, DraftTag, Label, Press, Row, T, Typing, tap, useReveal } from '../../../kit';
import { Text, TextInput } from '../../../kit/text';
import { useTheme, TYPE, RADIUS } from '../../../kit/theme';
import { AttachButton, AttachmentStrip } from '../../texts/attachments';
import { hasLink, withLink, withoutLink } from './my-link';

/** The style toggles in their order: the name kept in `on`, and the chip's label. */
export const TWEAKS: readonly { name: string; label: string }[] = [
  { name: 'Shorter', label: t('Shorter') },
  { name: 'Warmer', label: t('Warmer') },
  { name: 'Add a deal', label: t('Add an offer') },
];

/** The most characters of an instruction, and of an offer. */
export const ASK_MAX = 150;

export interface ComposerProps {
  label: string;
  /** The text to show; null while none is there yet. */
  text: string | null;
  onChange: (text: string) => void;
  onTweak: (instruction?: string) => void;
  busy: boolean;
  failed: boolean;
  limited: string | null;
  onRetry?: () => void;
  left: number;
  on: readonly string[];
  onStyle: (name: string) => void;
  files?: readonly AttachedFile[];
  onAttach?: () => void;
  onRemoveFile?: (file: AttachedFile) => void;
  /** The owner's link ("https://…"), empty when the voice has no website. */
  link: string;
  /** Brings a focused box into sight; by default the page's own reveal. */
  onReveal?: () => void;
}

/** The draft's type: the box and the copy that measures it share it. */
const DRAFT_TYPE = { fontSize: TYPE.lg, lineHeight: 23 } as const;
/** Room at the right of the text for the pencil mark. */
const PENCIL_ROOM = 24;
const DRAFT_MIN = 46;

/** The height the draft box takes for `measured` (its text laid out at the box's width). */
export function draftHeight(measured: number): number {
  return Math.max(DRAFT_MIN, Math.ceil(measured));
}

/** The editable text box with its draft tag and pencil mark; it grows to show the whole text. */
export function Draft({ text, onChange, placeholder, onReveal }: { text: string; onChange: (text: string) => void; placeholder?: string; onReveal?: () => void }) {
  const { C } = useTheme();
  const box = useRef<View>(null);
  const reveal = useReveal();
  const [focused, setFocused] = useState(false);
  const [measured, setMeasured] = useState(0);
  return (
    <View
      ref={box}
      style={{ borderWidth: 1.5, borderStyle: 'dashed', borderColor: C.blue, borderRadius: RADIUS.lg, padding: 12, gap: 6 }}
    >
      <DraftTag />
      <View>
        {/* An unseen copy of the text at the box's width: its height is the box's. */}
        <Text
          testID="draft-measure"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}
          style={[DRAFT_TYPE, { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, paddingRight: PENCIL_ROOM }]}
          pointerEvents="none"
        >
          {`${text || placeholder || ''}\u200b`}
        </Text>
        <TextInput
          multiline
          scrollEnabled={false}
          value={text}
          placeholder={placeholder}
          placeholderTextColor={C.dim}
          selectionColor={C.accent}
          accessibilityLabel={t('The text to send')}
          onChangeText={onChange}
          onFocus={() => {
            setFocused(true);
            if (onReveal) onReveal();
            else reveal(box);
          }}
          onBlur={() => setFocused(false)}
          style={[DRAFT_TYPE, { color: C.text, padding: 0, paddingRight: PENCIL_ROOM, minHeight: draftHeight(measured) }]}
        />
      </View>
      {focused ? null : (
        <View testID="draft-pencil" style={{ position: 'absolute', right: 10, bottom: 10 }} pointerEvents="none">
          <Pencil size={14} color={C.dim} />
        </View>
      )}
    </View>
  );
}

/** The owner's link in the text: whether it is there, and the chip's toggle (which first asks for a website). */
function useMyLink(text: string | null, link: string, busy: boolean, onChange: (text: string) => void) {
  const [pendingLink, setPendingLink] = useState(false);
  const linked = hasLink(text, link);

  // Back from the profile screen with a website: the link goes in once.
  useEffect(() => {
    if (!pendingLink || !link || text === null || busy) return;
    setPendingLink(false);
    if (!hasLink(text, link)) onChange(withLink(text, link));
  }, [pendingLink, link, text, busy, onChange]);

  const myLink = () => {
    if (busy || text === null) return;
    if (!link) {
      setPendingLink(true);
      push({ pathname: '/business' });
      return;
    }
    onChange(linked ? withoutLink(text, link) : withLink(text, link));
  };
  return { linked, myLink };
}

export function Composer(props: ComposerProps) {
  const { C } = useTheme();
  const { label, text, onChange, onTweak, busy, failed, limited, onRetry, left, on, onStyle, files = [], onAttach, onRemoveFile, link, onReveal } = props;
  const [ask, setAsk] = useState('');
  const { linked, myLink } = useMyLink(text, link, busy, onChange);
  const none = left <= 0;
  const failedEmpty = failed && !busy && text === null;

  // The send button's press taps by itself; the keyboard's done key taps here.
  const submit = () => {
    const instruction = ask.trim();
    if (!instruction || none || busy) return;
    onTweak(instruction);
    setAsk('');
  };

  const attach = onAttach && text !== null ? <AttachButton onPress={onAttach} count={files.length} disabled={busy} /> : null;
  const guard = (fn: () => void) => () => {
    if (!busy) fn();
  };

  return (
    <View style={{ gap: 10 }}>
      <Label>{label}</Label>
      {failedEmpty ? (
        <View style={{ gap: 6 }}>
          {limited ? (
            <T muted small>
              {limited}
            </T>
          ) : null}
          <Draft text="" onChange={onChange} placeholder={t('Write your own')} onReveal={onReveal} />
        </View>
      ) : busy || text === null ? (
        <Typing />
      ) : (
        <Draft text={text} onChange={onChange} onReveal={onReveal} />
      )}
      {onRemoveFile && files.length ? <AttachmentStrip files={files} onRemove={onRemoveFile} align="flex-start" /> : null}
      {limited || (none && !failedEmpty) ? attach : null}
      {limited ? null : none && !failedEmpty ? (
        <T muted small style={{ textAlign: 'right' }}>
          {t('No rewrites left')}
        </T>
      ) : (
        <View style={{ gap: 10 }}>
          {failedEmpty ? (
            <Row>
              <Chip title={t('Try again')} icon={<RefreshCw size={14} color={C.soft} />} disabled={busy} onPress={guard(() => onRetry?.())} />
            </Row>
          ) : (
            <RewriteChips busy={busy} linked={linked} on={on} count={files.length} guard={guard} onTweak={onTweak} onStyle={onStyle} onAttach={onAttach} onLink={myLink} />
          )}
          <AskBox ask={ask} setAsk={setAsk} failedEmpty={failedEmpty} ready={!none && !busy} busy={busy} submit={submit} onReveal={onReveal} />
        </View>
      )}
    </View>
  );
}

interface ChipsProps {
  busy: boolean;
  linked: boolean;
  on: readonly string[];
  count: number;
  guard: (fn: () => void) => () => void;
  onTweak: (instruction?: string) => void;
  onStyle: (name: string) => void;
  onAttach?: () => void;
  onLink: () => void;
}

/** Rewrite, attach and my link, then the style toggles. */
function RewriteChips({ busy, linked, on, count, guard, onTweak, onStyle, onAttach, onLink }: ChipsProps) {
  const { C } = useTheme();
  return (
    <>
      <Row style={{ gap: 8 }}>
        <Chip grow title={t('Rewrite')} icon={<Sparkles size={14} color={C.soft} />} disabled={busy} onPress={guard(() => onTweak())} />
        {onAttach ? <AttachButton onPress={guard(onAttach)} count={count} disabled={busy} grow /> : null}
        <Chip grow title={t('My link')} icon={<Link size={14} color={linked ? C.onAccent : C.soft} />} picked={linked} disabled={busy} onPress={guard(onLink)} />
      </Row>
      <Row style={{ gap: 8, flexWrap: 'wrap' }}>
        {TWEAKS.map((tweak) => (
          <Chip key={tweak.name} small title={tweak.label} picked={on.includes(tweak.name)} disabled={busy} onPress={guard(() => onStyle(tweak.name))} />
        ))}
      </Row>
    </>
  );
}

interface AskProps {
  ask: string;
  setAsk: (ask: string) => void;
  failedEmpty: boolean;
  /** Whether an instruction can go now (rewrites left, nothing running). */
  ready: boolean;
  busy: boolean;
  submit: () => void;
  onReveal?: () => void;
}

/** The box for the owner's own instruction and its send button. */
function AskBox({ ask, setAsk, failedEmpty, ready, busy, submit, onReveal }: AskProps) {
  const { C } = useTheme();
  const askBox = useRef<View>(null);
  const reveal = useReveal();
  return (
    <View ref={askBox} style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 }}>
      <TextInput
        multiline
        maxLength={ASK_MAX}
        value={ask}
        onChangeText={setAsk}
        placeholder={failedEmpty ? t('Or tell Kivo what to write') : t('Or tell Kivo what to change')}
        placeholderTextColor={C.dim}
        selectionColor={C.accent}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={() => {
          if (ask.trim() && ready) tap();
          submit();
        }}
        onFocus={() => (onReveal ? onReveal() : reveal(askBox))}
        style={{ flex: 1, maxHeight: 110, backgroundColor: C.panel, borderRadius: RADIUS.md, color: C.text, fontSize: TYPE.md, paddingHorizontal: 12, paddingVertical: 10 }}
      />
      <Press
        label={t('Rewrite with this')}
        disabled={!ask.trim() || busy}
        hitSlop={4}
        onPress={submit}
        style={{
          width: 38,
          height: 38,
          borderRadius: RADIUS.round,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: ask.trim() ? C.accent : 'transparent',
          borderWidth: 1.5,
          borderColor: ask.trim() ? C.accent : C.line,
          opacity: busy ? 0.5 : 1,
        }}
      >
        <ArrowUp size={18} color={ask.trim() ? C.onAccent : C.dim} />
      </Press>
    </View>
  );
}
