/*
 * Tests the phone field through what a user sees and what the caller receives, then its backspace
 * rule and the country picker on their own. A small stateful form stands for the caller: it
 * records each handed-out number in a shared array and normally passes it back as the value, which
 * closes the loop the field relies on. The array is renewed before each test. The device locale is
 * fixed to the United States, so an empty field has a known country and example number.
 */
import { createRef, useState, type Ref } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextInput as RNTextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { countryList, examplePhone } from '../book/phone';
import { LIGHT } from './theme';
import { CountryPicker, overSeparator, PhoneField, type PhoneFieldProps } from './phone-field';

// Jest lifts these mocks above the imports, so the phone helpers already see the fixed locale when
// they load.
jest.mock('../platform/locale', () => ({ deviceLocale: () => 'en-US', deviceTimeZone: () => 'America/New_York' }));
jest.mock('../platform/haptics', () => ({
  haptics: { selection: jest.fn(), success: jest.fn(), error: jest.fn(), light: jest.fn() },
}));

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
/**
 * Taken from the same helper the field uses, so the expected placeholder and message follow the
 * phone data.
 */
const US_EXAMPLE = examplePhone(0, 'US');

type Look = Record<string, unknown>;
const flat = (node: { props: { style?: unknown } }): Look => (StyleSheet.flatten(node.props.style as never) ?? {}) as Look;

let out: string[] = [];

/** A caller that keeps what the field hands out (or, with `keep` false, ignores it). */
function Form({ initial = '', keep = true, ...props }: { initial?: string; keep?: boolean; ref?: Ref<RNTextInput> } & Partial<PhoneFieldProps>) {
  // The initial number only seeds the state; after that the value changes through the field's own
  // callback.
  const [value, setValue] = useState(initial);
  return (
    <PhoneField
      testID="phone"
      value={value}
      onChangeText={(full) => {
        // Recorded before the keep check, so a test also sees the numbers the form ignores.
        out.push(full);
        if (keep) setValue(full);
      }}
      {...props}
    />
  );
}

function draw(ui: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);
}

const input = () => screen.getByTestId('phone');
/**
 * Matched by the start of its label, because the country name and code after it change during a
 * test.
 */
const countryButton = () => screen.getByRole('button', { name: /^Country: / });
/**
 * Delivers the whole new text of the input, as a native change event does, so a backspace is
 * written as the text left after it.
 */
const type = (text: string) => fireEvent.changeText(input(), text);
const checkMessage = (country = 'United States', example = US_EXAMPLE) => `Check the number. A ${country} number looks like ${example}.`;

beforeEach(() => {
  out = [];
});

describe('PhoneField typing', () => {
  it('an empty value shows the device country, the example as placeholder, and no message, focused or not', () => {
    draw(<Form />);
    expect(countryButton().props.accessibilityLabel).toBe('Country: United States +1');
    expect(screen.getByText('+1')).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(input().props.placeholder).toBe(US_EXAMPLE);
    fireEvent(input(), 'focus');
    fireEvent(input(), 'blur');
    expect(screen.queryByText(/Check the number/)).toBeNull();
  });

  // Full-width and Arabic-Indic digits come out as plain ones, behind the device country's code 1.
  it.each([
    ['5', '+15'],
    ['５', '+15'],
    ['٥٥', '+155'],
  ])('typing %s hands out %s', (text, full) => {
    draw(<Form />);
    type(text);
    expect(out).toEqual([full]);
  });

  it('emptying the field hands out the empty text', () => {
    draw(<Form initial="+12125550101" />);
    type('');
    expect(out).toEqual(['']);
  });

  // The field asks for the final check only while it is not focused, so a half-typed number isn't
  // marked until the blur.
  it('a plus sign alone is handed out, with no message while focused and the check once it blurs', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    draw(<Form onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(input(), 'focus');
    type('+');
    expect(out).toEqual(['+']);
    expect(screen.queryByText(/Check the number/)).toBeNull();
    fireEvent(input(), 'blur');
    expect(screen.getByText(checkMessage())).toBeTruthy();
    expect(flat(screen.getByTestId('phone-row')).borderColor).toBe(LIGHT.red);
    expect(flat(screen.getByText(checkMessage())).color).toBe(LIGHT.red);
    // The field uses focus and blur for itself and still passes each on to the caller once.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });

  // The code moves to the country button, which leaves only the 7 in the input, while the caller
  // still gets the full +447.
  it('+447 switches to the United Kingdom and shows the national digit only', () => {
    draw(<Form />);
    type('+447');
    expect(out).toEqual(['+447']);
    expect(countryButton().props.accessibilityLabel).toBe('Country: United Kingdom +44');
    expect(screen.getByText('+44')).toBeTruthy();
    expect(input().props.value).toBe('7');
  });

  it('shows a stored number in its national format', () => {
    draw(<Form initial="+12125550101" />);
    expect(input().props.value).toBe('(212) 555-0101');
  });

  // Only the hyphen went, so the rule drops the 5 before it: 212555 becomes 21255, and with 0101
  // that is 212550101. Without the rule, formatting would put the hyphen straight back.
  it('a backspace over the hyphen also deletes the digit before it', () => {
    draw(<Form initial="+12125550101" />);
    type('(212) 5550101');
    expect(out).toEqual(['+1212550101']);
    expect(input().props.value.replace(/\D/g, '')).toBe('212550101');
  });

  // No digit stands before the bracket, so the text passes through unchanged and formats to the
  // same number.
  it('a backspace over the leading bracket changes nothing once formatted again', () => {
    draw(<Form initial="+12125550101" />);
    type('212) 555-0101');
    expect(out).toEqual(['+12125550101']);
    expect(input().props.value).toBe('(212) 555-0101');
  });

  // The number +1212 is incomplete, but a hint takes the place of the check message and switches
  // the red border off.
  it('a hint shows muted and keeps the border clear, even for a bad number', () => {
    draw(<Form initial="+1212" hint="We text from this number" />);
    expect(screen.getByText('We text from this number')).toBeTruthy();
    expect(flat(screen.getByText('We text from this number')).color).toBe(LIGHT.muted);
    expect(flat(screen.getByTestId('phone-row')).borderColor).toBe('transparent');
    expect(screen.queryByText(/Check the number/)).toBeNull();
  });

  // The form drops the plus sign, so its value stays empty, and an empty value is not a bad
  // number.
  it("checks the caller's value, not the shown text", () => {
    draw(<Form keep={false} />);
    fireEvent(input(), 'focus');
    type('+');
    fireEvent(input(), 'blur');
    expect(screen.queryByText(/Check the number/)).toBeNull();
  });

  it('a caller that ignores the change gets its own number back; a new caller value is taken', () => {
    const view = draw(<PhoneField testID="phone" value="+12125550101" onChangeText={(full) => out.push(full)} />);
    // The extra 9 is handed out, but the value stays the same. It then differs from the number
    // last handed out, so the field resets to the caller's number.
    type('(212) 555-01019');
    expect(out).toEqual(['+121255501019']);
    expect(input().props.value).toBe('(212) 555-0101');
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PhoneField testID="phone" value="+447911123456" onChangeText={(full) => out.push(full)} />
      </SafeAreaProvider>,
    );
    expect(countryButton().props.accessibilityLabel).toBe('Country: United Kingdom +44');
    expect(input().props.value).toBe('07911 123456');
  });

  it('hands its inner input to a ref object and a ref function', () => {
    const holder = createRef<RNTextInput>();
    const fn = jest.fn();
    draw(
      <>
        <Form ref={holder} />
        <PhoneField value="" onChangeText={() => {}} ref={fn} />
      </>,
    );
    expect(typeof holder.current?.focus).toBe('function');
    expect(fn).toHaveBeenCalledWith(expect.objectContaining({ focus: expect.any(Function) }));
  });

  it('a caller placeholder replaces the example number', () => {
    draw(<Form placeholder="Their number" />);
    expect(input().props.placeholder).toBe('Their number');
  });
});

describe('PhoneField country pick', () => {
  // The field takes the focus back on a timer, so these tests control the clock.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The search comes first because the list draws only its first rows at the start, and a country
  // further down would not be found.
  function pickCountry(search: string, name: string) {
    fireEvent.press(countryButton());
    fireEvent.changeText(screen.getByLabelText('Search countries or codes'), search);
    fireEvent.press(screen.getByText(name));
  }

  it('Mexico on a full number re-formats the same ten digits, and the input takes the focus 350 ms later', () => {
    const holder = createRef<RNTextInput>();
    draw(<Form initial="+12125550101" ref={holder} />);
    // The caller's ref and the field's inner ref hold the same input, so this spy sees the focus
    // call the field makes itself.
    const focus = jest.spyOn(holder.current as RNTextInput, 'focus');
    pickCountry('mex', 'Mexico');
    expect(out).toEqual(['+522125550101']);
    expect(countryButton().props.accessibilityLabel).toBe('Country: Mexico +52');
    expect(input().props.value.replace(/\D/g, '')).toBe('2125550101');
    act(() => {
      jest.advanceTimersByTime(349);
    });
    expect(focus).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('picking the country already chosen changes no digit and applies no backspace rule', () => {
    draw(<Form initial="+12125550101" />);
    // A pick sends the bare digits 2125550101 with the country's code and skips the backspace
    // rule, so no digit is lost.
    pickCountry('united states', 'United States');
    expect(out).toEqual(['+12125550101']);
    expect(input().props.value).toBe('(212) 555-0101');
  });

  // The pick hands out the empty text again, which equals the caller's value. The field is
  // therefore not reset to the device country, and 7700 becomes +447700.
  it('a pick on an empty field keeps it empty, and the next digits follow the picked country', () => {
    draw(<Form />);
    pickCountry('gb', 'United Kingdom');
    expect(out).toEqual(['']);
    expect(input().props.value).toBe('');
    type('7700');
    expect(out[1]).toBe('+447700');
  });
});

describe('overSeparator', () => {
  // In the second row the space goes, so 212 loses its 2 and 21 joins 5550101. In the third no
  // digit stands before the bracket, and in the fourth a digit itself was removed, so both return
  // the edited text. In the last, +44 becomes +4 before 7700, so the plus sign survives.
  it.each([
    ['(212) 555-0101', '(212) 5550101', '212550101'],
    ['(212) 555-0101', '(212)555-0101', '215550101'],
    ['(212) 555-0101', '212) 555-0101', '212) 555-0101'],
    ['(212) 555-0101', '(212) 555-010', '(212) 555-010'],
    ['+44 7700', '+447700', '+47700'],
  ])('%s edited to %s is formatted from %s', (shown, next, expected) => {
    expect(overSeparator(shown, next)).toBe(expected);
  });
});

describe('CountryPicker search', () => {
  // Returns the element without rendering it, so a test can render it and later rerender it with
  // another open value.
  const pickerUi = (onPick = jest.fn(), onClose = jest.fn(), open = true) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <CountryPicker open={open} country="US" onClose={onClose} onPick={onPick} />
    </SafeAreaProvider>
  );
  const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search countries or codes'), text);
  // The dial codes of the rows on show, in list order; the pattern leaves out names and buttons.
  const dials = () => screen.queryAllByText(/^\+\d+$/).map((node) => String(node.props.children));

  it('"+44" lists only the dial codes that begin with 44', () => {
    render(pickerUi());
    search('+44');
    const expected = countryList('en').filter((entry) => entry.dial.startsWith('44'));
    expect(dials()).toEqual(expected.map((entry) => `+${entry.dial}`));
    // Several regions share the code 44; this keeps the comparison from passing on an empty or
    // single-row list.
    expect(expected.length).toBeGreaterThan(1);
  });

  // One row for each kind of match: an exact region code, a name typed without its accent, and a
  // partial name with spaces and capitals.
  it.each([
    ['gb', 'United Kingdom'],
    ['reunion', 'Réunion'],
    ['  MEXI ', 'Mexico'],
  ])('%j finds %s', (query, name) => {
    const onPick = jest.fn();
    render(pickerUi(onPick));
    search(query);
    fireEvent.press(screen.getByText(name));
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('a query that matches nothing says so; the clear button brings the whole list back', () => {
    render(pickerUi());
    search('zzzz');
    expect(screen.getByText('No country matches that.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByText('No country matches that.')).toBeNull();
    expect(dials()[0]).toBe('+1');
  });

  it('marks the chosen country, calls onClose from Cancel, and opens again on the whole list', () => {
    const onClose = jest.fn();
    const view = render(pickerUi(jest.fn(), onClose));
    expect(screen.getByRole('button', { name: /United States/, selected: true })).toBeTruthy();
    search('zzzz');
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose leaves the picker open, so the test closes it by prop. That closing
    // clears the search, and the reopening shows the whole list.
    view.rerender(pickerUi(jest.fn(), onClose, false));
    view.rerender(pickerUi(jest.fn(), onClose, true));
    expect(screen.getByLabelText('Search countries or codes').props.value).toBe('');
  });
});
