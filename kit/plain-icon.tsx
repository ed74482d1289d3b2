// A line icon drawn in a long list's rows: the icon set's own component on the phone; the web
// build draws the same picture as plain svg elements (plain-icon.web.tsx).
import type { LucideIcon, LucideIconData } from 'lucide-react-native';

export type PlainIconProps = {
  /** The icon's component and its drawing, both from its module of the icon set. */
  Icon: LucideIcon;
  data: LucideIconData;
  size: number;
  color: string;
};

export function PlainIcon({ Icon, size, color }: PlainIconProps) {
  return <Icon size={size} color={color} />;
}
