// How each route is presented: by its group, `app/(modals)/`, `app/(sheets)/` or
// `app/(onboarding)/`, with the few screens that need more than their group named here. Titles
// are the screens' own (`useHeader`); only screens that set none have theirs here.
import type { NativeStackNavigationOptions as Options } from 'expo-router';
import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';
import { Platform } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { t } from '../book/translate';
import { backOrHome } from '../platform/router';
import { HEADER_SIDES, HeaderText, MIN_HIT } from '../kit/buttons';
import { COLUMN } from '../kit/column';
import { F, type Palette } from '../kit/theme';


type Sides = Pick<EdgeInsets, 'left' | 'right'>;

/** Side insets of a stack screen's content: a centred column of at most 640 px. */
export function columnInsets(width: number, safe: Sides): { paddingLeft: number; paddingRight: number } {
  const side = Math.max(0, (width - COLUMN) / 2);
  return { paddingLeft: Math.max(safe.left, side), paddingRight: Math.max(safe.right, side) };
}

/** Side insets of a modal screen or form sheet: the safe area alone. */
export function modalInsets(safe: Sides): { paddingLeft: number; paddingRight: number } {
  return { paddingLeft: safe.left, paddingRight: safe.right };
}

/** What the options are made from: the palette in force, the window's width and the safe area. */
export interface Frame {
  C: Readonly<Palette>;
  width: number;
  safe: Sides;
}

/** The group a route's name begins with ("(modals)/add" is in "(modals)"), or none. */
export function groupOf(name: string): string | null {
  return /^(\([\w-]+\))\//.exec(name)?.[1] ?? null;
}

function groupOptions(group: string | null, { C, safe }: Frame): Options {
  const content = { backgroundColor: C.bg, ...modalInsets(safe) };
  switch (group) {
    case '(modals)':
      return { presentation: 'modal', contentStyle: content };
    case '(sheets)':
      return {
        presentation: 'formSheet',
        headerShown: false,
        sheetGrabberVisible: true,
        sheetCornerRadius: 28,
        sheetAllowedDetents: 'fitToContents',
        contentStyle: content,
      };
    case '(onboarding)':
      return { headerShown: false, gestureEnabled: false, animation: 'fade' };
    default:
      return {};
  }
}

const doneButton = () => <HeaderText title={t('Done')} onPress={backOrHome} />;

const BACK_BOX = { minWidth: MIN_HIT, minHeight: MIN_HIT, justifyContent: 'center', marginHorizontal: 0, marginVertical: 0 } as const;

/** The web build's back arrow: the navigator's own, in a box of the smallest touch area (its own is 30 × 30). */
function WebBack({ canGoBack, ...props }: HeaderBackButtonProps & { canGoBack?: boolean }) {
  return canGoBack ? <HeaderBackButton {...props} style={BACK_BOX} /> : null;
}
const backArrow: Options = Platform.OS === 'web' ? { headerLeft: (props) => <WebBack {...props} /> } : {};

/** What a screen needs beyond its group's presentation, by route name. */
function ownOptions(name: string): Options {
  switch (name) {
    case '(tabs)':
      return { headerShown: false, title: t('Texts') };
    case '(modals)/sign-in':
    case 'lead/[id]':
    case 'shortcut/[result]':
      return { headerShown: false };
    case '(modals)/pick-contacts':
      return { title: t('Contacts') };
    case '(modals)/connect-ai':
      return { title: t('Claude or ChatGPT'), headerLeft: doneButton };
    case '(sheets)/pick-list':
      return { sheetAllowedDetents: [0.5, 1] };
    // The web build shows no form sheets: the reminder offer draws its own over the screen beneath.
    case '(sheets)/heads-up':
      return Platform.OS === 'web' ? { presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } } : {};
    case '+not-found':
      return { headerShown: false, animation: 'none' };
    default:
      return {};
  }
}

/** The stack's options for the route of that name. */
export function screenOptions(name: string, frame: Frame): Options {
  const { C, width, safe } = frame;
  return {
    ...HEADER_SIDES,
    headerTintColor: C.text,
    headerStyle: { backgroundColor: C.bg },
    headerShadowVisible: false,
    // The header title's size is fixed at 18, between the type scale's steps.
    headerTitleStyle: { fontFamily: F.title, fontSize: 18, color: C.text },
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    headerBackTitle: t('Back'),
    ...backArrow,
    contentStyle: { backgroundColor: C.bg, ...columnInsets(width, safe) },
    ...groupOptions(groupOf(name), frame),
    ...ownOptions(name),
  };
}
