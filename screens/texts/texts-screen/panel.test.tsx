// Renders the small rows of the panel one at a time and checks what a press does and what
// assistive technology is told. Haptics are replaced by bare mocks, so their calls can be watched.
// The selection haptic and the press handler of the first test write to one shared list, which
// makes their order something to compare. That list and the recorded calls are emptied before each
// test.
jest.mock('../../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import X from 'lucide-react-native/icons/x';
import { haptics } from '../../../platform/haptics';
import { LIGHT } from '../../../kit/theme';
import { person } from '../../../test/people';
import { Fold, MoreFaces, PickButton, Slim } from './panel';

const order: string[] = [];
jest.mocked(haptics.selection).mockImplementation(() => {
  order.push('tap');
});
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Emptied in place, because the haptic mock pushes into this very array.
  order.length = 0;
  // This forgets calls but keeps implementations, so the selection mock still pushes 'tap'. A
  // reset in its place would drop that and leave 'press' alone in the list.
  jest.clearAllMocks();
});

describe('PickButton', () => {
  it('gives the tap haptic, then acts; in red when asked', () => {
    render(<PickButton title="Skip 2" Icon={X} red onPress={() => order.push('press')} />);
    fireEvent.press(button('Skip 2'));
    expect(order).toEqual(['tap', 'press']);
    expect(StyleSheet.flatten(screen.getByText('Skip 2').props.style).color).toBe(LIGHT.red);
  });

  it('does nothing while disabled', () => {
    const onPress = jest.fn();
    render(<PickButton title="Skip" Icon={X} disabled onPress={onPress} />);
    fireEvent.press(button('Skip'));
    expect(onPress).not.toHaveBeenCalled();
    expect(button('Skip').props.accessibilityState.disabled).toBe(true);
  });
});

describe('Fold', () => {
  it.each([
    [true, 'fold-open'],
    [false, 'fold-closed'],
  ])('open %p: expanded as open, with %s', (open, chevron) => {
    const onPress = jest.fn();
    render(<Fold title="Sent today" count={3} open={open} onPress={onPress} />);
    // The count is joined to the title in the accessible name, though the two are drawn as
    // separate texts.
    const row = button('Sent today, 3');
    expect(row.props.accessibilityState.expanded).toBe(open);
    expect(screen.getByTestId(chevron)).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MoreFaces', () => {
  it('draws the first four of the people, the title, and unfolds on a press', () => {
    const onPress = jest.fn();
    const people = ['Ann Lee', 'Bob Park', 'Cy Diaz', 'Dee Moss', 'Eve Ray'].map((name, i) => person(`p${i}`, { name }));
    render(<MoreFaces people={people} title="5 more drafts" onPress={onPress} />);
    // Five people go in and four faces come out. The faces sit under aria-hidden, so without the
    // option the query would find none.
    expect(screen.getAllByTestId('avatar', { includeHiddenElements: true })).toHaveLength(4);
    expect(button('5 more drafts').props.accessibilityState.expanded).toBe(false);
    fireEvent.press(button('5 more drafts'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Slim', () => {
  it('shows the note and runs its action', () => {
    const onPress = jest.fn();
    render(<Slim text="Stopped with 2 sent and 3 still ready" action="OK" onPress={onPress} />);
    expect(screen.getByText('Stopped with 2 sent and 3 still ready')).toBeTruthy();
    fireEvent.press(button('OK'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
