// Browser steps shared by the checks of the app on a phone set to another language: each takes
// the texts that language shows, and runs the English scan on every screen it reaches.
const path = require('path');
const { englishLeft, loadTs, matcher, visibleTexts } = require('./english-left');
const { keySet } = require('../../scripts/catalogue-keys');
const { misread } = require('../count-words');
const { person } = require('./book');
const { seedBook } = require('./seed-book');

/** The visible texts of the buttons, in the order they are laid out, hyphens as the catalogue writes them. */
const buttonTexts = (page) =>
  page.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.innerText.replace(/\u2011/g, '-').trim()));

/** The labels of the twelve lines of work in this language, in their order. */
const lineLabels = (lang) => require(`./lines-${lang}`).LINE_LABELS;

/** The keys of the lines of work, the sample people and the status words, as the scan limited to them takes them. */
const lineKeys = (lang) => loadTs(path.resolve(__dirname, `../../catalogues/${lang}/lines-of-work.ts`)).linesOfWork.map(([key]) => key);

/** Fails with the English texts the scan finds on the page. */
async function noEnglish(page, lang, where, options = {}) {
  const found = await englishLeft(page, lang, options);
  if (found.length) throw new Error(`English left on ${where}: ${JSON.stringify(found)}`);
}

async function seeTabs(page, tabs) {
  for (const tab of tabs) await page.getByRole('tab', { name: tab }).first().waitFor({ timeout: 20000 });
}

/**
 * From the first start to the line-of-work step of the welcome: its tiles in order, scanned.
 * `w` = {lang, hero, start, askName, placeholder, next, askLine}.
 */
async function welcomeLines(page, ctx, w) {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto(ctx.url('/'));
  await page.waitForURL((u) => u.pathname === '/welcome', { timeout: 20000 });
  await page.getByText(w.hero, { exact: true }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: w.start }).click();
  await page.getByText(w.askName, { exact: true }).waitFor({ timeout: 10000 });
  await page.getByPlaceholder(w.placeholder).fill(w.name ?? 'Sam');
  await page.getByRole('button', { name: w.next, exact: true }).click();
  await page.getByText(w.askLine, { exact: true }).waitFor({ timeout: 10000 });
  const labels = lineLabels(w.lang);
  const shown = (await buttonTexts(page)).filter((text) => labels.includes(text));
  if (JSON.stringify(shown) !== JSON.stringify(labels)) throw new Error(`line-of-work tiles ${JSON.stringify(shown)}`);
  await noEnglish(page, w.lang, 'the line-of-work step', { keys: lineKeys(w.lang) });
}

/**
 * On from the line-of-work step: picks a line, skips to the sample people, and reads their texts
 * on the Texts tab and their notes and titles on the People tab.
 * `s` = {lang, tabs, next, line, skip, trySamples, dana, carla, sendAll, peopleTab, note, ready}.
 */
async function samplePeople(page, s) {
  const keys = lineKeys(s.lang);
  await page.getByRole('button', { name: s.line, exact: true }).click();
  await page.getByRole('button', { name: s.next, exact: true }).click();
  await page.getByRole('button', { name: s.skip, exact: true }).click({ timeout: 15000 });
  await page.getByRole('button', { name: s.trySamples }).click();
  await page.waitForURL((u) => u.pathname === '/', { timeout: 20000 });
  await seeTabs(page, s.tabs);
  await page.getByText('Dana Brooks', { exact: true }).first().waitFor({ timeout: 20000 });
  await page.getByText(s.dana).first().waitFor({ timeout: 20000 });
  await page.getByText(s.carla).first().waitFor({ timeout: 20000 });
  await page.getByText(s.sendAll, { exact: true }).first().waitFor({ timeout: 20000 });
  await noEnglish(page, s.lang, 'the Texts tab', { keys });

  await page.getByRole('tab', { name: s.peopleTab }).first().click();
  for (const name of ['Dana Brooks', 'Carla Mendes', 'Mike Turner']) {
    await page.getByText(name, { exact: false }).first().waitFor({ timeout: 20000 });
  }
  await page.getByText(s.note, { exact: true }).first().waitFor({ timeout: 20000 });
  if ((await page.getByText(s.ready, { exact: true }).count()) !== 3) throw new Error(`not three "${s.ready}" titles`);
  await noEnglish(page, s.lang, 'the People tab', { keys });
}

// Hours on a clock other than the language's own.
const OTHER_CLOCK = /^\d{1,2}:00$|\b\d{1,2}\s?(am|pm)\b/;

/**
 * The seeded book's Texts and Settings tabs and the reminder sheet, scanned for English; the
 * sheet offers the hours in order and none on another clock.
 * `b` = {lang, tabs, settingsTab, notifications, askHour, hours, otherClock?, where?}.
 */
async function seededTabs(page, ctx, b) {
  const at = b.where ? ` (${b.where})` : '';
  await page.setViewportSize({ width: 390, height: 900 });
  // Reminders already offered, so the offer sheet does not cover the tabs.
  const book = seedBook();
  await ctx.seed({ ...book, settings: { ...book.settings, nudgeAsked: true } });
  await ctx.guest();
  await page.goto(ctx.url('/'));
  await seeTabs(page, b.tabs);
  await page.getByText('Rosa Quintero', { exact: false }).first().waitFor({ timeout: 20000 });
  await noEnglish(page, b.lang, `the Texts tab${at}`);

  await page.getByRole('tab', { name: b.settingsTab }).first().click();
  await page.waitForURL((u) => u.pathname === '/you', { timeout: 10000 });
  // The Settings row; a hidden screen of the stack may hold the same word.
  const row = page.getByText(b.notifications, { exact: true }).filter({ visible: true }).first();
  await row.waitFor({ timeout: 20000 });
  await seeTabs(page, b.tabs);
  await noEnglish(page, b.lang, `the Settings tab${at}`);

  await row.click();
  await page.getByText(b.askHour, { exact: true }).waitFor({ timeout: 10000 });
  const options = (await buttonTexts(page)).map((text) => text.replace(/^✓\s+/, ''));
  const offered = options.filter((text) => b.hours.includes(text));
  if (JSON.stringify(offered) !== JSON.stringify(b.hours)) throw new Error(`reminder hours ${JSON.stringify(options)}`);
  const clock = options.filter((text) => (b.otherClock ?? OTHER_CLOCK).test(text));
  if (clock.length) throw new Error(`hours on another clock: ${JSON.stringify(clock)}`);
  await noEnglish(page, b.lang, `the reminder sheet${at}`);
}

/** The language's texts by key ("en": the keys' own English). */
function catalogueOf(lang) {
  if (lang === 'en') return Object.fromEntries([...keySet().keys()].map((key) => [key, key.split('|')[0]]));
  return loadTs(path.resolve(__dirname, `../../catalogues/${lang}/index.ts`)).default;
}

/** The visible texts their box cuts with "…": wider than their one line, or more lines than they may show. */
const cutTexts = (page) =>
  page.evaluate(() => {
    const cut = [];
    for (const element of document.body.querySelectorAll('*')) {
      if (!(element instanceof HTMLElement) || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const style = getComputedStyle(element);
      const wide = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
      const clamp = style.webkitLineClamp;
      const tall = clamp && clamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
      const text = element.innerText.trim();
      if ((wide || tall) && text) cut.push(text);
    }
    return cut;
  });

// The screens checked at a phone's width, each with what shows once it is drawn.
const SCREENS = [
  { path: '/', mark: () => ({ text: 'Rosa Quintero' }) },
  { path: '/people', mark: () => ({ text: 'Rosa Quintero' }) },
  { path: '/assistant', mark: (texts) => ({ placeholder: texts['Tell Kivo what to do'] }) },
  { path: '/you', mark: (texts) => ({ text: texts['Notifications'] }) },
  { path: '/lead/s1', mark: () => ({ text: 'Rosa Quintero' }) },
  { path: '/lead/s2', mark: () => ({ text: 'Teo Blanc' }) },
  { path: '/lead/s3', mark: () => ({ text: 'Ines Varga' }) },
  { path: '/lead/s5', mark: () => ({ text: 'Lena Fosse' }) },
  { path: '/lead/d2', mark: () => ({ text: 'Ada Novak 3' }) },
  { path: '/lead/d6', mark: () => ({ text: 'Ada Novak 7' }) },
  { path: '/lead/w1', mark: () => ({ text: 'Wren Ellery' }) },
  { path: '/lead/w2', mark: () => ({ text: 'Wade Ellery' }) },
  { path: '/add', mark: (texts) => ({ text: texts['Import a file'] }) },
];

/**
 * Noon of the days ahead whose day label is the longest in the page's locale: one within the
 * week (its weekday) and one of the year after it (its short date), as ISO times.
 */
const widestDays = (page) =>
  page.evaluate(() => {
    const longest = (from, to, format) => {
      let best = '';
      let most = -1;
      for (let d = from; d <= to; d++) {
        const at = new Date();
        at.setHours(12, 0, 0, 0);
        at.setDate(at.getDate() + d);
        const length = format.format(at).length;
        if (length > most) [best, most] = [at.toISOString(), length];
      }
      return best;
    };
    return [
      longest(2, 6, new Intl.DateTimeFormat(undefined, { weekday: 'long' })),
      longest(7, 365, new Intl.DateTimeFormat(undefined, { weekday: 'short', month: 'short', day: 'numeric' })),
    ];
  });

/**
 * The four tabs, the person page and the add screen of the seeded book at 390 px: no text of the
 * interface cut with "…", no plural after a count of 1, and (in another language) no English.
 */
async function atPhoneWidth(page, ctx, lang) {
  await page.setViewportSize({ width: 390, height: 900 });
  const book = seedBook();
  // People texted on each kind of later day, so every status title and day label shows.
  const day = 24 * 60 * 60 * 1000;
  const later = [3, 5, 10, 12, 40, 75, 130, 200, 300].map((days, i) =>
    person(`d${i}`, `Ada Novak ${i + 1}`, { nextAt: new Date(Date.now() + days * day).toISOString() }),
  );
  // The longest labels the locale gives a day, whatever today is.
  const [weekday, date] = await widestDays(page);
  later.push(person('w1', 'Wren Ellery', { nextAt: weekday }), person('w2', 'Wade Ellery', { nextAt: date }));
  const leads = [...book.leads, ...later];
  await ctx.seed({ ...book, leads, settings: { ...book.settings, nudgeAsked: true } });
  await ctx.guest();
  const texts = catalogueOf(lang);
  const ours = matcher(Object.values(texts), new Set());
  const wrong = [];
  for (const { path: where, mark } of SCREENS) {
    await page.goto(ctx.url(where));
    const { text, placeholder } = mark(texts);
    const shown = placeholder ? page.getByPlaceholder(placeholder) : page.getByText(text, { exact: true });
    await shown.filter({ visible: true }).first().waitFor({ timeout: 20000 });
    const cut = (await cutTexts(page)).filter((t) => ours(t));
    if (cut.length) wrong.push(`cut with "…" on ${where} at 390 px: ${JSON.stringify(cut)}`);
    const plural = (await visibleTexts(page)).filter((t) => misread(lang, t, 1, '1'));
    if (plural.length) wrong.push(`a plural after 1 on ${where}: ${JSON.stringify(plural)}`);
    if (lang !== 'en') {
      const english = await englishLeft(page, lang);
      if (english.length) wrong.push(`English left on ${where}: ${JSON.stringify(english)}`);
    }
  }
  // The pick-mode Later toast for one text.
  await page.goto(ctx.url('/'));
  await page.getByRole('button', { name: texts['Select texts'] }).click({ timeout: 20000 });
  await page.getByRole('checkbox', { name: /Rosa Quintero/ }).first().click();
  await page.getByRole('button', { name: texts['Later'], exact: true }).click();
  await page.getByRole('button', { name: texts['In a week'], exact: true }).click();
  const form = (key) => texts[key].split('{day}').map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.+');
  const toast = page.getByText(new RegExp(`^(?:${form('1 text moved to {day}')}|${form('{n} texts moved to {day}').replace('\\{n\\}', '1')})$`));
  await toast.first().waitFor({ timeout: 10000 });
  const said = await toast.first().innerText();
  if (misread(lang, said, 1, '1')) wrong.push(`a plural after 1 in the Later toast: ${JSON.stringify(said)}`);
  if (wrong.length) throw new Error(wrong.join('\n'));
}

module.exports = { atPhoneWidth, buttonTexts, lineLabels, lineKeys, noEnglish, seeTabs, welcomeLines, samplePeople, seededTabs };
