/*
 * Checks how text, rows, avatars, message bubbles and typing dots are drawn, by rendering them and
 * reading their flattened styles, texts and animated styles. Two small mutable objects feed the
 * mocked window size and motion setting; a test changes them before it renders, and the blocks
 * that do so restore the defaults around each test. The tests that count bounces run on fake
 * timers and move the clock on in small steps, sampling each dot's offset as they go.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { LIGHT } from './theme';
import { Avatar, initials } from './avatar';
import { Bubble, Typing } from './bubbles';
import { Group, Item } from './rows';
import { TypingDots } from './typing-dots';
import { H, T } from './words';

/**
 * An object rather than a bare number, so that the mocked hook reads the current scale at each
 * render and a test can change it at any time before drawing.
 */
const mockWindow = { fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: mockWindow.fontScale }),
}));

const mockMotion = { reduced: false };
// The rest of the library stays real because the dots tests run its animations. The override must
// come after the spread, or the real hook would replace it.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: () => mockMotion.reduced,
}));

type Look = Record<string, unknown>;
const flat = (node: { props: { style?: unknown } }): Look => (StyleSheet.flatten(node.props.style as never) ?? {}) as Look;
const styleOf = (text: string) => flat(screen.getByText(text));

describe('T and H', () => {
  // Rows with two rival flags settle which one wins: `muted` over `soft`, and `small` over `big`.
  // Only the listed style keys are compared.
  it.each([
    [{ muted: true, soft: true }, { color: LIGHT.muted }],
    [{ soft: true }, { color: LIGHT.soft }],
    [{ big: true, small: true }, { fontSize: 14, lineHeight: 19 }],
    [{ big: true }, { fontSize: 19, lineHeight: 26 }],
    [{ bold: true, center: true }, { fontFamily: 'Geist-700', textAlign: 'center' }],
    [{}, { color: LIGHT.text, fontSize: 16, lineHeight: 22, fontFamily: 'Geist-400' }],
  ])('T %j draws %j', (props, look) => {
    render(<T {...props}>Words</T>);
    expect(styleOf('Words')).toMatchObject(look);
  });

  // The letter spacing grows with the size, and both rows fit −0.035 of it: 22 gives −0.77 and 28
  // gives −0.98.
  it.each([
    [22, 25, -0.77],
    [28, 31, -0.98],
  ])('H %i has line height %i and letter spacing %d', (size, lineHeight, letterSpacing) => {
    render(<H size={size}>Title</H>);
    expect(styleOf('Title')).toMatchObject({ fontSize: size, lineHeight, letterSpacing, fontFamily: 'Geist-800' });
  });

  it('a caller style comes last', () => {
    render(<T muted style={{ color: 'red' }}>Mine</T>);
    expect(styleOf('Mine').color).toBe('red');
  });
});

describe('Item', () => {
  afterEach(() => {
    mockWindow.fontScale = 1;
  });

  // The value sits beside the title column in the normal layout, inside it in the large one.
  const valueInColumn = () => {
    // Climbs from the title to the nearest host `View`, skipping component wrappers on the way,
    // and then looks for the value inside it. If the value is found there, it is drawn under the
    // title.
    let column = screen.getByText('Plan').parent;
    while (column && (column.type as unknown) !== 'View') column = column.parent;
    return !!column && within(column).queryByTestId('item-value') !== null;
  };

  // The layout changes somewhere above 1.4 and no later than 1.5. The large layout also limits the
  // value to two lines, where the normal one sets no limit.
  it.each([
    [1.4, false, undefined],
    [1.5, true, 2],
  ])('at font scale %d the value is under the title: %s (lines %s)', (scale, under, lines) => {
    mockWindow.fontScale = scale;
    render(<Item title="Plan" value="Pro, billed yearly" onPress={() => {}} />);
    expect(valueInColumn()).toBe(under);
    expect(screen.getByTestId('item-value').props.numberOfLines).toBe(lines);
  });

  it('toggle false shows a switch in the off position and no chevron; the row still takes presses', () => {
    const onPress = jest.fn();
    const onToggle = jest.fn();
    render(<Item title="Reminders" toggle={false} onToggle={onToggle} onPress={onPress} />);
    // False means a switch that is off, not a row without a switch, so `Item` has to tell it apart
    // from a missing `toggle`.
    const toggle = screen.getByRole('switch', { name: 'Reminders' });
    expect(toggle.props.value).toBe(false);
    expect(screen.queryByTestId('item-chevron', { includeHiddenElements: true })).toBeNull();
    fireEvent(toggle, 'valueChange', true);
    expect(onToggle).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByRole('button'));
    // The switch was flipped first, so a count of exactly one also proves that flipping it does
    // not press the row.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a chevron for a pressable row and nothing for a plain one', () => {
    render(
      <Group title="Account" foot="Signed in">
        <Item title="Open" onPress={() => {}} />
        <Item title="Plain" last />
      </Group>,
    );
    expect(screen.getAllByTestId('item-chevron', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByText('Signed in')).toBeTruthy();
  });

  // The line starts 36 further in when the row has an icon (50 against 14), and the last row of a
  // group draws none.
  it.each([
    [{}, 1, 14],
    [{ icon: <T>i</T> }, 1, 50],
    [{ last: true }, 0, undefined],
  ])('separator for %j: %i line starting at %s', (props, count, left) => {
    render(<Item title="Row" {...props} />);
    const lines = screen.queryAllByTestId('item-line');
    expect(lines).toHaveLength(count);
    if (left !== undefined) expect(flat(lines[0]).left).toBe(left);
  });

  it('a danger title is red', () => {
    render(<Item title="Delete" danger />);
    expect(styleOf('Delete').color).toBe(LIGHT.red);
  });
});

describe('initials and Avatar', () => {
  it.each(['', '555 0101'])('Avatar %j shows the person icon', (name) => {
    render(<Avatar name={name} />);
    expect(screen.getByTestId('avatar-person', { includeHiddenElements: true })).toBeTruthy();
  });

  // Two letters get a smaller share of the size than one, so that they fit the same space: at 50
  // that is 18 against 20.
  it.each([
    ['Maria', 'M', 0.4],
    ['Maria Lopez', 'ML', 0.36],
  ])('Avatar %j shows %s at %d of the size', (name, letters, share) => {
    render(<Avatar name={name} size={50} />);
    // A picture of the name beside it: hidden from assistive technology.
    expect(screen.queryByText(letters)).toBeNull();
    const shown = screen.getByText(letters, { includeHiddenElements: true });
    expect(flat(shown)).toMatchObject({ fontSize: 50 * share, color: LIGHT.text, fontFamily: 'Geist-700' });
    // The letters are sized to the avatar, which does not grow with the system font, so scaled
    // text could spill out of it.
    expect(shown.props.allowFontScaling).toBe(false);
    expect(screen.queryByTestId('avatar-person', { includeHiddenElements: true })).toBeNull();
  });

  // '#' stands in when the name holds no letter to use; for names like these `Avatar` shows the
  // person icon instead.
  it.each([
    ['', '#'],
    ['12345', '#'],
    ['ana', 'A'],
  ])('initials(%j) is %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('Bubble', () => {
  // `dir` picks the side in every row, but a draft takes its outline and text colour from the
  // draft look, whichever side it is on.
  it.each([
    ['in', false, { alignSelf: 'flex-start', backgroundColor: LIGHT.bubbleIn }, LIGHT.onBubbleIn],
    ['out', false, { alignSelf: 'flex-end', backgroundColor: LIGHT.blue }, '#ffffff'],
    ['in', true, { alignSelf: 'flex-start', backgroundColor: 'transparent', borderStyle: 'dashed', borderColor: LIGHT.blue, borderWidth: 1.5 }, LIGHT.text],
    ['out', true, { alignSelf: 'flex-end', borderStyle: 'dashed', borderColor: LIGHT.blue }, LIGHT.text],
  ] as const)('%s with draft %s', (dir, draft, box, color) => {
    render(<Bubble text="Hello" dir={dir} draft={draft} />);
    expect(flat(screen.getByTestId('bubble'))).toMatchObject({ maxWidth: '82%', borderRadius: 18, ...box });
    expect(styleOf('Hello').color).toBe(color);
  });

  it('tag puts the draft caption on the top edge; faded lowers the opacity', () => {
    render(<Bubble text="Hi" draft tag faded />);
    expect(screen.getByText('Draft')).toBeTruthy();
    expect(flat(screen.getByTestId('bubble')).opacity).toBe(0.55);
  });

  it('Typing "out" has the draft outline, "in" the incoming fill', () => {
    render(
      <>
        <Typing dir="out" />
        <Typing dir="in" />
      </>,
    );
    // Matches come back in the order they are drawn, so the outgoing one is first.
    const [out, inbound] = screen.getAllByTestId('typing').map(flat);
    expect(out).toMatchObject({ borderStyle: 'dashed', borderColor: LIGHT.blue, alignSelf: 'flex-end', paddingVertical: 14 });
    expect(inbound).toMatchObject({ backgroundColor: LIGHT.bubbleIn, alignSelf: 'flex-start' });
  });
});

describe('TypingDots', () => {
  beforeEach(() => {
    // The clock must be faked before a test renders, or the dots would start on real time and the
    // steps below would not move them.
    jest.useFakeTimers();
    mockMotion.reduced = false;
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Up is negative, and a dot without a transform counts as resting at 0.
  const height = (i: number) => {
    const style = getAnimatedStyle(screen.getByTestId(`dot-${i}`)) as { transform?: { translateY?: number }[] };
    return style.transform?.[0]?.translateY ?? 0;
  };

  /** Counts each dot's bounces (a rise past half the lift) while the clock steps on. */
  function counter(lift: number) {
    // Counts and flags live outside the returned function, so a second call goes on where the
    // first stopped, even across a rerender.
    const counts = [0, 0, 0];
    const up = [false, false, false];
    return (ms: number): number[] => {
      for (let t = 0; t < ms; t += 10) {
        act(() => {
          jest.advanceTimersByTime(10);
        });
        for (let i = 0; i < 3; i++) {
          // With a lift of 6 a dot is up below −3. The flag stays set until it comes back down, so
          // a bounce that spans many 10 ms samples counts once.
          const high = height(i) < -lift / 2;
          if (high && !up[i]) counts[i]++;
          up[i] = high;
        }
      }
      // A copy, so that a later call cannot change a result already returned.
      return [...counts];
    };
  }
  // Starts from zero at each call, unlike a counter that a test keeps and runs again.
  const bounces = (ms: number, lift: number) => counter(lift)(ms);

  it('with repeat 2 each dot bounces twice, then rests', () => {
    render(<TypingDots color="red" size={10} repeat={2} />);
    expect(bounces(3000, 6)).toEqual([2, 2, 2]);
    expect([0, 1, 2].map(height)).toEqual([0, 0, 0]);
  });

  it('reduced motion keeps them still', () => {
    mockMotion.reduced = true;
    render(<TypingDots color="red" size={10} />);
    expect(bounces(1000, 6)).toEqual([0, 0, 0]);
  });

  it('play false keeps them still', () => {
    render(<TypingDots color="red" size={10} play={false} />);
    expect(bounces(1000, 6)).toEqual([0, 0, 0]);
  });

  it('a colour change alone does not restart them; a new lift does', () => {
    const view = render(<TypingDots color="red" size={10} repeat={2} />);
    const run = counter(6);
    // Stops partway so that the colour and gap change while the dots are running. The same counter
    // then carries on, and bounces added by a restart would push the total past two.
    run(300);
    view.rerender(<TypingDots color="blue" size={10} repeat={2} gap={9} />);
    expect(run(3000)).toEqual([2, 2, 2]);

    // The two repeats are used up by now, so two more bounces can only come from a fresh start.
    // The new counter takes a lift of 8, which puts its threshold at −4.
    view.rerender(<TypingDots color="blue" size={10} repeat={2} lift={8} />);
    expect(bounces(3000, 8)).toEqual([2, 2, 2]);
  });

  it('shown brings the dots in one after another', () => {
    const { makeMutable } = jest.requireActual('react-native-reanimated');
    // `makeMutable` creates a shared value outside a component, where the `useSharedValue` hook
    // cannot be called. At 0.5 the first dot is fully in, the second is halfway and the third has
    // yet to appear.
    const shown = makeMutable(0.5);
    render(<TypingDots color="red" shown={shown} play={false} />);
    const opacities = [0, 1, 2].map((i) => (getAnimatedStyle(screen.getByTestId(`dot-${i}`)) as { opacity: number }).opacity);
    expect(opacities).toEqual([1, 0.5, 0]);
  });
});
