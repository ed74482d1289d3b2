// Turning on reading replies on Android: the SMS receive permission, chat notification access,
// and the account's inbox key handed to the phone's forwarding.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MessageSquare from 'lucide-react-native/icons/message-square';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import { WRITER } from '../../book/settings';
import { setSettings } from '../../book/store';
import { t } from '../../book/translate';
import { onAppStateChange } from '../../platform/appState';
import { pickers } from '../../platform/pickers';
import { back, canGoBack, replace, useHeader } from '../../platform/router';
import { Button, H, HeaderText, MIN_HIT, Press, T, success } from '../../kit';
import { ask, toast } from '../../kit/overlay';
import { S, SPACE, useTheme } from '../../kit/theme';
import { allowTexts, chatsAllowed, openChatsSettings, setInbox, textsAllowed } from '../../sending/sms';
import { inboxKey } from '../../writer/api';
import { SetupItem } from './setup-item';

function noServer(): void {
  toast(t('Kivo couldn’t reach its server. Check your connection and try again.'), 'bad');
}

/** Fetches the inbox key, hands it to the phone's forwarding, then stores that replies are read. */
async function connect(): Promise<void> {
  const key = await inboxKey();
  // An answer without a key connects nothing.
  if (typeof key !== 'string' || !key.trim()) throw new Error('No inbox key');
  setInbox(WRITER, key);
  setSettings({ readReplies: true, replyKey: true });
}

function leave(): void {
  if (canGoBack()) back();
  else replace({ pathname: '/' });
}

export function VorraAndroid() {
  const { C } = useTheme();
  const insets = useSafeAreaInsets();
  const [texts, setTexts] = useState(textsAllowed);
  const [chats, setChats] = useState(chatsAllowed);
  const [busy, setBusy] = useState(false);
  // The guard is read before the first wait, so a second tap in the same frame is ignored too.
  const running = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const stop = onAppStateChange((status) => {
      if (status !== 'active') return;
      setTexts(textsAllowed());
      setChats(chatsAllowed());
    });
    return () => {
      live.current = false;
      stop();
    };
  }, []);

  useHeader({ left: useCallback(() => <HeaderText title={t('Close')} onPress={leave} />, []) });

  const guarded = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (live.current) setBusy(false);
    }
  }, []);

  const turnOnTexts = useCallback(
    () =>
      guarded(async () => {
        try {
          if (await allowTexts()) {
            await connect();
            if (live.current) setTexts(true);
            success();
            return;
          }
          const open = await ask(
            t('Turn on SMS for Kivo'),
            t('Kivo needs SMS access to read replies. In Settings, tap Permissions, then SMS, then Allow.'),
            t('Open Settings'),
            t('Not now'),
          );
          if (open) pickers.openSettings();
        } catch {
          noServer();
        }
      }),
    [guarded],
  );

  const turnOnChats = useCallback(
    () =>
      guarded(async () => {
        try {
          await connect();
        } catch {
          noServer();
          return;
        }
        openChatsSettings();
      }),
    [guarded],
  );

  let main: { title: string; onPress: () => void } = { title: t('Allow texts'), onPress: () => void turnOnTexts() };
  if (texts && !chats) main = { title: t('Turn on chats'), onPress: () => void turnOnChats() };
  else if (texts && chats) main = { title: t('Done'), onPress: leave };

  return (
    <View style={{ flex: 1, backgroundColor: C.bg }}>
      <ScrollView contentContainerStyle={{ padding: S.pad, gap: SPACE.md }}>
        <H>{t('Turn on replies')}</H>
        <T soft>{t('Kivo reads replies from your leads and writes your answers.')}</T>
        <View style={{ gap: SPACE.sm, marginTop: SPACE.sm }}>
          <SetupItem
            on={texts}
            icon={<MessageSquare size={20} color={C.muted} />}
            title={t('Texts')}
            sub={texts ? undefined : t('Tap Allow')}
            onPress={texts ? undefined : () => void turnOnTexts()}
          />
          <SetupItem
            on={chats}
            icon={<MessageCircle size={20} color={C.muted} />}
            title={t('Chats')}
            sub={chats ? undefined : t('Turn on Allow notification access')}
            onPress={chats ? undefined : () => void turnOnChats()}
          />
        </View>
      </ScrollView>
      <View style={{ paddingHorizontal: S.pad, paddingTop: SPACE.sm, paddingBottom: insets.bottom + SPACE.md, gap: SPACE.md }}>
        {texts && !chats ? (
          <Press onPress={leave} style={{ alignSelf: 'center', minHeight: MIN_HIT, justifyContent: 'center', paddingHorizontal: SPACE.sm }}>
            <T muted center>
              {t('Not now')}
            </T>
          </Press>
        ) : null}
        <Button title={main.title} onPress={main.onPress} disabled={busy} />
      </View>
    </View>
  );
}
