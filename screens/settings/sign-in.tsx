// Saving the guest account, or signing in to one: Google, Apple, or a code sent by e-mail.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, View } from 'react-native';
import type { TextField } from '../../kit/text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import X from 'lucide-react-native/icons/x';
import { t } from '../../book/translate';
import { EMAIL_PLACEHOLDER } from '../../catalogues/told';
import { getState } from '../../book/store';
import { setVoice } from '../../book/people';
import { useStore } from '../../book/use-store';
import { backOrHome, replace, useRouteParams } from '../../platform/router';
import { AppleButton } from '../../platform/apple-button';
import { isGuest } from '../../writer/account/client';
import { appleAvailable, googleAvailable, sendCode, signInWithApple, signInWithGoogle, verifyCode } from '../../writer/account/sign-in';
import { useSession } from '../../writer/account/use-account';
import { pull } from '../../writer/cloud/sync';
import { Button, Field, H, MIN_HIT, Press, T, useKeyboardLift } from '../../kit';
import { KivoMark } from '../../kit/mark';
import { toast } from '../../kit/overlay';
import { F, RADIUS, S, SPACE, TYPE, useTheme } from '../../kit/theme';
import { GoogleG } from './google-g';
import { plain } from './plain';

export { plain } from './plain';

const EMAIL = /^\S+@\S+\.\S+$/;

/** Leaves the screen as its `then` parameter says. */
export function leave(then: unknown): void {
  // The parameter is only compared with two known words and never used as a path itself, so a
  // missing or unknown value falls through to `backOrHome`.
  if (then === 'vorra') replace({ pathname: '/vorra' });
  else if (then === 'replies') replace({ pathname: '/vorra', params: { replies: '1' } });
  else backOrHome();
}

/** Only the digits, at most six of them. */
export function codeDigits(text: string): string {
  // Stripping comes before the cut: "123 456" gives "123456", while cutting first would lose the
  // last digit and give "12345".
  return text.replace(/\D/g, '').slice(0, 6);
}

/** Whether Apple and Google sign-in are offered on this phone. */
function useProviders(): { apple: boolean; google: boolean } {
  // The initializer form asks once, when the screen mounts, and keeps that answer for later
  // renders.
  const [google] = useState(() => googleAvailable());
  // Starts false because the answer arrives later; the Apple button appears once it comes back
  // true. A rejected check leaves it false.
  const [apple, setApple] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the screen has gone sets no state.
    let live = true;
    appleAvailable().then(
      (on) => live && setApple(on),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return { apple, google };
}

/** The title, and for a guest's book the reason to save the account. */
function Heading({ save }: { save: boolean }) {
  return (
    <>
      <H size={36}>{save ? t('Save your account') : t('Sign in to Kivo')}</H>
      {save ? (
        <>
          <T soft big>
            {t('Keep your people and texts if you lose or switch phones.')}
          </T>
          <T soft>{t('Already have a Kivo account? Sign in to it here.')}</T>
        </>
      ) : null}
    </>
  );
}

/**
 * Holds the address, the code and the current step; `EmailStep` and `CodeStep` only draw them and
 * report back. Both ways of signing in, by code and by provider, end in `finish`.
 */
export function SignIn() {
  const { C } = useTheme();
  const { then } = useRouteParams();
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift();
  const session = useSession();
  const onboarded = useStore((s) => s.settings.onboarded);
  // A guest who has not finished onboarding, or whose flag is absent, sees the plain sign-in title
  // instead.
  const save = isGuest(session) && onboarded === true;

  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<'email' | 'code'>('email');
  const [busy, setBusy] = useState(false);
  // The lock behind `busy`. A ref changes at once, while state shows only after the next render,
  // so two quick taps could both still read `busy` as false.
  const working = useRef(false);
  const { apple, google } = useProviders();
  const codeField = useRef<TextField>(null);

  // Runs after the code step has been rendered, so the ref already points at its field.
  useEffect(() => {
    if (step === 'code') codeField.current?.focus();
  }, [step]);

  // The test, the request and the code step's text all use this trimmed form; the field itself
  // keeps what was typed.
  const address = email.trim();

  // The pull is awaited first, so the name check reads the store as it stands afterwards;
  // `getState` is used because values from this render would be old by then. The provider's name
  // fills only an empty one. If the pull fails, the error goes to the caller's toast and the
  // screen stays open.
  async function finish(name?: string): Promise<void> {
    await pull({ full: true });
    if (name && !getState().voice.name) setVoice({ name });
    leave(then);
  }

  /** Runs one e-mail step at a time. */
  async function guarded(run: () => Promise<void>): Promise<void> {
    // A call made during a run is dropped, not queued.
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await run();
    } catch (error) {
      toast(plain(error), 'bad');
    } finally {
      // Released on failure as well, so the step can be tried again.
      working.current = false;
      setBusy(false);
    }
  }

  function send(): void {
    // `guarded` would drop the run anyway, but checking here also keeps a tap during a run from
    // raising the address toast.
    if (working.current) return;
    if (!EMAIL.test(address)) {
      toast(address ? t('That doesn’t look like an email.') : t('Enter your email'), 'bad');
      return;
    }
    void guarded(async () => {
      await sendCode(address);
      // Reached only when sending succeeded; a failure leaves the e-mail step in place with its
      // toast.
      setStep('code');
    });
  }

  // Takes the digits as an argument because `changeCode` calls it before its own `setCode` shows
  // up in `code`.
  function verify(digits: string): void {
    void guarded(async () => {
      await verifyCode(address, digits);
      await finish();
    });
  }

  function changeCode(text: string): void {
    const next = codeDigits(text);
    setCode(next);
    // Submits on the sixth digit without a tap. A seventh digit typed after "123456" is cut back
    // to the same "123456", so the comparison stops a second submission.
    if (next.length === 6 && next !== code) verify(next);
  }

  async function withProvider(signIn: ProviderSignIn): Promise<void> {
    try {
      const result = await signIn();
      // A null result means nobody was signed in: the screen stays as it is, without a toast.
      if (result) await finish(result.name);
    } catch (error) {
      toast(plain(error), 'bad');
    }
  }

  return (
    <View style={{ flex: 1, backgroundColor: C.bg, paddingBottom: lift }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingTop: insets.top + 48, paddingBottom: insets.bottom + 32, paddingHorizontal: S.pad, gap: SPACE.lg }}
      >
        <KivoMark />
        <Heading save={save} />
        {step === 'email' ? (
          <EmailStep
            apple={apple}
            google={google}
            email={email}
            onEmail={setEmail}
            busy={busy}
            onSend={send}
            onProvider={(signIn) => void withProvider(signIn)}
          />
        ) : (
          <CodeStep
            fieldRef={codeField}
            address={address}
            code={code}
            onCode={changeCode}
            busy={busy}
            onVerify={() => verify(code)}
            onOtherEmail={() => {
              // Old digits belong to the earlier request, so they go; the address stays in its
              // field for correcting.
              setCode('');
              setStep('email');
            }}
          />
        )}
      </ScrollView>
      <Press
        label={t('Close')}
        haptic={false}
        hitSlop={16}
        onPress={() => leave(then)}
        style={({ pressed }) => [
          { position: 'absolute', top: insets.top + SPACE.md, right: S.pad - SPACE.xs, minWidth: MIN_HIT, minHeight: MIN_HIT, alignItems: 'center', justifyContent: 'center' },
          pressed && { opacity: 0.5 },
        ]}
      >
        <X size={26} color={C.text} />
      </Press>
    </View>
  );
}

type ProviderSignIn = () => Promise<{ name: string } | null>;

/** The first step: Apple or Google where the phone offers them, and the e-mail for a code. */
function EmailStep(props: {
  apple: boolean;
  google: boolean;
  email: string;
  onEmail: (text: string) => void;
  busy: boolean;
  onSend: () => void;
  onProvider: (signIn: ProviderSignIn) => void;
}) {
  const { mode } = useTheme();
  const { apple, google, email, onEmail, busy, onSend, onProvider } = props;
  // With a provider button above, the e-mail button steps back to "ghost" and the dividing line is
  // shown; alone, it is the primary action.
  const others = apple || google;
  return (
    <>
      {apple ? <AppleButton white={mode === 'dark'} onPress={() => onProvider(signInWithApple)} /> : null}
      {google ? (
        <Button
          kind="ghost"
          title={t('Continue with Google')}
          icon={<GoogleG />}
          style={{ minHeight: 52, paddingVertical: 0, borderRadius: RADIUS.lg }}
          onPress={() => onProvider(signInWithGoogle)}
        />
      ) : null}
      {others ? (
        <T muted center>
          {t('or use your email')}
        </T>
      ) : null}
      <Field
        value={email}
        onChangeText={onEmail}
        placeholder={t(EMAIL_PLACEHOLDER)}
        accessibilityLabel={t('Email')}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={onSend}
      />
      <Button kind={others ? 'ghost' : 'primary'} title={t('Email me a code')} busy={busy} onPress={onSend} />
    </>
  );
}

/** The second step: the six digits e-mailed. */
function CodeStep(props: {
  fieldRef: RefObject<TextField | null>;
  address: string;
  code: string;
  onCode: (text: string) => void;
  busy: boolean;
  /**
   * Also the way to send the same six digits again after a failure, since `changeCode` ignores an
   * unchanged code.
   */
  onVerify: () => void;
  onOtherEmail: () => void;
}) {
  const { fieldRef, address, code, onCode, busy, onVerify, onOtherEmail } = props;
  return (
    <>
      <T soft>{t('We emailed a 6-digit code to {email}.', { email: address })}</T>
      <Field
        ref={fieldRef}
        value={code}
        onChangeText={onCode}
        placeholder="123456"
        accessibilityLabel={t('Code')}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoFocus
        style={{ fontFamily: F.title, fontSize: TYPE.xxl, letterSpacing: 8, textAlign: 'center' }}
      />
      <Button title={t('Sign in')} busy={busy} disabled={code.length !== 6} onPress={onVerify} />
      <Button kind="plain" title={t('Use a different email')} onPress={onOtherEmail} />
    </>
  );
}
