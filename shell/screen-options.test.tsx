// Each route's presentation comes from its group; the few own options stay with their screens.
import fs from 'fs';
import path from 'path';
import { DARK, LIGHT } from '../kit/theme';
import { groupOf, screenOptions } from './screen-options';

/**
 * The tests run from `shell/`, so the route folder is reached one level up. The real folder is
 * read, so adding or renaming a screen file changes what the coverage test sees.
 */
const APP = path.resolve(__dirname, '../app');

/** Every route name of the app folder, as the router names them ("(modals)/add", "lead/[id]"). */
function routeNames(dir = APP, prefix = ''): string[] {
  // A file gives at most one name and a folder gives either its own name or the names beneath it,
  // so `flatMap` joins the lists and drops the empty ones. `prefix` carries the path walked so
  // far: `add` under `(modals)/` comes out as "(modals)/add".
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      const inner = routeNames(path.join(dir, entry.name), `${prefix}${entry.name}/`);
      // A parenthesised folder with its own `_layout.tsx` counts as one route, as "(tabs)" does in
      // the table, and the names inside it are dropped. Without a layout, or without the
      // parentheses, the folder only lends its name as a prefix to what it holds.
      return entry.name.startsWith('(') && fs.existsSync(path.join(dir, entry.name, '_layout.tsx')) ? [`${prefix}${entry.name}`] : inner;
    }
    const name = entry.name.replace(/\.tsx$/, '');
    // Layouts, `+native` files and names that still hold a dot once `.tsx` is cut are no screens:
    // "add.test.tsx" becomes "add.test" and goes. "+not-found" passes, so it needs its row in the
    // table.
    return name === '_layout' || name.startsWith('+native') || name.includes('.') ? [] : [`${prefix}${name}`];
  });
}

/**
 * The two insets differ so that a swapped left and right would show. At 1024 wide the 640 column
 * leaves (1024 - 640) / 2 = 192 on each side, more than either inset, so `column` expects 192
 * twice while `modal` keeps 10 and 6.
 */
const frame = { C: LIGHT, width: 1024, safe: { left: 10, right: 6 } };
const column = { backgroundColor: LIGHT.bg, paddingLeft: 192, paddingRight: 192 };
const modal = { backgroundColor: LIGHT.bg, paddingLeft: 10, paddingRight: 6 };

/** Each route: its presentation, whether its header shows, and its content style. */
const TABLE: [string, string | undefined, boolean | undefined, object][] = [
  ['(tabs)', undefined, false, column],
  ['(modals)/sign-in', 'modal', false, modal],
  ['(onboarding)/welcome', undefined, false, column],
  ['(onboarding)/ai-consent', undefined, false, column],
  ['lead/[id]', undefined, false, column],
  ['(modals)/add', 'modal', undefined, modal],
  ['(modals)/add/one', 'modal', undefined, modal],
  ['(modals)/add/paste', 'modal', undefined, modal],
  ['(modals)/review', 'modal', undefined, modal],
  ['(modals)/edit', 'modal', undefined, modal],
  ['(modals)/group', 'modal', undefined, modal],
  ['list', undefined, undefined, column],
  ['(modals)/list-people', 'modal', undefined, modal],
  ['(modals)/add-to-list', 'modal', undefined, modal],
  ['(modals)/pick-contacts', 'modal', undefined, modal],
  ['voice', undefined, undefined, column],
  ['business', undefined, undefined, column],
  ['vorra', undefined, undefined, column],
  ['schedule', undefined, undefined, column],
  ['(sheets)/pick-date', 'formSheet', false, modal],
  ['(modals)/connect-ai', 'modal', undefined, modal],
  ['(modals)/fub', 'modal', undefined, modal],
  ['shortcut/[result]', undefined, false, column],
  ['(sheets)/share-all', 'formSheet', false, modal],
  ['(sheets)/heads-up', 'formSheet', false, modal],
  ['(sheets)/pick-list', 'formSheet', false, modal],
  ['+not-found', undefined, false, column],
];

describe('screen options', () => {
  it('covers every route of the app folder', () => {
    // Both lists are sorted because folder order means nothing here. A route without a row fails,
    // and so does a row whose route is gone.
    expect(routeNames().sort()).toEqual(TABLE.map(([name]) => name).sort());
  });

  it.each(TABLE)('%s: presented %s, header shown %s', (name, presentation, headerShown, content) => {
    const options = screenOptions(name, frame);
    // `undefined` in a row is a real expectation: the option must stay unset, so that the
    // navigator's own default applies.
    expect(options.presentation).toBe(presentation);
    expect(options.headerShown).toBe(headerShown);
    expect(options.contentStyle).toEqual(content);
  });

  it('gives the onboarding no back gesture and a fade, the sheets a grabber fitted to their content', () => {
    expect(screenOptions('(onboarding)/welcome', frame)).toMatchObject({ gestureEnabled: false, animation: 'fade' });
    expect(screenOptions('(sheets)/heads-up', frame)).toMatchObject({ sheetGrabberVisible: true, sheetCornerRadius: 28, sheetAllowedDetents: 'fitToContents' });
    // `ownOptions` is spread after `groupOptions`, so this sheet's two heights replace the group's
    // "fitToContents" while the rest of the group's options stay.
    expect(screenOptions('(sheets)/pick-list', frame).sheetAllowedDetents).toEqual([0.5, 1]);
  });

  it('leaves titles to the screens that set their own', () => {
    expect(screenOptions('(modals)/edit', frame).title).toBeUndefined();
    expect(screenOptions('schedule', frame).title).toBeUndefined();
    expect(screenOptions('(modals)/pick-contacts', frame).title).toBe('Contacts');
  });

  it('colours the header from the palette it is given', () => {
    const dark = screenOptions('voice', { ...frame, C: DARK });
    expect(dark.headerTintColor).toBe(DARK.text);
    expect(dark.headerStyle).toEqual({ backgroundColor: DARK.bg });
    // Matched loosely because the content style also carries the column's side insets.
    expect(dark.contentStyle).toMatchObject({ backgroundColor: DARK.bg });
  });

  it.each([
    ['(modals)/add', '(modals)'],
    ['(sheets)/pick-list', '(sheets)'],
    ['lead/[id]', null],
    ['(tabs)', null],
  ])('%s is in the group %s', (name, group) => {
    // The pattern needs a slash after the closing parenthesis, so "(tabs)", a route in itself,
    // belongs to no group.
    expect(groupOf(name)).toBe(group);
  });
});
