/** @jest-environment ./test/http-env.js */
// Attachment links for a Shortcut batch, against the writing-service stand-in.
import { person } from '../test/people';
import { bookIn, freshSend, toastOf, type SendWorld } from '../test/send-fixture';
import { startWriter, type WriterStandIn } from '../test/stand-ins/writer';

/**
 * One writer serves all tests in the file, while `w` is replaced by each `start`.
 */
let writer: WriterStandIn;
let w: SendWorld;

beforeAll(async () => {
  writer = await startWriter();
});
afterAll(async () => {
  await writer.close();
});

/**
 * The reset also restarts the numbers in upload paths, which the tests count on when they name
 * "1-photo.jpg".
 */
async function start(shortcutFiles = true): Promise<void> {
  writer.reset();
  w = freshSend({ variant: 'iphone' });
  // Fresh modules put the preset's fetch stub back; the stand-in needs Node's own.
  Object.assign(globalThis, (globalThis as { __nodeHttp?: object }).__nodeHttp);
  // With `shortcutFiles` off, `uploadFiles` returns an empty map before it looks at any
  // attachment.
  await bookIn(w, [person('a'), person('b')], { myPhone: '+12025550199', shortcutFiles });
  w.store.setSettings({ aiConsent: true, serverUrl: writer.url, serverToken: '' });
}

/** Ana has a photo and a menu; Ben the same photo. */
function attach() {
  const [a, b] = w.store.getState().leads;
  // Both people get this same object. Its `uri` is the key by which `uploadFiles` knows a file it
  // has already put up.
  const photo = w.copy('photo.jpg', 1200);
  const menu = w.files.keep({ uri: w.source('menu.pdf', 300), name: 'menu.pdf', mime: 'application/pdf', size: 300 });
  w.files.setFilesFor(a, [photo, menu]);
  w.files.setFilesFor(b, [photo]);
  // The "---" line splits Ana's text into two messages, so the test can tell her last message from
  // her first.
  return [{ lead: a, text: 'Hi Ana\n---\nHere it is' }, { lead: b, text: 'Hi Ben' }];
}

const calls = (method: string, prefix: string) => writer.calls().filter((r) => r.method === method && r.path.startsWith(prefix));

it('uploads each file once, PUTs its bytes with its type, and links them per person in order', async () => {
  await start();
  const items = attach();
  const links = await w.batch.uploadFiles(items);
  // Ben's photo adds no third call, because its `uri` already has a path from Ana's list.
  expect(calls('POST', '/files/upload').map((r) => r.body.name)).toEqual(['photo.jpg', 'menu.pdf']);
  expect(calls('PUT', '/upload/').map((r) => [r.path, r.headers['content-type']])).toEqual([
    ['/upload/1-photo.jpg', 'image/jpeg'],
    ['/upload/2-menu.pdf', 'application/pdf'],
  ]);
  expect(writer.state.files.get('1-photo.jpg')!.bytes).toHaveLength(1200);
  // All paths go in one request, and the answer's urls are matched to them by position.
  expect(calls('POST', '/files/link').map((r) => r.body.paths)).toEqual([['1-photo.jpg', '2-menu.pdf']]);
  const url = (path: string) => `${writer.origin}/api/writer/files/${path}`;
  expect(Object.fromEntries(links)).toEqual({ a: [url('1-photo.jpg'), url('2-menu.pdf')], b: [url('1-photo.jpg')] });

  // In the batch the links ride on each person's last message only.
  expect(await w.batch.sendWithShortcut(items)).toBe(true);
  const input = JSON.parse(decodeURIComponent(/&text=([^&]*)/.exec(w.links.opened()[0])![1]));
  // Three entries: Ana's first message, her last one with both links, and Ben's. The numbers go on
  // at 3 and 4 because the path map lives for one `uploadFiles` call, so the send uploads both
  // files again.
  expect(input.texts.map((t: { files?: string[] }) => t.files ?? null)).toEqual([null, [url('3-photo.jpg'), url('4-menu.pdf')], [url('3-photo.jpg')]]);
});

it('a refused PUT fails the whole upload: the toast, and nothing opens', async () => {
  await start();
  // The photo goes up first and succeeds; the menu's 403 then rejects the call, with the status in
  // the error text.
  writer.script('/upload/2-menu.pdf', { status: 403, text: 'denied' });
  const items = attach();
  await expect(w.batch.uploadFiles(items)).rejects.toThrow('upload 403');
  writer.reset();
  writer.script('/upload/1-photo.jpg', { status: 500 });
  // Here the same rejection is caught inside the hand-off, which turns it into the toast and
  // false.
  expect(await w.batch.sendWithShortcut(items)).toBe(false);
  expect(toastOf(w)).toEqual({ text: 'Couldn’t get the photos ready to send. Check your connection and try again.', tone: 'bad' });
  expect(w.links.opened()).toEqual([]);
  // Uploading comes before `setPending`, so a failed upload leaves no batch that would block the
  // next send.
  expect(w.shortcut.getShortcutBatch()).toBeNull();
});

it('while the Shortcut takes no attachment links nothing is uploaded', async () => {
  await start(false);
  expect((await w.batch.uploadFiles(attach())).size).toBe(0);
  expect(writer.calls()).toEqual([]);
});
