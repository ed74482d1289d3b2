/*
 * Opens the question whoAreThey puts on the overlay's sheet, checks its wording, and answers or
 * dismisses it to see what the promise gives.
 */
import { act } from '@testing-library/react-native';
import { closeSheet, getOverlay } from '../shell/overlay';
import { whoAreThey } from './who-are-they';

// A name joined with "&" gets the plural wording even for a count of 1.
it.each<[number, string, string, string[]]>([
  [1200, '', 'Who are these 1,200 people?', ['Leads', 'Customers', 'Just a list']],
  [1, 'Dee & Eli', 'Are Dee & Eli leads or customers?', ['Leads', 'Customers', 'Just a list']],
  [1, 'Ann', 'Is Ann a lead or a customer?', ['A lead', 'A customer', 'Just a list']],
  [1, '', 'Is this person a lead or a customer?', ['A lead', 'A customer', 'Just a list']],
])('asks about %d %j as %s', async (n, name, title, options) => {
  const answer = whoAreThey(n, name);
  const sheet = getOverlay().sheet!;
  expect([sheet.title, sheet.options.map((o) => o.label), sheet.cancel]).toEqual([title, options, 'Cancel']);
  // Index 1 is the customer choice in both wordings, so every row gives the same answer.
  act(() => sheet.options[1].onPress());
  act(() => closeSheet(false));
  await expect(answer).resolves.toBe('customer');
});

it('answers nothing when dismissed', async () => {
  const answer = whoAreThey(2);
  // Closed without a choice, the promise still settles, so the caller is not left waiting.
  act(() => closeSheet());
  await expect(answer).resolves.toBeUndefined();
});
