// The Assistant tab: a chat with the writing service's assistant. Questions go out one at a
// time with an optional list file; replies come back as text and cards whose buttons act.
import { memo, useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { FlatList, Platform, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import Paperclip from 'lucide-react-native/icons/paperclip';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useStore } from '../../book/use-store';
import { t } from '../../book/translate';
import { pickListFile, type ListFile } from '../../adding/list-file';
import { Bubble, Chip, MIN_HIT, Press, T, Typing, tap, useKeyboardLift } from '../../kit';
import { toast } from '../../kit/overlay';
import { Text, TextInput, type TextField } from '../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../kit/theme';
import { askAssistant } from '../../assistant/ask';
import { AssistantCard } from './cards/cards';
import { FileChip } from './file-chip';
import { followUps, starterIdeas } from './ideas';
import type { AssistantCardData, AssistantIdea, ChatMessage } from '../../assistant/types';

/** A key press in the field; on the web build it can be kept from adding its line. */
type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & { preventDefault?: () => void };

/** The tallest the composer's field grows. */
export const FIELD_MAX = 170;

/** The cards a message draws: people cards give way to a list-send card of the same message. */
export function shownCards(cards: readonly AssistantCardData[]): AssistantCardData[] {
  // A copy comes back in both cases, so a caller never holds the message's own array. For example,
  // people and list_send cards together give just the list_send card, while a people card alone
  // stays.
  return cards.some((card) => card.type === 'list_send') ? cards.filter((card) => card.type !== 'people') : [...cards];
}

/**
 * Chips are keyed by title, so two ideas of one set must not share a title.
 */
function Ideas({ ideas, onIdea, center }: { ideas: readonly AssistantIdea[]; onIdea: (idea: AssistantIdea) => void; center?: boolean }) {
  if (!ideas.length) return null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, justifyContent: center ? 'center' : 'flex-start' }}>
      {ideas.map((idea) => (
        <Chip key={idea.title} title={idea.title} onPress={() => onIdea(idea)} />
      ))}
    </View>
  );
}

/**
 * The store value is thrown away on purpose: the call is there for its subscription, and
 * `followUps` is worked out anew on each draw.
 */
function FollowUps({ cards, onIdea }: { cards: readonly AssistantCardData[]; onIdea: (idea: AssistantIdea) => void }) {
  // Drawn again when the people change: the chip names a person who may have gone.
  useStore((s) => s.leads);
  return <Ideas ideas={followUps(cards)} onIdea={onIdea} />;
}

function Starters({ onIdea }: { onIdea: (idea: AssistantIdea) => void }) {
  // The whole store is selected because `starterIdeas` takes all of it. Any store change therefore
  // redraws the starters, which are mounted only while the chat is empty.
  const state = useStore((s) => s);
  const { C } = useTheme();
  return (
    <View style={{ alignItems: 'center', gap: SPACE.lg, paddingVertical: SPACE.xl }}>
      <View style={{ width: MARK, height: MARK, borderRadius: RADIUS.round, backgroundColor: C.panel, alignItems: 'center', justifyContent: 'center' }}>
        <Sparkles size={28} color={C.text} strokeWidth={1.8} />
      </View>
      <T muted center style={{ maxWidth: STARTER_WIDTH }}>
        {t('Ask me who to text, have me write texts, or add people and lists.')}
      </T>
      <Ideas ideas={starterIdeas(state)} onIdea={onIdea} center />
    </View>
  );
}

/**
 * `append` builds a new array but reuses the earlier message objects, so memo lets old rows skip
 * their redraw as the chat grows. This holds only while a message is never changed in place after
 * it is appended.
 */
const Message = memo(function Message({ message }: { message: ChatMessage }) {
  if (message.me) {
    return (
      <View style={{ alignItems: 'flex-end', gap: SPACE.xs, paddingBottom: SPACE.md }}>
        {message.file ? <FileChip file={message.file} /> : null}
        <Bubble text={message.text} />
      </View>
    );
  }
  // A `cards` value that is not an array counts as no cards, so a malformed answer still shows its
  // text.
  const cards = shownCards(Array.isArray(message.cards) ? message.cards : []);
  return (
    <View style={{ gap: SPACE.sm, paddingBottom: SPACE.md }}>
      {message.text ? <T>{message.text}</T> : null}
      {cards.map((card, i) => (
        <AssistantCard key={i} card={card} />
      ))}
    </View>
  );
});

/** The title's, the starter mark's and the round buttons' sizes, and the starter text's width, as the screen's design fixes them. */
const TITLE = 34;
const MARK = 64;
const ROUND = MIN_HIT;
const STARTER_WIDTH = 300;
/**
 * Added to the larger of the keyboard lift and the bottom inset. With no keyboard and an inset of
 * 34 the composer's bottom padding is 44; with a lift of 300 it is 310.
 */
const BELOW_COMPOSER = 10;

/** The chat's state and its actions: a question out, its answer in, a file kept, an idea taken. */
function useChat() {
  // Messages are only ever added at the end, and the length doubles as the next message's key and
  // as the composer's field key.
  const [chat, setChat] = useState<ChatMessage[]>([]);
  const [composer, setComposer] = useState('');
  const [waiting, setWaiting] = useState(false);
  // The file waiting to go out with the next question; sending clears it.
  const [file, setFile] = useState<ListFile | undefined>(undefined);
  const [picking, setPicking] = useState(false);
  // The same values for the handlers, read and written at once.
  const chatRef = useRef<ChatMessage[]>([]);
  // Set in the same tick as the send, so a second tap that lands before the next render is already
  // refused. The `waiting` state would still read false there.
  const waitingRef = useRef(false);
  const fileRef = useRef<ListFile | undefined>(undefined);
  const pickingRef = useRef(false);
  const alive = useRef(true);
  const input = useRef<TextField>(null);

  useEffect(() => {
    // Set again on every mount, because a ref outlives an effect's cleanup: in React's strict mode
    // the effect is torn down and rerun once, and the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The one place that writes the kept file, so ref and state stay in step. A new file replaces
  // the former one, and undefined drops it.
  const keepFile = useCallback((next: ListFile | undefined) => {
    fileRef.current = next;
    setFile(next);
  }, []);

  // The key is the length before adding: the first question gets 0, its answer 1. The ref is
  // written before the state, so a following append builds on this one without waiting for a
  // render. The new array is returned so that `say` can pass on the whole chat, the new question
  // included.
  const append = useCallback((make: (key: number) => ChatMessage) => {
    const next = [...chatRef.current, make(chatRef.current.length)];
    chatRef.current = next;
    setChat(next);
    return next;
  }, []);

  const say = useCallback(
    async (raw: string) => {
      // Read from the ref and held here, since `keepFile(undefined)` below clears it before the
      // message is made.
      const attached = fileRef.current;
      let text = raw.trim();
      if (!text && attached) text = t('Add the people in this file');
      // Refused before anything is cleared, so a draft or file put in while an answer is pending
      // stays in the composer.
      if (!text || waitingRef.current) return;
      tap();
      setComposer('');
      keepFile(undefined);
      const asked = append((key) => (attached ? { me: true, text, key, file: attached } : { me: true, text, key }));
      // Must be set before the await: from here until the reply arrives every other `say` returns
      // early.
      waitingRef.current = true;
      setWaiting(true);
      const reply = await askAssistant(asked);
      waitingRef.current = false;
      // After tear-down the answer is dropped and no state is set.
      if (!alive.current) return;
      setWaiting(false);
      append((key) => {
        const message: ChatMessage = { me: false, text: reply.text, cards: reply.cards, key };
        // Copied only when the reply has one, so other messages lack the property altogether. It
        // stays on the message and so goes out again with the chat on later questions.
        if (reply.memo !== undefined) message.memo = reply.memo;
        return message;
      });
    },
    [append, keepFile],
  );

  const attach = useCallback(async () => {
    // One picker at a time; the ref stops a second tap before `picking` has been drawn.
    if (pickingRef.current) return;
    tap();
    pickingRef.current = true;
    setPicking(true);
    let picked: Awaited<ReturnType<typeof pickListFile>>;
    try {
      picked = await pickListFile();
    } catch {
      // A throw is turned into the same shape as a reported error, so both end in the one toast
      // below.
      picked = { error: t('Couldn’t read that file') };
    } finally {
      pickingRef.current = false;
      if (alive.current) setPicking(false);
    }
    // An empty result changes nothing, and neither does an error: a file kept earlier stays
    // attached.
    if (!picked || !alive.current) return;
    if ('error' in picked) toast(picked.error, 'bad');
    else keepFile(picked);
  }, [keepFile]);

  const onIdea = useCallback(
    (idea: AssistantIdea) => {
      // An idea marked `send` takes the same path as a typed question: an attached file goes with
      // it, and it is ignored while an answer is pending. Any other idea replaces the draft and
      // focuses the field, for the user to finish.
      if (idea.send) {
        void say(idea.say);
        return;
      }
      // The chip gave its haptic already.
      setComposer(idea.say);
      input.current?.focus();
    },
    [say],
  );

  return { chat, composer, setComposer, waiting, file, picking, chatRef, waitingRef, input, keepFile, say, attach, onIdea };
}

interface ComposerProps {
  /** Made anew under each new key: the field of a new message. */
  fieldKey: number;
  input: RefObject<TextField | null>;
  /**
   * The draft lives outside the field, so it survives when a new `fieldKey` remounts the input.
   */
  composer: string;
  onChange: (text: string) => void;
  onKey: (e: KeyEvent) => void;
  file: ListFile | undefined;
  onRemoveFile: () => void;
  picking: boolean;
  onAttach: () => void;
  onSend: () => void;
  padBottom: number;
}

/** The file chip, the attach button, the field and the send button, when there is something to send. */
function Composer({ fieldKey, input, composer, onChange, onKey, file, onRemoveFile, picking, onAttach, onSend, padBottom }: ComposerProps) {
  const { C } = useTheme();
  // Matches the check in `say`: blanks alone do not count, a file alone does. Waiting is not
  // looked at, so the button can show while `say` still refuses.
  const canSend = !!composer.trim() || !!file;
  return (
    <View testID="composer" style={{ paddingHorizontal: SPACE.xl, paddingTop: SPACE.xs, paddingBottom: padBottom, gap: SPACE.sm }}>
      {file ? <FileChip file={file} onRemove={onRemoveFile} /> : null}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'flex-end',
          gap: SPACE.xs,
          backgroundColor: C.panel,
          borderRadius: RADIUS.round,
          borderWidth: 1,
          borderColor: C.line,
          padding: SPACE.xs,
        }}
      >
        <Press
          label={t('Attach a list of people')}
          haptic={false}
          onPress={onAttach}
          style={({ pressed }) => [
            { width: ROUND, height: ROUND, borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center', opacity: picking ? 0.4 : 1 },
            pressed && !picking && { opacity: 0.6 },
          ]}
        >
          <Paperclip size={20} color={C.muted} strokeWidth={2.2} />
        </Press>
        <TextInput
          key={fieldKey}
          ref={input}
          testID="assistant-field"
          value={composer}
          onChangeText={onChange}
          multiline
          placeholder={t('Tell Kivo what to do')}
          placeholderTextColor={C.dim}
          accessibilityLabel={t('Tell Kivo what to do')}
          onKeyPress={Platform.OS === 'web' ? onKey : undefined}
          style={{ flex: 1, color: C.text, fontSize: TYPE.md, lineHeight: 21, maxHeight: FIELD_MAX, paddingVertical: SPACE.sm, paddingHorizontal: SPACE.xs }}
        />
        {canSend ? (
          <Press
            label={t('Send to Kivo')}
            haptic={false}
            onPress={onSend}
            style={({ pressed }) => [
              { width: ROUND, height: ROUND, borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center', backgroundColor: C.accent },
              pressed && { opacity: 0.75 },
            ]}
          >
            <ArrowUp size={21} color={C.onAccent} strokeWidth={2.6} />
          </Press>
        ) : null}
      </View>
    </View>
  );
}

export function Assistant() {
  const { C, F } = useTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardLift();
  // Measured from the invisible SafeAreaView at the end of the screen; 0 until its first layout.
  const [bottomInset, setBottomInset] = useState(0);
  const { chat, composer, setComposer, waiting, file, picking, chatRef, waitingRef, input, keepFile, say, attach, onIdea } = useChat();
  const list = useRef<FlatList<ChatMessage>>(null);

  const last = chat[chat.length - 1];
  let footer: ReactElement | null = null;
  // Typing dots while an answer is pending, then chips drawn from the newest answer's cards. An
  // empty chat has no footer.
  if (waiting) footer = <Typing dir="in" />;
  else if (last && !last.me) footer = <FollowUps cards={Array.isArray(last.cards) ? last.cards : []} onIdea={onIdea} />;

  // With a keyboard, Enter sends and Shift+Enter adds a line; the new field after a send keeps the focus.
  const typed = useRef(false);
  const onKey = useCallback(
    (e: KeyEvent) => {
      // The cast adds browser key fields that the React Native event type lacks.
      const key = e.nativeEvent as { key?: string; shiftKey?: boolean; isComposing?: boolean };
      // During composition, as with Japanese input, Enter accepts the suggested word and must not
      // send the message.
      if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
      e.preventDefault?.();
      // Set before `say`, because the question it appends triggers the focus effect, which reads
      // this flag.
      typed.current = true;
      void say(composer);
    },
    [say, composer],
  );
  // The field is made anew with the question and again with the answer: each takes the focus back.
  useEffect(() => {
    if (!typed.current) return;
    input.current?.focus();
    // After the question `waitingRef` is still true, so the flag is kept for the second remount.
    // `say` clears the ref before it appends the answer, so that run focuses once more and ends
    // the cycle. Sends by button never set the flag and leave the focus alone.
    if (!waitingRef.current) typed.current = false;
  }, [chat.length, input, waitingRef]);

  return (
    <View style={{ flex: 1, backgroundColor: C.bg }}>
      <View style={{ paddingTop: insets.top + SPACE.md, paddingHorizontal: SPACE.xl, paddingBottom: SPACE.sm }}>
        <Text accessibilityRole="header" style={{ color: C.text, fontSize: TITLE, fontFamily: F.title, letterSpacing: -1 }}>
          {t('Assistant')}
        </Text>
        <Text style={{ color: C.muted, fontSize: TYPE.sm, fontWeight: '600' }}>Kivo AI</Text>
      </View>
      <FlatList
        ref={list}
        testID="assistant-chat"
        style={{ flex: 1 }}
        data={chat}
        keyExtractor={(message) => String(message.key)}
        renderItem={({ item }) => <Message message={item} />}
        ListEmptyComponent={<Starters onIdea={onIdea} />}
        ListFooterComponent={footer}
        contentContainerStyle={[{ paddingHorizontal: SPACE.xl, paddingTop: SPACE.sm, paddingBottom: SPACE.md }, chat.length ? null : { flexGrow: 1, justifyContent: 'center' }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
        onContentSizeChange={() => {
          // The starters also report a content size, and an empty chat must not scroll for them.
          // Once there are messages, each growth, typing dots and follow-up chips included, brings
          // the end into view.
          if (chatRef.current.length || waitingRef.current) list.current?.scrollToEnd({ animated: true });
        }}
        onLayout={() => list.current?.scrollToEnd({ animated: false })}
      />
      <Composer
        fieldKey={chat.length}
        input={input}
        composer={composer}
        onChange={setComposer}
        onKey={onKey}
        file={file}
        onRemoveFile={() => keepFile(undefined)}
        picking={picking}
        onAttach={() => void attach()}
        onSend={() => void say(composer)}
        padBottom={Math.max(keyboard, bottomInset) + BELOW_COMPOSER}
      />
      <SafeAreaView
        edges={['bottom']}
        pointerEvents="none"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, opacity: 0 }}
        onLayout={(e) => setBottomInset(e.nativeEvent.layout.height)}
      />
    </View>
  );
}
