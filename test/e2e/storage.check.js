// The book kept in the browser's database: moved from localStorage (also with storage full at
// that first start), any size, storage full, two tabs, and two tabs in a browser without Web Locks.
const { bookOf, person } = require('./book');
const { until } = require('./browser');
const { storedText } = require('./stored');

const READY = { onboarded: true, aiConsent: true };
const WAIT = { timeout: 20000 };
const PROBLEM = 'Your changes could not be saved. They are kept on this screen, and Kivo keeps trying.';
/**
 * A book that is not stored yet reads as one without people, so a polling caller gets an empty
 * list instead of an error.
 */
const stored = async (page) => JSON.parse((await storedText(page, 'kivo:v1')) || '{"leads":[]}');
/**
 * Sorted, so the joined names can be compared with a fixed string whatever order the people are
 * stored in.
 */
const names = async (page) => (await stored(page)).leads.map((p) => p.name).sort();

/** Adds one person through "Type one in" on the add screen: opened afresh, or with `stay` from the People tab's button. */
async function addOne(page, url, name, phone, { stay = false } = {}) {
  // The `stay` route moves inside the running app. A goto would load a new window, which loses the
  // `__storageFull` flag set on the old one and any change held only in memory.
  if (stay) await page.getByRole('button', { name: 'Add people' }).first().click(WAIT);
  else await page.goto(url('/add'));
  await page.getByText('Type one in').click(WAIT);
  await page.getByLabel('Name').fill(name);
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(phone);
  // The button and the confirmation carry the first name only: "Kim Park" is added with "Add Kim"
  // and confirmed by "Added Kim".
  await page.getByRole('button', { name: `Add ${name.split(' ')[0]}` }).click();
  await page.getByText(`Added ${name.split(' ')[0]}`).waitFor(WAIT);
}

/**
 * Makes the database refuse writes as a full disk does, with a QuotaExceededError, while the page's
 * `__storageFull` is set (CDP's Storage.overrideQuotaForOrigin leaves this chromium's quota as it was).
 */
function fillableStorage(page) {
  // The patch goes in before the app's own scripts run. The flag is looked up at each put, so a
  // check can fill and free the storage without a reload; reads are not touched.
  return page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, because put must be called on the object store it was
    // invoked on, which arrives as `this`.
    IDBObjectStore.prototype.put = function (...args) {
      if (window.__storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
}

/** The page's `navigator.locks` removed before the app loads, as in a browser without Web Locks. */
function withoutLocks(page) {
  // `locks` is a read-only accessor on the prototype, so assigning to it would change nothing. An
  // own property on navigator hides it.
  return page.addInitScript(() => Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true }));
}

/** Fails the check on any error of a second tab. */
function watch(page, errors) {
  // Errors are only gathered here. A check fails on them by looking at the array at its end, so
  // each caller must do that.
  page.on('pageerror', (e) => errors.push(`second tab: ${e.message}`));
  page.on('console', (m) => m.type() === 'error' && errors.push(`second tab: ${m.text()}`));
}

module.exports = (check) => {
  check('a book kept in localStorage is moved to the database on first start, side copies too, nothing lost', async (page, { url }) => {
    const book = bookOf([person('p1', 'Ann Lee'), person('p2', 'Bo Chan')], READY);
    await page.addInitScript((text) => {
      // The marker lets the old data be written once. Without it, the reload below would put the
      // book back into localStorage, and the app would start from the old place again.
      if (sessionStorage.getItem('seeded:move')) return;
      sessionStorage.setItem('seeded:move', '1');
      localStorage.setItem('kivo:v1', text);
      // The value is cut-off JSON on purpose: it has to be carried over as plain text, character
      // for character, without being parsed.
      localStorage.setItem('kivo:v1:unreadable:2026-01-01T00:00:00.000Z', '{"leads":[');
      localStorage.setItem('kivo:resume', '{"at":1}');
    }, JSON.stringify(book));
    await page.goto(url('/people'));
    await page.getByText('Ann Lee').first().waitFor(WAIT);
    await page.getByText('Bo Chan').first().waitFor(WAIT);
    // Once no key with the app's prefix is left in localStorage, what is read next can only come
    // from the database.
    await until(() => page.evaluate(() => !Object.keys(localStorage).some((k) => k.startsWith('kivo'))));
    const side = await page.evaluate(() => window.__kivoStored('kivo:v1:unreadable:2026-01-01T00:00:00.000Z'));
    if (side !== '{"leads":[') throw new Error(`the side copy reads ${side}`);
    if ((await names(page)).join() !== 'Ann Lee,Bo Chan') throw new Error(`stored ${await names(page)}`);
    // With localStorage emptied, the people shown after this reload prove that the database alone
    // can start the app.
    await page.reload();
    await page.getByText('Bo Chan').first().waitFor(WAIT);
  });

  check('storage full at the first start after the update: the book kept in localStorage shows with the save notice, and is all there once space is back', async (page, { url, seed }) => {
    await fillableStorage(page);
    // Worked out again on each load: storage is full from the start until "space" is in
    // sessionStorage, which outlives a reload. The flag is thus set before the app makes its first
    // write.
    await page.addInitScript(() => (window.__storageFull = !sessionStorage.getItem('space')));
    await seed(bookOf([person('p1', 'Ann Lee'), person('p2', 'Bo Chan')], READY));
    await page.goto(url('/people'));
    await page.getByText('Ann Lee').first().waitFor(WAIT);
    await page.getByText('Bo Chan').first().waitFor(WAIT);
    await page.getByText(PROBLEM).waitFor(WAIT);
    // A failed move must not look like an empty book, which could send the person away from the
    // list they opened.
    if (new URL(page.url()).pathname !== '/people') throw new Error(`the app moved to ${page.url()}`);
    // The sessionStorage entry keeps the next load from being full; the flag itself frees the page
    // that is still open.
    await page.evaluate(() => {
      sessionStorage.setItem('space', '1');
      window.__storageFull = false;
    });
    await page.reload();
    await page.getByText('Bo Chan').first().waitFor(WAIT);
    // The move is tried again with back-off, so its bound is the back-off's longest wait and more.
    await until(() => page.evaluate(() => !Object.keys(localStorage).some((k) => k.startsWith('kivo:v1'))), 90000);
    if ((await names(page)).join() !== 'Ann Lee,Bo Chan') throw new Error(`stored ${await names(page)}`);
    await page.reload();
    await page.getByText('Ann Lee').first().waitFor(WAIT);
  });

  check('a book of 50,000 people with 20-message threads is stored and read back after a reload', async (page, { url }) => {
    // A page of the same origin that is not the app writes the big book as the current release stored it.
    await page.goto(url('/metadata.json'));
    await page.evaluate(async () => {
      // Gives 15:00 UTC on the day `d` days after 1 January 2026: at(0) is 1 January, at(19) is
      // the 20 January of the last message, and at(400) is 5 February 2027.
      const at = (d) => new Date(Date.UTC(2026, 0, 1 + d, 15)).toISOString();
      const leads = [];
      for (let i = 0; i < 50000; i++) {
        const history = [];
        for (let m = 0; m < 20; m++) history.push({ at: at(m), dir: m % 2 ? 'in' : 'out', text: `Message ${m} to person ${i}, about the house` });
        // The number grows with the index, from +12025000000 for the first person to +12025049999
        // for the last, so no two people share a phone.
        const phone = `+1202${String(5000000 + i).padStart(7, '0')}`;
        leads.push({ id: `b${i}`, name: `Person ${i}`, phone, note: '', kind: 'lead', status: 'active', step: 1, nextAt: at(400), createdAt: at(0), consentAt: at(0), history });
      }
      const text = JSON.stringify({ leads, settings: { onboarded: true, aiConsent: true, phonesIntl: true, namesClean: 2 }, lists: [], voice: {} });
      const db = await new Promise((resolve, reject) => {
        // The database name, version 1 and the "kv" store are the ones the app opens afterwards,
        // so the names here must stay in step with it. The store has no key path, which is why put
        // takes the key as its second argument.
        const request = indexedDB.open('kivo', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('kv');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // The wait is for the transaction to complete, not for the put to succeed, since only a
      // completed transaction is committed.
      await new Promise((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(text, 'kivo:v1');
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    });
    await page.goto(url('/schedule'));
    // Choosing another pace changes the settings, which gives the app something to save on top of
    // the book it has just read.
    await page.getByRole('radio', { name: 'Gentle' }).click(WAIT);
    const count = () => page.evaluate(async () => {
      // The book stored whole is 100 MB: only the small value of the per-person form is read.
      const text = (await window.__kivoStored('kivo:v1')) || '{}';
      // The book written above begins with {"leads", while the per-person form begins with {"rev".
      // This test tells them apart without parsing the big text on each poll.
      if (!text.startsWith('{"rev"')) return 0;
      const head = JSON.parse(text);
      // The count is reported only when the head points to a list of people and also holds the
      // chosen pace. Reaching 50,000 therefore means that the people and the new setting are both
      // stored.
      return typeof head.people === 'string' && head.settings?.cadence?.join(',') === '3,7,14,30'
        ? JSON.parse((await window.__kivoStored(head.people)) || '[]').length
        : 0;
    });
    await until(async () => (await count()) === 50000, 120000);
    await page.reload();
    // The checked radio shows that the saved setting was read back. It gets a longer limit than
    // the other waits because the whole book is loaded first.
    await page.getByRole('radio', { name: 'Gentle', checked: true }).waitFor({ timeout: 60000 });
    await page.getByRole('radio', { name: 'Steady' }).click();
    const gentle = () => page.evaluate(async () => JSON.parse((await window.__kivoStored('kivo:v1')) || '{}').settings?.cadence?.join(',') === '3,7,14,30');
    // Waiting until the Gentle pace is gone from the head shows that the reloaded app can save
    // again over the big book.
    await until(async () => !(await gentle()), 60000);
    // Follows the chain by hand: the head names the list of keys, and the last key leads to one
    // person. This checks the far end of the book without loading everyone.
    const back = await page.evaluate(async () => {
      const head = JSON.parse(await window.__kivoStored('kivo:v1'));
      const keys = JSON.parse(await window.__kivoStored(head.people));
      const last = JSON.parse(await window.__kivoStored(keys[keys.length - 1]));
      return { n: keys.length, last: last.name, messages: last.history.length };
    });
    if (back.n !== 50000 || back.last !== 'Person 49999' || back.messages !== 20) throw new Error(`read back ${JSON.stringify(back)}`);
  });

  check('people stored one to a value, as the last release did, are moved into pages of many: nothing lost, nothing changed', async (page, { url }) => {
    // The note is spread in after the person's own fields so that it wins, and its line break has
    // to survive being stored and moved. Names are padded to three digits, as in "Person 007".
    const people = Array.from({ length: 300 }, (_, i) => ({ ...person(`b${i}`, `Person ${String(i).padStart(3, '0')}`), note: `note ${i}\nsecond line` }));
    const book = bookOf(people, READY);
    await page.goto(url('/metadata.json'));
    // `rest` is the book without its people; it goes into the head value as it stands.
    await page.evaluate(async ({ leads, ...rest }) => {
      const keys = leads.map((lead) => `kivo:v1:p:${lead.id}`);
      // Three kinds of value are written: one per person under keys such as "kivo:v1:p:b0", the
      // ordered list of those keys, and the head, whose `people` field names the list.
      const pairs = [...leads.map((lead, i) => [keys[i], JSON.stringify(lead)]), ['kivo:v1:people', JSON.stringify(keys)], ['kivo:v1', JSON.stringify({ rev: 1, people: 'kivo:v1:people', ...rest })]];
      const request = indexedDB.open('kivo', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('kv');
      const db = await new Promise((resolve) => (request.onsuccess = () => resolve(request.result)));
      await new Promise((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        // The puts share one transaction, so the app finds either the complete old form or none of
        // it.
        for (const [key, value] of pairs) tx.objectStore('kv').put(value, key);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, book);
    const ownValues = () =>
      page.evaluate(async () => {
        const request = indexedDB.open('kivo', 1);
        const db = await new Promise((resolve) => (request.onsuccess = () => resolve(request.result)));
        const count = (range) => new Promise((resolve) => (db.transaction('kv', 'readonly').objectStore('kv').count(range).onsuccess = (e) => resolve(e.target.result)));
        // The range takes in the keys that start with "kivo:v1:p:". Keys such as "kivo:v1:page:…"
        // and "kivo:v1:people" fall outside it, because "a" and "e" sort after the colon.
        const own = await count(IDBKeyRange.bound('kivo:v1:p:', 'kivo:v1:p:\uffff'));
        const pages = await count(IDBKeyRange.bound('kivo:v1:page:', 'kivo:v1:page:\uffff'));
        db.close();
        return { own, pages };
      });
    await page.goto(url('/people'));
    await page.getByText('Person 000').first().waitFor(WAIT);
    // Zero own values means that the old form has been cleared away, so the people read next come
    // from the pages.
    await until(async () => (await ownValues()).own === 0);
    if ((await ownValues()).pages < 100) throw new Error(`the people are in ${(await ownValues()).pages} pages`);
    // Five fields are compared in stored order, so a lost, altered or reordered person changes the
    // text. Other fields may differ without failing the check.
    const fields = (list) => JSON.stringify(list.map(({ id, name, phone, note, nextAt }) => [id, name, phone, note, nextAt]));
    const back = (await stored(page)).leads;
    if (fields(back) !== fields(people)) throw new Error(`read back ${back.length} people, first ${JSON.stringify(back[0])}`);
    await page.reload();
    await page.getByText('Person 000').first().waitFor(WAIT);
    const again = (await stored(page)).leads;
    if (fields(again) !== fields(people)) throw new Error(`after a reload, read back ${again.length} people`);
  });

  check('with storage full, a new person shows the message; nothing is lost once space is freed', async (page, { url, seed }) => {
    await fillableStorage(page);
    const full = (on) => page.evaluate((v) => (window.__storageFull = v), on);
    await seed(bookOf([person('p1', 'Ann Lee')], READY));
    await page.goto(url('/people'));
    await page.getByText('Ann Lee').first().waitFor(WAIT);
    // The book must have left localStorage before storage is filled. Otherwise the move itself
    // would be refused, and the check would be testing a different case.
    await until(() => page.evaluate(() => !localStorage.getItem('kivo:v1')));
    await full(true);
    await addOne(page, url, 'Kim Park', '202-555-0150', { stay: true });
    await page.getByText(PROBLEM).waitFor(WAIT);
    // Waiting for the text does not rule out a second copy of it, so the number is checked as
    // well.
    if ((await page.getByText(PROBLEM).count()) !== 1) throw new Error('the message shows more than once');
    await addOne(page, url, 'Lou Vega', '202-555-0151', { stay: true });
    await page.getByText(PROBLEM).waitFor(WAIT);
    // Reads still work while puts are refused, so the stored book can be inspected: it must lack
    // the person who so far exists only on the screen.
    if ((await names(page)).includes('Kim Park')) throw new Error('a write landed over the quota');
    await full(false);
    // Nothing is pressed after the space is freed: the app's own retry has to clear the notice.
    // The long limit leaves room for the growing wait between tries.
    await page.getByText(PROBLEM).waitFor({ state: 'detached', timeout: 90000 });
    await until(async () => (await names(page)).join() === 'Ann Lee,Kim Park,Lou Vega', 90000);
    await page.reload();
    await page.getByText('Lou Vega').first().waitFor(WAIT);
  });

  check('with storage full, a page closed before its save lands loses nothing: the next start writes it', async (page, { url, seed }) => {
    await fillableStorage(page);
    await seed(bookOf([person('p1', 'Ann Lee')], READY));
    await page.goto(url('/people'));
    await page.getByText('Ann Lee').first().waitFor(WAIT);
    await page.evaluate(() => (window.__storageFull = true));
    await addOne(page, url, 'Kim Park', '202-555-0150', { stay: true });
    await page.getByText(PROBLEM).waitFor(WAIT);
    // The browser asks before leaving a page whose changes are not stored: the person leaves anyway.
    page.on('dialog', (dialog) => void dialog.accept());
    // The new window starts without the `__storageFull` flag, so writes work again. Kim can only
    // come from what the old page left behind, as her save was refused.
    await page.reload();
    await page.getByText('Kim Park').first().waitFor(WAIT);
    await until(async () => (await names(page)).join() === 'Ann Lee,Kim Park', 90000);
    // The copy left for the next start has to be removed once it is stored, or a later start would
    // find it again.
    await until(() => page.evaluate(() => !Object.keys(localStorage).some((k) => k.startsWith('kivo'))), 90000);
  });

  check('without Web Locks, a change kept by a tab closed before its save landed never undoes what another tab wrote since', async (page, { url, seed }) => {
    await withoutLocks(page);
    await fillableStorage(page);
    // Ann has answered, so her page offers to stop texting her.
    await seed(bookOf([person('p1', 'Ann Lee', { status: 'replied' }), person('p2', 'Bo Chan')], READY));
    await page.goto(url('/people'));
    await page.getByText('Ann Lee').first().waitFor(WAIT);
    const errors = [];
    const second = await page.context().newPage();
    watch(second, errors);
    // Init scripts belong to one page, so the second tab needs its own call before it loads. It
    // does not get the storage patch, so its writes go through while the first tab's are refused.
    await withoutLocks(second);
    await second.goto(url('/people'));
    await second.getByText('Ann Lee').first().click(WAIT);
    await second.getByText('Stop texting them').first().waitFor(WAIT);
    // The first tab puts a note on Ann with storage full, and is closed before its save lands.
    await page.goto(url('/lead/p1'));
    await page.getByText('Add a note').click(WAIT);
    await page.evaluate(() => (window.__storageFull = true));
    await page.getByLabel('Notes', { exact: true }).fill('Left in the closed tab');
    await page.getByText('Done', { exact: true }).click();
    await page.getByText(PROBLEM).waitFor(WAIT);
    page.on('dialog', (dialog) => void dialog.accept());
    // A close that runs the unload handlers returns before the page is gone, so the event is
    // awaited separately and its listener is added first. The dialog handler above must be in
    // place too, to accept the question that leaving raises.
    const closed = page.waitForEvent('close');
    await page.close({ runBeforeUnload: true });
    await closed;
    // Tabs of one context share localStorage for the same origin, so the second tab can read what
    // the closed one left.
    const kept = await second.evaluate(() => localStorage.getItem('kivo:leftUnsaved') || '');
    if (!kept.includes('Left in the closed tab')) throw new Error('the closed tab kept nothing');
    // The second tab, open all along, records Ann's stop and adds Cy, then starts again.
    await second.getByText('Stop texting them').first().click(WAIT);
    await second.getByText('Stopped texting Ann').waitFor(WAIT);
    // Stopping is stored as the status "lost". Waiting for it here makes the second tab's write
    // later than the kept change, which is the order this check is about.
    await until(async () => (await stored(second)).leads.find((p) => p.id === 'p1').status === 'lost');
    await second.goBack();
    // Adding with `stay` avoids a fresh load, so the app does not start again before both of the
    // second tab's changes are stored.
    await addOne(second, url, 'Cy Moss', '202-555-0170', { stay: true });
    await until(async () => (await names(second)).join() === 'Ann Lee,Bo Chan,Cy Moss');
    await second.reload();
    await second.goto(url('/people'));
    await second.getByText('Cy Moss').first().waitFor(WAIT);
    // The kept entry disappears once a start has dealt with it. Reading the book earlier could
    // pass simply because the old change had not been considered yet.
    await until(async () => !(await second.evaluate(() => localStorage.getItem('kivo:leftUnsaved'))));
    const book = await stored(second);
    const ann = book.leads.find((p) => p.id === 'p1');
    // The newer stop must stand and the older note must not be laid over it: the kept change is
    // dropped for Ann, not merged.
    if (ann.status !== 'lost' || ann.note === 'Left in the closed tab') throw new Error(`Ann is stored as ${JSON.stringify(ann)}`);
    if ((await names(second)).join() !== 'Ann Lee,Bo Chan,Cy Moss') throw new Error(`stored ${await names(second)}`);
    if (errors.length) throw new Error(errors.join('\n'));
  });

  check('two tabs: the second says the app is open in another tab, takes over, and neither loses the other\'s people', async (page, { url, seed }) => {
    await seed(bookOf([person('p1', 'Ann Lee')], READY));
    await page.goto(url('/people'));
    await page.getByText('Ann Lee').first().waitFor(WAIT);
    const errors = [];
    // A page from the same context shares the storage with the first, which is what makes the two
    // tabs compete for one book.
    const second = await page.context().newPage();
    watch(second, errors);
    await second.goto(url('/people'));
    await second.getByText('Kivo is open in another tab.').waitFor(WAIT);
    await addOne(page, url, 'Kim Park', '202-555-0150');
    await addOne(page, url, 'Lou Vega', '202-555-0151');
    await second.getByRole('button', { name: 'Use it here' }).click();
    // The takeover is finished only when the first tab shows the notice, so the second tab's
    // additions start after the first has stepped back.
    await page.getByText('Kivo is open in another tab.').waitFor(WAIT);
    // Lou was added after the second tab had loaded, so seeing him there shows that taking over
    // reads the book afresh and does not go on from an old copy.
    await second.getByText('Lou Vega').first().waitFor(WAIT);
    await addOne(second, url, 'Max Ray', '202-555-0160');
    await addOne(second, url, 'Nia Cole', '202-555-0161');
    // Five is Ann, the first tab's two people and the second tab's two. Waiting for it makes sure
    // the last addition is stored before control goes back.
    await until(async () => (await names(second)).length === 5);
    await page.getByRole('button', { name: 'Use it here' }).click();
    await second.getByText('Kivo is open in another tab.').waitFor(WAIT);
    await page.goto(url('/people'));
    await page.getByText('Nia Cole').first().waitFor(WAIT);
    await page.getByText('Kim Park').first().waitFor(WAIT);
    // The final read comes after control has passed both ways, so a tab that saved an outdated
    // copy on its turn would show up as a missing name.
    const all = (await names(page)).join();
    if (all !== 'Ann Lee,Kim Park,Lou Vega,Max Ray,Nia Cole') throw new Error(`stored ${all}`);
    if (errors.length) throw new Error(errors.join('\n'));
  });
};
