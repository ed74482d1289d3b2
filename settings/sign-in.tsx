// Saving the guest account, or signing in to one: Google, Apple, or a code sent by e-mail.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { TextField } from '../shell/kit/text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import X from 'lucide-react-native/icons/x';
import { t } from '../book/translate';
import { EMAIL_PLACEHOLDER } from '../catalogues/told';
import { getState } from '../book/store';
import { setVoice } from '../book/people';
import { useStore } from '../book/use-store';
import { backOrHome, replace, useRouteParams } from '../platform/router';
import { AppleButton } from '../platform/apple-button';
import { isGuest } from '../writer/account/client';
import { appleAvailable, googleAvailable, sendCode, signInWithApple, signInWithGoogle, verifyCode } from '../writer/account/sign-in';
import { useSession } from '../writer/account/use-account';
import { pull } from '../writer/cloud/sync';
import { Button, Field, H, MIN_HIT, Press, T, useKeyboardLift } from '../shell/kit';
import { KivoMark } from '../shell/kit/mark';
import { toast } from '../shell/kit/overlay';
import { F, RADIUS, S, SPACE, TYPE, useTheme } from '../shell/kit/theme';
import { GoogleG } from './google-g';
import { plain } from './plain';

export { plain } from './plain';

const EMAIL = /^\S+@\S+\.\S+$/;

/** Leaves the screen as its `then` parameter says. */
export function leave(then: unknown): void {
  // The parameter comes from the route, so it is compared with exact strings; a missing or unknown
  // value falls through to backOrHome.
  if (then === 'vorra') replace({ pathname: '/vorra' });
  else if (then === 'replies') replace({ pathname: '/vorra', params: { replies: '1' } });
  else backOrHome();
}

/** Only the digits, at most six of them. */
export function codeDigits(text: string): string {
  // "12 34-567" becomes "1234567" and then "123456". \D keeps just the digits 0 to 9, so digits of
  // other scripts are dropped too.
  return text.replace(/\D/g, '').slice(0, 6);
}

/**
 * `step` picks which half is drawn: the providers and the address, or the code. An e-mail sign-in
 * passes through both, a provider skips the code, and either way ends in `finish`.
 */
export function SignIn() {
  const { C, mode } = useTheme();
  const { then } = useRouteParams();
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift();
  const session = useSession();
  const onboarded = useStore((s) => s.settings.onboarded);
  // Changes the wording alone: a guest who finished onboarding is offered to save the account,
  // while the sign-in calls stay the same.
  const save = isGuest(session) && onboarded === true;

  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<'email' | 'code'>('email');
  const [busy, setBusy] = useState(false);
  // A ref beside the `busy` state, because state changes show only at the next drawing: two
  // presses before it would both read `busy` as false, whereas the ref flips at once.
  const working = useRef(false);
  const [google] = useState(() => googleAvailable());
  const [apple, setApple] = useState(false);
  const codeField = useRef<TextField>(null);

  useEffect(() => {
    // The Apple button stays hidden until the answer comes, and for good if the check fails.
    // `live` drops an answer that arrives after the screen is gone.
    let live = true;
    appleAvailable().then(
      (on) => live && setApple(on),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // The code field is mounted only in the code step, so its ref is filled by the time this effect
  // runs.
  useEffect(() => {
    if (step === 'code') codeField.current?.focus();
  }, [step]);

  // With a provider on offer, the e-mail button steps back to the ghost style and the "or use your
  // email" line appears.
  const others = apple || google;
  const address = email.trim();

  // The pull is awaited before the name is looked at, so a name the book holds by then wins over
  // the provider's. If the pull fails, the error goes to the caller, which shows it, and the
  // screen stays open.
  async function finish(name?: string): Promise<void> {
    await pull({ full: true });
    if (name && !getState().voice.name) setVoice({ name });
    leave(then);
  }

  /** Runs one e-mail step at a time. */
  async function guarded(run: () => Promise<void>): Promise<void> {
    // A call made during a running step is dropped, not queued.
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await run();
    } catch (error) {
      toast(plain(error), 'bad');
    } finally {
      // Released after a failure too, so the user can try again.
      working.current = false;
      setBusy(false);
    }
  }

  function send(): void {
    // `guarded` makes the same check, but this one comes before validation, so a press during a
    // running step shows no complaint about the address either.
    if (working.current) return;
    if (!EMAIL.test(address)) {
      toast(address ? t('That doesn’t look like an email.') : t('Enter your email'), 'bad');
      return;
    }
    void guarded(async () => {
      await sendCode(address);
      // Reached only once sendCode has resolved; a failed send leaves the user at the address,
      // with what they typed intact.
      setStep('code');
    });
  }

  // Takes the digits as an argument because `changeCode` calls it right after setCode, when `code`
  // still holds the previous text.
  function verify(digits: string): void {
    void guarded(async () => {
      await verifyCode(address, digits);
      await finish();
    });
  }

  function changeCode(text: string): void {
    const next = codeDigits(text);
    setCode(next);
    // The sixth digit submits by itself: "12345" to "123456" verifies. A seventh is cut off,
    // leaves `next` equal to `code` and sends nothing; the button can still submit the same code
    // again.
    if (next.length === 6 && next !== code) verify(next);
  }

  async function withProvider(signIn: () => Promise<{ name: string } | null>): Promise<void> {
    try {
      const result = await signIn();
      // A null result is not an error: the screen stays as it is, without a toast.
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
        <H size={36}>{save ? t('Save your account') : t('Sign in to Kivo')}</H>
        {save ? (
          <>
            <T soft big>
              {t('Keep your people and texts if you lose or switch phones.')}
            </T>
            <T soft>{t('Already have a Kivo account? Sign in to it here.')}</T>
          </>
        ) : null}
        {step === 'email' ? (
          <>
            {apple ? <AppleButton white={mode === 'dark'} onPress={() => void withProvider(signInWithApple)} /> : null}
            {google ? (
              <Button
                kind="ghost"
                title={t('Continue with Google')}
                icon={<GoogleG />}
                style={{ minHeight: 52, paddingVertical: 0, borderRadius: RADIUS.lg }}
                onPress={() => void withProvider(signInWithGoogle)}
              />
            ) : null}
            {others ? (
              <T muted center>
                {t('or use your email')}
              </T>
            ) : null}
            <Field
              value={email}
              onChangeText={setEmail}
              placeholder={t(EMAIL_PLACEHOLDER)}
              accessibilityLabel={t('Email')}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="send"
              onSubmitEditing={send}
            />
            <Button kind={others ? 'ghost' : 'primary'} title={t('Email me a code')} busy={busy} onPress={send} />
          </>
        ) : (
          <>
            <T soft>{t('We emailed a 6-digit code to {email}.', { email: address })}</T>
            <Field
              ref={codeField}
              value={code}
              onChangeText={changeCode}
              placeholder="123456"
              accessibilityLabel={t('Code')}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              autoFocus
              style={{ fontFamily: F.title, fontSize: TYPE.xxl, letterSpacing: 8, textAlign: 'center' }}
            />
            <Button title={t('Sign in')} busy={busy} disabled={code.length !== 6} onPress={() => verify(code)} />
            <Button
              kind="plain"
              title={t('Use a different email')}
              onPress={() => {
                // An old full code left here would count as unchanged when typed again, and so not
                // submit by itself. The address is kept for editing.
                setCode('');
                setStep('email');
              }}
            />
          </>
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
