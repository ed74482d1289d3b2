// The six drawn Shortcuts screens of the reply automation, one per tap.
import { View } from 'react-native';
import Layers from 'lucide-react-native/icons/layers';
import ClockCheck from 'lucide-react-native/icons/clock-check';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import X from 'lucide-react-native/icons/x';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Clock from 'lucide-react-native/icons/clock';
import AlarmClock from 'lucide-react-native/icons/alarm-clock';
import Mail from 'lucide-react-native/icons/mail';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Check from 'lucide-react-native/icons/check';
import Plus from 'lucide-react-native/icons/plus';
import { t, tkey } from '../../../book/translate';
import { useTheme } from '../../../kit/theme';
import { Text } from '../../../kit/text';
import { useMockPalette } from './mock-palette';
import {
  Glass,
  Glyph,
  Group,
  Large,
  MiniTile,
  Nav,
  NavText,
  NextPill,
  Ring,
  Row,
  ShortcutTile,
  TILE,
  type Icon,
} from './illustration-parts';

type Tab = 'library' | 'automation' | 'gallery';

const TABS: readonly { tab: Tab; label: string; Symbol: Icon }[] = [
  { tab: 'library', label: tkey('Library'), Symbol: Layers },
  { tab: 'automation', label: tkey('Automation'), Symbol: ClockCheck },
  { tab: 'gallery', label: tkey('Gallery'), Symbol: LayoutGrid },
];

/** The Shortcuts app's floating tab bar; with `ring` the tab "Automation" is ringed. */
export function TabBar({ active, ring }: { active: Tab; ring?: boolean }) {
  const m = useMockPalette();
  return (
    <View
      style={{
        position: 'absolute',
        left: 14,
        right: 14,
        bottom: 12,
        flexDirection: 'row',
        padding: 4,
        borderRadius: 999,
        backgroundColor: m.glass,
        borderWidth: 0.5,
        borderColor: m.sep,
        shadowColor: '#000000',
        shadowOpacity: 0.12,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 2 },
        elevation: 2,
      }}
    >
      {TABS.map(({ tab, label, Symbol }) => {
        const on = tab === active;
        const color = on ? m.blue : m.text;
        const face = (
          <View style={{ alignItems: 'center', paddingVertical: 4, borderRadius: 21, backgroundColor: on ? m.fill : undefined }}>
            <Symbol size={17} color={color} strokeWidth={2.2} />
            <Text numberOfLines={1} style={{ color, fontSize: 10, fontWeight: '600', marginTop: 1 }}>
              {t(label)}
            </Text>
          </View>
        );
        return (
          <View key={tab} style={{ flex: 1 }}>
            {ring && tab === 'automation' ? <Ring radius={21}>{face}</Ring> : face}
          </View>
        );
      })}
    </View>
  );
}

function Caption({ children }: { children: string }) {
  const m = useMockPalette();
  return (
    <Text style={{ color: m.sec, fontSize: 11, marginHorizontal: 24, marginTop: 12, marginBottom: 5 }}>{children}</Text>
  );
}

function Library() {
  const m = useMockPalette();
  return (
    <View style={{ flex: 1 }}>
      <Large>{t('All Shortcuts')}</Large>
      <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 14, marginTop: 12 }}>
        <ShortcutTile />
        <View style={{ width: TILE.width, height: TILE.height, borderRadius: TILE.radius, backgroundColor: m.cell }} />
      </View>
      <TabBar active="library" ring />
    </View>
  );
}

function Automations() {
  const m = useMockPalette();
  return (
    <View style={{ flex: 1 }}>
      <View style={{ height: 40 }} />
      <Large>{t('Automation')}</Large>
      <View style={{ alignItems: 'center', marginTop: 26 }}>
        <Ring radius={18}>
          <View testID="mock-pill" style={{ borderRadius: 18, backgroundColor: m.blue, paddingHorizontal: 16, paddingVertical: 8 }}>
            <Text style={{ color: '#ffffff', fontSize: 14, fontWeight: '600' }}>{t('New Automation')}</Text>
          </View>
        </Ring>
      </View>
      <TabBar active="automation" />
    </View>
  );
}

// A row's coloured symbol; `filled` fills it with its colour (no fill given keeps it a line icon).
const tinted = (Symbol: Icon, color: string, filled = false) =>
  filled ? <Symbol size={20} color={color} strokeWidth={2.2} fill={color} /> : <Symbol size={20} color={color} strokeWidth={2.2} />;

function Trigger() {
  return (
    <View style={{ flex: 1, gap: 4 }}>
      <Nav left={<Glass Symbol={X} />} title={t('Personal Automation')} />
      <Group>
        <Row icon={tinted(Clock, '#ff9500')} label={t('Time of Day')} />
        <Row icon={tinted(AlarmClock, '#ff9500')} label={t('Alarm')} />
        <Row icon={tinted(Mail, '#1e88ff')} label={t('Email')} />
        <Row icon={tinted(MessageCircle, '#34c759', true)} label={t('Message')} ring bold last />
      </Group>
    </View>
  );
}

function Contains() {
  const { C } = useTheme();
  const m = useMockPalette();
  return (
    <View style={{ flex: 1, gap: 4 }}>
      <Nav left={<Glass Symbol={ChevronLeft} />} title={t('When|automation')} right={<NextPill />} />
      <Group>
        <Row label={t('Sender')} faded right={<Text style={{ color: m.blue, fontSize: 14 }}>{t('Any Sender')}</Text>} />
        <Row
          label={t('Message Contains')}
          ring
          bold
          last
          right={
            <View style={{ backgroundColor: m.fill, borderRadius: 6, borderWidth: 2, borderColor: C.accent, paddingHorizontal: 8, paddingVertical: 2 }}>
              <Text style={{ color: m.text, fontSize: 12 }}>{t('space')}</Text>
            </View>
          }
        />
      </Group>
    </View>
  );
}

function RunMode() {
  const m = useMockPalette();
  return (
    <View style={{ flex: 1, gap: 4 }}>
      <Nav left={<Glass Symbol={ChevronLeft} />} right={<NextPill on />} />
      <Group>
        <Row label={t('Run After Confirmation')} />
        <Row label={t('Run Immediately')} ring bold last right={<Check size={18} color={m.blue} strokeWidth={2.6} />} />
      </Group>
    </View>
  );
}

function PickShortcut() {
  const m = useMockPalette();
  return (
    <View style={{ flex: 1 }}>
      <Nav left={<ChevronLeft size={22} color={m.blue} strokeWidth={2.4} />} title={t('Pick a shortcut')} right={<NavText bold>{t('Done')}</NavText>} />
      <View style={{ marginTop: 4 }}>
        <Group>
          <Row icon={<Glyph color={m.blue} Symbol={Plus} />} label={t('New Blank Automation')} last />
        </Group>
      </View>
      <Caption>{t('My Shortcuts')}</Caption>
      <Group>
        <Row icon={<MiniTile />} label="Kivo" ring bold last />
      </Group>
    </View>
  );
}

const FRAMES = [Library, Automations, Trigger, Contains, RunMode, PickShortcut] as const;

/** Automation frame `i` + 1. */
export function AutomationFrame({ i }: { i: number }) {
  const Frame = FRAMES[i] ?? FRAMES[0];
  return <Frame />;
}
