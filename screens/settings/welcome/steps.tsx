// The welcome's steps other than the voice picker: what each shows and its bottom button.
import { useRef, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import Animated, { FadeIn, FadeInDown } from '../../../kit/motion';
import Contact from 'lucide-react-native/icons/contact';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { t } from '../../../book/translate';
import { FIELDS, type LineOfWork } from '../../../book/lines-of-work';
import { phoneComplete } from '../../../book/phone';
import { push } from '../../../platform/router';
import { Bubble, Button, Field, H, Press, T } from '../../../kit';
import { KivoMark } from '../../../kit/mark';
import { PhoneField } from '../../../kit/phone-field';
import { Text, type TextField } from '../../../kit/text';
import { RADIUS, S, SPACE, TYPE, useTheme } from '../../../kit/theme';
import type { ContactsRoad } from './contacts-road';
import { Choice, FIELD_HINTS, FieldTile, iconOf, Notice } from './parts';
import { ownEnough } from './rules';

/** One step's scrolling content, faded in, over its bottom buttons. */
function StepFrame({ step, bottom, padBottom, children }: { step: number; bottom?: ReactNode; padBottom: number; children: ReactNode }) {
  // The scroll view takes the free height, so the buttons stay below it instead of scrolling away.
  // The fade runs when the animated view mounts, and a new step number in the key forces a new
  // mount; the two faces of step 4 share a key, so switching between them does not fade again. The
  // "handled" setting lets a tap reach a tile or button while the keyboard is open, where the
  // default would only close the keyboard. Without a bottom, no padded bar is drawn.
  return (
    <>
      <ScrollView
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingHorizontal: S.pad, paddingTop: SPACE.sm, paddingBottom: SPACE.xl }}
      >
        <Animated.View key={`step-${step}`} entering={FadeIn.duration(250)}>
          {children}
        </Animated.View>
      </ScrollView>
      {bottom ? <View style={{ paddingHorizontal: S.pad, paddingTop: SPACE.sm, paddingBottom: padBottom, gap: SPACE.md }}>{bottom}</View> : null}
    </>
  );
}

/** Step 0: what the app does, "Get started" and the way to sign in. */
export function IntroStep({ short, padBottom, onStart }: { short: boolean; padBottom: number; onStart: () => void }) {
  const { C } = useTheme();
  // The two ways out differ: "Get started" is reported through onStart, while "Sign in" pushes its
  // own route from here and tells the parent nothing.
  const bottom = (
    <>
      <Button title={t('Get started')} onPress={onStart} />
      <Notice />
      <Press
        onPress={() => push({ pathname: '/sign-in' })}
        style={({ pressed }) => [{ alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: SPACE.sm }, pressed && { opacity: 0.6 }]}
      >
        <Text style={{ fontSize: TYPE.md, color: C.muted }}>
          {t('Have an account?')} <Text style={{ fontWeight: '600', color: C.text }}>{t('Sign in')}</Text>
        </Text>
      </Press>
    </>
  );
  // A short screen drops the mark, cuts the top padding from 24 to 8 and the heading from 40 to
  // 34, which leaves more height for the sample messages. The reply springs in 800 ms after the
  // first bubble (1100 against 300), so the pair plays as an exchange.
  return (
    <StepFrame step={0} bottom={bottom} padBottom={padBottom}>
      <View style={{ gap: SPACE.lg, paddingTop: short ? 8 : 24 }}>
        {short ? null : (
          <View testID="mark">
            <KivoMark />
          </View>
        )}
        <H size={short ? 34 : 40}>{t('Every lead gets kivoed.')}</H>
        <T soft big>
          {t('Kivo knows who’s due, writes each text in your voice, and sends it from your number.')}
        </T>
        <View style={{ gap: SPACE.sm, paddingTop: SPACE.xs }}>
          <Animated.View entering={FadeInDown.delay(300).springify()}>
            <Bubble text={t('Hi Dana! Great meeting you Saturday. Want to grab 10 minutes this week to go over everything?')} />
          </Animated.View>
          <Animated.View entering={FadeInDown.delay(1100).springify()}>
            <Bubble dir="in" text={t('Yes! Thursday works for me')} />
          </Animated.View>
        </View>
      </View>
    </StepFrame>
  );
}

/**
 * An empty string stands for a field not filled in. Each edit is reported as a patch with one key,
 * so the owner must merge it into the other two texts rather than replace them.
 */
export interface NameTexts {
  name: string;
  business: string;
  website: string;
}

/** Step 1: the first name, then the business name and website. */
export function NameStep({ texts, onChange, padBottom, onDone }: { texts: NameTexts; onChange: (patch: Partial<NameTexts>) => void; padBottom: number; onDone: () => void }) {
  // Only the second and third fields need refs, because focus moves down from the field above each
  // of them.
  const businessField = useRef<TextField>(null);
  const websiteField = useRef<TextField>(null);
  // The button looks at the trimmed name alone: '  ' keeps it disabled, 'Sam' enables it, and the
  // business and website may stay empty. On the first two fields, submitBehavior "submit" reports
  // the return key without blurring, so the keyboard stays up while focus moves on to the next
  // field.
  return (
    <StepFrame step={1} padBottom={padBottom} bottom={<Button title={t('Continue')} disabled={!texts.name.trim()} onPress={onDone} />}>
      <View style={{ gap: SPACE.md }}>
        <H size={32}>{t('What’s your name?')}</H>
        <Field
          value={texts.name}
          onChangeText={(name) => onChange({ name })}
          placeholder={t('Your first name')}
          autoComplete="given-name"
          textContentType="givenName"
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => businessField.current?.focus()}
        />
        <T muted small>
          {t('Optional, and Kivo writes better with them')}
        </T>
        <Field
          ref={businessField}
          value={texts.business}
          onChangeText={(business) => onChange({ business })}
          placeholder={t('Business name')}
          autoComplete="organization"
          textContentType="organizationName"
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => websiteField.current?.focus()}
        />
        <Field
          ref={websiteField}
          value={texts.website}
          onChangeText={(website) => onChange({ website })}
          placeholder={t('Website')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onDone}
        />
      </View>
    </StepFrame>
  );
}

/**
 * onChange carries no new line; it only asks to choose again. The business step answers by setting
 * the line to null, which brings the tiles back.
 */
function PickedLine({ line, onChange }: { line: LineOfWork; onChange: () => void }) {
  const { C } = useTheme();
  const Icon = iconOf(line.key);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: SPACE.md, padding: SPACE.md, borderRadius: RADIUS.lg, backgroundColor: C.panel }}>
      <Icon size={22} strokeWidth={1.9} color={C.text} />
      <Text style={{ flex: 1, color: C.text, fontSize: TYPE.md, fontWeight: '700' }}>{line.label}</Text>
      <Press onPress={onChange} style={{ minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' }}>
        <Text style={{ color: C.muted, fontSize: TYPE.md, textDecorationLine: 'underline' }}>{t('Change')}</Text>
      </Press>
    </View>
  );
}

/** Step 2: the line of work, then the own words for it. */
export function BusinessStep({
  line,
  own,
  onPick,
  onOwn,
  padBottom,
  onDone,
}: {
  /**
   * This value alone decides what the step shows: null gives the tiles and no button, a line gives
   * its row, the text field and the button.
   */
  line: LineOfWork | null;
  own: string;
  /**
   * Passing null takes the pick back.
   */
  onPick: (line: LineOfWork | null) => void;
  onOwn: (own: string) => void;
  padBottom: number;
  onDone: () => void;
}) {
  // With no line picked, the optional chaining gives undefined here, so the result is plainly
  // false.
  const other = line?.key === 'other';
  // The button appears only after a pick. A listed line such as 'auto' enables it even with no
  // words, while 'other' needs three characters after trimming: ' ab ' leaves it disabled and
  // 'abc' enables it.
  const bottom = line ? <Button title={t('Continue')} disabled={!ownEnough(line, own)} onPress={onDone} /> : null;
  // The "Optional" note is left out for 'other', whose words are required. A listed line without a
  // hint of its own falls back to the general question. The field is multiline, so without
  // "blurAndSubmit" the return key would add a line break instead of finishing.
  return (
    <StepFrame step={2} bottom={bottom} padBottom={padBottom}>
      <View style={{ gap: SPACE.lg }}>
        <H size={32}>{t('What do you do?')}</H>
        {line ? (
          <>
            <PickedLine line={line} onChange={() => onPick(null)} />
            <View style={{ gap: SPACE.xs }}>
              <Field
                value={own}
                onChangeText={onOwn}
                accessibilityLabel={t('What you do')}
                placeholder={other ? t('Like pool cleaning in Phoenix') : (FIELD_HINTS[line.key] ?? t('What exactly?'))}
                autoCapitalize="sentences"
                multiline
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
                onSubmitEditing={onDone}
              />
              {other ? null : (
                <T muted small>
                  {t('Optional')}
                </T>
              )}
            </View>
          </>
        ) : (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 }}>
            {FIELDS.map((field) => (
              <FieldTile
                key={field.key}
                field={field}
                onPress={() => {
                  // Words typed for an earlier line must not carry over to the new one, where they
                  // would describe the wrong trade and could even satisfy the minimum for 'other'.
                  // "Change" does not clear them in this component; tapping a tile does.
                  onOwn('');
                  onPick(field);
                }}
              />
            ))}
          </View>
        )}
      </View>
    </StepFrame>
  );
}

/**
 * All three hold the text as typed, and the note may stay empty. As on the name step, edits arrive
 * as partial patches for the owner to merge.
 */
export interface FirstLead {
  name: string;
  phone: string;
  note: string;
}

/** Step 4: the first person from contacts or typed in, or the sample people; the contacts explainer in its place when up. */
export function LeadStep({
  lead,
  onChange,
  road,
  explainer,
  adding,
  canAdd,
  padBottom,
  onContacts,
  onAdd,
  onSamples,
}: {
  lead: FirstLead;
  onChange: (patch: Partial<FirstLead>) => void;
  /**
   * Supplies both whether picking from contacts is offered at all and the component that fills the
   * explainer.
   */
  road: ContactsRoad;
  explainer: boolean;
  adding: boolean;
  /**
   * Decided by the owner, not here. Both the "Add lead" button and the note's return key obey it.
   */
  canAdd: boolean;
  padBottom: number;
  /**
   * Called from the contacts row, from the explainer's button and from the explainer's own
   * content, so the handler has to serve both starting the road and continuing it.
   */
  onContacts: () => void;
  onAdd: () => void;
  onSamples: () => void;
}) {
  const { C } = useTheme();
  // Both refs are created before the early return for the explainer, since React needs the same
  // hooks in the same order on every render.
  const phoneField = useRef<TextField>(null);
  const noteField = useRef<TextField>(null);
  // Moves focus to the note at the moment the number becomes complete. It compares the new text
  // with the one from the last render, so only the change from incomplete to complete counts.
  // Editing a complete number into another complete one leaves the cursor alone, and deleting a
  // digit and typing it again moves focus once more.
  const changePhone = (next: string) => {
    const was = lead.phone;
    onChange({ phone: next });
    if (phoneComplete(next) && !phoneComplete(was)) noteField.current?.focus();
  };
  // The explainer replaces the whole form, "Add lead" included. The typed lead lives with the
  // owner, so this swap does not itself discard it.
  if (explainer) {
    return (
      <StepFrame step={4} padBottom={padBottom} bottom={<Button title={t('Continue')} onPress={onContacts} />}>
        <road.ShareAll onContinue={onContacts} />
      </StepFrame>
    );
  }
  // When contacts are not available, the row and the "or type one in" line under it go together,
  // since the second makes no sense without the first. The sample people stay on offer either way.
  return (
    <StepFrame step={4} padBottom={padBottom} bottom={<Button title={t('Add lead')} busy={adding} disabled={!canAdd} onPress={onAdd} />}>
      <View style={{ gap: SPACE.md }}>
        <View style={{ gap: SPACE.xs }}>
          <H size={32}>{t('Add your first lead')}</H>
          <T muted>{t('Someone you met or talked with lately.')}</T>
        </View>
        {road.available ? (
          <>
            <Choice
              icon={<Contact size={22} color={C.text} />}
              title={t('Pick from contacts')}
              sub={t('Check off as many as you want')}
              onPress={onContacts}
            />
            <T muted small center>
              {t('or type one in')}
            </T>
          </>
        ) : null}
        <Field
          value={lead.name}
          onChangeText={(name) => onChange({ name })}
          placeholder={t('Their name')}
          autoComplete="off"
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => phoneField.current?.focus()}
        />
        <PhoneField ref={phoneField} value={lead.phone} onChangeText={changePhone} placeholder={t('Their cell number')} />
        <Field
          ref={noteField}
          value={lead.note}
          onChangeText={(note) => onChange({ note })}
          placeholder={t('What they want (optional)')}
          autoCapitalize="sentences"
          multiline
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => {
            // The return key does not pass through the button, so its disabled state gives no
            // protection here and the condition has to be checked again.
            if (canAdd) onAdd();
          }}
        />
        <T muted small center>
          {t('or just look around')}
        </T>
        <Choice
          icon={<Sparkles size={22} color={C.text} />}
          title={t('Try it with sample people')}
          sub={t('Made-up people, so you can see how it works')}
          onPress={onSamples}
        />
      </View>
    </StepFrame>
  );
}
