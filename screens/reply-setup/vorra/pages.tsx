// The pages of the iPhone set-up's steps: the overview, the Shortcut, the test and the automation.
import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Download from 'lucide-react-native/icons/download';
import ExternalLink from 'lucide-react-native/icons/external-link';
import Send from 'lucide-react-native/icons/send';
import { validPhone } from '../../../book/phone';
import { messagesOf } from '../../../book/record';
import { t } from '../../../book/translate';
import { Bubble, Button, H, Page, Row, T } from '../../../kit';
import { PhoneField } from '../../../kit/phone-field';
import { Text } from '../../../kit/text';
import { RADIUS, S, SPACE, useTheme } from '../../../kit/theme';
import { AllowDemo, AUTOMATION_TAPS, AutomationDemo, ShortcutSteps } from './illustrations';
import { SetupItem } from '../setup-item';
import { overviewTime, type Step } from './rules';

/** The preview bubbles are left out on windows less high than this. */
const TALL_MIN = 700;

/** A step's head: one bar per step of the flow, the title and an optional line. */
export function Head({ step, steps, title, body }: { step: number; steps: number; title: string; body?: string }) {
  const { C } = useTheme();
  return (
    <View style={{ gap: SPACE.md }}>
      {steps > 1 ? (
        <Row style={{ gap: SPACE.xs }}>
          {Array.from({ length: steps }, (_, k) => (
            <View
              key={k}
              testID={k < step ? 'head-on' : 'head-off'}
              style={{ flex: 1, height: 6, borderRadius: RADIUS.round, backgroundColor: k < step ? C.accent : C.panel2 }}
            />
          ))}
        </Row>
      ) : null}
      <H size={26}>{title}</H>
      {body ? <T soft>{body}</T> : null}
    </View>
  );
}

/** Step 0: what the flow holds and how long it takes. */
export function OverviewPage({
  flow,
  replies,
  ready,
  done,
  onStart,
}: {
  flow: readonly Step[];
  replies: boolean;
  ready: boolean;
  done: (step: Step) => boolean;
  onStart: () => void;
}) {
  const { C } = useTheme();
  const anyDone = flow.some(done);
  return (
    <Page footer={<Button title={anyDone ? t('Continue') : t('Start')} onPress={onStart} />}>
      <H size={30}>{replies ? t('Turn on replies') : t('Turn on sending')}</H>
      <T soft>{overviewTime(flow.length, replies)}</T>
      {!replies ? <T soft>{t('iPhone only lets apps send texts through a Shortcut. Kivo’s lets you send all your ready texts from your number with one tap.')}</T> : null}
      <View style={{ gap: SPACE.sm }}>
        {flow.map((each, k) => {
          const n = k + 1;
          if (each === 1) return <SetupItem key={each} n={n} on={done(1)} title={t('Add the Kivo Shortcut')} />;
          if (each === 2) {
            return replies && ready ? (
              <SetupItem key={each} n={n} on={done(2)} title={t('Connect replies')} sub={t('One test text, to you')} />
            ) : (
              <SetupItem key={each} n={n} on={done(2)} title={t('Send yourself a test')} sub={t('It goes to you, not your leads')} />
            );
          }
          return <SetupItem key={each} n={n} on={done(3)} title={t('Make the reply automation')} sub={t('{n} taps in Shortcuts', { n: AUTOMATION_TAPS.length })} />;
        })}
      </View>
      {!replies ? (
        <Row style={{ gap: SPACE.sm }}>
          <Check size={18} color={C.green} strokeWidth={3} />
          <T bold>{t('Only sends when you tap Send')}</T>
        </Row>
      ) : null}
    </Page>
  );
}

/** Step 1: getting the Shortcut. */
export function ShortcutPage({ position, steps, onGet, onHave }: { position: number; steps: number; onGet: () => void; onHave: () => void }) {
  return (
    <Page
      footer={
        <>
          <Button title={t('Get the Shortcut')} Icon={Download} onPress={onGet} />
          <Button title={t('I already have it')} kind="plain" small onPress={onHave} />
        </>
      }
    >
      <Head step={position} steps={steps} title={t('Add the Kivo Shortcut')} />
      <ShortcutSteps onGet={onGet} />
    </Page>
  );
}

export interface TestPageProps {
  position: number;
  steps: number;
  title: string;
  button: string;
  preview: string;
  phone: string;
  onPhone: (phone: string) => void;
  busy: boolean;
  worked: boolean;
  noAnswer: boolean;
  /** The key line the illustration shows in the replies flow; undefined outside it. */
  code: string | undefined;
  keyOnly: boolean;
  onTest: () => void;
  onAddShortcut: () => void;
}

/** Step 2: the owner's number, the test text to them, and what to allow. */
export function TestPage(props: TestPageProps) {
  const { C } = useTheme();
  const { position, steps, title, button, preview, phone, onPhone, busy, worked, noAnswer, code, keyOnly, onTest, onAddShortcut } = props;
  const { height } = useWindowDimensions();
  return (
    <Page
      footer={<Button title={button} Icon={worked ? CircleCheck : Send} busy={busy} disabled={!validPhone(phone) || worked} onPress={onTest} />}
    >
      <Head step={position} steps={steps} title={title} body={t('Tap Always Allow each time iPhone asks.')} />
      <PhoneField
        label={t('Your cell number')}
        placeholder={t('Your number')}
        value={phone}
        onChangeText={onPhone}
        textContentType="telephoneNumber"
        autoComplete="tel"
      />
      <View style={{ backgroundColor: C.panel, borderRadius: S.radius, padding: SPACE.md, gap: SPACE.md }}>
        <Row style={{ gap: SPACE.sm }}>
          <T muted>{t('To:')}</T>
          <View style={{ backgroundColor: C.green, borderRadius: RADIUS.round, paddingHorizontal: SPACE.sm, paddingVertical: SPACE.xs }}>
            <Text style={{ color: '#ffffff', fontWeight: '700' }}>{t('You|to')}</Text>
          </View>
        </Row>
        {height >= TALL_MIN ? (
          <View style={{ alignSelf: 'flex-end', maxWidth: '88%', gap: SPACE.xs }}>
            {messagesOf(preview).map((text, k) => (
              <Bubble key={k} text={text} />
            ))}
          </View>
        ) : null}
      </View>
      {noAnswer && !worked ? (
        <View style={{ backgroundColor: C.panel, borderRadius: S.radius, padding: SPACE.md, gap: SPACE.sm }}>
          <T>{t('Kivo didn’t hear back from the Shortcut. If it isn’t added yet, add it first.')}</T>
          <Button title={t('Add the Shortcut')} kind="ghost" small Icon={Download} onPress={onAddShortcut} style={{ alignSelf: 'flex-start' }} />
        </View>
      ) : null}
      <AllowDemo code={code} keyOnly={keyOnly} />
    </Page>
  );
}

/** Step 3: the reply automation, and the confirmation once back from Shortcuts. */
export function AutomationPage({
  position,
  steps,
  back,
  onOpen,
  onOpenAgain,
  onMadeIt,
}: {
  position: number;
  steps: number;
  /** Back from Shortcuts: "I made it" and opening it again. */
  back: boolean;
  onOpen: () => void;
  onOpenAgain: () => void;
  onMadeIt: () => void;
}) {
  let footer: ReactNode = <Button title={t('Open Shortcuts')} Icon={ExternalLink} onPress={onOpen} />;
  if (back) {
    footer = (
      <>
        <Button title={t('I made it')} Icon={Check} onPress={onMadeIt} />
        <Button title={t('Open Shortcuts again')} kind="plain" small onPress={onOpenAgain} />
      </>
    );
  }
  return (
    <Page footer={footer}>
      <Head step={position} steps={steps} title={t('Turn on replies')} body={back ? t('Check yours matches.') : t('Make this automation in Shortcuts.')} />
      <AutomationDemo />
    </Page>
  );
}
