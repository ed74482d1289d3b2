// Every route's screen in dark and in light: no text in the colour of its ground, no colour of the other mode.
import '../test/real-reanimated';
import path from 'path';
import { router, type Href } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { resetState, setSettings, getState, set } from '../book/store';
import { person } from '../test/people';
import { DARK, LIGHT, type Mode, type Palette } from '../kit/theme';

// Jest's Babel plugin lifts this call and the mocks below above the imports, so they already hold
// when the routes load their modules.
jest.dontMock('react-native-reanimated');

jest.mock('../platform/splash', () => ({ holdSplash: () => {}, hideSplash: () => {} }));
jest.mock('./crash', () => ({ catchCrashes: () => {} }));
jest.mock('../platform/window', () => ({ setColorScheme: () => {}, setWindowBackground: () => {}, StatusBar: () => null }));
jest.mock('../platform/fonts', () => ({ useFaces: () => true }));
jest.mock('./app-hooks', () => ({ useAppHooks: () => {} }));
jest.mock('../kit/intro', () => ({ Intro: () => null }));
// Takes the function from the mock of `account` below, so both modules answer with the same
// session. The factory runs when the module is first required, by which time that mock is
// registered.
jest.mock('../writer/account/use-account', () => ({ useSession: jest.requireMock<{ useSession: unknown }>('../writer/account/account').useSession }));
jest.mock('../writer/account/account', () => ({
  ...jest.requireActual('../writer/account/account'),
  useSession: () => ({ user: { id: 'u1' }, access_token: 'token' }),
}));
// The promise never settles, so whatever waits for the code stays waiting, and no late answer
// changes the page during the walk or after the test.
jest.mock('../writer/api', () => ({ ...jest.requireActual('../writer/api'), connectCode: () => new Promise(() => {}) }));

const APP = path.resolve(__dirname, '../app');

/**
 * The part of the rendered JSON tree the walk reads. `children` is null on a node that has none.
 */
type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** A colour as the renderer holds it (text, or a processed number), as lower-case text. */
function colourText(value: unknown): string | null {
  // Spaces go, so `rgba(0, 0, 0, 0.5)` and `rgba(0,0,0,0.5)` compare as equal.
  if (typeof value === 'string') return value.toLowerCase().replace(/\s+/g, '');
  if (typeof value === 'number') {
    // The shift makes a signed 32-bit colour unsigned; the top byte is then the alpha. 0xff0b0d12
    // has alpha 255 and gives `#0b0d12`, the padding restoring the leading zero; 0x800b0d12 gives
    // `rgba(11,13,18,0.5)`.
    const argb = value >>> 0;
    const a = argb >>> 24;
    const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
    return a === 255 ? `#${hex}` : `rgba(${(argb >> 16) & 255},${(argb >> 8) & 255},${argb & 255},${+(a / 255).toFixed(2)})`;
  }
  // An icon's stroke can arrive as an object with the colour in `payload`, which is itself a text
  // or a number.
  if (value && typeof value === 'object' && 'payload' in value) return colourText((value as { payload: unknown }).payload);
  return null;
}

/**
 * Roles used as ink, and below them roles used as a ground. A new palette role has to be added to
 * one of the lists before its stale use can be reported.
 */
const FOREGROUND: (keyof Palette)[] = ['text', 'soft', 'muted', 'dim', 'blue', 'blueText', 'green', 'red', 'onAccent', 'onBubbleIn', 'tabOn'];
const GROUND: (keyof Palette)[] = ['bg', 'bar', 'panel', 'panel2', 'avatar', 'line', 'bubbleIn', 'toast', 'blueDim', 'greenDim', 'redDim', 'scrim'];

/** Colours of the other mode's roles that none of `own` roles of this mode has. */
function otherOnly(roles: (keyof Palette)[], own: (keyof Palette)[], mine: Readonly<Palette>, other: Readonly<Palette>): Set<string> {
  // A colour that both modes use says nothing about which mode it was taken from, so it is left
  // out of the result.
  const mineSet = new Set(own.map((r) => mine[r].toLowerCase()));
  return new Set(roles.map((r) => other[r].toLowerCase()).filter((c) => !mineSet.has(c)));
}

const ALL = Object.keys(LIGHT) as (keyof Palette)[];

const FG_PROPS = ['color', 'stroke', 'placeholderTextColor', 'tintColor'];

/** What is wrong with the colours of a rendered tree in `mode`. */
function colourFaults(root: Node | Node[] | null, mode: Mode): string[] {
  const mine = mode === 'dark' ? DARK : LIGHT;
  const other = mode === 'dark' ? LIGHT : DARK;
  // A text or icon in the other mode's ink is stale even where that ink is one of this mode's grounds
  // (light text is dark's bar colour); a ground may be any role of this mode (a tick filled with the text colour).
  const badFg = otherOnly(FOREGROUND, FOREGROUND, mine, other);
  const badGround = otherOnly(GROUND, ALL, mine, other);
  const faults = new Set<string>();
  // Carries down the nearest solid ground and the text colour inherited so far. The faults are a
  // set, so one repeated over many rows is reported once.
  const walk = (node: Node | string, ground: string, textColour: string | null) => {
    if (typeof node === 'string') return;
    const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
    const bg = colourText(style.backgroundColor);
    // A transparent or `rgba` ground lets the one behind it show, so text on it is still compared
    // with the solid colour further up.
    const here = bg && bg !== 'transparent' && !bg.startsWith('rgba') ? bg : ground;
    if (bg && badGround.has(bg)) faults.add(`${node.type} ground ${bg} is the other mode's`);
    let colour = textColour;
    for (const name of FG_PROPS) {
      // A `color` in the style wins over a `color` prop; the other names are read from the props
      // alone.
      const value = colourText(name === 'color' ? (style.color ?? node.props.color) : node.props[name]);
      if (!value) continue;
      if (badFg.has(value)) faults.add(`${node.type} ${name} ${value} is the other mode's`);
      if (name === 'color') colour = value;
    }
    // Only an exact match is a fault: this does not measure contrast. A Text with no colour of its
    // own or inherited is passed over.
    if (node.type === 'Text' && colour && colour === here) {
      const words = (node.children ?? []).filter((c) => typeof c === 'string').join('');
      faults.add(`text "${words}" in ${colour} on its own colour`);
    }
    // Only a Text hands its colour on, as in React Native, where a View's style does not reach the
    // text inside it.
    for (const child of node.children ?? []) walk(child, here, node.type === 'Text' ? colour : textColour);
  };
  // The walk starts on the mode's page colour, so text with no ground of its own is compared with
  // `bg`. An empty tree gives no faults, which is why the route tests first wait for content.
  for (const node of Array.isArray(root) ? root : root ? [root] : []) walk(node, mine.bg.toLowerCase(), null);
  return [...faults].sort();
}

const ANA = () => person('a', { name: 'Ana Reyes' });

/** How a route is reached: settings over the stored book's, and a route opened first to push it from. */
type Reach = { settings?: { onboarded?: boolean }; from?: string };

/**
 * Each row has a URL, a finder that waits for something the screen draws, and, where needed, how
 * to reach it. The `a` and `VIP` in the URLs are the person and list stored in the `beforeEach`
 * below. A new route is walked only once it has a row here.
 */
const ROUTES: [string, () => Promise<unknown>, Reach?][] = [
  ['/', () => screen.findAllByTestId('due-card')],
  ['/people', () => screen.findAllByTestId('tab-page')],
  ['/assistant', () => screen.findAllByTestId('assistant-chat')],
  ['/you', () => screen.findByText('Read replies')],
  ['/lead/a', () => screen.findAllByText(/Ana/)],
  ['/edit?id=a', () => screen.findAllByText(/Ana|Name/)],
  ['/review', () => screen.findAllByTestId('review-list')],
  ['/add', () => screen.findAllByTestId('page')],
  ['/add/one', () => screen.findByPlaceholderText('Mobile number'), { from: '/add' }],
  ['/add/paste', () => screen.findByLabelText('Paste a list'), { from: '/add' }],
  ['/group', () => screen.findAllByTestId('page')],
  ['/heads-up', () => screen.findAllByTestId('heads-up')],
  ['/fub', () => screen.findAllByTestId('page')],
  ['/vorra', () => screen.findAllByTestId('page')],
  ['/voice', () => screen.findAllByTestId('page')],
  ['/business', () => screen.findAllByTestId('page')],
  ['/schedule', () => screen.findAllByTestId('page')],
  ['/connect-ai', () => screen.findAllByText(/Claude/)],
  ['/sign-in', () => screen.findAllByText(/Sign in|Continue/)],
  ['/ai-consent', () => screen.findAllByText(/AI/)],
  ['/welcome', () => screen.findAllByText('Every lead gets kivoed.'), { settings: { onboarded: false } }],
  ['/list?name=VIP', () => screen.findByTestId('list-members')],
  ['/list-people?name=VIP', () => screen.findByTestId('list-people')],
  ['/add-to-list', () => screen.findByText('Add to a list')],
  ['/pick-list', () => screen.findByText('Text a list')],
  ['/pick-contacts', () => screen.findByLabelText('Search contacts')],
  ['/share-all', () => screen.findByText('Choose Share All Contacts')],
  ['/pick-date?id=a', () => screen.findAllByLabelText('Previous month')],
];

describe('the colour walk', () => {
  // Nodes built by hand in the renderer's shape, to try the walk without rendering. `view` puts
  // its style in an array, so flattening is tried too.
  const text = (color: string, words = 'Hi'): Node => ({ type: 'Text', props: { style: { color } }, children: [words] });
  const view = (backgroundColor: string | undefined, children: Node[], props: Record<string, unknown> = {}): Node => ({
    type: 'View',
    props: { style: [{ backgroundColor }], ...props },
    children,
  });

  // In the last row the outer Text has the colour of its panel and holds no string itself, so the
  // fault quotes "". The inner Text sets its own colour and passes.
  it.each<[string, Mode, Node, string[]]>([
    ['text on its own colour', 'light', view(LIGHT.text, [text(LIGHT.text, 'Go')]), [`text "Go" in ${LIGHT.text} on its own colour`]],
    ['text on the page in the page colour', 'dark', text(DARK.bg), [`text "Hi" in ${DARK.bg} on its own colour`]],
    ['a light icon kept in dark', 'dark', view(undefined, [], { stroke: LIGHT.text }), [`View stroke ${LIGHT.text} is the other mode's`]],
    ['a light panel kept in dark', 'dark', view(LIGHT.panel, []), [`View ground ${LIGHT.panel} is the other mode's`]],
    ['a processed colour number', 'dark', view(undefined, [], { stroke: { type: 0, payload: 0xff0b0d12 } }), [`View stroke #0b0d12 is the other mode's`]],
    ['a tick filled with the text colour', 'light', view(LIGHT.text, [view(undefined, [], { stroke: LIGHT.bg })]), []],
    ['white on the blue bubble', 'dark', view(DARK.blue, [text('#ffffff')]), []],
    ['nested text inherits its colour', 'light', view(LIGHT.panel, [{ type: 'Text', props: { style: { color: LIGHT.panel } }, children: [text(LIGHT.text)] }]), [`text "" in ${LIGHT.panel} on its own colour`]],
  ])('%s', (_, mode, tree, faults) => {
    expect(colourFaults(tree, mode)).toEqual(faults);
  });
});

describe.each<Mode>(['light', 'dark'])('every route in %s', (mode) => {
  beforeEach(() => {
    resetState();
    setSettings({ onboarded: true, aiConsent: true, appearance: mode });
    // Spreading `getState()` keeps the settings made on the line above; only the leads and lists
    // are replaced.
    set({ ...getState(), leads: [{ ...ANA(), lists: ['VIP'] }, person('b', { name: 'Ben Ortiz' })], lists: ['VIP'] });
  });

  // One object a row: an array row shorter than the function's parameters makes jest-each hand it a `done`
  // that nothing calls.
  const rows = ROUTES.map(([url, find, reach]) => ({ url, find, reach }));
  it.each(rows)('$url draws every text on a different ground and no colour of the other mode', async ({ url, find, reach }) => {
    // Settings have to be in place before the render, since the first route drawn depends on them:
    // `/welcome` is opened with `onboarded` false.
    if (reach?.settings) setSettings(reach.settings);
    const app = renderRouter(APP, { initialUrl: reach?.from ?? url });
    await act(async () => {});
    if (reach?.from) {
      // Makes sure the first route really opened, so that the push starts from it and not from a
      // page it was redirected to.
      expect(app.getPathnameWithParams()).toBe(reach.from);
      act(() => router.push(url as Href));
    }
    await find();
    // A path no route matches goes to the Texts tab; the walk must be over the route it names.
    expect(app.getPathnameWithParams()).toBe(url);
    // Compared with an empty list and not by length, so a failure prints each fault.
    expect(colourFaults(screen.toJSON() as never, mode)).toEqual([]);
  });
});
