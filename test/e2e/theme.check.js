// The tab bar, header buttons and kit controls at phone and desktop widths: nothing clipped, room to press.
const { bookOf, person } = require('./book');

const READY = { onboarded: true, aiConsent: true };
/**
 * The phone size stays first: the header button check takes it as `WIDTHS[0]`.
 */
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
];

/** Each tab's label: its text, its box and the height its text needs. */
async function tabLabels(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')].map((tab) => {
      // Takes the first innermost `div` with text, which passes over wrappers and empty icon
      // boxes; a tab without one is measured itself.
      const label = [...tab.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent.trim()) || tab;
      // `scroll` above `client` means the text needs more height than its box has. `overflow` is
      // not tested and only helps to read a failure.
      return { text: label.textContent, client: label.clientHeight, scroll: label.scrollHeight, overflow: getComputedStyle(label).overflow };
    }),
  );
}

module.exports = (check) => {
  for (const size of WIDTHS) {
    check(`the tab bar's labels are whole at ${size.width} px`, async (page, { url, seed }) => {
      await page.setViewportSize(size);
      await seed(bookOf([], READY));
      await page.goto(url('/'));
      await page.getByRole('tab', { name: 'Settings' }).first().waitFor({ timeout: 20000 });
      const labels = await tabLabels(page);
      const cut = labels.filter((l) => l.scroll > l.client);
      // The lower bound on tabs keeps an empty or half-drawn bar from passing, since no labels
      // would also mean none cut. A label 14 px high that needs 17 counts as cut. With too few
      // tabs the message shows an empty list.
      if (labels.length < 4 || cut.length) throw new Error(`cut tab labels: ${JSON.stringify(cut)}`);
    });
  }

  check('a header text button is at least 44 × 44 and clear of the screen edge', async (page, { url, seed }) => {
    await page.setViewportSize(WIDTHS[0]);
    await seed(bookOf([], READY));
    await page.goto(url('/connect-ai'));
    const done = page.getByRole('button', { name: 'Done', exact: true });
    await done.waitFor({ timeout: 20000 });
    const box = await done.boundingBox();
    if (box.width < 44 || box.height < 44) throw new Error(`"Done" is ${box.width} × ${box.height}`);
    // `box.x` is measured from the left side of the viewport.
    if (box.x < 8) throw new Error(`"Done" is ${box.x} px from the screen's edge`);
  });

  check("the People tab's segments say which one is selected, and follow a press", async (page, { url, seed }) => {
    await seed(bookOf([person('s1', 'Sam Seg')], READY));
    await page.goto(url('/people'));
    const lists = page.getByRole('button', { name: 'Lists', exact: true });
    await lists.waitFor({ timeout: 20000 });
    // Matches a button only while it is exposed as pressed, so waiting on it proves the state and
    // not just the label.
    const pressed = (name) => page.getByRole('button', { name, exact: true, pressed: true });
    await pressed('People').waitFor({ timeout: 20000 });
    // The attribute has to be there and say "false"; a missing one reads as null and fails.
    if ((await lists.getAttribute('aria-pressed')) !== 'false') throw new Error('"Lists" is not heard as not selected');
    await lists.click();
    await pressed('Lists').waitFor({ timeout: 20000 });
  });
};
