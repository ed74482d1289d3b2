// The welcome's pieces: the line-of-work tiles, the consent notice and the choice rows.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Car from 'lucide-react-native/icons/car';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import Hammer from 'lucide-react-native/icons/hammer';
import House from 'lucide-react-native/icons/house';
import Landmark from 'lucide-react-native/icons/landmark';
import Package from 'lucide-react-native/icons/package';
import Shield from 'lucide-react-native/icons/shield';
import Stethoscope from 'lucide-react-native/icons/stethoscope';
import Store from 'lucide-react-native/icons/store';
import Sun from 'lucide-react-native/icons/sun';
import UserSearch from 'lucide-react-native/icons/user-search';
import { t } from '../../../book/translate';
import { ask } from '../../../kit/overlay';
import { Press, T, type LineIcon } from '../../../kit';
import { Text } from '../../../kit/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../../../kit/theme';
import type { LineOfWork } from '../../../book/lines-of-work';
import { AI_CONSENT, AI_NOTICE, PRIVACY_URL, TERMS_URL, openLink } from '../../../settings/consent';

/** The icon of each line of work; a key missing here shows the ellipsis. */
export const FIELD_ICONS: Readonly<Record<string, LineIcon>> = {
  contractors: Hammer,
  realestate: House,
  insurance: Shield,
  mortgage: Landmark,
  auto: Car,
  solar: Sun,
  medsales: Stethoscope,
  wholesale: Package,
  sales: Briefcase,
  local: Store,
  recruiting: UserSearch,
  other: Ellipsis,
};

/**
 * The lookup takes a plain string, so a key outside the table yields undefined and ?? turns that
 * into the ellipsis. For example, 'auto' gives Car, while an unlisted 'bakery' gives Ellipsis, the
 * same icon as 'other'. The tiles here and the picked row in the business step both go through
 * this function, so a line keeps its icon once chosen.
 */
export const iconOf = (key: string): LineIcon => FIELD_ICONS[key] ?? Ellipsis;

/** The what-you-do placeholder of each listed line. */
export const FIELD_HINTS: Readonly<Record<string, string>> = {
  contractors: t('Roofing, HVAC, remodels…'),
  realestate: t('Buyers and sellers in Tampa'),
  insurance: t('Home and auto, Medicare, life…'),
  mortgage: t('Home loans and refis'),
  auto: t('New and used Toyotas'),
  solar: t('Solar, roofing, pest control…'),
  medsales: t('Surgical devices, dental supplies…'),
  wholesale: t('Produce to restaurants'),
  sales: t('Payroll software, IT services…'),
  local: t('Gym, med spa, salon, dog grooming…'),
  recruiting: t('Nurses, warehouse, IT roles…'),
};

/** A label that never breaks at a hyphen: each one drawn as U+2011. */
export const unbroken = (label: string): string => label.replace(/-/g, '\u2011');

/** One line of work, half a row wide. */
export function FieldTile({ field, onPress }: { field: LineOfWork; onPress: () => void }) {
  const { C } = useTheme();
  // The variable needs its capital letter: JSX takes a lower-case tag for a built-in element and
  // would not render the looked-up component.
  const Icon = iconOf(field.key);
  // Two tiles take 97% of the row and leave 3% between them, because the parent wraps its row and
  // spreads it with space-between. A width above 50% would put one tile on each row. The height is
  // only a minimum, so a label that wraps can make its tile taller. The press label keeps the
  // ordinary hyphens; only the drawn text gets U+2011.
  return (
    <Press
      label={field.label}
      onPress={onPress}
      style={({ pressed }) => [
        { width: '48.5%', minHeight: 80, backgroundColor: C.panel, borderRadius: RADIUS.lg, padding: SPACE.md, gap: SPACE.sm, justifyContent: 'space-between' },
        pressed && { opacity: 0.8 },
      ]}
    >
      <Icon size={22} strokeWidth={1.9} color={C.text} />
      <Text style={{ color: C.text, fontSize: TYPE.md, fontWeight: '700' }}>{unbroken(field.label)}</Text>
    </Press>
  );
}

/**
 * This is a Text rather than a Press so that it can sit inside another Text and wrap with the
 * sentence. It sets only the underline and leaves colour and size to the text around it.
 */
function Link({ children, onPress }: { children: ReactNode; onPress: () => void }) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={{ textDecorationLine: 'underline' }}>
      {children}
    </Text>
  );
}

/** The consent line under "Get started", with what is shared and the terms. */
export function Notice() {
  const { C } = useTheme();
  // The explicit {' '} is needed because JSX drops the line break after the consent text, which
  // would join it to the first link.
  return (
    <Text style={{ color: C.muted, fontSize: TYPE.sm, lineHeight: 17, textAlign: 'center' }}>
      {AI_CONSENT}{' '}
      <Link
        onPress={() => {
          // The answer arrives as a promise that the press handler does not wait for, hence void.
          // Only a truthy answer opens the privacy page; otherwise the user stays where they were.
          void ask(t('What’s shared'), AI_NOTICE, t('Privacy policy'), t('Close')).then((yes) => {
            if (yes) openLink(PRIVACY_URL);
          });
        }}
      >
        {t('What’s shared')}
      </Link>
      {' · '}
      <Link onPress={() => openLink(TERMS_URL)}>{t('Terms of use')}</Link>
    </Text>
  );
}

/** A row that starts one road: icon tile, title over subtitle, chevron. */
export function Choice({ icon, title, sub, onPress }: { icon: ReactNode; title: string; sub: string; onPress: () => void }) {
  const { C } = useTheme();
  // The middle column has flex 1, so it takes the width left by the 44-point icon tile and the
  // chevron, and long text wraps instead of pushing the chevron out. The icon comes as a finished
  // node, so its size and colour are the caller's to set.
  return (
    <Press
      label={title}
      onPress={onPress}
      style={({ pressed }) => [
        { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, padding: SPACE.md, borderRadius: RADIUS.lg, backgroundColor: C.panel },
        pressed && { opacity: 0.8 },
      ]}
    >
      <View style={{ width: 44, height: 44, borderRadius: 13, backgroundColor: C.panel2, alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </View>
      <View style={{ flex: 1, gap: SPACE.xs }}>
        <Text style={{ color: C.text, fontSize: TYPE.lg, fontWeight: '700' }}>{title}</Text>
        <T muted small style={{ fontSize: 14 }}>
          {sub}
        </T>
      </View>
      <ChevronRight size={20} color={C.dim} />
    </Press>
  );
}
