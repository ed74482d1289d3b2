// Checks of how every screen looks and works at a phone size (touch) and a small desktop (mouse),
// in light and dark: an accessibility scan with axe-core, a screenshot of each route for a
// reviewer, no text box cut, no gap in the Texts panel, targets large enough to press, and the
// Texts card's Skip and Later by keyboard and by mouse.
const { AxeBuilder } = require('@axe-core/playwright');
const { fadesEnded, recordOpens, until } = require('./browser');
const { SIZES, MODES, WAIT, looksBook, slug, openRoute, eachRoute, keep, clippedText, targets } = require('./looks');
const { ROUTES } = require('./route-table');
const states = require('./states');

/**
 * Findings of lower impact are still written to the axe output; they just do not fail a check.
 */
const FAILING = new Set(['serious', 'critical']);
/**
 * In CSS pixels. The comparisons allow half a pixel for fractional layout: 43.6 passes and 43.4
 * fails.
 */
const MIN_TARGET = 44;

/**
 * Gives the whole table entry, since openRoute takes the entry and not the path. A path that is
 * not in the table gives undefined.
 */
const routeOf = (path) => ROUTES.find(([route]) => route === path);

/** One line per finding, at most `n` of them, and how many more there were. */
function listed(lines, n = 40) {
  // With 45 lines and the default n, the first 40 are shown, followed by "… and 5 more".
  return lines.slice(0, n).join('\n') + (lines.length > n ? `\n… and ${lines.length - n} more` : '');
}

/** The Texts tab with the panel's folds open down to tomorrow's people. */
async function openPanel(page, ctx) {
  await openRoute(page, ctx, routeOf('/'));
  // The order matters: the "Tomorrow" fold is reached by opening "Coming up" first. The exact
  // option applies to the plain strings; Playwright ignores it for a pattern.
  for (const title of ['1 sent today', /^Coming up: /, 'Tomorrow']) {
    await page.getByText(title, { exact: typeof title === 'string' }).first().click(WAIT);
  }
  await page.getByText('Cy Sent', { exact: true }).first().waitFor(WAIT);
  await page.getByText('Di Soon', { exact: true }).first().waitFor(WAIT);
}

/**
 * The panel's rows, top to bottom: every box painted in the colour of the first row's box (the
 * nearest ancestor of `first` with a background) and as wide, each as its text and edges.
 */
function panelRows(page, first) {
  // The function runs inside the browser and cannot see this module's variables, so the title is
  // passed in as an argument and the helper is defined within.
  return page.evaluate((title) => {
    const clear = (el) => /^(rgba\(0, 0, 0, 0\)|transparent)$/.test(getComputedStyle(el).backgroundColor);
    const all = [...document.body.querySelectorAll('*')];
    // Only an element's own text nodes are looked at. Matching on textContent would find an outer
    // element first, since its text includes that of its descendants.
    let box = all.find((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() === title));
    // Climbs to the nearest painted ancestor, which is the row's box. If there is none, the result
    // is an empty array and the caller's row count fails.
    while (box && clear(box)) box = box.parentElement;
    if (!box) return [];
    const paint = getComputedStyle(box).backgroundColor;
    const { left, width, top } = box.getBoundingClientRect();
    const rows = new Map();
    for (const el of all) {
      const r = el.getBoundingClientRect();
      // A row must share the first box's colour, left edge and width, within half a pixel. Boxes
      // of no height and anything starting above the first row are left out.
      if (getComputedStyle(el).backgroundColor !== paint || Math.abs(r.left - left) > 0.5 || Math.abs(r.width - width) > 0.5 || r.height === 0 || r.top < top) continue;
      // Nested elements can paint the same rectangle, so the top and bottom edges serve as the key
      // and such a stack counts as one row. Counted twice, it would look like an overlap.
      rows.set(`${r.top}:${r.bottom}`, { text: el.innerText.split('\n')[0].slice(0, 40), top: r.top, bottom: r.bottom });
    }
    return [...rows.values()].sort((a, b) => a.top - b.top);
  }, first);
}

/** The Texts tab's Send all sheet, its first link handed out and "Next: …" showing; at night for them, "Send anyway" first. */
async function openSendAll(page, ctx) {
  await recordOpens(page);
  await openRoute(page, ctx, routeOf('/'));
  await page.getByRole('button', { name: 'Send both' }).click(WAIT);
  const next = page.getByRole('button', { name: /^Next: / }).first();
  const anyway = page.getByRole('button', { name: 'Send anyway' });
  // At night "Send anyway" comes up in place of the next step, so either ends the wait. The last
  // wait covers the step after that press and returns at once when "Next: …" already shows.
  await next.or(anyway).first().waitFor(WAIT);
  if (await anyway.isVisible()) await anyway.click(WAIT);
  await next.waitFor(WAIT);
}

/** Presses Tab until `target` holds the focus; fails when it never does. */
async function tabTo(page, target, what) {
  // The limit ends the search when the focus goes round without reaching the target.
  for (let i = 0; i < 80; i += 1) {
    // Focus on an element inside the target counts too. The test comes before the key press, so a
    // target that already holds the focus is not tabbed past.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${what} never took the keyboard focus`);
}

/** The action sheet shown: waits until it has faded in (its window is then a dialog). */
async function sheetShown(page) {
  await page.getByTestId('sheet-block').waitFor(WAIT);
  await page.getByRole('dialog').waitFor(WAIT);
}

/**
 * The states a day of use brings, each opened from a fresh load of one stored book: a reply card with an open
 * question, pick mode, the Send all sheet, the person page with an answer to give, and each
 * action sheet (moving a text from a card and from the person page, the person's lists, the
 * person page's menu).
 */
const STATES = [
  ['texts-question', states.openTexts],
  ['pick', states.openPick],
  ['person-answer', states.openAnswer],
  [
    'sheet-later',
    async (page, ctx) => {
      // The sheet is opened from the first card, so it is Ann's name that its title must show.
      await states.openTexts(page, ctx);
      await page.getByTestId('card-actions').first().getByRole('button', { name: 'Later', exact: true }).click(WAIT);
      await page.getByText('Later for Ann', { exact: true }).waitFor(WAIT);
      await sheetShown(page);
    },
  ],
  [
    'sheet-day',
    async (page, ctx) => {
      // Opens the person page and waits for its status line before the day button is looked for.
      await states.open(page, ctx, '/lead/p1', 'Following up · Steady');
      await page.getByRole('button', { name: /^Today/ }).first().click(WAIT);
      await sheetShown(page);
    },
  ],
  [
    'sheet-lists',
    async (page, ctx) => {
      await states.open(page, ctx, '/lead/p1', 'Following up · Steady');
      await page.getByRole('button', { name: /^Lists/ }).first().click(WAIT);
      await page.getByText('Ann’s lists', { exact: true }).waitFor(WAIT);
      await sheetShown(page);
    },
  ],
  // Last: handing out the first text sends it.
  ['send-all', states.openSendAll],
];

module.exports = (check) => {
  // The checks are registered once for each size, with that size's browser context; those on
  // accessibility in the day's states are registered for each mode as well.
  for (const [size, { width, height, context }] of Object.entries(SIZES)) {
    const at = `${width}×${height}`;

    for (const mode of MODES) {
      check(`looks: no serious or critical accessibility violation in the states of a day at ${at}, ${mode}`, async (page, ctx) => {
        await ctx.seed(states.statesBook());
        await ctx.guest();
        await page.emulateMedia({ colorScheme: mode });
        const found = [];
        // The states run in list order on one page and one stored book, so a state that changes
        // the book affects those after it. That is why "send-all" stands last.
        for (const [state, openState] of STATES) {
          await openState(page, ctx);
          // Colours are read once a sheet has faded in, as the user sees them.
          await fadesEnded(page);
          keep('screenshots', `states-${size}-${mode}-${state}.png`, await page.screenshot());
          const { violations } = await new AxeBuilder({ page }).analyze();
          for (const v of violations) {
            // The page's HTML is cut to 300 characters per element to keep the output readable.
            // Findings of each impact are gathered here and filtered further down.
            found.push({ state, size: at, mode, rule: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 300), summary: n.failureSummary })) });
          }
        }
        // Written before the check can throw, so the full findings are there after a failure too.
        keep('axe', `states-${size}-${mode}.json`, found);
        const failing = found.filter((v) => FAILING.has(v.impact));
        if (failing.length) {
          // One line per element, not per rule: a single rule broken by three elements counts as
          // three violations.
          const lines = failing.flatMap((v) => v.nodes.map((n) => `${v.state} ${v.mode} ${v.rule} (${v.impact}): ${n.target} ${n.html.slice(0, 120)}`));
          throw new Error(`${lines.length} serious or critical violations:\n${listed(lines)}`);
        }
      }, { context });
    }

    check(`looks: back arrows on pushed screens are at least 44×44 px at ${at}`, async (page, ctx) => {
      await ctx.seed(states.statesBook());
      await ctx.guest();
      // Arrows that are too small are gathered and reported together at the end, so one run names
      // them all. An arrow that does not appear stops the check at once.
      const small = [];
      const measure = async (where, name) => {
        // "Go back" is looked up as a link and the person page's "Back" as a button. last() picks
        // the later match when an earlier screen is still in the document.
        const back = page.getByRole(name === 'Go back' ? 'link' : 'button', { name, exact: true }).last();
        await back.waitFor(WAIT).catch(() => {
          throw new Error(`${where} shows no "${name}"`);
        });
        const box = await back.boundingBox();
        if (box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5) small.push(`${where}: "${name}" ${box.width.toFixed(0)}×${box.height.toFixed(0)}`);
      };
      // Each round starts again from "/you", so the arrow measured belongs to a screen that was
      // just pushed.
      for (const [row, where] of [[/^Name and business/, 'business'], [/^Your texting voice/, 'voice'], [/^New leads/, 'schedule']]) {
        await states.open(page, ctx, '/you', 'Read replies');
        await page.getByRole('button', { name: row }).click(WAIT);
        await page.waitForURL((u) => u.pathname === `/${where}`, WAIT);
        await measure(where, 'Go back');
      }
      await states.open(page, ctx, '/people', 'Ann Lee');
      await page.getByText('Ann Lee', { exact: true }).first().click(WAIT);
      await page.waitForURL((u) => u.pathname === '/lead/p1', WAIT);
      await measure('person page', 'Back');
      await states.open(page, ctx, '/people', 'Ann Lee');
      // The Lists switch may be exposed as a tab or as a button, so both roles are accepted.
      await page.getByRole('tab', { name: 'Lists', exact: true }).or(page.getByRole('button', { name: 'Lists', exact: true })).first().click(WAIT);
      await page.getByText('VIP', { exact: true }).first().click(WAIT);
      await page.waitForURL((u) => u.pathname === '/list', WAIT);
      await measure('list page', 'Go back');
      keep('screenshots', `back-${size}-list.png`, await page.screenshot());
      if (small.length) throw new Error(`${small.length} back arrows under 44×44 px:\n${small.join('\n')}`);
    }, { context });

    check(`looks: no serious or critical accessibility violation on any route at ${at}, light and dark`, async (page, ctx) => {
      const found = [];
      await eachRoute(page, ctx, async ([route], mode) => {
        // eachRoute calls this once per route and mode, and the findings add up across the calls.
        // Each one therefore records its own route and mode.
        const { violations } = await new AxeBuilder({ page }).analyze();
        for (const v of violations) {
          found.push({
            route,
            size: at,
            mode,
            rule: v.id,
            impact: v.impact,
            help: v.help,
            nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 300), summary: n.failureSummary })),
          });
        }
      });
      // One file per size, holding both modes, written ahead of the throw below.
      keep('axe', `${size}.json`, found);
      const failing = found.filter((v) => FAILING.has(v.impact));
      if (failing.length) {
        const lines = failing.flatMap((v) => v.nodes.map((n) => `${v.route} ${v.mode} ${v.rule} (${v.impact}): ${n.target}`));
        throw new Error(`${lines.length} serious or critical violations:\n${listed(lines)}`);
      }
    }, { context });

    check(`looks: a screenshot of every route at ${at}, light and dark`, async (page, ctx) => {
      await eachRoute(page, ctx, async ([route], mode) => {
        // The slug turns the route into a usable file name; size and mode keep the pictures from
        // overwriting each other.
        keep('screenshots', `${size}-${mode}-${slug(route)}.png`, await page.screenshot({ fullPage: true }));
      });
    }, { context });

    check(`looks: no text box cut on the tabs, the person page, the add screen and Send all at ${at}`, async (page, ctx) => {
      await ctx.seed(looksBook());
      await ctx.guest();
      const cut = [];
      const measure = async (where) => {
        for (const c of await clippedText(page)) cut.push(`${where}: "${c.text}" shows ${c.box} of ${c.scroll} px`);
      };
      // These are keys of the route table, so the person page is written "/lead/[id]" and not with
      // a real id.
      for (const route of ['/', '/people', '/assistant', '/you', '/lead/[id]', '/add']) {
        await openRoute(page, ctx, routeOf(route));
        // The drafts are the longest texts of the Texts tab and the person page.
        if (route === '/' || route === '/lead/[id]') await page.getByText(/^Hi Ann!/).first().waitFor(WAIT);
        await measure(route);
      }
      // Comes after the routes because it hands out the first text, which changes what the Texts
      // tab shows.
      await openSendAll(page, ctx);
      keep('screenshots', `${size}-light-send-all.png`, await page.screenshot());
      await measure('Send all');
      if (cut.length) throw new Error(`${cut.length} text boxes cut:\n${listed(cut)}`);
    }, { context });

    check(`looks: the Texts panel's rows meet with no gap at ${at}`, async (page, ctx) => {
      await ctx.seed(looksBook());
      await ctx.guest();
      await openPanel(page, ctx);
      // The fold of sent texts is the topmost row, so its title sets the colour, width and
      // starting edge for the rest.
      const rows = await panelRows(page, '1 sent today');
      // The sent fold, Cy's row, the coming-up fold, the two day folds and Di's row at least.
      if (rows.length < 6) throw new Error(`the panel shows ${rows.length} rows: ${rows.map((r) => r.text).join(' | ')}`);
      const gaps = [];
      for (let i = 1; i < rows.length; i += 1) {
        // Measured from the bottom of one row to the top of the next: 120 to 121 is a gap of 1 px,
        // and 120 to 119 is an overlap of -1. The absolute value below makes both fail, with half
        // a pixel allowed.
        const gap = rows[i].top - rows[i - 1].bottom;
        if (Math.abs(gap) > 0.5) gaps.push(`${gap.toFixed(1)} px between "${rows[i - 1].text}" and "${rows[i].text}"`);
      }
      if (gaps.length) throw new Error(`the panel's rows do not meet:\n${gaps.join('\n')}`);
    }, { context });

    check(`looks: the Texts card's Skip and Later work by keyboard and by mouse at ${at}`, async (page, ctx) => {
      await ctx.seed(looksBook());
      await ctx.guest();
      // Playwright looks a locator up again at each use, so these definitions stay valid through
      // the page loads in the loop.
      const card = page.getByTestId('due-card').first();
      // The buttons sit beside the card, in the same item.
      const item = page.getByTestId('whoosh').filter({ has: page.getByTestId('due-card') }).first();
      const button = (name) => item.getByTestId('card-actions').getByRole('button', { name, exact: true });
      // Earlier rounds put off or skip texts, so the first card is not the same person each time.
      // A card without "Ann Lee" on it is taken to be Bo's.
      const firstName = async () => ((await card.innerText()).includes('Ann Lee') ? 'Ann' : 'Bo');
      const ways = [
        ['Later', 'keyboard', (name) => `Later for ${name}`],
        ['Later', 'mouse', (name) => `Later for ${name}`],
        ['Skip', 'keyboard', (name) => `Skipped ${name}’s text`],
        ['Skip', 'mouse', (name) => `Skipped ${name}’s text`],
      ];
      // The rounds share one stored book, so each of them acts on what the earlier ones left
      // behind.
      for (const [action, by, shows] of ways) {
        await openRoute(page, ctx, routeOf('/'));
        await card.waitFor(WAIT);
        // Read before the press: afterwards the card may be gone or another person's may be first.
        const name = await firstName();
        const target = button(action);
        await target.waitFor({ state: 'visible', timeout: 20000 }).catch(() => {
          throw new Error(`the first card shows no "${action}" button`);
        });
        if (by === 'keyboard') {
          // Reaching the button with Tab proves that it is in the focus order; focusing it from
          // the script would not show that.
          await tabTo(page, target, `"${action}" on ${name}'s card`);
          await page.keyboard.press('Enter');
        } else {
          await target.click(WAIT);
        }
        await page.getByText(shows(name), { exact: true }).first().waitFor(WAIT).catch(() => {
          throw new Error(`"${action}" by ${by} on ${name}'s card showed no "${shows(name)}"`);
        });
      }
    }, { context });
  }

  check('looks: at 1024×768 the action sheets stand centred, at most 480 px wide, their Cancel clear of the window\'s edge', async (page, ctx) => {
    await ctx.seed(states.statesBook());
    await ctx.guest();
    const wrong = [];
    // Keeps the three action sheets and the Send all sheet; the other states show no sheet to
    // measure.
    for (const [state, openState] of STATES.filter(([name]) => name.startsWith('sheet-') || name === 'send-all')) {
      await openState(page, ctx);
      const block = await page.getByTestId('sheet-block').boundingBox();
      const cancel = await page.getByTestId('sheet-cancel').boundingBox();
      const middle = block.x + block.width / 2;
      // On a 1024 px window the middle is 512, so a sheet of the full 480 px runs from 272 to 752.
      // The centre may be off by 1 px and the width by half a pixel.
      if (block.width > 480.5 || Math.abs(middle - SIZES.desktop.width / 2) > 1) wrong.push(`${state}: the sheet spans ${block.x.toFixed(0)} to ${(block.x + block.width).toFixed(0)}`);
      // Cancel must stay between 100 and 924 px, which a button stretched across the window would
      // not.
      if (cancel.x < 100 || cancel.x + cancel.width > SIZES.desktop.width - 100) wrong.push(`${state}: Cancel spans ${cancel.x.toFixed(0)} to ${(cancel.x + cancel.width).toFixed(0)}`);
    }
    if (wrong.length) throw new Error(`the sheets are not a desktop's:\n${wrong.join('\n')}`);
  }, { context: SIZES.desktop.context });

  check('looks: in pick mode the text on a card picks it and is named for that', async (page, ctx) => {
    await ctx.seed(states.statesBook());
    await ctx.guest();
    await states.openPick(page, ctx);
    const change = page.getByRole('button', { name: /^Change the text to/ });
    // In pick mode a press on the text picks the card, so the name that promises an edit must be
    // gone from the page.
    if (await change.count()) throw new Error(`pick mode still names ${await change.count()} texts "Change the text to …"`);
    // The card's top line, then its text.
    const picks = page.getByTestId('due-card').first().getByRole('checkbox', { name: 'Ann Lee', exact: true });
    const text = picks.nth(1);
    // Waits for the element to exist, not to be visible. The spread adds the shared time limit to
    // the options.
    await text.waitFor({ state: 'attached', ...WAIT });
    // Keeping the earlier value lets the check prove a toggle without assuming whether the card
    // starts out picked.
    const before = await text.getAttribute('aria-checked');
    await text.click(WAIT);
    await until(async () => (await text.getAttribute('aria-checked')) !== before);
    const head = picks.first();
    // The card's top line and its text are two checkboxes for one pick, so they have to change
    // together.
    if ((await head.getAttribute('aria-checked')) !== (await text.getAttribute('aria-checked'))) throw new Error('the card and its text tell different picks');
    keep('screenshots', 'states-phone-light-pick-toggled.png', await page.screenshot());
  }, { context: SIZES.phone.context });

  for (const [language, locale] of [['English', 'en-US'], ['German', 'de-DE']]) {
    check(`looks: the reply set-up page in a browser is titled with its heading, in ${language}`, async (page, ctx) => {
      await ctx.seed(states.statesBook());
      await ctx.guest();
      // The pattern matches any text, because the page's wording differs between the two
      // languages.
      await states.open(page, ctx, '/vorra', /./);
      // Waits for the second heading; reading sooner could find the header's title alone.
      await page.getByRole('heading').nth(1).waitFor(WAIT);
      // The header's title, then the page's own heading.
      const headings = (await page.getByRole('heading').allInnerTexts()).map((h) => h.trim());
      // A lone heading would be compared with itself and pass, hence the minimum of two.
      if (headings.length < 2 || headings[0] !== headings.at(-1)) throw new Error(`the page is titled "${headings[0]}", its heading reads "${headings.at(-1)}"`);
      if (await page.getByText('vorra', { exact: true }).count()) throw new Error('the page still shows "vorra"');
      keep('screenshots', `vorra-${locale}.png`, await page.screenshot());
    }, { context: { locale } });
  }

  check('looks: every target on every route is at least 44×44 px at 390×844', async (page, ctx) => {
    const small = [];
    await eachRoute(
      page,
      ctx,
      async ([route]) => {
        // Targets are gathered over the routes in light mode, and each line gives the size and
        // position so the element can be found on the screen.
        for (const t of await targets(page)) {
          if (t.width < MIN_TARGET - 0.5 || t.height < MIN_TARGET - 0.5) small.push(`${route}: "${t.name}" ${t.width.toFixed(0)}×${t.height.toFixed(0)} at ${t.x.toFixed(0)},${t.y.toFixed(0)}`);
        }
      },
      { modes: ['light'] },
    );
    // Holds the complete list, while the error text stops at 40 lines.
    keep('targets', 'phone.json', small);
    if (small.length) throw new Error(`${small.length} targets under 44×44 px:\n${listed(small)}`);
  }, { context: SIZES.phone.context });
};
