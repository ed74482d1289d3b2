/*
 * Renders the app's text and fields and checks what reaches the native elements: the face picked
 * from a weight, the cap on font scaling, the forwarded ref and the field's layout. Styles are
 * read through one helper that flattens them, so an array of styles is compared as the single
 * object it adds up to. The field cases also switch the platform, which is put back after each.
 */
import { createRef } from 'react';
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, TextInput as RNTextInput } from 'react-native';
import { LineInput, Text, TextInput } from './text';

const drawn = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Text faces', () => {
  // 350 is not in the face table and falls back to the 400 face. A named family returns the style
  // untouched, so Menlo keeps its 700. In the array the later weight, 600, wins before the face is
  // looked up.
  it.each([
    [{ fontWeight: '700' }, { fontFamily: 'Geist-700', fontWeight: 'normal' }],
    [{ fontWeight: 800 }, { fontFamily: 'Geist-800', fontWeight: 'normal' }],
    [{ fontWeight: '350' }, { fontFamily: 'Geist-400', fontWeight: 'normal' }],
    [{ fontWeight: 'bold' }, { fontFamily: 'Geist-700', fontWeight: 'normal' }],
    [{}, { fontFamily: 'Geist-400', fontWeight: 'normal' }],
    [{ fontWeight: '700', fontFamily: 'Menlo' }, { fontFamily: 'Menlo', fontWeight: '700' }],
    [[{ fontWeight: '500' }, { fontWeight: '600' }], { fontFamily: 'Geist-600', fontWeight: 'normal' }],
  ])('style %j draws as %j', (style, expected) => {
    render(<Text testID="t" style={style as never}>Hi</Text>);
    expect(drawn('t')).toMatchObject(expected);
  });

  it('a nested text without a weight keeps its style and inherits the face', () => {
    render(
      <Text testID="outer" style={{ fontWeight: '700' }}>
        Hi <Text testID="plain" style={{ color: 'red' }}>there</Text>
        <Text testID="medium" style={{ fontWeight: '500' }}>you</Text>
      </Text>,
    );
    expect(drawn('outer').fontFamily).toBe('Geist-700');
    // Exact equality matters here: a face added to the nested text would override the 700 face it
    // inherits.
    expect(drawn('plain')).toEqual({ color: 'red' });
    expect(drawn('medium')).toMatchObject({ fontFamily: 'Geist-500', fontWeight: 'normal' });
  });

  it('caps the font scale at 1.4 unless the caller sets its own', () => {
    render(
      <>
        <Text testID="capped">a</Text>
        <Text testID="own" maxFontSizeMultiplier={2}>b</Text>
      </>,
    );
    expect(screen.getByTestId('capped').props.maxFontSizeMultiplier).toBe(1.4);
    expect(screen.getByTestId('own').props.maxFontSizeMultiplier).toBe(2);
  });
});

describe('TextInput', () => {
  it('takes the face rule, never as nested, and hands its ref to the input', () => {
    const ref = createRef<RNTextInput>();
    render(
      <Text>
        <TextInput testID="in" ref={ref} />
      </Text>,
    );
    // The enclosing `Text` sets the nested context, yet a field without a weight still gets the
    // 400 face, because `TextInput` does not read that context.
    expect(drawn('in')).toMatchObject({ fontFamily: 'Geist-400', fontWeight: 'normal' });
    expect(screen.getByTestId('in').props.maxFontSizeMultiplier).toBe(1.4);
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('LineInput', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each<[typeof Platform.OS, boolean]>([
    ['ios', false],
    ['web', true],
  ])('on %s takes the row\'s room at the given height, from outside the flow: %s', (platform, outside) => {
    // `LineInput` reads the platform as it renders, so this has to come before `render`.
    Platform.OS = platform;
    const ref = createRef<RNTextInput>();
    render(<LineInput testID="in" ref={ref} height={44} style={{ fontSize: 17, paddingVertical: 11 }} />);
    const field = drawn('in');
    expect(field).toMatchObject({ fontSize: 17, paddingVertical: 11, fontFamily: 'Geist-400' });
    expect(typeof ref.current?.focus).toBe('function');
    if (outside) {
      expect(field).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
      let box = screen.getByTestId('in').parent;
      // Composite parents have no string type; the walk stops at the first host `View`, the box
      // that holds the height.
      while (box && (box.type as string) !== 'View') box = box.parent;
      expect(StyleSheet.flatten(box?.props.style)).toEqual({ flex: 1, height: 44 });
    } else {
      expect(field).toMatchObject({ flex: 1, minHeight: 44 });
      expect(field.position).toBeUndefined();
    }
  });
});
