// The web build's row boxes and texts: the elements the web library's View and Text make for a
// style, their attributes worked out once per style and kept, so a row that mounts runs none of
// their hooks, contexts or style resolving. Only what rows use: a made style (StyleSheet or
// makeStyles), a test id, hidden from assistive technology, a line count, a text inside a text.
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { BoxProps, LineProps } from './plain';

// The web library's own base styles of View and Text, under their names there, so the classes
// made are the same ones.
const base = StyleSheet.create({
  view$raw: { alignContent: 'flex-start', alignItems: 'stretch', backgroundColor: 'transparent', border: '0 solid black', boxSizing: 'border-box', display: 'flex', flexBasis: 'auto', flexDirection: 'column', flexShrink: 0, listStyle: 'none', margin: 0, minHeight: 0, minWidth: 0, padding: 0, position: 'relative', textDecoration: 'none', zIndex: 0 },
  text$raw: { backgroundColor: 'transparent', border: '0 solid black', boxSizing: 'border-box', color: 'black', display: 'inline', font: '14px System', listStyle: 'none', margin: 0, padding: 0, position: 'relative', textAlign: 'start', textDecoration: 'none', whiteSpace: 'pre-wrap', wordWrap: 'break-word' },
  textHasAncestor$raw: { backgroundColor: 'transparent', border: '0 solid black', boxSizing: 'border-box', color: 'inherit', display: 'inline', font: 'inherit', listStyle: 'none', margin: 0, padding: 0, position: 'relative', textAlign: 'inherit', textDecoration: 'none', whiteSpace: 'inherit', wordWrap: 'break-word' },
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  textMultiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' },
} as never) as unknown as Record<'view$raw' | 'text$raw' | 'textHasAncestor$raw' | 'textOneLine' | 'textMultiLine', object>;

type Props = Record<string, unknown>;
const made = new WeakMap<object, Map<string, Props>>();

/** The element's attributes for `style` and the rest, made by the library the first time. */
function attributes(style: object, variant: string, make: () => Props): Props {
  let forStyle = made.get(style);
  if (!forStyle) made.set(style, (forStyle = new Map()));
  let props = forStyle.get(variant);
  if (!props) forStyle.set(variant, (props = make()));
  return props;
}

/** The element the library made, taken out of the locale provider it puts around a text's direction. */
const own = (element: { props: Props }): Props => ('direction' in element.props ? (element.props.children as { props: Props }).props : element.props);

export function Box({ style, testID, 'aria-hidden': hidden, children }: BoxProps) {
  const props = attributes(style, `${testID ?? ''}|${hidden ? 1 : 0}`, () =>
    unstable_createElement('div', { 'aria-hidden': hidden, style: [base.view$raw, style], testID }, { writingDirection: 'ltr' }).props,
  );
  return createElement('div', props, children);
}

export const Line = (props: LineProps) => text(props, false);
export const InnerLine = (props: LineProps) => text(props, true);

function text({ style, numberOfLines, children }: LineProps, nested: boolean) {
  const props = attributes(style, `${numberOfLines ?? ''}|${nested ? 1 : 0}`, () => {
    const many = numberOfLines != null && numberOfLines > 1;
    const styles = [
      many && { WebkitLineClamp: numberOfLines },
      nested ? base.textHasAncestor$raw : base.text$raw,
      numberOfLines === 1 && base.textOneLine,
      many && base.textMultiLine,
      style,
    ];
    return own(unstable_createElement(nested ? 'span' : 'div', { dir: nested ? undefined : 'auto', style: styles }, { writingDirection: 'ltr' }));
  });
  return createElement(nested ? 'span' : 'div', props, children);
}
