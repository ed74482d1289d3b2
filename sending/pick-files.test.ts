/*
 * Runs the picking of files for a text from the sheet to the copied file, against a fixture that
 * stands in for the pickers, the overlay and the disk. A test first queues what a picker will
 * give, then opens the sheet and taps an option, and at last awaits the pick and reads the toast,
 * the recorded picker calls and the disk. The queue has to be filled before the tap, because the
 * tap starts the picker. `photo` and `keep` are also called directly, for the names, types and
 * sizes they give.
 */
import { freshFiles, tapOption, type FilesWorld } from '../test/attachments-fixture';
import type { AttachedFile } from './attachments';
import { photo } from './pick-files';
import { MAX_BYTES } from './file-types';

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * test or a hook.
 */
let w: FilesWorld;
beforeEach(() => {
  // The clock is stopped before the fixture is built, so both see the same time. It also lets a
  // test work out a file's time stamp after the copy was made.
  jest.useFakeTimers({ now: new Date('2026-03-10T15:00:00.000Z') });
  w = freshFiles();
});
afterEach(() => {
  jest.useRealTimers();
});

const toast = () => w.overlay.getOverlay().toast;
const sheet = () => w.overlay.getOverlay().sheet;

/** Opens the pick sheet for a text carrying `current` and taps `label`. */
function pickWith(label: string, current: readonly AttachedFile[] = []): Promise<AttachedFile[]> {
  // Not awaited: the promise settles only after a choice, and the sheet is already open when
  // `pickFiles` returns, so the tap can follow at once.
  const picked = w.pick.pickFiles(current);
  tapOption(w, label);
  // Handed back still pending, which lets a test act while the picker is open.
  return picked;
}

/** Documents of these names and sizes (null: the picker gave none), each readable at its location. */
const documents = (...items: [string, number | null, string?][]) =>
  w.pickers.documents(
    items.map(([name, size, mimeType]) => ({ uri: w.source(name, size ?? 2000), name, size, mimeType })),
  );

/**
 * The fixed size of 1000 matters to the duplicate tests: a picked file matches one of these only
 * with the same name and 1000 bytes.
 */
const attached = (names: string[]) => names.map((name) => w.copy(name, 1000));

describe('the pick sheet', () => {
  it('offers photos, the camera and files, and cancelling picks nothing', async () => {
    const picked = w.pick.pickFiles([]);
    expect(sheet()?.title).toBeUndefined();
    expect(sheet()?.options.map((o) => o.label)).toEqual(['Photos', 'Take photo', 'Files']);
    w.overlay.closeSheet();
    expect(await picked).toEqual([]);
    // Cancelling must not reach any system picker, not even to ask for the camera.
    expect(w.pickers.calls()).toEqual([]);
  });

  it('with 5 files on the text, says so at once and opens no sheet', async () => {
    // Awaiting directly works only because a full text opens no sheet; otherwise this would wait
    // for a tap that never comes.
    expect(await w.pick.pickFiles(attached(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg']))).toEqual([]);
    expect(sheet()).toBeNull();
    expect(toast()).toMatchObject({ text: 'A text can carry up to 5 files.', tone: 'info' });
  });

  it('opens one picker at a time: a second pick while one is open gives nothing at once', async () => {
    const first = w.pick.pickFiles([]);
    const firstSheet = sheet();
    expect(await w.pick.pickFiles([])).toEqual([]);
    // Compared by identity: the refused pick must leave the very same sheet standing, not put up
    // an equal one.
    expect(sheet()).toBe(firstSheet);
    w.overlay.closeSheet();
    // Has to be awaited before the next pick, since the mark that blocks a second one is cleared
    // as the first finishes.
    await first;
    // The mark is cleared on the way out, so the next pick opens its sheet.
    const next = w.pick.pickFiles([]);
    expect(sheet()).not.toBeNull();
    w.overlay.closeSheet();
    expect(await next).toEqual([]);
  });

  it('a pick whose sheet another sheet replaced gives nothing, and the next pick opens again', async () => {
    const first = w.pick.pickFiles([]);
    w.overlay.sheet({ title: 'Something else', options: [] });
    // While the other sheet shows, no pick starts.
    expect(await w.pick.pickFiles([])).toEqual([]);
    w.overlay.closeSheet();
    const next = w.pick.pickFiles([]);
    // The first pick is awaited only now, with the next one's sheet already open. Its late end
    // must neither close that sheet nor take the files meant for the next pick, which the lines
    // below check.
    expect(await first).toEqual([]);
    expect(sheet()?.options.map((o) => o.label)).toEqual(['Photos', 'Take photo', 'Files']);
    documents(['a.pdf', 10]);
    tapOption(w, 'Files');
    expect((await next).map((f) => f.name)).toEqual(['a.pdf']);
  });

  it('while a picker is open, no second pick starts', async () => {
    documents(['a.pdf', 10]);
    const first = pickWith('Files');
    expect(await w.pick.pickFiles([])).toEqual([]);
    // The tap has closed the first sheet and the refused pick has opened none.
    expect(sheet()).toBeNull();
    expect(await first).toHaveLength(1);
  });

  it('clears the mark after a failing picker too', async () => {
    w.pickers.fail('documents');
    expect(await pickWith('Files')).toEqual([]);
    expect(toast()).toMatchObject({ text: 'Couldn’t attach that. Try again.', tone: 'bad' });
    // Left pending on purpose: that the sheet opens is enough to show the failure did not leave
    // picking blocked.
    w.pick.pickFiles([]);
    expect(sheet()?.options).toHaveLength(3);
  });
});

describe('taking picked files', () => {
  it('takes the first that fit when 8 documents are chosen with 2 attached, then says the text is full', async () => {
    const current = attached(['a.pdf', 'b.pdf']);
    // Two attached files leave room for three. "a.pdf" with 1000 bytes is already on the text and
    // "huge.mov" is one byte over the cap, so neither uses up a place; "c", "d" and "e" fill the
    // text, and "f", "g" and "h" are left out.
    documents(['a.pdf', 1000], ['c.pdf', 1000], ['huge.mov', MAX_BYTES + 1], ['d.pdf', 1000], ['e.pdf', 1000], ['f.pdf', 1000], ['g.pdf', 1000], ['h.pdf', 1000]);
    const picked = await pickWith('Files', current);
    expect(picked.map((f) => f.name)).toEqual(['c.pdf', 'd.pdf', 'e.pdf']);
    // This pick also met a duplicate and a file too big, yet the toast left showing is the one
    // about the full text.
    expect(toast()).toMatchObject({ text: 'A text can carry up to 5 files.', tone: 'info' });
    // Each returned location must hold a real file on the fixture's disk, not just a name.
    expect(picked.every((f) => w.disk.has(f.uri))).toBe(true);
  });

  // The cap is inclusive: `MAX_BYTES` itself passes and `MAX_BYTES + 1` does not.
  it.each([
    ['exactly 25 MB is taken', MAX_BYTES, true],
    ['one byte more is too big', MAX_BYTES + 1, false],
  ])('%s', async (_, size, taken) => {
    documents(['video.mp4', size]);
    const picked = await pickWith('Files');
    expect(picked).toHaveLength(taken ? 1 : 0);
    if (!taken) expect(toast()).toMatchObject({ text: 'video.mp4 is too big to text. Files can be up to 25 MB.', tone: 'bad' });
  });

  it('names a 30 MB video among three files and takes the other two', async () => {
    documents(['plan.pdf', 5000], ['tour.mov', 30 * 1024 * 1024], ['quote.pdf', 7000]);
    const picked = await pickWith('Files');
    expect(picked.map((f) => [f.name, f.size])).toEqual([['plan.pdf', 5000], ['quote.pdf', 7000]]);
    expect(toast()?.text).toBe('tour.mov is too big to text. Files can be up to 25 MB.');
  });

  it('reads the size from the file when the picker gives none, for the cap and the copy', async () => {
    w.pickers.documents([
      { uri: w.source('big.zip', MAX_BYTES + 10), name: 'big.zip', size: null },
      { uri: w.source('small.zip', 321), name: 'small.zip' },
    ]);
    // One size is null and the other is left out, and both are read from the file. The first comes
    // to `MAX_BYTES + 10` and is refused; the second gives the 321 that the kept file reports.
    const picked = await pickWith('Files');
    expect(picked.map((f) => [f.name, f.size])).toEqual([['small.zip', 321]]);
  });

  // The columns are the picked files, the names taken and the toast, null for none. "a.pdf" of
  // 1000 bytes is on the text already. The duplicate is mentioned only when nothing at all was
  // taken; beside a new file it is dropped silently. In the last row the second "c.pdf" repeats
  // one from the same pick, so picks are compared with each other too.
  it.each<[string, [string, number | null][], string[], string | null]>([
    ['the same name and size again', [['a.pdf', 1000]], [], 'That’s already on this text.'],
    ['the same name, another size', [['a.pdf', 1001]], ['a.pdf'], null],
    ['another name, the same size', [['b.pdf', 1000]], ['b.pdf'], null],
    ['a duplicate beside a new file', [['a.pdf', 1000], ['c.pdf', 1000]], ['c.pdf'], null],
    ['the same file twice in one pick', [['c.pdf', 50], ['c.pdf', 50]], ['c.pdf'], null],
  ])('duplicates by name and size: %s', async (_, picks, names, said) => {
    documents(...picks);
    const picked = await pickWith('Files', attached(['a.pdf']));
    expect(picked.map((f) => f.name)).toEqual(names);
    // With no toast the left side would be undefined, so it is turned into null to match the
    // table.
    expect(toast()?.text ?? null).toBe(said);
  });

  it('a file on the text of unknown size is no duplicate', async () => {
    const unknown: AttachedFile = { ...w.copy('a.pdf'), size: undefined };
    documents(['a.pdf', 1000]);
    // The names agree, but an unknown size equals no size, so the file is taken rather than lost
    // as a false duplicate.
    expect(await pickWith('Files', [unknown])).toHaveLength(1);
  });

  it('attaches the files that copy and says once that one could not be', async () => {
    w.pickers.documents([
      { uri: 'file:///data/cache/picked/vanished.pdf', name: 'vanished.pdf', size: 10 },
      { uri: w.source('ok.pdf', 10), name: 'ok.pdf', size: 10 },
    ]);
    // Nothing was put at the first location, so its copy fails. The failure must stay with that
    // file and not end the loop or reject the pick.
    const picked = await pickWith('Files');
    expect(picked.map((f) => f.name)).toEqual(['ok.pdf']);
    expect(toast()).toMatchObject({ text: 'Couldn’t attach that. Try again.', tone: 'bad' });
  });

  it.each<[string, string | undefined, string]>([
    ['the picker’s type', 'application/pdf', 'application/pdf'],
    ['the extension when the picker has none', undefined, 'text/vcard'],
    ['the extension over the generic type', 'application/octet-stream', 'text/vcard'],
  ])('a document’s type: %s', async (_, given, mime) => {
    // The upper-case "VCF" shows that the extension is looked up without regard to case.
    documents(['Card.VCF', 10, given]);
    const [file] = await pickWith('Files');
    expect([file.mime, file.image]).toEqual([mime, false]);
  });

  it('a document of no known type is generic', async () => {
    documents(['notes.xyz', 10]);
    expect((await pickWith('Files'))[0].mime).toBe('application/octet-stream');
  });
});

describe('photos', () => {
  it('asks the library for at most the room left and names what it gives', async () => {
    w.pickers.photos([
      { uri: w.source('IMG_0001.HEIC', 900), fileName: 'IMG_0001.HEIC', mimeType: 'image/heic', fileSize: 900 },
      { uri: w.source('x', 800) },
    ]);
    const picked = await pickWith('Photos', attached(['1.jpg', '2.jpg']));
    // Five files at most, less the two attached, gives a limit of 3 for the library itself.
    expect(w.pickers.calls()).toEqual([{ kind: 'photos', max: 3 }]);
    // The second photo comes without name, type or size: its place in the pick gives "photo-2",
    // the type falls back to JPEG, and 800 is read from the file.
    expect(picked.map((f) => [f.name, f.mime, f.image, f.size])).toEqual([
      ['IMG_0001.heic', 'image/heic', true, 900],
      ['photo-2.jpg', 'image/jpeg', true, 800],
    ]);
  });

  // The number is the photo's place counted from 0, so 2 gives "photo-3". The name's extension
  // follows the type, not the old name, which is how "clip.mov" ends as "clip.jpg". For
  // "shot.WEBP?w=100.jpg" the query has to be cut off first, or the extension would be read as
  // "jpg".
  it.each<[string, Parameters<typeof photo>[0], number, { name: string; mime: string; size?: number }]>([
    ['the picker’s name and type', { uri: 'file:///c/a.heic', fileName: 'IMG_7.HEIC', mimeType: 'image/heic', fileSize: 5 }, 0, { name: 'IMG_7.heic', mime: 'image/heic', size: 5 }],
    ['no name: by its place', { uri: 'file:///c/a', mimeType: 'image/png' }, 2, { name: 'photo-3.png', mime: 'image/png' }],
    ['no type: the path’s extension, before any "?"', { uri: 'file:///c/shot.WEBP?w=100.jpg' }, 0, { name: 'photo-1.webp', mime: 'image/webp' }],
    ['a generic type: the path’s extension', { uri: 'file:///c/x.gif', fileName: 'x.gif', mimeType: 'application/octet-stream' }, 0, { name: 'x.gif', mime: 'image/gif' }],
    ['not an image type: a JPEG', { uri: 'file:///c/clip.mov', fileName: 'clip.mov', mimeType: 'video/quicktime' }, 0, { name: 'clip.jpg', mime: 'image/jpeg' }],
    ['"jpeg" is written "jpg"', { uri: 'file:///c/a', fileName: 'scan.jpeg', mimeType: 'image/jpeg' }, 0, { name: 'scan.jpg', mime: 'image/jpeg' }],
    ['an image type with no row', { uri: 'file:///c/a', fileName: 'icon.ico', mimeType: 'image/x-icon' }, 0, { name: 'icon.jpg', mime: 'image/x-icon' }],
    ['only the last extension goes', { uri: 'file:///c/a', fileName: 'roof.v2.png', mimeType: 'image/png' }, 0, { name: 'roof.v2.png', mime: 'image/png' }],
  ])('a photo candidate: %s', (_, asset, i, expected) => {
    const candidate = photo(asset, i);
    // `toEqual` treats an undefined property like an absent one, so rows that state no size expect
    // it to be undefined.
    expect({ name: candidate.name, mime: candidate.mime, size: candidate.size }).toEqual(expected);
    expect(candidate.uri).toBe(asset.uri);
  });

  it('takes a camera photo when the camera is allowed', async () => {
    w.pickers.camera([{ uri: w.source('cam.jpg', 700), mimeType: 'image/jpeg' }]);
    const picked = await pickWith('Take photo');
    // The source is called "cam.jpg", but the camera result carries no file name, so the photo is
    // named by its place.
    expect(picked.map((f) => f.name)).toEqual(['photo-1.jpg']);
  });

  it.each([
    ['the system will ask again: no way to the settings', true],
    ['the system will not ask again: "Settings"', false],
  ])('a refused camera says so; %s', async (_, canAskAgain) => {
    w.pickers.camera([{ uri: w.source('cam.jpg') }], { granted: false, canAskAgain });
    expect(await pickWith('Take photo')).toEqual([]);
    // Only the permission was asked for; after a refusal the camera itself is not opened.
    expect(w.pickers.calls().map((c) => c.kind)).toEqual(['askCamera']);
    const shown = toast()!;
    expect([shown.text, shown.tone]).toEqual(['Kivo needs the camera for this', 'bad']);
    expect(shown.action?.label).toBe(canAskAgain ? undefined : 'Settings');
    // Does nothing when the toast has no action, so the same lines serve both rows: the settings
    // open only where the button exists.
    shown.action?.onPress();
    expect(w.pickers.calls().some((c) => c.kind === 'settings')).toBe(!canAskAgain);
  });
});

describe('keep', () => {
  // The long name has 100 characters, 96 "x" and ".pdf". Keeping the last 80 rather than the first
  // leaves 76 "x" and the extension.
  it.each([
    ['slashes, backslashes and colons become dashes', 'Docs/2026\\Q1: plan.pdf', 'Docs-2026-Q1- plan.pdf'],
    ['a long name keeps its last 80 characters', `${'x'.repeat(96)}.pdf`, `${'x'.repeat(76)}.pdf`],
    ['an empty name becomes "file"', '', 'file'],
  ])('%s', (_, given, name) => {
    const file = w.files.keep({ uri: w.source('src', 12), name: given, mime: 'application/pdf' });
    expect(file.name).toBe(name);
    expect(file.name.length).toBeLessThanOrEqual(80);
  });

  it('copies at once into the attachments folder under a time stamp, 5 random characters and the name', () => {
    const file = w.files.keep({ uri: w.source('src', 12), name: 'roof plan.pdf', mime: 'application/pdf' });
    // Equal to the stamp used inside `keep` only because the fake clock has not moved since.
    const stamp = Date.now().toString(36);
    const folder = `${w.disk.documents()}attachments/`;
    expect(file.uri.startsWith(folder)).toBe(true);
    // The name is percent-encoded in the location, as its space requires, so it is decoded before
    // matching. The stamp can go into the pattern unescaped because base 36 has only digits and
    // letters.
    expect(decodeURIComponent(file.uri.slice(folder.length))).toMatch(new RegExp(`^${stamp}[0-9a-z]{5}-roof plan\\.pdf$`));
    expect(w.disk.has(file.uri)).toBe(true);
    expect(file).toMatchObject({ name: 'roof plan.pdf', mime: 'application/pdf', image: false, size: 12 });
  });

  it('gives the candidate’s size, else the copy’s, else none', () => {
    // The given 99 wins although the file holds 12 bytes: a size that came with the candidate is
    // not checked against the copy.
    expect(w.files.keep({ uri: w.source('a', 12), name: 'a', mime: 'text/plain', size: 99 }).size).toBe(99);
    expect(w.files.keep({ uri: w.source('b', 12), name: 'b', mime: 'text/plain' }).size).toBe(12);
    // Tests for the key itself, since a size set to undefined would look the same when read.
    expect('size' in w.files.keep({ uri: w.source('c', null), name: 'c', mime: 'text/plain' })).toBe(false);
  });
});
