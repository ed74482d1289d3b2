// The web build's line icon: the svg the icon set draws, with its default stroke, as plain
// elements; no svg library components, so a list row mounts three parts for it.
import { createElement } from 'react';
import type { PlainIconProps } from './plain-icon';

export type { PlainIconProps } from './plain-icon';

// The icon set's default look, on the svg and on each of its shapes.
const STROKE = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The icon set's classes: its own, the icon's name and its other names. */
const classOf = ({ name, aliases = [] }: PlainIconProps['data']) => ['lucide', ...(name ? [name] : []), ...aliases].join(' lucide-');

export function PlainIcon({ data, size, color }: PlainIconProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={STROKE.strokeWidth}
      strokeLinecap={STROKE.strokeLinecap}
      strokeLinejoin={STROKE.strokeLinejoin}
      className={classOf(data)}
    >
      {data.node.map(([tag, attrs]) => createElement(tag, { fill: STROKE.fill, stroke: color, strokeWidth: STROKE.strokeWidth, strokeLinecap: STROKE.strokeLinecap, strokeLinejoin: STROKE.strokeLinejoin, ...attrs }))}
    </svg>
  );
}
