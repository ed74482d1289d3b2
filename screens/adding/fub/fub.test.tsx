/** @jest-environment ./test/http-env.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { load } from '../../../book/store';
import { memoryKv } from '../../../platform/kv.memory';
import { push } from '../../../platform/router';
import { fakeSignIn } from '../../../platform/sign-in-window.memory';
import { getOverlay } from '../../../kit/overlay';
import { hideToast, shownToast } from '../../../test/overlay-fixture';
import { withInsets } from '../../../test/screen-fixture';
import { book, writerPerFile } from '../../../test/stand-ins/writer-fixture';
import { fetchesDone } from '../../../test/fake-timeouts';
import { session, signInAs } from '../../../test/session-mock';
import { Fub } from './fub';
import { signInResult } from './fub-choices';
import { getFub, installFub } from '../../../adding/fub-link';
import { getPending } from '../../../adding/import-records';

// Account calls go through the session mock, so signInAs decides which account is signed in, even
// halfway through a request.
jest.mock('../../../writer/account/client', () => require('../../../test/session-mock').accountClientMock());
// Everything but refreshImports stays real, because the picker turns answers into people with
// personOf from this module.
jest.mock('../../../adding/waiting-imports', () => ({ ...jest.requireActual('../../../adding/waiting-imports'), refreshImports: async () => {} }));
jest.mock('../../../platform/router', () => ({ back: jest.fn(), push: jest.fn(), useHeader: jest.fn() }));
jest.mock('../../../kit/haptics', () => ({ tap: () => {}, success: () => {}, light: () => {} }));

const writer = writerPerFile();
/**
 * Replaced by what installFub returns; the empty default lets afterEach run even if the setup
 * failed before that.
 */
let stop: () => void = () => {};


/**
 * Waits inside act until the requests are done, so the state they set is rendered before the next
 * check. A reply held back on purpose doesn't block it, which the "Connecting…" test relies on.
 */
const settle = () =>
  act(async () => {
    await fetchesDone(() => writer().withheld);
  });
const calls = (path: string) => writer().calls().filter((r) => r.path === path);
/**
 * Exactly ten characters, the shortest key the field accepts.
 */
const KEY = '0123456789';

/** The screen for account A, the stand-in linked or not. */
async function open(linked = false) {
  // The service's state is set before rendering. The function then waits for something that
  // appears only in the wanted view: the "All stages" row also means the choices have loaded.
  writer().state.fub = linked ? { connected: true, name: 'Local Agent', syncedAt: '' } : { connected: false, name: '', syncedAt: '' };
  withInsets(<Fub />);
  await settle();
  if (linked) await screen.findByRole('checkbox', { name: 'All stages' });
  else await screen.findByText('Sign in, then tap Grant Access.');
}

async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}

/**
 * For targets that are not buttons, such as the "Disconnect" link inside a sentence.
 */
async function pressText(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await settle();
}

/** Answers the open question as the overlay's buttons would. */
async function answer(yes: boolean) {
  // "Yes" presses the option labelled "Disconnect"; "no" matches no option and falls through to
  // the sheet's cancel handler. With no sheet open it throws, so a missing question fails the
  // test.
  const question = getOverlay().sheet;
  await act(async () => {
    if (!question) throw new Error('no question open');
    const option = question.options.find((o) => (yes ? o.label === 'Disconnect' : false));
    if (option) option.onPress();
    else question.onCancel?.();
  });
  await settle();
}

const keyField = () => screen.getByLabelText('Follow Up Boss API key');
/**
 * Matches the idle and the busy title, so the button is found in both states.
 */
const connectButton = () => screen.getByRole('button', { name: /^Connect|^Connecting/ });
const typeKey = (text: string) => act(() => fireEvent.changeText(keyField(), text));

beforeAll(async () => {
  memoryKv.reset();
  await load();
});
// The order counts: storage, window and toast are cleared and account A is signed in before
// installFub runs, so the link starts empty and under that account.
beforeEach(async () => {
  memoryKv.reset();
  fakeSignIn.reset();
  hideToast();
  (push as jest.Mock).mockClear();
  book();
  signInAs('acc-a');
  stop = installFub();
  await settle();
});
afterEach(() => {
  stop();
  session.id = null;
});

describe('browser sign-in', () => {
  // Each row gives the address the window returns, whether the service is linked by then, and the
  // toast expected. In the second row the address claims success but the status decides, so the
  // screen stays unlinked.
  it.each([
    ['connected, confirmed', 'kivo://fub?result=connected', true, null],
    ['connected, but the status says not', 'kivo://fub?result=connected', false, null],
    ['denied', 'kivo://fub?x=1&result=denied', false, { text: 'Tap Grant Access to connect Kivo.', tone: 'info' }],
    ['another result', 'kivo://fub?result=oops', false, { text: 'Couldn’t connect. Try again.', tone: 'bad' }],
    ['no result', 'kivo://fub?outcome=connected', false, { text: 'Couldn’t connect. Try again.', tone: 'bad' }],
    ['the window closed', null, false, null],
  ])('return %s', async (label, returned, linkedAfter, toast) => {
    await open();
    // The service changes while the window is open, as it does when someone grants access there.
    fakeSignIn.answer(async () => {
      if (linkedAfter) writer().state.fub = { connected: true, name: 'Local Agent', syncedAt: '' };
      return returned;
    });
    // Opening the screen may already have asked for the status, so only the difference is checked.
    const before = calls('/fub/status').length;
    await press('Connect');
    expect(fakeSignIn.opened()).toEqual([{ url: `${writer().url}/fub/sign-in`, returnTo: 'kivo://fub' }]);
    expect(shownToast()).toEqual(toast);
    if (linkedAfter) {
      expect(await screen.findByText('Local Agent')).toBeTruthy();
      expect(getFub().syncedAt).toBeTruthy();
    } else {
      expect(screen.queryByText('Connected')).toBeNull();
      expect(connectButton().props.accessibilityState.disabled).toBe(false);
    }
    // Only a "connected" return asks the service again.
    expect(calls('/fub/status').length - before).toBe(label.startsWith('connected') ? 1 : 0);
  });

  it.each([
    ['an answer without url, with its message', { json: { error: 'Follow Up Boss is busy' } }, null, 'Follow Up Boss is busy'],
    ['an answer without url', { json: {} }, null, 'Couldn’t reach Follow Up Boss. Try again.'],
    ['a failed request', { drop: true }, null, 'Couldn’t connect. Check your connection and try again.'],
    ['a failing window', null, new Error('blocked'), 'Couldn’t connect. Check your connection and try again.'],
  ])('%s: a "bad" toast', async (_label, reply, windowError, text) => {
    // The first three rows fail while fetching the sign-in address, the last one in the window
    // itself, after a normal answer.
    if (reply) writer().script('/fub/oauth', reply);
    if (windowError) fakeSignIn.answer(windowError);
    await open();
    await press('Connect');
    expect(shownToast()).toEqual({ text, tone: 'bad' });
  });

  it('reads the result as a run of word characters behind "?" or "&"', () => {
    // The run of word characters ends at "#" here and at "&" in the next case.
    expect(signInResult('kivo://fub?result=connected#x')).toBe('connected');
    expect(signInResult('kivo://fub?a=1&result=denied&b=2')).toBe('denied');
    // "result" must come straight after "?" or "&", so a longer name ending in it doesn't count.
    expect(signInResult('kivo://fub?myresult=connected')).toBeNull();
    expect(signInResult('kivo://fub')).toBeNull();
  });

  it('stores a sign-in only for the account it began under', async () => {
    await open();
    fakeSignIn.answer(async () => {
      writer().state.fub = { connected: true, name: 'Local Agent', syncedAt: '' };
      // The account changes while the window is open, so the successful return arrives under
      // another account than the one that started it.
      signInAs('acc-b');
      return 'kivo://fub?result=connected';
    });
    await press('Connect');
    expect(getFub().connected).not.toBe(true);
    // The status was asked for under the first account only, which the client refused.
    expect(calls('/fub/status').every((r) => r.headers.authorization !== 'Bearer token-acc-b')).toBe(true);
  });
});

describe('API key', () => {
  it('connects with at least 10 characters after trimming, and empties the field', async () => {
    await open();
    await pressText('Use an API key instead');
    // Twelve characters as typed but nine once trimmed, so a check on the raw length would wrongly
    // let it through.
    await typeKey('  012345678 ');
    expect(connectButton().props.accessibilityState.disabled).toBe(true);
    // The keyboard's submit doesn't go through the disabled button, so the handler has to check
    // the length as well.
    act(() => fireEvent(keyField(), 'submitEditing'));
    await settle();
    expect(calls('/fub/connect')).toHaveLength(0);

    await typeKey(`  ${KEY}  `);
    await press('Connect');
    // The spaces around the key are gone from the request body.
    expect(calls('/fub/connect').map((r) => r.body.key)).toEqual([KEY]);
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(getFub()).toMatchObject({ connected: true, name: 'Local Agent' });
    // The key is kept nowhere.
    expect(memoryKv.keys().some((k) => (memoryKv.peek(k) ?? '').includes(KEY))).toBe(false);

    // Disconnecting shows the key view again, empty.
    await pressText('Disconnect');
    await answer(true);
    expect((keyField().props as { value: string }).value).toBe('');
  });

  it.each([
    ['an answer without ok, with its message', { json: { ok: false, error: 'That API key didn’t work.' } }, 'That API key didn’t work.'],
    ['an answer without ok', { json: {} }, 'Couldn’t connect. Try again.'],
    ['a failed request', { drop: true }, 'Couldn’t connect. Check your connection and try again.'],
  ])('%s: a "bad" toast and the key stays', async (_label, reply, text) => {
    writer().script('/fub/connect', reply);
    await open();
    await pressText('Use an API key instead');
    await typeKey(KEY);
    // Submits from the keyboard this time, which covers that path with a key long enough to be
    // sent.
    act(() => fireEvent(keyField(), 'submitEditing'));
    await settle();
    expect(shownToast()).toEqual({ text, tone: 'bad' });
    expect((keyField().props as { value: string }).value).toBe(KEY);
    expect(getFub().connected).not.toBe(true);
  });

  it('stores a key connect only for the account it began under', async () => {
    // Keeps the request open until release(), leaving time to see the busy button and to switch
    // accounts before the answer comes.
    writer().script('/fub/connect', { hold: true });
    await open();
    await pressText('Use an API key instead');
    await typeKey(KEY);
    await press('Connect');
    expect(screen.getByRole('button', { name: 'Connecting…' }).props.accessibilityState.disabled).toBe(true);
    signInAs('acc-b');
    writer().release();
    await settle();
    expect(getFub().connected).not.toBe(true);
  });
});

describe('disconnect', () => {
  it('keeps the link and says so when the service cannot be reached', async () => {
    await open(true);
    // The request gets no answer, so the service may still hold the link; the screen keeps showing
    // it as connected.
    writer().script('/fub/disconnect', { drop: true });
    await pressText('Disconnect');
    await answer(true);
    expect(shownToast()).toEqual({ text: 'Couldn’t reach Follow Up Boss. Try again.', tone: 'bad' });
    expect(getFub().connected).toBe(true);
    expect(screen.getByText('Connected')).toBeTruthy();
  });

  it('asks first, then shows the sign-in view once the service let go', async () => {
    await open(true);
    await pressText('Disconnect');
    expect(getOverlay().sheet?.title).toBe('Disconnect Follow Up Boss?');
    // Declining sends nothing. The second round then sends exactly one request.
    await answer(false);
    expect(calls('/fub/disconnect')).toHaveLength(0);
    await pressText('Disconnect');
    await answer(true);
    expect(calls('/fub/disconnect')).toHaveLength(1);
    // An exact comparison: the name and sync time of the old link must be gone too.
    expect(getFub()).toEqual({ allowed: true, connected: false });
    expect(screen.getByText('Sign in, then tap Grant Access.')).toBeTruthy();
  });
});

describe('the picker', () => {
  const box = (label: string) => screen.getByRole('checkbox', { name: label });
  const ticked = (label: string) => box(label).props.accessibilityState.checked;
  const tick = async (label: string) => {
    await act(async () => {
      fireEvent.press(box(label));
    });
  };
  const tab = (name: RegExp) => screen.getByRole('tab', { name });

  it('"All stages" sums the counts, ticks every stage, and the tab counts what is ticked', async () => {
    await open(true);
    expect(screen.getByText('26')).toBeTruthy();
    expect(tab(/^Stages/).props.accessibilityLabel).toBe('Stages');
    await tick('All stages');
    expect(['Lead', 'Prospect', 'Past Client'].map(ticked)).toEqual([true, true, true]);
    // Still without a number, because "All stages" stores no single names.
    expect(tab(/^Stages/).props.accessibilityLabel).toBe('Stages');
    // Unticking one stage under "All stages" turns that off and stores the other two by name,
    // which is where the "(2)" comes from.
    await tick('Prospect');
    expect(['All stages', 'Lead', 'Prospect', 'Past Client'].map(ticked)).toEqual([false, true, false, true]);
    expect(tab(/^Stages/).props.accessibilityLabel).toBe('Stages (2)');
  });

  it('asks counts only for Smart Lists that came without one, and keeps both selections', async () => {
    await open(true);
    await tick('All stages');
    writer().script('/fub/choices', { json: { choices: [{ id: 1, name: 'Hot leads', count: 4 }, { id: 2, name: 'Open house' }] } });
    const before = calls('/fub/choices').length;
    await act(async () => {
      fireEvent.press(tab(/^Smart Lists/));
    });
    // The list came without this number; it arrives with the second request, which asks for counts
    // only.
    expect(await screen.findByText('7')).toBeTruthy();
    // The first request carries a kind and the second a list of ids, so `??` picks whichever is
    // there and the array shows their order.
    expect(calls('/fub/choices').slice(before).map((r) => r.body.kind ?? r.body.counts)).toEqual(['smartLists', [2]]);
    await tick('Hot leads');
    expect(tab(/^Smart Lists/).props.accessibilityLabel).toBe('Smart Lists (1)');
    await press('Review people');
    // Ticks from both tabs travel together: "All stages" as a flag with no names, the Smart List
    // by its id.
    expect(calls('/fub/people')[0].body).toMatchObject({ all: true, stages: [], smartListIds: [1], review: true });
  });

  it('a search that matches nothing shows only "No matches"', async () => {
    await open(true);
    act(() => fireEvent.changeText(screen.getByLabelText('Search stages'), 'zzz'));
    expect(screen.getByText('No matches')).toBeTruthy();
    // The "All stages" row is hidden during a search too, so no checkbox is left.
    expect(screen.queryByRole('checkbox')).toBeNull();
    await press('Clear search');
    // "All stages" and the three stages.
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
  });

  it('a failed load offers "Try again", which loads again', async () => {
    // The screen is rendered directly here, since open() would wait for an "All stages" row that a
    // failed load never shows. The load after "Try again" gets the usual answer.
    writer().script('/fub/choices', { status: 500 });
    writer().state.fub = { connected: true, name: 'Local Agent', syncedAt: '' };
    withInsets(<Fub />);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    await press('Try again');
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
  });

  // One person for each way to a kind: Sam is marked a lead but the note tells of a past purchase,
  // Riley is marked a customer, and Jo has no kind and ends up a lead.
  const people = [
    { name: 'Sam Carter', phone: '+1 904-555-0150', note: 'Bought a house with us in 2021', kind: 'lead' },
    { name: 'Riley Park', phone: '+1 904-555-0151', note: '', kind: 'customer' },
    { name: 'Jo Lane', phone: '+1 904-555-0152', note: 'Asked about listings' },
  ];
  // The first and third rows carry usable people on purpose: the reconnect and "more" flags must
  // win over them.
  it.each([
    ['reconnect', { reconnect: true, people }, null, 'sign-in'],
    ['no people', { more: false }, { text: 'Couldn’t reach Follow Up Boss. Try again.', tone: 'bad' }, 'picker'],
    ['more, even with people', { more: true, people }, { text: 'More than 2,000 people match. Choose fewer stages or Smart Lists.', tone: 'info' }, 'picker'],
    ['an empty list', { people: [] }, { text: 'No people with usable numbers in this selection.', tone: 'info' }, 'picker'],
  ])('a review answer with %s', async (_label, json, toast, view) => {
    await open(true);
    await tick('Lead');
    writer().script('/fub/people', { json });
    await press('Review people');
    // A reconnect expects no toast, which is true from the start; for that row the real wait is
    // the search for the sign-in text below.
    await waitFor(() => expect(shownToast()).toEqual(toast));
    expect(push).not.toHaveBeenCalled();
    if (view === 'picker') expect(screen.getByText('Connected')).toBeTruthy();
    else expect(await screen.findByText('Sign in, then tap Grant Access.')).toBeTruthy();
  });

  it('hands the people to the review screen, customers by the CRM or by their note', async () => {
    await open(true);
    await tick('Lead');
    writer().script('/fub/people', { json: { people } });
    await press('Review people');
    expect(push).toHaveBeenCalledWith({ pathname: '/review' });
    const pending = getPending();
    // The picker passes the same name for both fields, as no real file is involved.
    expect(pending).toMatchObject({ source: 'Follow Up Boss', file: 'Follow Up Boss' });
    expect(pending.people.map((p) => [p.name, p.kind])).toEqual([
      ['Sam Carter', 'customer'],
      ['Riley Park', 'customer'],
      ['Jo Lane', 'lead'],
    ]);
  });

  it('a reconnect answer to the choices shows the sign-in view', async () => {
    writer().script('/fub/choices', { json: { reconnect: true } });
    writer().state.fub = { connected: true, name: 'Local Agent', syncedAt: '' };
    withInsets(<Fub />);
    // Only the picker asks for choices, so this shows it was on screen before the sign-in view
    // took its place.
    await waitFor(() => expect(calls('/fub/choices')).toHaveLength(1));
    expect(await screen.findByText('Sign in, then tap Grant Access.')).toBeTruthy();
    expect(getFub()).toEqual({ allowed: true, connected: false });
  });
});
