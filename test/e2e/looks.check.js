// Checks of how every screen looks and works at a phone size (touch) and a small desktop (mouse),
// in light and dark: an accessibility scan with axe-core, a screenshot of each route for a
// reviewer, no text box cut, no gap in the Texts panel, targets large enough to press, and the
// Texts card's Skip and Later by keyboard and by mouse.
const { AxeBuilder } = require('@axe-core/playwright');
const { recordOpens } = require('./browser');
const { SIZES, WAIT, looksBook, slug, openRoute, eachRoute, keep, clippedText, targets } = require('./looks');
const { ROUTES } = require('./route-table');

const FAILING = new Set(['serious', 'critical']);
const MIN_TARGET = 44;

const routeOf = (path) => ROUTES.find(([route]) => route === path);

/** One line per finding, at most `n` of them, and how many more there were. */
function listed(lines, n = 40) {
  return lines.slice(0, n).join('\n') + (lines.length > n ? `\n… and ${lines.length - n} more` : '');
}

/** The Texts tab with the panel's folds open down to tomorrow's people. */
async function openPanel(page, ctx) {
  await openRoute(page, ctx, routeOf('/'));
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
  return page.evaluate((title) => {
    const clear = (el) => /^(rgba\(0, 0, 0, 0\)|transparent)$/.test(getComputedStyle(el).backgroundColor);
    const all = [...document.body.querySelectorAll('*')];
    let box = all.find((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() === title));
    while (box && clear(box)) box = box.parentElement;
    if (!box) return [];
    const paint = getComputedStyle(box).backgroundColor;
    const { left, width, top } = box.getBoundingClientRect();
    const rows = new Map();
    for (const el of all) {
      const r = el.getBoundingClientRect();
      if (getComputedStyle(el).backgroundColor !== paint || Math.abs(r.left - left) > 0.5 || Math.abs(r.width - width) > 0.5 || r.height === 0 || r.top < top) continue;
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
  await next.or(anyway).first().waitFor(WAIT);
  if (await anyway.isVisible()) await anyway.click(WAIT);
  await next.waitFor(WAIT);
}

/** Presses Tab until `target` holds the focus; fails when it never does. */
async function tabTo(page, target, what) {
  for (let i = 0; i < 80; i += 1) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${what} never took the keyboard focus`);
}

module.exports = (check) => {
  for (const [size, { width, height, context }] of Object.entries(SIZES)) {
    const at = `${width}×${height}`;

    check(`looks: no serious or critical accessibility violation on any route at ${at}, light and dark`, async (page, ctx) => {
      const found = [];
      await eachRoute(page, ctx, async ([route], mode) => {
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
      keep('axe', `${size}.json`, found);
      const failing = found.filter((v) => FAILING.has(v.impact));
      if (failing.length) {
        const lines = failing.flatMap((v) => v.nodes.map((n) => `${v.route} ${v.mode} ${v.rule} (${v.impact}): ${n.target}`));
        throw new Error(`${lines.length} serious or critical violations:\n${listed(lines)}`);
      }
    }, { context });

    check(`looks: a screenshot of every route at ${at}, light and dark`, async (page, ctx) => {
      await eachRoute(page, ctx, async ([route], mode) => {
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
      for (const route of ['/', '/people', '/assistant', '/you', '/lead/[id]', '/add']) {
        await openRoute(page, ctx, routeOf(route));
        // The drafts are the longest texts of the Texts tab and the person page.
        if (route === '/' || route === '/lead/[id]') await page.getByText(/^Hi Ann!/).first().waitFor(WAIT);
        await measure(route);
      }
      await openSendAll(page, ctx);
      keep('screenshots', `${size}-light-send-all.png`, await page.screenshot());
      await measure('Send all');
      if (cut.length) throw new Error(`${cut.length} text boxes cut:\n${listed(cut)}`);
    }, { context });

    check(`looks: the Texts panel's rows meet with no gap at ${at}`, async (page, ctx) => {
      await ctx.seed(looksBook());
      await ctx.guest();
      await openPanel(page, ctx);
      const rows = await panelRows(page, '1 sent today');
      // The sent fold, Cy's row, the coming-up fold, the two day folds and Di's row at least.
      if (rows.length < 6) throw new Error(`the panel shows ${rows.length} rows: ${rows.map((r) => r.text).join(' | ')}`);
      const gaps = [];
      for (let i = 1; i < rows.length; i += 1) {
        const gap = rows[i].top - rows[i - 1].bottom;
        if (Math.abs(gap) > 0.5) gaps.push(`${gap.toFixed(1)} px between "${rows[i - 1].text}" and "${rows[i].text}"`);
      }
      if (gaps.length) throw new Error(`the panel's rows do not meet:\n${gaps.join('\n')}`);
    }, { context });

    check(`looks: the Texts card's Skip and Later work by keyboard and by mouse at ${at}`, async (page, ctx) => {
      await ctx.seed(looksBook());
      await ctx.guest();
      const card = page.getByTestId('due-card').first();
      // The buttons sit beside the card, in the same item.
      const item = page.getByTestId('whoosh').filter({ has: page.getByTestId('due-card') }).first();
      const button = (name) => item.getByTestId('card-actions').getByRole('button', { name, exact: true });
      const firstName = async () => ((await card.innerText()).includes('Ann Lee') ? 'Ann' : 'Bo');
      const ways = [
        ['Later', 'keyboard', (name) => `Later for ${name}`],
        ['Later', 'mouse', (name) => `Later for ${name}`],
        ['Skip', 'keyboard', (name) => `Skipped ${name}’s text`],
        ['Skip', 'mouse', (name) => `Skipped ${name}’s text`],
      ];
      for (const [action, by, shows] of ways) {
        await openRoute(page, ctx, routeOf('/'));
        await card.waitFor(WAIT);
        const name = await firstName();
        const target = button(action);
        await target.waitFor({ state: 'visible', timeout: 20000 }).catch(() => {
          throw new Error(`the first card shows no "${action}" button`);
        });
        if (by === 'keyboard') {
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

  check('looks: every target on every route is at least 44×44 px at 390×844', async (page, ctx) => {
    const small = [];
    await eachRoute(
      page,
      ctx,
      async ([route]) => {
        for (const t of await targets(page)) {
          if (t.width < MIN_TARGET - 0.5 || t.height < MIN_TARGET - 0.5) small.push(`${route}: "${t.name}" ${t.width.toFixed(0)}×${t.height.toFixed(0)} at ${t.x.toFixed(0)},${t.y.toFixed(0)}`);
        }
      },
      { modes: ['light'] },
    );
    keep('targets', 'phone.json', small);
    if (small.length) throw new Error(`${small.length} targets under 44×44 px:\n${listed(small)}`);
  }, { context: SIZES.phone.context });
};
