// The Follow Up Boss screen: links the account by browser sign-in or an API key; once linked it
// shows the picker.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import KeyRound from 'lucide-react-native/icons/key-round';
import LogIn from 'lucide-react-native/icons/log-in';
import { t, tkey } from '../../../book/translate';
import { back, useHeader } from '../../../platform/router';
import { completeSignIn, openSignIn, signInReturn } from '../../../platform/sign-in-window';
import { Button, Field, HeaderText, MIN_HIT, Page, Press, T } from '../../../kit';
import { SPACE } from '../../../kit/theme';
import { ask, toast } from '../../../kit/overlay';
import { fubConnect, fubDisconnect, fubOAuth, fubStatus } from '../../../writer/api';
import { fubAccount, fubStatusOf, setFubStatus } from '../../../adding/fub-link';
import { useFub } from '../../../adding/use-fub-link';
import { FubKeySteps } from './fub-steps';
import { signInResult } from './fub-choices';
import { Connected, FUB, UNREACHABLE } from './fub-picker';

/** The least length of a trimmed API key. */
export const KEY_MIN = 10;
const NOT_CONNECTED = tkey('Couldn’t connect. Try again.');
const OFFLINE = tkey('Couldn’t connect. Check your connection and try again.');

/** The service's own message through `t`, else `fallback`. */
const said = (error: unknown, fallback: string): string => (typeof error === 'string' && error ? t(error) : t(fallback));

function Link({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Press role="link" label={title} onPress={onPress} style={{ minHeight: MIN_HIT, justifyContent: 'center' }}>
      <T muted small center style={{ textDecorationLine: 'underline' }}>
        {title}
      </T>
    </Press>
  );
}

/**
 * Which view is drawn rests first on the status, then on `keyMode`; both ways of linking end in
 * `setFubStatus`, and neither moves to another route.
 */
export function Fub() {
  const status = useFub();
  const [keyMode, setKeyMode] = useState(false);
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);
  // `busy` changes only with the next render, so a second tap before it would still see false; the
  // ref changes at once.
  const working = useRef(false);
  const done = useCallback(() => <HeaderText title={t('Done')} onPress={back} />, []);
  useHeader({ title: t(FUB), left: done });

  // On the web the sign-in returns to this page in its own window, which hands it back.
  useEffect(() => completeSignIn(), []);

  // Sign-in and key connect share this lock: a second call while one runs is dropped, not queued.
  // Work that throws ends in the offline toast, and work that returns early still frees the lock
  // through `finally`.
  const run = async (work: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await work();
    } catch {
      toast(t(OFFLINE), 'bad');
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  const signIn = () =>
    run(async () => {
      // Read before the first wait, so the result is filed under the account that began the
      // sign-in even if another is current by the end.
      const account = fubAccount();
      const answer = await fubOAuth();
      const url = typeof answer.url === 'string' ? answer.url : '';
      if (!url) {
        toast(said(answer.error, UNREACHABLE), 'bad');
        return;
      }
      const returned = await openSignIn(url, signInReturn('fub'));
      // No address came back, so there is no result to read and nothing is said.
      if (returned === null) return;
      const result = signInResult(returned);
      if (result === 'connected') {
        // The return address only tells that linking worked; the status itself is asked of the
        // service. With no account, `fubStatus` gets undefined while `setFubStatus` gets the null
        // as it is.
        const checked = await fubStatus(account ?? undefined);
        setFubStatus({ ...fubStatusOf(checked), syncedAt: new Date().toISOString() }, account);
      } else if (result === 'denied') toast(t('Tap Grant Access to connect Kivo.'), 'info');
      else toast(t(NOT_CONNECTED), 'bad');
    });

  const trimmed = key.trim();
  const keyConnect = () => {
    // The keyboard's go key gets here without the button's disabled check, so a nine-character key
    // must be stopped here as well.
    if (trimmed.length < KEY_MIN) return;
    return run(async () => {
      const account = fubAccount();
      const answer = await fubConnect(trimmed);
      // A refusal comes as an answer, with its own message, and leaves the key in the field to
      // correct; a throw goes to the offline toast in `run`.
      if (!answer.ok) {
        toast(said(answer.error, NOT_CONNECTED), 'bad');
        return;
      }
      setFubStatus(
        { allowed: true, connected: true, name: typeof answer.name === 'string' ? answer.name : null, syncedAt: typeof answer.now === 'string' ? answer.now : undefined },
        account,
      );
      setKey('');
    });
  };

  const disconnect = async () => {
    const yes = await ask(t('Disconnect Follow Up Boss?'), t('Texts stop showing up there. People you added stay in Kivo.'), t('Disconnect'), t('Cancel'));
    if (!yes) return;
    // Read after the question, which may stand open for long, so it is the account current when
    // the call goes out.
    const account = fubAccount();
    try {
      await fubDisconnect();
    } catch {
      toast(t(UNREACHABLE), 'bad');
      return;
    }
    // Reached only when the call has not thrown; after a failed one the status is left as it was.
    setFubStatus({ allowed: true, connected: false }, account);
  };

  // Below all the hooks, since React needs the same hooks in the same order at each render. A
  // status not yet known counts as not connected.
  if (status.connected === true) return <Connected login={status.name} close={done} onDisconnect={() => void disconnect()} />;

  const connectTitle = busy ? t('Connecting…') : t('Connect');
  if (!keyMode)
    return (
      <Page>
        <View style={{ gap: SPACE.md, paddingTop: SPACE.md }}>
          <Button title={connectTitle} Icon={LogIn} disabled={busy} onPress={() => void signIn()} />
          <T muted small center>
            {t('Sign in, then tap Grant Access.')}
          </T>
          <Link title={t('Use an API key instead')} onPress={() => setKeyMode(true)} />
        </View>
      </Page>
    );

  return (
    <Page footer={<Button title={connectTitle} Icon={KeyRound} disabled={busy || trimmed.length < KEY_MIN} onPress={() => void keyConnect()} />}>
      <Field
        label={t('Follow Up Boss API key')}
        placeholder={t('Paste it here')}
        value={key}
        onChangeText={setKey}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={() => {
          if (!busy) void keyConnect();
        }}
      />
      <FubKeySteps />
      <Link title={t('Sign in instead')} onPress={() => setKeyMode(false)} />
    </Page>
  );
}
