// Linking an outside AI chat app: the connector link to add there, and a one-time sign-in code.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import Copy from 'lucide-react-native/icons/copy';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { t } from '../../book/translate';
import { WRITER_ORIGIN } from '../../platform/config';
import { copyText } from '../../platform/clipboard';
import { push } from '../../platform/router';
import { connectCode } from '../../writer/api';
import { isGuest } from '../../writer/account/client';
import { useSession } from '../../writer/account/use-account';
import { Button, Label, Page, Press, T, tap } from '../../kit';
import { Text } from '../../kit/text';
import { toast } from '../../kit/overlay';
import { RADIUS, SPACE, TYPE, useTheme } from '../../kit/theme';

/** The link the outside app adds as a custom connector. */
export const CONNECTOR_LINK = `${WRITER_ORIGIN}/api/mcp`;

/** How often the screen looks at the clock to notice an expired code. */
export const CLOCK_MS = 15_000;

/** Shown in the code box before there is a code. */
const NO_CODE = '····-····';

export interface ConnectCode {
  code: string;
  expires_at: string;
}

/** The clock of the screen: the time of the first drawing, then the current time every 15 s. */
function useClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

function copyLink(): void {
  tap();
  copyText(CONNECTOR_LINK).then(
    () => toast(t('Link copied')),
    () => {},
  );
}

/** The sign-in code's size, as the screen's design fixes it. */
const CODE_SIZE = 34;

export function ConnectAI() {
  const { C, F } = useTheme();
  const session = useSession();
  const guest = isGuest(session);
  const id = session?.user.id;
  const now = useClock();
  const [current, setCurrent] = useState<ConnectCode | null>(null);
  const [busy, setBusy] = useState(false);
  const fetching = useRef(false);

  const fresh = useCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    setBusy(true);
    try {
      const answer = await connectCode();
      if (typeof answer.code === 'string' && answer.code) {
        setCurrent({ code: answer.code, expires_at: typeof answer.expires_at === 'string' ? answer.expires_at : '' });
      } else {
        toast(t('Save your account first'), 'bad');
      }
    } catch {
      toast(t('Couldn’t get a code. Check your connection and try again.'), 'bad');
    } finally {
      fetching.current = false;
      setBusy(false);
    }
  }, []);

  // A known, saved account gets a code without a tap; a new account or guest state asks again.
  useEffect(() => {
    if (id && !guest) void fresh();
  }, [id, guest, fresh]);

  if (session === undefined) return <Page />;

  const intro = <T muted>{t('Your AI assistant can bring people in from your CRM or a spreadsheet.')}</T>;

  if (guest) {
    return (
      <Page footer={<Button title={t('Save your account')} onPress={() => push({ pathname: '/sign-in' })} />}>
        {intro}
        <T soft>{t('Save your account first, so your AI assistant can reach it.')}</T>
      </Page>
    );
  }

  const expired = !!current && Date.parse(current.expires_at) <= now;

  return (
    <Page>
      {intro}
      <Label style={{ marginTop: SPACE.sm }}>{t('1. Add Kivo as a connector')}</Label>
      <T muted small>
        {t('In Claude or ChatGPT, go to Settings, then Connectors, and add a custom connector with this link.')}
      </T>
      <Press
        label={t('Copy link')}
        haptic={false}
        onPress={copyLink}
        style={({ pressed }) => [
          { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, backgroundColor: C.panel, borderRadius: RADIUS.lg, padding: SPACE.lg },
          pressed && { opacity: 0.7 },
        ]}
      >
        <Text selectable style={{ flex: 1, color: C.text, fontSize: TYPE.md }}>
          {CONNECTOR_LINK}
        </Text>
        <Copy size={18} color={C.muted} />
      </Press>
      <Label style={{ marginTop: SPACE.sm }}>{t('2. Sign in with this code')}</Label>
      <T muted small>
        {t('When it opens Kivo’s sign-in, tap Use a code from the Kivo app and enter this code. It works once, for 10 minutes.')}
      </T>
      <View
        testID="code-box"
        style={{ backgroundColor: C.panel, borderRadius: RADIUS.lg, paddingVertical: SPACE.xl, alignItems: 'center', opacity: expired ? 0.4 : 1 }}
      >
        <Text selectable style={{ fontFamily: F.title, fontSize: CODE_SIZE, letterSpacing: 4, color: current ? C.text : C.dim }}>
          {current ? current.code : NO_CODE}
        </Text>
      </View>
      <Button kind="ghost" Icon={RefreshCw} title={expired ? t('Get a new code') : t('New code')} busy={busy} onPress={() => void fresh()} />
    </Page>
  );
}
