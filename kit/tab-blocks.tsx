// The blocks of a tab page: each child under its own key, and whether one draws as it did.
import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { S } from './theme';

export interface Block {
  key: string;
  node: ReactNode;
}

/** The key of the title block, which no child's key can be. */
export const TITLE_KEY = '\u0000title';

/** Whether two prop values draw alike: the same value, elements that draw alike, or arrays and plain objects (styles) of such. */
function sameValue(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (depth === 0 || typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValidElement(a) || isValidElement(b)) return sameElement(a, b, depth - 1);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i], depth - 1));
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  return sameProps(a as Record<string, unknown>, b as Record<string, unknown>, depth - 1);
}

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>, depth: number): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k], depth));
}

function sameElement(was: unknown, now: unknown, depth: number): boolean {
  if (!isValidElement(was) || !isValidElement(now) || was.type !== now.type || was.key !== now.key) return false;
  return sameProps(was.props as Record<string, unknown>, now.props as Record<string, unknown>, depth);
}

/** How deep into a block's props and the elements in them two drawings are compared. */
const DEPTH = 6;

/**
 * Whether a block draws as it did: the same element, or one of the same type whose props draw
 * alike, looking into the elements, arrays and styles among them (never into what they draw).
 */
export function sameNode(was: ReactNode, now: ReactNode): boolean {
  return was === now || sameElement(was, now, DEPTH);
}

/** The blocks in order, each under its own key (its index when it has none). */
export function blocksOf(children: ReactNode): Block[] {
  const blocks: Block[] = [];
  Children.forEach(children, (child) => {
    if (child === null || child === undefined || typeof child === 'boolean') return;
    const key = isValidElement(child) && child.key !== null ? String(child.key) : `#${blocks.length}`;
    blocks.push({ key, node: child });
  });
  return blocks;
}

const gapStyle = StyleSheet.create({ gap: { height: S.gap } }).gap;

/** The space between two blocks. */
export function Gap() {
  return <View style={gapStyle} />;
}
