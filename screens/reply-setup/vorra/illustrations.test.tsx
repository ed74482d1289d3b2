/*
 * Renders the iPhone set-up drawings under a fake clock and checks which frame shows at each
 * moment, how taps and prop changes move it, and what the drawings say. Time moves through `wait`,
 * whose act lets a carousel re-render and its effect set the next timeout before the next advance.
 * The finders below read the frame back from roles, labels and test ids, not from component state.
 * A shared map puts translations in place for one test at a time, and a console error during a
 * test fails it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { WRITER_ORIGIN } from '../../../platform/config';
import { applyMode } from '../../../kit/theme';
import {
  AllowDemo,
  AUTOMATION_TAPS,
  AUTOMATION_URL,
  AutomationDemo,
  BackHint,
  boldParts,
  hostOf,
  IOS27,
  ShortcutSteps,
} from './illustrations';

// Translations a test can put in place; every other key reads as English (the constants
// translated at load read it before it exists).
const mockTranslations: Record<string, string> = {};
// Jest lifts this call above the imports and lets the factory use the outer map because its name
// begins with `mock`. A replacement goes through the real `t` as if it were the key, so its
// parameters are still filled in.
jest.mock('../../../book/translate', () => {
  const actual = jest.requireActual('../../../book/translate');
  return { ...actual, t: (key: string, params?: Record<string, string>) => actual.t(mockTranslations?.[key] ?? key, params) };
});

const KEY = `Allow “Kivo” to send 1 text item to “${hostOf(WRITER_ORIGIN)}”?`;
const MESSAGE = 'Allow “Kivo” to send a message?';
const OPEN = 'Allow “Kivo” to open “Kivo”?';
const MASKED = 'Kivo reply key: ••••-••••-••••-••••';
const SECRET = 'Kivo reply key: ABCD-EFGH-IJKL-MNOP';

let errors: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The spy records errors and still prints them, so `afterEach` can fail a test on a React
  // warning such as an update outside act.
  errors = jest.spyOn(console, 'error');
});

afterEach(() => {
  for (const key of Object.keys(mockTranslations)) delete mockTranslations[key];
  applyMode('light');
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  jest.useRealTimers();
});

const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
/** `times` advances of `ms`, each in its own act so the next one is set. */
const waitEach = (ms: number, times: number) => {
  for (let i = 0; i < times; i += 1) wait(ms);
};

/** The permission question on the drawn phone, as a screen reader reads it. */
const question = () => screen.getByRole('image').props.accessibilityLabel as string;
/**
 * The dots are the only buttons in `AllowDemo`, so index k here is frame k; a lone frame gives an
 * empty list.
 */
const dots = () => screen.queryAllByRole('button');
const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

describe('AllowDemo', () => {
  // An empty string counts as a code, since `AllowDemo` tests for undefined only; without a code,
  // `keyOnly` has no effect.
  it.each([
    ['no code', undefined, false, [MESSAGE, OPEN]],
    ['no code, keyOnly', undefined, true, [MESSAGE, OPEN]],
    ['an empty code', '', false, [KEY, MESSAGE, OPEN]],
    ['an empty code, keyOnly', '', true, [KEY]],
    ['a code', SECRET, false, [KEY, MESSAGE, OPEN]],
    ['a code, keyOnly', SECRET, true, [KEY]],
  ])('with %s shows its frames, 4,000 ms each, one dot each', (_, code, keyOnly, titles) => {
    render(<AllowDemo code={code} keyOnly={keyOnly} />);
    expect(dots()).toHaveLength(titles.length > 1 ? titles.length : 0);
    // The first title again at the end checks the wrap: from index 2 of 3 frames, (2 + 1) % 3 is
    // 0.
    for (const title of [...titles, titles[0]]) {
      expect(question()).toBe(title);
      wait(3999);
      expect(question()).toBe(title);
      wait(1);
    }
    if (titles.length === 1) {
      wait(60_000);
      expect(question()).toBe(titles[0]);
    }
  });

  it.each([
    ['an empty code', ''],
    ['the account key', SECRET],
  ])('the key frame with %s draws the masked key and its padlock note, never the code', (_, code) => {
    render(<AllowDemo code={code} />);
    expect(question()).toBe(KEY);
    expect(screen.getByText(MASKED)).toBeTruthy();
    expect(screen.getByText('Only your Kivo key goes.')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toContain('ABCD');
    wait(4000);
    expect(screen.queryByText(MASKED)).toBeNull();
    expect(screen.getByText('This lets the Shortcut send texts from your number.')).toBeTruthy();
  });

  // Pressing the current dot leaves the index as it was, so the running timeout goes on: 2,000 +
  // 2,000 ms reach the next frame. Pressing the other dot 1,000 ms into a frame changes the index,
  // which clears the timeout with 3,000 ms left and starts a full one.
  it('a tap on the current dot changes nothing; another dot shows its frame for a full 4,000 ms', () => {
    render(<AllowDemo />);
    wait(2000);
    fireEvent.press(dots()[0]);
    wait(2000);
    expect(question()).toBe(OPEN);
    wait(1000);
    fireEvent.press(dots()[0]);
    expect(question()).toBe(MESSAGE);
    wait(3999);
    expect(question()).toBe(MESSAGE);
    wait(1);
    expect(question()).toBe(OPEN);
  });

  it('frames shrinking to one while a later frame shows bring the key frame', () => {
    const view = render(<AllowDemo code="" />);
    waitEach(4000, 2);
    expect(question()).toBe(OPEN);
    // The index is 2 when the count drops to 1. It is set back to 0, not just hidden, so growing
    // to three frames again starts at the key question with a fresh 4,000 ms instead of returning
    // to the last frame.
    view.rerender(<AllowDemo code="" keyOnly />);
    expect(question()).toBe(KEY);
    expect(dots()).toHaveLength(0);
    view.rerender(<AllowDemo code="" />);
    wait(3999);
    expect(question()).toBe(KEY);
    wait(1);
    expect(question()).toBe(MESSAGE);
  });

  it('the prompt texts grow at most 1.15 times with the font scale, the note 1.4 times', () => {
    render(<AllowDemo code="" />);
    const drawn = (node: ReactTestInstance, scale: number) => {
      const size = StyleSheet.flatten(node.props.style).fontSize as number;
      // A text without a cap counts as unlimited: at scale 2 it would be drawn at twice its size
      // and miss the 1.15 below.
      const cap = (node.props.maxFontSizeMultiplier as number | undefined) ?? Infinity;
      return { size, drawn: size * Math.min(scale, cap) };
    };
    const texts = within(screen.getByTestId('mock-prompt')).UNSAFE_getAllByType(RNText);
    expect(texts.map((node) => node.props.children)).toEqual(expect.arrayContaining([KEY, MASKED, 'Don’t Allow', 'Allow Once', 'Always Allow']));
    for (const node of texts) {
      const { size, drawn: at2 } = drawn(node, 2);
      expect(at2).toBeCloseTo(size * 1.15);
    }
    const note = drawn(screen.getByText('Only your Kivo key goes.'), 2);
    expect(note.drawn).toBeCloseTo(note.size * 1.4);
  });
});

describe('AutomationDemo', () => {
  // What each drawn frame alone shows.
  const MARKS = ['All Shortcuts', 'New Automation', 'Personal Automation', 'Any Sender', 'Run After Confirmation', 'Pick a shortcut'];
  // Gives the numbers of the frames on show, counted from 1; comparing with a one-item list also
  // proves the other marks absent.
  const shown = () => MARKS.filter((mark) => screen.queryByText(mark)).map((mark) => MARKS.indexOf(mark) + 1);
  // The first button is the phone itself, so the slice makes index k the row of tap k.
  const steps = () => screen.getAllByRole('button').slice(1);

  it('lists the six taps and moves through frames 1 to 6, then 1, 6,000 ms each', () => {
    render(<AutomationDemo />);
    expect(AUTOMATION_TAPS).toEqual([
      'Tap Automation at the bottom',
      'Tap New Automation, or + at the top',
      'Tap Message',
      'Message Contains: press the space bar once',
      'Tap Run Immediately',
      'Tap Next, then Kivo, then Done',
    ]);
    expect(steps().map((row) => within(row).getByText(/^Tap|^Message/).props.children)).toEqual(AUTOMATION_TAPS);
    for (const frame of [1, 2, 3, 4, 5, 6, 1]) {
      expect(shown()).toEqual([frame]);
      expect(steps().map((row) => row.props.accessibilityState.selected)).toEqual(MARKS.map((_, k) => k + 1 === frame));
      wait(5999);
      expect(shown()).toEqual([frame]);
      wait(1);
    }
  });

  it.each([
    ['a step row', (k: number) => fireEvent.press(steps()[k]), 3, 4],
    ['the phone at frame 6', () => fireEvent.press(screen.getByRole('button', { name: 'Next step' })), 5, 1],
    ['the phone at frame 1', () => fireEvent.press(screen.getByRole('button', { name: 'Next step' })), 0, 2],
  ])('a tap on %s shows its frame, which then stays', (_, tap, from, expected) => {
    render(<AutomationDemo />);
    // `from` has two meanings, told apart by the tap's declared parameter count. For a row it is
    // the row's index: 3 shows frame 4 with no wait. For the phone it is the number of advances
    // first: five reach index 5, and (5 + 1) % 6 gives 0, frame 1.
    if (tap.length === 0) waitEach(6000, from);
    tap(from);
    expect(shown()).toEqual([expected]);
    // A timeout left running would move the frame on within this minute; `pick` stops the carousel
    // for good.
    wait(60_000);
    expect(shown()).toEqual([expected]);
  });

  it('AUTOMATION_URL opens Shortcuts; the newer layout stays off', () => {
    expect([AUTOMATION_URL, IOS27]).toEqual(['shortcuts://', false]);
  });
});

describe('ShortcutSteps', () => {
  it('without onGet the preview is a disabled button; with it a tap calls onGet', () => {
    const onGet = jest.fn();
    const view = render(<ShortcutSteps />);
    const button = () => screen.getByRole('button', { name: 'Get the Shortcut' });
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    view.rerender(<ShortcutSteps onGet={onGet} />);
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    expect(onGet).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tap Get the Shortcut below')).toBeTruthy();
    expect(screen.getByText('Shortcuts opens. Tap Add Shortcut')).toBeTruthy();
  });
});

describe('sentences with a bold word', () => {
  // Without the mark, a space is added so the bold word doesn't touch the sentence; a second mark
  // stays as plain text.
  it.each([
    ['Tap {b} below', 'Tap ', ' below'],
    ['{b} first', '', ' first'],
    ['Tippe unten', 'Tippe unten ', ''],
    ['one {b} two {b}', 'one ', ' two {b}'],
  ])('%j splits into %j, bold, %j', (sentence, before, after) => {
    expect(boldParts(sentence)).toEqual({ before, after });
  });

  it('a translation with the mark puts the bold word there; one without it puts it last', () => {
    Object.assign(mockTranslations, {
      'Tap {b} below': 'Unten auf {b} tippen',
      'Get the Shortcut': 'Kurzbefehl laden',
      'Shortcuts opens. Tap {b}': 'Kurzbefehle öffnet sich. Tippe auf',
      'Add Shortcut': 'Hinzufügen',
    });
    render(<ShortcutSteps />);
    expect(screen.getByText('Unten auf Kurzbefehl laden tippen')).toBeTruthy();
    expect(screen.getByText('Kurzbefehle öffnet sich. Tippe auf Hinzufügen')).toBeTruthy();
    // An exact match finds the bold piece alone, not the sentence around it. The other bold word
    // would be found twice, as the preview's button draws it too.
    const bold = StyleSheet.flatten(screen.getByText('Kurzbefehl laden').props.style);
    expect(bold.fontFamily).toBe('Geist-700');
  });
});

describe('mock colours', () => {
  it.each([
    ['dark', { screen: '#000000', rows: '#1c1c1e', tint: '#0a84ff', backdrop: '#0d0d0f' }],
    ['light', { screen: '#f2f2f7', rows: '#ffffff', tint: '#007aff', backdrop: '#8e8e93' }],
  ])('under %s come from the phone palette', (mode, colours) => {
    applyMode(mode);
    const view = render(<AutomationDemo />);
    expect(background('mock-screen')).toBe(colours.screen);
    wait(6000);
    expect(background('mock-pill')).toBe(colours.tint);
    wait(6000);
    expect(background('mock-group')).toBe(colours.rows);
    view.unmount();
    render(<AllowDemo />);
    expect(background('mock-screen')).toBe(colours.backdrop);
    expect(background('mock-prompt')).toBe(colours.rows);
  });
});

describe('timers', () => {
  it.each([
    ['AllowDemo', () => <AllowDemo code="" />],
    ['AutomationDemo', () => <AutomationDemo />],
    ['ShortcutSteps', () => <ShortcutSteps onGet={() => undefined} />],
    ['BackHint', () => <BackHint />],
  ])('%s leaves no timer behind once removed', (_, draw) => {
    const view = render(draw());
    // 2,500 ms falls short of both carousels' first advance, so their timeout is still pending at
    // removal, while the arrow's 1,900 ms loop is in its second round.
    wait(2500);
    view.unmount();
    // A frame for the drawing loop to wind down; the carousels' advances are seconds away.
    wait(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('BackHint tells the way back with the bold fixed label', () => {
    render(<BackHint />);
    expect(screen.getByText('To come back, swipe right along the bottom edge, or tap ◀ Kivo at the top left.')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('◀ Kivo').props.style).fontFamily).toBe('Geist-700');
  });
});

describe('hostOf', () => {
  // User name, port and path are dropped; an IPv6 host keeps its brackets, so the colons inside
  // aren't taken for the port's.
  it.each([
    ['https://kivo.app', 'kivo.app'],
    ['http://127.0.0.1:8787', '127.0.0.1'],
    ['https://user@writer.example.com:443/api', 'writer.example.com'],
    ['http://[::1]:80', '[::1]'],
  ])('%s → %s', (origin, host) => {
    expect(hostOf(origin)).toBe(host);
  });
});
