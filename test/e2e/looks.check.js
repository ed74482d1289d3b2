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

/** The Texts tab with both panel folds open. */
async function openPanel(page, ctx) {
  await openRoute(page, ctx, routeOf('/'));
  for (const title of ['1 sent today', /^Coming up: /]) {
    const fold = page.getByText(title).first();
    await fold.click(WAIT);
  }
  await page.getByText('Cy Sent', { exact: true }).first().waitFor(WAIT);
  await page.getByText('Di Soon', { exact: true }).first().waitFor(WAIT);
}

/** The painted box (nearest ancestor with a background) of each text, top to bottom. */
function paintedRows(page, texts) {
  return page.evaluate((wanted) => {
    const all = [...document.body.querySelectorAll('*')];
    const owning = (want) =>
      all.find((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (want.startsWith('^') ? new RegExp(want).test(n.textContent.trim()) : n.textContent.trim() === want)));
    return wanted.map((want) => {
      let el = owning(want);
      if (!el) return { want, missing: true };
      while (el && getComputedStyle(el).backgroundColor.replace(/\s/g, '').match(/^(rgba\(0,0,0,0\)|transparent)$/)) el = el.parentElement;
      const r = el.getBoundingClientRect();
      return { want, top: r.top, bottom: r.bottom };
    });
  }, texts);
}

/** The Texts tab's Send all sheet, its first link handed out and "Next: …" showing. */
async function openSendAll(page, ctx) {
  await recordOpens(page);
  await openRoute(page, ctx, routeOf('/'));
  await page.getByRole('button', { name: 'Send both' }).click(WAIT);
  await page.getByRole('button', { name: /^Next: / }).first().waitFor(WAIT);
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
        await measure(route);
      }
      await openSendAll(page, ctx);
      await measure('Send all');
      if (cut.length) throw new Error(`${cut.length} text boxes cut:\n${listed(cut)}`);
    }, { context });

    check(`looks: the Texts panel's rows meet with no gap at ${at}`, async (page, ctx) => {
      await ctx.seed(looksBook());
      await ctx.guest();
      await openPanel(page, ctx);
      const rows = await paintedRows(page, ['1 sent today', 'Cy Sent', '^Coming up: ', 'Di Soon']);
      const missing = rows.filter((r) => r.missing).map((r) => r.want);
      if (missing.length) throw new Error(`the panel shows no ${missing.join(', ')}`);
      const gaps = [];
      for (let i = 1; i < rows.length; i += 1) {
        const gap = rows[i].top - rows[i - 1].bottom;
        if (Math.abs(gap) > 0.5) gaps.push(`${gap.toFixed(1)} px between "${rows[i - 1].want}" and "${rows[i].want}"`);
      }
      if (gaps.length) throw new Error(`the panel's rows do not meet:\n${gaps.join('\n')}`);
    }, { context });

    check(`looks: the Texts card's Skip and Later work by keyboard and by mouse at ${at}`, async (page, ctx) => {
      await ctx.seed(looksBook());
      await ctx.guest();
      const card = page.getByTestId('due-card').first();
      const button = (name) => card.getByRole('button', { name, exact: true });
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
