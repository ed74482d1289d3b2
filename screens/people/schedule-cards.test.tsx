/*
 * Checks the schedule screen's cards and their timeline marks: which cards appear and in what
 * order, which one is chosen, and what a press stores. A test fills the book, renders a card group
 * that re-reads its person from the store, then compares accessibility labels and drawn text with
 * the expected ones. For people who get list texts only, it also checks that drawing the previews
 * leaves the stored person untouched until a card is pressed. The clock is fixed because the
 * previews depend on today.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { defaultState } from '../../book/basics';
import { defaultSettings, type Settings } from '../../book/settings';
import { CADENCES } from '../../book/schedule';
import { getState, resetState } from '../../book/store';
import type { Lead } from '../../book/types';
import { useStore } from '../../book/use-store';
import { local, personWith } from '../../test/people';
import { CheckinCards, LeadCards, YearlyDates } from './schedule-cards';
import { Dots, Months } from './schedule-marks';

/**
 * Jest lets a hoisted mock factory refer to an outer variable when its name starts with "mock".
 * The array is read when push runs, by which time it has been initialised.
 */
const mockMoves: unknown[] = [];
jest.mock('../../platform/router', () => ({
  ...jest.requireActual('../../platform/router'),
  push: (to: unknown) => void mockMoves.push(to),
}));

const NOW = local(2026, 3, 2, 10);
const person = personWith({ nextAt: local(2026, 3, 4, 10), createdAt: local(2025, 1, 5), consentAt: local(2025, 1, 5) });
const customer = (id: string, fields: Partial<Lead> = {}) => person(id, { kind: 'customer', boughtAt: local(2025, 6, 10, 12), ...fields });

function book(leads: Lead[], settings: Partial<Settings> = {}) {
  resetState({ ...defaultState(), leads, settings: { ...defaultSettings(), ...settings } });
}
const find = (id: string) => getState().leads.find((p) => p.id === id)!;
const radios = () => screen.getAllByRole('radio');
const names = () => radios().map((r) => r.props.accessibilityLabel);
const chosen = () => radios().filter((r) => r.props.accessibilityState?.checked).map((r) => r.props.accessibilityLabel);
/**
 * Matching the host type 'Text' rather than the component counts a piece of text once, and the
 * results come in drawing order, so whole timelines can be compared.
 */
const texts = () => screen.UNSAFE_root.findAll((n) => n.type === ('Text' as never)).map((n) => n.props.children);

/** Draws the group for the person as the book holds it now. */
function Live({ id, Group }: { id: string; Group: typeof LeadCards }) {
  const lead = useStore((s) => s.leads.find((p) => p.id === id));
  return lead ? <Group lead={lead} /> : null;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  // Emptied in place, because the router mock keeps pushing to this same array.
  mockMoves.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('marks', () => {
  // Day labels are running totals of the gaps: 5, 10, 20 become Day 5, Day 15 and Day 35. The
  // presets end in "Monthly" where the custom list ends in a plain day. A label has one mark,
  // "Now" included.
  it.each<[string, readonly number[], string[]]>([
    ['Gentle', CADENCES.Gentle, ['Now', 'Day 3', 'Day 10', 'Day 24', 'Monthly']],
    ['Steady', CADENCES.Steady, ['Now', 'Day 2', 'Day 6', 'Day 13', 'Day 27', 'Monthly']],
    ['Persistent', CADENCES.Persistent, ['Now', 'Day 1', 'Day 3', 'Day 7', 'Day 14', 'Day 28', 'Monthly']],
    ['a custom list ending in 20', [5, 10, 20], ['Now', 'Day 5', 'Day 15', 'Day 35']],
  ])('Dots of %s', (_what, gaps, labels) => {
    render(<Dots gaps={gaps} on />);
    expect(texts()).toEqual(labels);
    expect(screen.getAllByTestId('mark-on')).toHaveLength(labels.length);
  });

  // The purchase is followed by four check-ins. Whole years switch to "yr" and the rest stay in
  // months, so 180 days gives 6 mo, 1 yr, 18 mo, 2 yr.
  it.each<[number, string[]]>([
    [30, ['Bought', '1 mo', '2 mo', '3 mo', '4 mo']],
    [90, ['Bought', '3 mo', '6 mo', '9 mo', '1 yr']],
    [180, ['Bought', '6 mo', '1 yr', '18 mo', '2 yr']],
    [365, ['Bought', '1 yr', '2 yr', '3 yr', '4 yr']],
  ])('Months of %i', (every, labels) => {
    render(<Months every={every} on={false} />);
    expect(texts()).toEqual(labels);
    expect(screen.getAllByTestId('mark-bought')).toHaveLength(1);
    expect(screen.getAllByTestId('mark-off')).toHaveLength(4);
  });
});

describe('check-in cards', () => {
  // A default of 90 is one of the four offered intervals, so it moves to the front and isn't
  // repeated. 0 and 60 are not offered, so they make a fifth card. The person starts with an own
  // value of 180; choosing the default must remove the checkin key, so that later changes in
  // Settings reach them.
  it.each<[number, string[]]>([
    [90, ['Every 3 months, Default', 'Monthly', 'Every 6 months', 'Yearly']],
    [0, ['Don’t check in, Default', 'Monthly', 'Every 3 months', 'Every 6 months', 'Yearly']],
    [60, ['every 2 months, Default', 'Monthly', 'Every 3 months', 'Every 6 months', 'Yearly']],
  ])('with the default at %i put the default first, tagged, and choosing it stores no own value', (d, order) => {
    book([customer('c', { checkin: 180 })], { checkinDays: d });
    render(<Live id="c" Group={CheckinCards} />);
    expect(names()).toEqual(order);
    expect(chosen()).toEqual(['Every 6 months']);
    expect(screen.getAllByText('Default')).toHaveLength(1);
    expect(screen.getByText('Same as everyone. Follows Settings.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: order[0] }));
    expect(find('c')).not.toHaveProperty('checkin');
    fireEvent.press(screen.getByRole('radio', { name: 'Monthly' }));
    expect(find('c').checkin).toBe(30);
  });

  // Cards come from the default and the offered intervals, not from the person's own value, so 45
  // has no card to mark.
  it('an own value none of the cards offers shows no chosen card', () => {
    book([customer('c', { checkin: 45 })]);
    render(<Live id="c" Group={CheckinCards} />);
    expect(chosen()).toEqual([]);
  });

  it('a listed customer shows no chosen card, previews without storing, and a card starts check-ins', () => {
    const listed = customer('c', { status: 'listed' });
    book([listed]);
    render(<Live id="c" Group={CheckinCards} />);
    expect(chosen()).toEqual([]);
    // The four dates come from a copy of the person worked out as if already started on this
    // interval. The pattern checks their form, such as "Wed, Mar 4", without fixing the days.
    expect(within(screen.getByRole('radio', { name: 'Monthly' })).getAllByText(/^\w{3}, \w{3} \d+$|^Today$/)).toHaveLength(4);
    expect(find('c')).toBe(listed);
    fireEvent.press(screen.getByRole('radio', { name: 'Monthly' }));
    expect(find('c')).toMatchObject({ status: 'active', checkin: 30 });
  });
});

describe('lead cards', () => {
  it('a listed lead shows no chosen card, previews without storing, and a card starts it on that preset', () => {
    const listed = person('l', { status: 'listed' });
    book([listed]);
    render(<Live id="l" Group={LeadCards} />);
    expect(names()).toEqual(['Steady, Default', 'Gentle', 'Persistent']);
    expect(chosen()).toEqual([]);
    expect(within(screen.getByRole('radio', { name: 'Gentle' })).getAllByText(/^\w{3}, \w{3} \d+$|^Today$/)).toHaveLength(4);
    expect(find('l')).toBe(listed);
    fireEvent.press(screen.getByRole('radio', { name: 'Gentle' }));
    expect(find('l')).toMatchObject({ status: 'active', cadence: 'Gentle' });
  });

  it('a lead on two lists follows the gentler and names the list; the inherited preset is not repeated', () => {
    // Gentle wins over Steady, so the first card carries the tag "Slow" and Gentle is left out of
    // the presets below it. Settings key the lists in lower case, while the card shows the name as
    // "Slow".
    book([person('l', { lists: ['Hot', 'Slow'] })], { listCadence: { hot: 'Steady', slow: 'Gentle' } });
    render(<Live id="l" Group={LeadCards} />);
    expect(names()).toEqual(['Gentle, Slow', 'Steady', 'Persistent']);
    expect(screen.getByText('Follows Slow.')).toBeTruthy();
    expect(chosen()).toEqual(['Gentle, Slow']);
    fireEvent.press(screen.getByRole('radio', { name: 'Persistent' }));
    expect(find('l').cadence).toBe('Persistent');
    expect(chosen()).toEqual(['Persistent']);
  });

  it('a default matching no preset reads "Custom"', () => {
    // A paused person has no coming dates to preview, so the cards draw day marks instead, which
    // is what makes "Day 5" and "Day 15" visible here.
    book([person('l', { status: 'paused' })], { cadence: [5, 10] });
    render(<Live id="l" Group={LeadCards} />);
    expect(names()).toEqual(['Custom, Default', 'Gentle', 'Steady', 'Persistent']);
    expect(texts()).toEqual(expect.arrayContaining(['Now', 'Day 5', 'Day 15']));
  });
});

describe('yearly dates', () => {
  it('shows the date button, three dates and, when on, the occasion and lead chips', () => {
    const c = customer('c', { checkin: 365, yearlyOn: local(2019, 4, 20, 9), yearlyWhat: 'birthday', nextAt: local(2026, 4, 20, 9) });
    book([c]);
    function Yearly() {
      const lead = useStore((s) => s.leads[0]);
      return <YearlyDates lead={lead} as={lead} on />;
    }
    render(<Yearly />);
    expect(screen.getByText('Apr 20, 2019')).toBeTruthy();
    expect(texts()).toEqual(expect.arrayContaining(['Apr 20, 2026', 'Apr 20, 2027', 'Apr 20, 2028']));
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Change Person’s date',
      'Renewal',
      'Birthday',
      'Anniversary',
      'On the day',
      '1 week before',
      '2 weeks before',
    ]);
    fireEvent.press(chip('Renewal'));
    expect(find('c').yearlyWhat).toBe('renewal');
    fireEvent.press(chip('1 week before'));
    // The chip stores days, not weeks: its label is made by dividing the stored 7 by 7.
    expect(find('c').yearlyBefore).toBe(7);
    fireEvent.press(chip('Change Person’s date'));
    // Comparing the whole array also shows that the two chip presses before it didn't navigate.
    expect(mockMoves).toEqual([{ pathname: '/pick-date', params: { id: 'c', bought: '1' } }]);
  });

  it('off, it shows no chips', () => {
    const c = customer('c', { checkin: 90 });
    book([c]);
    render(<YearlyDates lead={c} as={c} on={false} />);
    // The button left is the one that changes the date, which is drawn whether or not the card is
    // chosen.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
