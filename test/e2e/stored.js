// Readers of what the app stored in the browser (IndexedDB "kivo", store "kv"; values not yet
// moved are read from localStorage), put in every page before its scripts run.

function readers() {
  const open = () =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open('kivo', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('kv');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  /** A stored page of people as a map of keys to values (the form of platform/kv-pages.ts), or null. */
  const pageOf = (text) => {
    if (typeof text !== 'string' || !text.includes('\n')) return null;
    const end = text.indexOf('\n');
    const page = new Map();
    let at = end + 1;
    for (const [key, length] of JSON.parse(text.slice(0, end))) {
      page.set(key, text.slice(at, at + length));
      at += length;
    }
    return page;
  };
  /** The stored texts under `keys` (null where none), read in one transaction; people are looked up in their pages first. */
  const readMany = async (keys) => {
    const db = await open();
    try {
      return await new Promise((resolve, reject) => {
        const tx = db.transaction('kv', 'readonly');
        const pages = tx.objectStore('kv').getAll(IDBKeyRange.bound('kivo:v1:page:', 'kivo:v1:page:\uffff'));
        const requests = keys.map((key) => tx.objectStore('kv').get(key));
        tx.oncomplete = () => {
          const people = new Map();
          for (const text of pages.result) for (const [key, value] of pageOf(text) ?? []) people.set(key, value);
          resolve(requests.map((r, i) => people.get(keys[i]) ?? (typeof r.result === 'string' ? r.result : localStorage.getItem(keys[i]))));
        };
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  };
  /** The stored text under `key`, or null. */
  window.__kivoStored = async (key) => (await readMany([key]))[0];
  /** Every stored text, joined by line breaks. */
  window.__kivoAll = async () => {
    const db = await open();
    try {
      const values = await new Promise((resolve, reject) => {
        const request = db.transaction('kv', 'readonly').objectStore('kv').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return [...values, ...Object.keys(localStorage).map((k) => localStorage.getItem(k))].join('\n');
    } finally {
      db.close();
    }
  };
  /** The stored book as one object (its people read from their own keys), or `fallback`. */
  window.__kivoBook = async (fallback = null) => {
    const text = await window.__kivoStored('kivo:v1');
    if (!text) return fallback;
    const head = JSON.parse(text);
    if (typeof head.people !== 'string') return head;
    const keys = JSON.parse((await window.__kivoStored(head.people)) || '[]');
    const leads = (await readMany(keys)).map((text) => JSON.parse(text || 'null'));
    const { people: _people, rev: _rev, ...rest } = head;
    return { ...rest, leads };
  };
}

/** Puts the readers in every page of `context`. */
const installReaders = (context) => context.addInitScript(readers);

/** The stored text under `key` (the book as one JSON text). */
const storedText = (page, key) =>
  page.evaluate(async (k) => {
    if (k !== 'kivo:v1') return window.__kivoStored(k);
    const book = await window.__kivoBook(null);
    return book ? JSON.stringify(book) : null;
  }, key);

/** Polls `fn` (an async function run in the page) until it gives a truthy value; gives that value. */
async function waitStored(page, fn, arg = null, { timeout = 20000 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(fn, arg);
    if (value) return value;
    if (Date.now() > end) throw new Error('Timed out waiting on the stored book');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

module.exports = { installReaders, storedText, waitStored };
