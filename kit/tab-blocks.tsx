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

/** Whether a block draws as it did: the same element, or one of the same type with the same props one by one. */
export function sameNode(was: ReactNode, now: ReactNode): boolean {
  if (was === now) return true;
  if (!isValidElement(was) || !isValidElement(now) || was.type !== now.type || was.key !== now.key) return false;
  const a = was.props as Record<string, unknown>;
  const b = now.props as Record<string, unknown>;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]));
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
