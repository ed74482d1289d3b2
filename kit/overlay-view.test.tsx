// Renders Overlay with a fake keyboard and known insets, drives it through the store's own
// functions, and checks both what is drawn and what the store answers. The calls that change the
// store run inside act, so the view has redrawn before the next expectation reads it. The store is
// shared by the tests, so each one ends by clearing the sheet, the toast and the timers. Time is
// faked because the focus delay and the toast's exit are checked without real waiting.
jest.mock('../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { fakeKeyboard, INSETS, withInsets } from '../test/screen-fixture';
import { alert, ask, closeSheet, getOverlay, hideToast, promptText, sheet, toast } from './overlay';
import { Overlay } from './overlay-view';
import { LIGHT } from './theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    // False closes without running a cancel handler. The timers run last and before useRealTimers,
    // so that work the two calls put off still happens on the fake clock.
    closeSheet(false);
    hideToast();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The toolkit's test double keeps one shared focus mock on its prototype: clear it per test.
function watchFocus() {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  return focus;
}

/**
 * Styles may be nested arrays, as on sheet-block; flatten merges them into one object in which a
 * later entry wins.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('toast', () => {
  it('without an action takes no touches, so a press reaches the button beneath', () => {
    fakeKeyboard();
    const beneath = jest.fn();
    withInsets(
      <>
        <Pressable testID="beneath" onPress={beneath}>
          <Text>Save</Text>
        </Pressable>
        <Overlay />
      </>,
    );
    act(() => toast('Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(styleOf('toast').pointerEvents).toBe('none');
    // box-none lets touches through the strip itself but not through its children, which is what
    // keeps an action's button pressable.
    expect(styleOf('toast-strip').pointerEvents).toBe('box-none');
    expect(screen.queryByRole('button')).toBeNull();
    // fireEvent picks its target by element and not by position, so the pointerEvents values above
    // are what show that the pill lets a touch through.
    fireEvent.press(screen.getByText('Save'));
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('"Undo" runs its handler and the toast is gone at once', () => {
    fakeKeyboard();
    const undo = jest.fn();
    withInsets(<Overlay />);
    act(() => toast('Moved to Friday', 'info', { label: 'Undo', onPress: undo }));
    expect(styleOf('toast').pointerEvents).toBe('auto');
    expect(screen.getByRole('button', { name: 'Undo' }).props.hitSlop).toBe(10);
    fireEvent.press(screen.getByText('Undo'));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(getOverlay().toast).toBeNull();
    // Past the 180 ms exit, so a pill still fading out cannot be what the query finds.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Moved to Friday')).toBeNull();
  });

  // The expected bottom is 300 + 76 = 376 with the keyboard up; the safe inset is left out there
  // and counts only with the keyboard down. The last column is the height to show, where 0 leaves
  // the keyboard alone.
  it.each([
    ['with a 300 px keyboard', 300 + 76, 300],
    ['with the keyboard down', INSETS.bottom + 118, 0],
  ])('sits %s with its bottom %i px up', (_, bottom, keyboardHeight) => {
    const keyboard = fakeKeyboard();
    withInsets(<Overlay />);
    if (keyboardHeight) keyboard.show(keyboardHeight);
    act(() => toast('Saved'));
    expect(styleOf('toast-strip')).toMatchObject({ bottom, left: 16, right: 16 });
  });

  it('a new toast replaces the old one at once', () => {
    fakeKeyboard();
    withInsets(<Overlay />);
    act(() => toast('First'));
    // The pill is keyed by the toast's id, so the second toast mounts a pill of its own and the
    // first one leaves.
    act(() => toast('Second', 'bad'));
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});

describe('sheet', () => {
  it('the window\'s close request answers an open question with false', async () => {
    fakeKeyboard();
    withInsets(<Overlay />);
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = ask('Discard changes?', '', 'Discard', 'Keep editing');
    });
    expect(screen.getByText('Discard')).toBeOnTheScreen();
    expect(screen.getByText('Keep editing')).toBeOnTheScreen();
    act(() => screen.getByTestId('sheet').props.onRequestClose());
    await expect(answer).resolves.toBe(false);
    expect(getOverlay().sheet).toBeNull();
    expect(screen.queryByText('Discard')).toBeNull();
  });

  it.each([
    ['the backdrop', 'sheet-backdrop'],
    ['the cancel box', 'sheet-cancel'],
  ])('%s cancels: the sheet\'s cancel handler runs, no option does', (_, id) => {
    fakeKeyboard();
    withInsets(<Overlay />);
    const onCancel = jest.fn();
    const onPress = jest.fn();
    act(() => sheet({ title: 'Move', options: [{ label: 'Tomorrow', onPress }], onCancel }));
    fireEvent.press(screen.getByTestId(id));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    expect(getOverlay().sheet).toBeNull();
  });

  it('an option closes the sheet without its cancel handler before it runs', () => {
    fakeKeyboard();
    withInsets(<Overlay />);
    const onCancel = jest.fn();
    const seen: unknown[] = [];
    // Notes the store's sheet at the moment the option runs: null shows that the sheet was closed
    // first, so a handler may open another without it being closed again. The text is undefined
    // because this sheet has no input.
    const onPress = jest.fn((text?: string) => seen.push(getOverlay().sheet, text));
    act(() =>
      sheet({
        options: [
          { label: 'Skip', destructive: true, onPress },
          { label: 'Later', onPress: jest.fn() },
        ],
        onCancel,
      }),
    );
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect([colour('Skip'), colour('Later')]).toEqual([LIGHT.red, LIGHT.blueText]);
    fireEvent.press(screen.getByText('Skip'));
    expect(seen).toEqual([null, undefined]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a prompt shows its text, focuses the field 300 ms later, and the return key answers the typed text', async () => {
    fakeKeyboard();
    const focus = watchFocus();
    withInsets(<Overlay />);
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = promptText('List name', '', 'Open house');
    });
    const field = screen.getByTestId('sheet-input');
    expect(field.props.value).toBe('Open house');
    expect(field.props).toMatchObject({ returnKeyType: 'done', autoCapitalize: 'sentences', keyboardType: 'default' });
    act(() => jest.advanceTimersByTime(299));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
    // The view hands on the text as typed; the spaces at the ends are cut by promptText.
    fireEvent.changeText(field, '  Spring buyers ');
    // The return key chooses option 0, the same path as a press on the prompt's first option.
    fireEvent(field, 'submitEditing');
    await expect(answer).resolves.toBe('Spring buyers');
    expect(getOverlay().sheet).toBeNull();
  });

  it('a sheet closed before 300 ms never takes the focus', () => {
    fakeKeyboard();
    const focus = watchFocus();
    withInsets(<Overlay />);
    act(() => {
      void promptText('Phone', '', '', true);
    });
    expect(screen.getByTestId('sheet-input').props.keyboardType).toBe('phone-pad');
    act(() => jest.advanceTimersByTime(200));
    // Closed at 200 ms, the effect's clean-up drops the timer due at 300; the next step takes the
    // clock to 700, well past it.
    act(() => closeSheet(true));
    act(() => jest.advanceTimersByTime(500));
    expect(focus).not.toHaveBeenCalled();
  });

  it('a prompt closed and another opened at once shows the second one\'s initial text', () => {
    fakeKeyboard();
    withInsets(<Overlay />);
    act(() => {
      void promptText('First', '', 'one');
    });
    fireEvent.changeText(screen.getByTestId('sheet-input'), 'typed into the first');
    // With both calls in one act the view may never draw a closed window between them. The text is
    // reset because the sheet is a different object, not because the window closed.
    act(() => {
      closeSheet(true);
      void promptText('Second', '', 'two');
    });
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.getByTestId('sheet-input').props.value).toBe('two');
  });

  it('an alert whose only button is "OK" shows no option row and an "OK" cancel box', () => {
    fakeKeyboard();
    withInsets(<Overlay />);
    const ok = jest.fn();
    // A lone button without the cancel style moves to the cancel place, and its handler runs as
    // the sheet's cancel.
    act(() => alert('Saved', 'Your list is ready.', [{ text: 'OK', onPress: ok }]));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('Your list is ready.')).toBeOnTheScreen();
    // The backdrop is pressable too, but it is set as not accessible, which keeps it out of a role
    // query.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['sheet-cancel']);
    expect(screen.getByTestId('sheet-cancel')).toHaveTextContent('OK');
    fireEvent.press(screen.getByTestId('sheet-cancel'));
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('a sheet with no options and no cancel label draws its head and a "Cancel" box', () => {
    fakeKeyboard();
    withInsets(<Overlay />);
    act(() => sheet({ title: 'Why this text?', message: 'It is their day.', options: [] }));
    expect(screen.getByText('It is their day.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('sheet-cancel')).toHaveTextContent('Cancel');
  });

  it.each([
    ['its title', { title: '3 more to send', message: 'Hi Bo!', options: [{ label: 'Next: Bo', onPress: () => {} }] }, '3 more to send'],
    ['its message without a title', { message: 'It is their day.', options: [] }, 'It is their day.'],
    ['its first option without a head', { options: [{ label: 'Tomorrow', onPress: () => {} }] }, 'Tomorrow'],
  ])('is a window named by %s, drawn at most 480 wide in the middle', (_, shown, name) => {
    fakeKeyboard();
    withInsets(<Overlay />);
    act(() => sheet(shown));
    expect(screen.getByTestId('sheet').props['aria-label']).toBe(name);
    expect(styleOf('sheet-block')).toMatchObject({ width: '100%', maxWidth: 480, alignSelf: 'center' });
  });

  it('stands above the keyboard while it is up, above the inset while it is down', () => {
    const keyboard = fakeKeyboard();
    withInsets(<Overlay />);
    act(() => {
      void promptText('Name');
    });
    // A function, because the style has to be read again after the keyboard moves. The padding is
    // 300 + 10 = 310 with it up, without the inset.
    const block = () => StyleSheet.flatten(screen.getByTestId('sheet-block').props.style).paddingBottom;
    expect(block()).toBe(INSETS.bottom + 10);
    keyboard.show(300);
    expect(block()).toBe(310);
  });
});
