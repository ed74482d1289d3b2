/*
 * Renders the kit's buttons, chips, segmented choice, progress bar, rows and fields, and pins
 * their final styles, accessibility state and press behaviour. Most checks find a node by role,
 * label or text, flatten its style and compare it with the `LIGHT` palette, so a changed palette
 * value moves both sides together. Selection haptics, and the presses of tests that use the
 * `press` helper, go into one shared log, which lets a test check their order as well as their
 * number. The log is emptied before each test, so no test sees another's entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { LIGHT } from './theme';
import { Button, HeaderText, IconButton, type ButtonKind } from './buttons';
import { Chip, Seg } from './chips';
import { Field, ProgressBar } from './fields';
import { Card, Item } from './rows';
import { T } from './words';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only if the
 * name starts with `mock`. The array is read when a haptic fires, by which time it has been
 * assigned.
 */
const mockLog: string[] = [];
// `selection` alone writes to the log. A control that switched to `light` or `success` would leave
// 'tap' out and fail the order tests below.
jest.mock('../platform/haptics', () => ({
  haptics: { selection: () => mockLog.push('tap'), success: jest.fn(), error: jest.fn(), light: jest.fn() },
}));

// The array is emptied in place because the haptics mock and `press` both hold on to this same
// one.
beforeEach(() => {
  mockLog.length = 0;
});

type Look = Record<string, unknown>;
/**
 * Merges nested style arrays into one object in which later entries win, so a test sees the value
 * that takes effect. A node without a style gives an empty object, and the matcher then reports
 * the missing keys.
 */
const flat = (node: { props: { style?: unknown } }): Look => (StyleSheet.flatten(node.props.style as never) ?? {}) as Look;
/**
 * Throws unless exactly one button is on screen, so each use also proves that there is no second
 * one.
 */
const button = () => screen.getByRole('button');
const press = () => mockLog.push('press');

describe('Button', () => {
  // `primary` and `blue` look the same here; they part ways only when disabled, in the next table.
  it.each([
    ['primary', LIGHT.accent, LIGHT.onAccent],
    ['blue', LIGHT.accent, LIGHT.onAccent],
    ['ghost', LIGHT.panel, LIGHT.text],
    ['plain', 'transparent', LIGHT.muted],
    ['danger', LIGHT.redDim, LIGHT.red],
  ] as const)('"%s" draws %s with a %s title', (kind, bg, fg) => {
    render(<Button title="Go" kind={kind} />);
    expect(flat(button())).toMatchObject({ backgroundColor: bg, opacity: 1, minHeight: 54, borderRadius: 14 });
    expect(flat(screen.getByText('Go'))).toMatchObject({ color: fg, fontSize: 17, fontFamily: 'Geist-700' });
  });

  // Disabled `primary` swaps its colours and stays at full opacity, while the other kinds keep
  // their colours and fade to 0.4.
  it.each([
    ['primary', LIGHT.panel2, LIGHT.dim, 1],
    ['blue', LIGHT.accent, LIGHT.onAccent, 0.4],
    ['ghost', LIGHT.panel, LIGHT.text, 0.4],
    ['plain', 'transparent', LIGHT.muted, 0.4],
    ['danger', LIGHT.redDim, LIGHT.red, 0.4],
  ] as [ButtonKind, string, string, number][])('disabled "%s" draws %s, title %s, opacity %d, and takes no press', (kind, bg, fg, opacity) => {
    const onPress = jest.fn();
    render(<Button title="Go" kind={kind} disabled onPress={onPress} />);
    expect(flat(button())).toMatchObject({ backgroundColor: bg, opacity });
    expect(flat(screen.getByText('Go')).color).toBe(fg);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    // The log must be empty too: a disabled button may not give a haptic for a press it then
    // ignores.
    expect(mockLog).toEqual([]);
  });

  // With both flags set, `writing` decides what is drawn, and the dots take the place of the
  // title.
  it('writing with busy shows the dots, not the spinner, and takes no press', () => {
    const onPress = jest.fn();
    render(<Button title="Send" writing busy onPress={onPress} />);
    expect(screen.getByTestId('dot-0')).toBeTruthy();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(screen.queryByText('Send')).toBeNull();
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
  });

  it('busy shows the spinner in its normal colours and takes no press', () => {
    const onPress = jest.fn();
    render(<Button title="Send" busy onPress={onPress} />);
    expect(screen.getByTestId('button-spinner').props.color).toBe(LIGHT.onAccent);
    // Busy blocks presses as disabled does, but must not borrow the disabled look, which for
    // `primary` would be `panel2`.
    expect(flat(button())).toMatchObject({ backgroundColor: LIGHT.accent, opacity: 1 });
    // The name has to survive while the spinner shows, so that a screen reader can still tell
    // which button this is.
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
  });

  it('small is a pill with a smaller title; the caller style comes last', () => {
    render(<Button title="Go" small style={{ marginTop: 3 }} />);
    expect(flat(button())).toMatchObject({ minHeight: 44, borderRadius: 999, marginTop: 3 });
    expect(flat(screen.getByText('Go')).fontSize).toBe(15);
  });

  it('draws icon, then Icon at its size and colour, then the title', () => {
    // `icon` is a ready element, while `Icon` is a component that the button renders with its own
    // size and colour. The first argument of the mock's first call is its props, so the check
    // covers the whole set passed.
    const Icon = jest.fn((_: { size?: number; color?: string; strokeWidth?: number }) => null);
    render(<Button title="Go" kind="ghost" icon={<T>i</T>} Icon={Icon} />);
    expect(Icon.mock.calls[0][0]).toEqual({ size: 18, color: LIGHT.text, strokeWidth: 2.4 });
    expect(screen.getByText('i')).toBeTruthy();
  });
});

describe('IconButton', () => {
  // The rows settle which prop wins. `text` alone gives an outline on a transparent fill,
  // `primary` fills it and drops the outline, and `tint` replaces the `primary` fill.
  it.each([
    [{}, LIGHT.panel, undefined],
    [{ primary: true }, LIGHT.accent, undefined],
    [{ text: 'Add' }, 'transparent', LIGHT.line],
    [{ text: 'Add', primary: true }, LIGHT.accent, undefined],
    [{ tint: '#123456', primary: true }, '#123456', undefined],
  ])('%j draws %s with outline %s, 38 high in a box of 44 × 44', (props, bg, outline) => {
    render(<IconButton label="New" {...props} />);
    const box = screen.getByRole('button', { name: 'New' });
    expect(flat(box)).toMatchObject({ minHeight: 44, minWidth: 44 });
    // The touch box and the drawn shape are separate nodes, so their sizes are read separately: at
    // least 44 for the finger, 38 for the eye. The radius of 19 is half of 38, which makes the
    // ends round.
    const look = flat(box.children[0] as never);
    expect(look).toMatchObject({ backgroundColor: bg, height: 38, borderRadius: 19 });
    expect(look.borderColor).toBe(outline);
  });
});

describe('Chip', () => {
  it('done ignores onPress, on, picked and icon', () => {
    render(<Chip title="Sent" done on picked icon={<T>icon</T>} onPress={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('icon')).toBeNull();
    // The chip is looked up by label because a done chip has no button role.
    const chip = screen.getByLabelText('Sent');
    expect(chip.props.accessibilityState).toEqual({ disabled: true, checked: true });
    expect(flat(chip)).toMatchObject({ borderColor: LIGHT.line });
    expect(flat(screen.getByText('Sent')).color).toBe(LIGHT.muted);
    // A plain view: nothing in it answers a touch.
    expect(chip.props.onClick).toBeUndefined();
    expect(chip.props.onResponderRelease).toBeUndefined();
  });

  // The last column serves two checks, since the tick takes the icon's place: where the icon is
  // expected the tick must be absent, and the other way round.
  it.each([
    [{}, LIGHT.line, 'transparent', LIGHT.soft, 'Geist-600', true],
    [{ on: true }, LIGHT.text, 'transparent', LIGHT.text, 'Geist-600', true],
    [{ picked: true }, LIGHT.accent, LIGHT.accent, LIGHT.onAccent, 'Geist-700', false],
    [{ on: true, picked: true }, LIGHT.accent, LIGHT.accent, LIGHT.onAccent, 'Geist-700', false],
  ])('%j: outline %s, fill %s, title %s %s, icon shown %s', (props, border, fill, color, face, icon) => {
    render(<Chip title="Week" icon={<T>icon</T>} {...props} />);
    expect(flat(button())).toMatchObject({ borderColor: border, backgroundColor: fill });
    expect(flat(screen.getByText('Week'))).toMatchObject({ color, fontFamily: face });
    expect(screen.queryByText('icon') !== null).toBe(icon);
    expect(screen.queryByTestId('chip-check', { includeHiddenElements: true }) !== null).toBe(!icon);
  });

  // Both flags fade the chip alike, but a dim one still acts: one call for `dim`, none for
  // `disabled`.
  it.each([
    ['dim', { dim: true }, 1],
    ['disabled', { disabled: true }, 0],
  ])('%s shows at 0.35 and takes %i presses', (_, props, presses) => {
    const onPress = jest.fn();
    render(<Chip title="Later" onPress={onPress} {...props} />);
    expect(flat(button()).opacity).toBe(0.35);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('reports selection only when picked is given', () => {
    render(
      <>
        <Chip title="A" picked={false} />
        <Chip title="B" />
      </>,
    );
    // `Chip` reports `picked ?? on`, so A's explicit false is kept as "not selected". B has
    // neither prop and its state stays undefined, so it is not presented as a choice.
    expect(screen.getByRole('button', { name: 'A' }).props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByRole('button', { name: 'B' }).props.accessibilityState.selected).toBeUndefined();
  });

  // The minimum scale is passed only with `grow`: a title of 14.5 may then shrink to about 12.3
  // (14.5 × 0.85) before it is cut off. The limit of one line holds either way.
  it.each([
    [true, true, 0.85],
    [false, false, undefined],
  ])('grow %s shrinks the title to fit: %s, down to %s', (grow, fit, scale) => {
    render(<Chip title="A long title" grow={grow} />);
    const title = screen.getByText('A long title');
    expect(!!title.props.adjustsFontSizeToFit).toBe(fit);
    expect(title.props.minimumFontScale).toBe(scale);
    expect(title.props.numberOfLines).toBe(1);
  });
});

describe('Seg, ProgressBar and HeaderText', () => {
  it('pressing the selected option calls onChange with its value; the selected one is on panel2', () => {
    const onChange = jest.fn();
    render(<Seg options={[['day', 'Day'], ['week', 'Week']]} value="week" onChange={onChange} />);
    // `Seg` does not filter out a press that changes nothing, so callers must cope with receiving
    // the value they already have.
    fireEvent.press(screen.getByText('Week'));
    expect(onChange).toHaveBeenCalledWith('week');
    const [day, week] = screen.getAllByRole('button').map(flat);
    expect(week.backgroundColor).toBe(LIGHT.panel2);
    expect(day.backgroundColor).toBe('transparent');
    expect(flat(screen.getByText('Day')).color).toBe(LIGHT.muted);
  });

  // Reads the fill's width from its animated style, so a test can look at it in the middle of an
  // animation.
  const width = () => (getAnimatedStyle(screen.getByTestId('progress-fill')) as { width: string }).width;

  // A negative fill stops at 0%, but one above 1 is not capped: 1.5 really draws 150%, and the
  // track's hidden overflow cuts it off.
  it.each([
    [0.333, '33%'],
    [1.5, '150%'],
    [-1, '0%'],
  ])('fill %d draws the bar at %s, clipped by the track', (fill, shown) => {
    render(<ProgressBar fill={fill} />);
    expect(width()).toBe(shown);
    expect(flat(screen.getByRole('progressbar'))).toMatchObject({ overflow: 'hidden', height: 6, backgroundColor: LIGHT.panel2 });
  });

  it('animates a change of fill over 400 ms', () => {
    // The fake clock has to be in place before the first render, so that the animation runs on it
    // from the start.
    jest.useFakeTimers();
    const view = render(<ProgressBar fill={0} />);
    view.rerender(<ProgressBar fill={1} />);
    act(() => {
      jest.advanceTimersByTime(200);
    });
    const mid = parseFloat(width());
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(100);
    act(() => {
      // Together with the first 200 ms this makes 450, a little past the 400 of the animation, so
      // the last frame has been drawn.
      jest.advanceTimersByTime(250);
    });
    expect(width()).toBe('100%');
    jest.useRealTimers();
  });

  it('a disabled HeaderText is dimmed and takes no press', () => {
    const onPress = jest.fn();
    render(<HeaderText title="Save" bold disabled onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(screen.getByText('Save'))).toMatchObject({ color: LIGHT.dim, fontFamily: 'Geist-700' });
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('press haptics', () => {
  // Each entry is a function, so its element is created inside its own test. `Seg` starts on a
  // value outside its options, which must not stop the press. Comparing the whole log catches a
  // missing tap, a doubled tap and a wrong order.
  it.each([
    ['Button', () => <Button title="x" onPress={press} />],
    ['IconButton', () => <IconButton label="x" onPress={press} />],
    ['Chip', () => <Chip title="x" onPress={press} />],
    ['dim Chip', () => <Chip title="x" dim onPress={press} />],
    ['Seg', () => <Seg options={[['a', 'x']]} value="b" onChange={press} />],
    ['Item', () => <Item title="x" onPress={press} />],
  ])('%s taps just before it acts', (_, draw) => {
    render(draw());
    fireEvent.press(button());
    expect(mockLog).toEqual(['tap', 'press']);
  });

  it('an Item switch taps before onToggle', () => {
    render(<Item title="x" toggle onToggle={press} />);
    // A switch reports through `valueChange` rather than a press. The event carries the new value,
    // false here because the row is drawn switched on.
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    expect(mockLog).toEqual(['tap', 'press']);
  });

  // These act without a tap, so the log must hold the press and nothing else.
  it.each([
    ['HeaderText', () => <HeaderText title="x" onPress={press} />],
    ['Card', () => <Card onPress={press} />],
  ])('%s gives no haptic', (_, draw) => {
    render(draw());
    fireEvent.press(button());
    expect(mockLog).toEqual(['press']);
  });
});

describe('Field', () => {
  // The rows give the order of preference: `accessibilityLabel`, then `label`, then the
  // placeholder, of which only the first line is read out.
  it.each([
    [{ label: 'Name', placeholder: 'Ana' }, 'Name'],
    [{ placeholder: 'First line\nsecond line' }, 'First line'],
    [{ label: 'Name', accessibilityLabel: 'Own' }, 'Own'],
  ])('%j is announced as %s', (props, name) => {
    render(<Field {...props} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('a placeholder is no visible label', () => {
    render(<Field placeholder="Your name" />);
    // This query looks at drawn text, not at the input's placeholder prop, so null means the
    // placeholder is not repeated as a label above the field.
    expect(screen.queryByText('Your name')).toBeNull();
  });

  it('shows the label and the hint, and passes input settings through', () => {
    const onChangeText = jest.fn();
    render(<Field label="Note" hint="Only you see this" multiline value="a" onChangeText={onChangeText} style={{ marginTop: 2 }} />);
    expect(screen.getByText('Note')).toBeTruthy();
    expect(flat(screen.getByText('Only you see this')).color).toBe(LIGHT.muted);
    const input = screen.getByLabelText('Note');
    // The caller's margin must land on the input itself, next to the field's own styles.
    expect(flat(input)).toMatchObject({ minHeight: 96, textAlignVertical: 'top', backgroundColor: LIGHT.panel, fontSize: 17, marginTop: 2 });
    expect(input.props.placeholderTextColor).toBe(LIGHT.dim);
    fireEvent.changeText(input, 'ab');
    expect(onChangeText).toHaveBeenCalledWith('ab');
  });
});
