// The four tabs: Texts, People, Assistant and Settings.
import type { ComponentType } from 'react';
import { Tabs } from 'expo-router/js-tabs';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Users from 'lucide-react-native/icons/users';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Settings from 'lucide-react-native/icons/settings';
import { t } from '../book/translate';
import { C, F } from './theme';

type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

const TABS: ReadonlyArray<{ name: string; title: string; Icon: Icon }> = [
  { name: 'index', title: 'Texts', Icon: MessageCircle },
  { name: 'people', title: 'People', Icon: Users },
  { name: 'assistant', title: 'Assistant', Icon: Sparkles },
  { name: 'you', title: 'Settings', Icon: Settings },
];

export function TabLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: C.bg },
        tabBarActiveTintColor: C.tabOn,
        tabBarInactiveTintColor: C.muted,
        tabBarLabelStyle: { fontSize: 11, lineHeight: 14, fontFamily: F.medium },
        tabBarStyle: { backgroundColor: C.bar, borderTopColor: C.line, elevation: 0, shadowOpacity: 0 },
      }}
    >
      {TABS.map(({ name, title, Icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title: t(title),
            tabBarIcon: ({ color }) => <Icon size={23} color={color as string} strokeWidth={1.8} />,
          }}
        />
      ))}
    </Tabs>
  );
}
