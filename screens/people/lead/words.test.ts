/*
 * Pins the wording and the footer choice of the person page with tables of states, each row
 * calling one plain function and comparing its result. No screen is rendered and no store is set
 * up, so the results must follow from the arguments alone. The expected titles are the English
 * strings with their placeholders filled in.
 */
import { composerLabel, footerKind, listedTitle, notTextingTitle } from './words';

describe('the person page words', () => {
  // The name goes into every state, though only the answer label prints it. The last two rows
  // differ in texted alone, which is what turns "next text" into "first text".
  it.each([
    [{ mode: 'list', customer: false, texted: true }, 'List text'],
    [{ mode: 'answer', customer: true, texted: true }, 'Your answer to Ana'],
    [{ mode: 'own', customer: true, texted: false }, 'Kivo’s check-in'],
    [{ mode: 'own', customer: false, texted: true }, 'Kivo’s next text'],
    [{ mode: 'own', customer: false, texted: false }, 'Kivo’s first text'],
  ] as const)('the composer of %j is labelled %j', (state, label) => expect(composerLabel({ ...state, name: 'Ana' })).toBe(label));

  it.each([
    [true, true, 'Check-ins paused'],
    [true, false, 'Not texting'],
    [false, true, 'Paused'],
    [false, false, 'Stopped'],
  ])('someone not texted, customer %s, paused %s, reads %j', (customer, paused, title) => expect(notTextingTitle({ customer, paused })).toBe(title));

  it.each([
    [[], 'Not texting'],
    [['Gym'], 'On Gym'],
    [['Gym', 'Spring'], 'On 2 lists'],
  ])('someone on lists %j reads %j', (lists, title) => expect(listedTitle(lists)).toBe(title));
});

describe('the person page footer', () => {
  // In the second row active being false is enough to give the single send button; in the third
  // listText gives it for someone who is active.
  it.each([
    ['a question open', { composerShown: true, questionOpen: true, active: true, listText: false }, 'check'],
    ['an answer to send', { composerShown: true, questionOpen: false, active: false, listText: false }, 'send'],
    ['a list text to send', { composerShown: true, questionOpen: false, active: true, listText: true }, 'send'],
    ['the next text', { composerShown: true, questionOpen: false, active: true, listText: false }, 'day-send'],
    ['nothing written for an active person', { composerShown: false, questionOpen: false, active: true, listText: false }, 'day-write'],
    ['someone not texted', { composerShown: false, questionOpen: false, active: false, listText: false }, 'none'],
  ])('%s', (_, state, kind) => expect(footerKind(state)).toBe(kind));
});
