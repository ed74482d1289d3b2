/*
 * Draws the themed controls in the test renderer and checks the props, flattened styles and
 * handler calls that come out, and calls the sizing and accessibility helpers directly with tables
 * of cases. Three things outlive a single render: the theme mode, `Platform.OS` and the haptic
 * log. Hooks or a `finally` put them back, so a new test that changes one must restore it too.
 * Tests of the web behaviour set `Platform.OS` before they render. Colours are compared with LIGHT
 * unless a test has switched the mode itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text as RNText, View } from 'react-native';
import { applyMode, DARK, LIGHT, makeStyles, useTheme } from './theme';
import { a11yState, hitFor, Press, reachFor, slopFor } from './buttons';
import { Toggle } from './toggle';
import { Chip, Seg } from './chips';
import { CheckBox } from './checks';
import { SearchField } from './fields';
import { Notice } from './notice';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`, so keep the prefix. The array is read when a haptic plays, not when
 * the factory runs, by which time it exists.
 */
const mockLog: string[] = [];
jest.mock('../platform/haptics', () => ({
  haptics: { selection: () => mockLog.push('tap'), success: jest.fn(), error: jest.fn(), light: jest.fn() },
}));

beforeEach(() => {
  // Emptied in place, because the mocked haptics and the tests hold this same array.
  mockLog.length = 0;
});
afterEach(async () => {
  // The mode is kept outside the components, so a test that ends in dark would pass it on to the
  // next. `act` lets anything still mounted redraw before the test is over.
  await act(async () => applyMode('light'));
});

/**
 * Merges nested style arrays into one object, later entries winning. A node without a style gives
 * an empty object, so a check on a missing key fails as a plain mismatch instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

describe('useTheme and makeStyles', () => {
  const useStyles = makeStyles(({ C, space }) => ({ box: { backgroundColor: C.panel, padding: space.md } }));
  let built = 0;
  // The counter goes up when the style factory runs, not when the hook is called, so it tells a
  // rebuilt style from a reused one.
  const useCounted = makeStyles(({ C }) => {
    built += 1;
    return { t: { color: C.text } };
  });

  function Probe() {
    const { C, mode } = useTheme();
    const s = useStyles();
    // Called only for its effect on `built`; the styles it returns are not drawn.
    useCounted();
    return (
      <RNText testID="probe" style={[s.box, { color: C.text }]}>
        {mode}
      </RNText>
    );
  }

  it('a mounted component follows every change of mode, and styles are built once per mode', async () => {
    built = 0;
    render(<Probe />);
    expect(screen.getByText('light')).toBeTruthy();
    expect(flat(screen.getByTestId('probe'))).toMatchObject({ backgroundColor: LIGHT.panel, color: LIGHT.text, padding: 12 });
    await act(async () => applyMode('dark'));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(flat(screen.getByTestId('probe'))).toMatchObject({ backgroundColor: DARK.panel, color: DARK.text });
    await act(async () => applyMode('light'));
    await act(async () => applyMode('dark'));
    expect(flat(screen.getByTestId('probe')).color).toBe(DARK.text);
    // The mode went light, dark, light, dark: four themes drawn but two builds, so going back to a
    // mode reuses its styles.
    expect(built).toBe(2);
  });

  it('a value other than "dark" gives the light theme', async () => {
    render(<Probe />);
    // Dark comes first so that the light result below has to come from the unknown value and not
    // from the starting mode.
    await act(async () => applyMode('dark'));
    await act(async () => applyMode('system'));
    expect(screen.getByText('light')).toBeTruthy();
  });
});

describe('Press', () => {
  // The reach is half of what is missing to 44, rounded up: 10 lacks 34 and gets 17, 43 lacks 1
  // and gets 1 rather than 0.5. From 44 upwards nothing is added.
  it.each([
    [10, 17],
    [44, 0],
    [60, 0],
    [43, 1],
  ])('a side of %i px reaches %i px beyond each edge', (size, slop) => {
    expect(slopFor(size)).toBe(slop);
  });

  it('keeps a larger given reach and widens a smaller one per axis', () => {
    // The 20 px width needs 12 a side, more than the given 8, so left and right widen; the 50 px
    // height needs nothing, so top and bottom keep 8.
    expect(hitFor(8, { width: 20, height: 50 })).toEqual({ top: 8, bottom: 8, left: 12, right: 12 });
    // With no measured size yet, the given reach comes back as it was, without filling in the
    // other edges.
    expect(hitFor({ top: 2 }, null)).toEqual({ top: 2 });
    // A 30 px side needs 7, less than the given 10 on both axes, so the plain number is handed
    // back and not an object of four edges.
    expect(hitFor(10, { width: 30, height: 30 })).toBe(10);
    expect(hitFor(undefined, { width: 44, height: 50 })).toBeUndefined();
  });

  // The box grows by the reach on both sides and a negative margin takes the same amount back: 24
  // becomes 24 + 2 × 10 = 44, and 44 - 20 leaves 24 in the layout. 43 becomes 45, as the reach is
  // rounded up. The margin is a negated reach, so no reach gives -0, which `toEqual` tells apart
  // from 0.
  it.each([
    [24, { minHeight: 44, marginVertical: -10 }],
    [43, { minHeight: 45, marginVertical: -1 }],
    [44, { minHeight: 44, marginVertical: -0 }],
    [60, { minHeight: 60, marginVertical: -0 }],
  ])('a control drawn %i px high gets a box of %j, its neighbours unmoved', (drawn, style) => {
    expect(reachFor(drawn)).toEqual(style);
    const { minHeight, marginVertical } = reachFor(drawn);
    expect(minHeight).toBeGreaterThanOrEqual(44);
    // The space it takes in the layout is what it draws.
    expect(Math.max(drawn, minHeight + 2 * marginVertical)).toBe(drawn);
  });

  it.each([
    ['ios', 'Ann Lee'],
    ['web', undefined],
  ])('a row named by its text keeps its label on %s: %p', (os, label) => {
    // `Platform.OS` is shared by the whole test run of these controls. The `finally` restores it
    // even when an expectation throws, so one failure doesn't turn the tests after it into web
    // tests.
    const was = Platform.OS;
    Platform.OS = os as typeof Platform.OS;
    try {
      render(
        <Press textNamed label="Ann Lee" onPress={() => {}}>
          <RNText>Ann Lee</RNText>
          <RNText>Text ready</RNText>
        </Press>,
      );
      expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
    } finally {
      Platform.OS = was;
    }
  });

  it.each([
    ['a small chip', () => <Chip small title="Now" onPress={() => {}} />, 'button'],
    ['a chip', () => <Chip title="Now" onPress={() => {}} />, 'button'],
    ['a segment', () => <Seg options={[[1, 'One'], [2, 'Two']]} value={1} onChange={() => {}} />, 'button'],
  ] as const)('%s is at least 44 px high', (_, draw, role) => {
    render(draw());
    // `getAllByRole` throws when it finds nothing, so the loop can't pass without checking a node.
    // For the segments it covers both options.
    for (const node of screen.getAllByRole(role)) expect(flat(node).minHeight).toBeGreaterThanOrEqual(44);
  });

  it('a small drawn control gets a 44 × 44 touch area once laid out', () => {
    render(<Press label="Tiny" onPress={() => {}} />);
    const node = screen.getByRole('button', { name: 'Tiny' });
    // The test renderer lays nothing out, so the size is sent by hand. 24 px high lacks 20, giving
    // 10 above and below; 20 px wide lacks 24, giving 12 left and right.
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 20, height: 24 } } });
    // Looked up again because the reach is a prop of the drawing that follows the layout event.
    expect(screen.getByRole('button', { name: 'Tiny' }).props.hitSlop).toEqual({ top: 10, bottom: 10, left: 12, right: 12 });
  });

  it('on the web, where a press reaches no further than its box, it is not measured and hands on its own layout calls', () => {
    const was = Platform.OS;
    Platform.OS = 'web';
    try {
      const laidOut = jest.fn();
      render(
        <>
          <Press label="Tiny" hitSlop={8} onPress={() => {}} />
          <Press label="Told" onLayout={laidOut} onPress={() => {}} />
        </>,
      );
      const tiny = screen.getByRole('button', { name: 'Tiny' });
      expect(tiny.props.onLayout).toBeUndefined();
      // The given reach stays the plain 8; with no measuring there is no size to widen it from.
      expect(tiny.props.hitSlop).toBe(8);
      const event = { nativeEvent: { layout: { x: 0, y: 0, width: 20, height: 24 } } };
      fireEvent(screen.getByRole('button', { name: 'Told' }), 'layout', event);
      expect(laidOut).toHaveBeenCalledWith(event);
    } finally {
      Platform.OS = was;
    }
  });

  // The role decides which aria name carries the state: `selected` becomes `aria-checked` on a
  // check box, `aria-selected` on a tab and `aria-pressed` on a button. The undefined entries make
  // sure a state isn't also told under a name that doesn't fit the role.
  it.each([
    ['checkbox', { checked: true }, { 'aria-checked': true }],
    ['radio', { checked: false }, { 'aria-checked': false }],
    ['switch', { checked: true }, { 'aria-checked': true, 'aria-pressed': undefined }],
    ['checkbox', { selected: true }, { 'aria-checked': true }],
    ['tab', { selected: true }, { 'aria-selected': true, 'aria-pressed': undefined }],
    ['button', { selected: false }, { 'aria-pressed': false, 'aria-selected': undefined }],
    ['button', {}, { 'aria-pressed': undefined, 'aria-checked': undefined }],
    ['link', { disabled: true }, { 'aria-disabled': true, 'aria-checked': undefined }],
  ] as const)('on the web, role %s with %j is heard as %j', (role, props, aria) => {
    expect(a11yState({ role, ...props })).toMatchObject(aria);
  });

  // The first case also expects `disabled` to be stated as false, not left out.
  it.each([
    ['checkbox', { checked: true }, { checked: true, disabled: false }],
    ['tab', { selected: true }, { selected: true }],
    ['button', { selected: false }, { selected: false }],
  ] as const)('on the phone, role %s exposes %j', (role, props, state) => {
    render(<Press role={role} label="X" onPress={() => {}} {...props} />);
    expect(screen.getByRole(role, { name: 'X' }).props.accessibilityState).toMatchObject(state);
  });

  it('plays the haptic before acting unless told not to, and takes no press while disabled', () => {
    const onPress = () => mockLog.push('press');
    render(
      <View>
        <Press label="A" onPress={onPress} />
        <Press label="B" haptic={false} onPress={onPress} />
        <Press label="C" disabled onPress={onPress} />
      </View>,
    );
    for (const name of ['A', 'B', 'C']) fireEvent.press(screen.getByRole('button', { name }));
    // A gives the tap and then its press, B its press alone, and C adds nothing. The single log
    // proves the order as well as the count.
    expect(mockLog).toEqual(['tap', 'press', 'press']);
    expect(screen.getByRole('button', { name: 'C' }).props.accessibilityState.disabled).toBe(true);
  });

  it('an area kept from assistive tech states no role, so only the button inside it is heard', () => {
    const onPress = jest.fn();
    render(
      <Press testID="area" accessible={false} label="Area" onPress={onPress}>
        <Press label="Inner" onPress={onPress} />
      </Press>,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Inner']);
    expect(screen.getByTestId('area').props.accessibilityRole).toBeUndefined();
    // Leaving the accessibility tree doesn't switch the area off: it still takes a press, and the
    // inner button's handler, which is the same mock, isn't called along with it.
    fireEvent.press(screen.getByTestId('area'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CheckBox', () => {
  it.each([true, false])('checked %s is heard as such and a press reports the opposite', (checked) => {
    const onChange = jest.fn();
    render(<CheckBox checked={checked} onChange={onChange} label="Dana" />);
    const box = screen.getByRole('checkbox', { name: 'Dana' });
    expect(box.props.accessibilityState).toMatchObject({ checked });
    expect(screen.getByTestId(checked ? 'pick-on' : 'pick-off')).toBeTruthy();
    // The box holds no state of its own here: it reports the opposite of its `checked` prop and
    // leaves the change to its owner.
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(!checked);
  });

  it('a disabled box takes no press and shows its extra content', () => {
    const onChange = jest.fn();
    render(
      <CheckBox checked={false} onChange={onChange} label="Dana" disabled>
        <RNText>2 numbers</RNText>
      </CheckBox>,
    );
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('2 numbers')).toBeTruthy();
    expect(flat(screen.getByRole('checkbox')).minHeight).toBe(44);
  });
});

describe('Chip and Seg states', () => {
  it('a chip reports picked, else on, as selected; a done chip is a checked, disabled check box', () => {
    render(
      <>
        <Chip title="Picked" picked on={false} />
        <Chip title="On" on />
        <Chip title="Off" on={false} />
        <Chip title="Done" done />
      </>,
    );
    const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.selected;
    // The first chip has `picked` true and `on` false and still counts as selected, so `picked`
    // wins whenever the two disagree.
    expect([selected('Picked'), selected('On'), selected('Off')]).toEqual([true, true, false]);
    // Compared with `toEqual`, so a `selected` value next to `checked` would fail the test.
    expect(screen.getByRole('checkbox', { name: 'Done' }).props.accessibilityState).toEqual({ disabled: true, checked: true });
  });

  it('only the selected segment is heard as selected', () => {
    render(<Seg options={[['day', 'Day'], ['week', 'Week']]} value="week" onChange={() => {}} />);
    const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.selected;
    expect([selected('Day'), selected('Week')]).toEqual([false, true]);
  });
});

// Info and ok share the normal text colour for the title, while warn and error bring their own.
// The expected values are the light palette's, which relies on the mode being reset after each
// test.
describe('Notice', () => {
  it.each([
    ['info', LIGHT.panel, LIGHT.text],
    ['warn', LIGHT.accent, LIGHT.onAccent],
    ['error', LIGHT.redDim, LIGHT.red],
    ['ok', LIGHT.greenDim, LIGHT.text],
  ] as const)('%s draws on %s with a %s title', (tone, bg, title) => {
    render(
      <Notice tone={tone} title="Heads up">
        Body text
      </Notice>,
    );
    expect(flat(screen.getByTestId(`notice-${tone}`)).backgroundColor).toBe(bg);
    expect(flat(screen.getByText('Heads up')).color).toBe(title);
    // A string child is wrapped in the banner's own text element, which is what makes it findable
    // here.
    expect(screen.getByText('Body text')).toBeTruthy();
  });

  it('with an action the whole banner is one button named by the action', () => {
    const onPress = jest.fn();
    render(<Notice tone="warn" title="Finish sending setup" action={{ title: 'Finish sending setup', onPress }} />);
    // With an action the banner is drawn as a Press labelled with the action's title, so the
    // lookup by role and name finds the banner itself.
    fireEvent.press(screen.getByRole('button', { name: 'Finish sending setup' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

});

describe('SearchField', () => {
  it('is announced by its label, clears only while it holds text, and submits', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    const { rerender } = render(<SearchField value="" onChangeText={onChangeText} placeholder="Search contacts" label="Find" onSubmitEditing={onSubmitEditing} />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    const input = screen.getByLabelText('Find');
    fireEvent.changeText(input, 'da');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenLastCalledWith('da');
    expect(onSubmitEditing).toHaveBeenCalled();
    // Typing only reports the text; what the field holds is its `value` prop, so the clear button
    // needs this new drawing to appear. The label is dropped as well, and the placeholder then
    // names the field.
    rerender(<SearchField value="da" onChangeText={onChangeText} placeholder="Search contacts" />);
    expect(screen.getByLabelText('Search contacts')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChangeText).toHaveBeenLastCalledWith('');
  });
});

describe('Toggle', () => {
  // Read while the tests are being collected, before any of them runs, so it holds the platform
  // the file started with.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('on the phone is the platform switch, named, reporting the new value after the haptic', () => {
    // Writes to the haptic log, so the check below sees the tap come before the change.
    const onChange = jest.fn((on: boolean) => mockLog.push(`change ${on}`));
    render(<Toggle label="Reminders" value={false} onValueChange={onChange} />);
    const control = screen.getByLabelText('Reminders');
    fireEvent(control, 'valueChange', true);
    expect(mockLog).toEqual(['tap', 'change true']);
    // The owner never passed a new value, so the switch still shows the old one after reporting
    // true.
    expect(control.props.value).toBe(false);
  });

  it.each([true, false])('on the web build, value %s is a named switch in a 44 × 44 box, heard as such, a press reporting the opposite', (value) => {
    Platform.OS = 'web';
    const onChange = jest.fn();
    render(<Toggle label="Reminders" value={value} onValueChange={onChange} />);
    const control = screen.getByRole('switch', { name: 'Reminders' });
    expect(control.props.accessibilityState).toMatchObject({ checked: value });
    expect(flat(control)).toMatchObject({ minWidth: 44, minHeight: 44 });
    expect(screen.getByTestId(value ? 'toggle-on' : 'toggle-off')).toBeTruthy();
    fireEvent.press(control);
    expect(onChange).toHaveBeenCalledWith(!value);
  });

  it('takes no press while disabled', () => {
    // Takes the web form, where the switch is a pressable with the role `switch`, so a press is
    // the event to try.
    Platform.OS = 'web';
    const onChange = jest.fn();
    render(<Toggle label="Reminders" value disabled onValueChange={onChange} />);
    fireEvent.press(screen.getByRole('switch', { name: 'Reminders' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});
