/*
 * Drives the add menu, its import roads and its two modes through their visible labels, and checks
 * the pending import, the toast, the book and the router calls that result. The router is replaced
 * by a small stack: a push or back changes its routes, and AddScreens draws the matching mode
 * above the menu. Clipboard, documents and pickers are in-memory fakes, and the service calls are
 * mocks. The book, pending import, add target and toast live in modules and outlast a test, so
 * beforeEach and open() put them back before the next screen is drawn.
 */
import { randomBytes } from 'crypto';
import * as XLSX from '@e965/xlsx';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withInsets } from '../../test/screen-fixture';
import { getAddTarget, getListAsk, setAddTarget } from '../../book/hand-over';
import { defaultState } from '../../book/basics';
import { getState, resetState } from '../../book/store';
import type { Lead } from '../../book/types';
import { fakeClipboard } from '../../platform/clipboard.memory';
import { memoryDocuments } from '../../platform/documents.memory';
import { fakePickers } from '../../platform/pickers.memory';
import { back, dismiss, push, replace } from '../../platform/router';
import { getOverlay, hideToast } from '../../kit/overlay';
import { person } from '../../test/people';
import { LimitError } from '../../writer/client';
import { readPdf, scan } from '../../writer/api';
import { useSyncExternalStore } from 'react';
import { Add, PasteButton } from './add';
import { AddOne, AddPaste, pasteExample } from './add-modes';
import { FILE_MAX, PDF_MAX, htmlLines, pasteCheck, pasteTapped, toBase64 } from '../../adding/add-roads';
import { addFromContacts } from '../../adding/contacts';
import { getPending, setPending } from '../../adding/import-records';

/**
 * The mock prefix matters: Jest lifts jest.mock() calls above the imports and lets their factories
 * refer only to outside variables named this way. Values sit inside objects so a test can change
 * them after the factory has run.
 */
const mockParams: { value: Record<string, string> } = { value: {} };
/**
 * Keeps what the latest useHeader() call was given. No header is drawn here, so tests press Back
 * by calling left() and the onPress of the element it returns.
 */
const mockHeader = { title: '', left: null as null | (() => unknown) };
// The screens open above the menu, as the router's stack would hold them.
const mockStack = { routes: [] as string[], listeners: new Set<() => void>() };
/**
 * Tells AddScreens to look at the stack again; changing routes alone would not redraw it.
 */
const mockMoved = () => mockStack.listeners.forEach((fn) => fn());
// Only back and push change the stack. replace, dismiss and dismissAll just record their calls, so
// after them the tests check the call and not the routes.
jest.mock('../../platform/router', () => ({
  paramText: jest.requireActual('../../platform/router').paramText,
  back: jest.fn(() => {
    mockStack.routes = mockStack.routes.slice(0, -1);
    mockMoved();
  }),
  dismiss: jest.fn(),
  dismissAll: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(({ pathname }: { pathname: string }) => {
    mockStack.routes = [...mockStack.routes, pathname];
    mockMoved();
  }),
  useScreenParams: () => mockParams.value,
  // Rendering Add and then a mode leaves the mode's title and left here, as the later call
  // overwrites the earlier one.
  useHeader: ({ title, left }: { title: string; left: () => unknown }) => {
    mockHeader.title = title;
    mockHeader.left = left;
  },
}));
// Replaces just the two requests and keeps the module's other exports real.
jest.mock('../../writer/api', () => ({ ...jest.requireActual('../../writer/api'), readPdf: jest.fn(), scan: jest.fn() }));
jest.mock('../../adding/contacts', () => ({ ...jest.requireActual('../../adding/contacts'), addFromContacts: jest.fn(async () => []) }));
/**
 * Read on each useFub() call, so a test has to set it before it opens the screen.
 */
const mockFub = { status: { allowed: false, connected: false } };
jest.mock('../../adding/use-fub-link', () => ({ useFub: () => mockFub.status }));
jest.mock('../../kit/haptics', () => ({ tap: () => {}, success: () => {}, light: () => {} }));

const pdfMock = readPdf as jest.Mock;
const scanMock = scan as jest.Mock;
const text = (s: string) => new TextEncoder().encode(s);
const toastText = () => getOverlay().toast?.text;
/**
 * Gives the stored form of a test number: num(1) is +12025551001, which is what typing 2025551001
 * or (202) 555-1001 should become.
 */
const num = (i: number) => `+1202555${String(1000 + i).padStart(4, '0')}`;
/**
 * The kind deliberately disagrees with the note, so a test can tell which of the two decided the
 * person's kind.
 */
const SCANNED = [{ name: 'Jo Lee', phone: num(1), note: 'Signed up', kind: 'customer' }];

/**
 * Undefined on an empty stack, which AddScreens takes as the menu alone.
 */
const topRoute = () => mockStack.routes[mockStack.routes.length - 1];
const subscribeRoutes = (fn: () => void) => {
  mockStack.listeners.add(fn);
  return () => mockStack.listeners.delete(fn);
};

/** The add menu with the mode opened above it, if any. */
function AddScreens() {
  const top = useSyncExternalStore(subscribeRoutes, topRoute);
  return (
    <>
      <Add />
      {top === '/add/one' ? <AddOne /> : top === '/add/paste' ? <AddPaste /> : null}
    </>
  );
}

/**
 * Params, routes and the book are set before rendering, because the screen reads them while it
 * mounts. The pending import and the clipboard are left as the test prepared them.
 */
function open(params: Record<string, string> = {}, leads: Lead[] = [], lists: string[] = []) {
  mockParams.value = params;
  mockStack.routes = [];
  resetState({ ...defaultState(), leads, lists });
  return withInsets(<AddScreens />);
}

/**
 * The async act() also lets promise work started by the press finish its first steps and draw its
 * updates.
 */
async function press(label: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of awaited fakes can
 * come to its end. It needs real timers.
 */
async function settle() {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * Builds a real xlsx file. That format is a zip archive, so its bytes start with "PK", the mark
 * the .pdf case below relies on.
 */
function workbook(): Uint8Array {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([['Name', 'Phone'], ['Ann Lee', '(202) 555-1001']]), 'People');
  return new Uint8Array(XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the PDF and scan answers are set
  // again at the end of this hook.
  jest.clearAllMocks();
  memoryDocuments.reset();
  mockFub.status = { allowed: false, connected: false };
  setAddTarget(undefined);
  // An empty source is how the tests below recognise that no import is pending.
  setPending([], '');
  hideToast();
  pdfMock.mockResolvedValue({ noText: false, people: SCANNED });
  scanMock.mockResolvedValue(SCANNED);
});

describe('the file road', () => {
  const vcard = 'BEGIN:VCARD\nFN:Cy Ray\nTEL:(202) 555-1003\nEND:VCARD\n';
  it.each<[string, string, () => Uint8Array, string | null, number, string | null]>([
    ['a .txt is refused unread', 'list.txt', () => text('Name,Phone\nAnn,2025551001'), null, 0, 'Copy the list out of that document and use Paste a list'],
    ['a .DOCX is refused too', 'notes.DOCX', () => text('x'), null, 0, 'Copy the list out of that document and use Paste a list'],
    ['a .csv starting "%PDF" goes as a PDF', 'list.csv', () => text('%PDF-1.4 fake'), 'PDF', 1, null],
    ['a .pdf starting "PK" is read as a workbook', 'sheet.pdf', workbook, 'spreadsheet', 0, null],
    ['a vCard in the first 2000 characters', 'people.csv', () => text(vcard), 'contacts file', 0, null],
    ['"BEGIN:VCARD" after character 2000 is read as CSV', 'people.vcf', () => text('Name,Phone\n' + ' '.repeat(2000) + '\nAnn Lee,2025551001\n' + vcard), 'spreadsheet', 0, null],
    ['a CSV without numbers', 'empty.csv', () => text('Name,Phone\nAnn,\n'), null, 0, 'No phone numbers found in that spreadsheet'],
    ['a contacts file without numbers', 'x.vcf', () => text('BEGIN:VCARD\nFN:Nobody\nEND:VCARD\n'), null, 0, 'No phone numbers found in that contacts file'],
  ])('%s', async (_label, name, bytes, source, pdfCalls, toast) => {
    open();
    // The file has to be waiting before the press, since the picker fake answers with what was
    // offered.
    memoryDocuments.offer(name, bytes());
    await press('Import a file');
    await settle();
    expect(pdfMock).toHaveBeenCalledTimes(pdfCalls);
    if (toast) expect(toastText()).toBe(toast);
    if (source) {
      // A source in the table means success: the import must hold people and the review must open.
      // Without one, neither may happen.
      expect(getPending()).toMatchObject({ source, file: name });
      expect(getPending().people.length).toBeGreaterThan(0);
      expect(push).toHaveBeenCalledWith({ pathname: '/review' });
    } else {
      expect(getPending().source).toBe('');
      expect(push).not.toHaveBeenCalled();
    }
    // The toast alone would not show that the file stayed unread; the read counter does.
    if (name.endsWith('.txt')) expect(memoryDocuments.reads).toBe(0);
    expect(screen.queryByText('Opening…')).toBeNull();
  });

  // The two numbers are the true length and the size the picker reports, undefined when it reports
  // none. The last is the number of reads: a size known to be too big stops the file beforehand,
  // while a picker that says 10 for an oversized file is found out only after one read.
  it.each<[string, number, number | undefined, number]>([
    ['exactly the limit is read', FILE_MAX, undefined, 1],
    ['the picker’s size above the limit: refused unread', 100, FILE_MAX + 1, 0],
    ['no size from the picker: the file system’s size refuses it unread', FILE_MAX + 1, undefined, 0],
    ['more bytes than the picker said', FILE_MAX + 1, 10, 1],
  ])('a file over the size limit: %s', async (_label, length, size, reads) => {
    open();
    // Spaces pad the file to its length behind a valid two-line CSV, so its size is the only
    // reason it can be refused.
    const bytes = new Uint8Array(length).fill(0x20);
    bytes.set(text('Name,Phone\nAnn Lee,2025551001\n'));
    memoryDocuments.offer('big.csv', bytes, size);
    await press('Import a file');
    await settle();
    expect(memoryDocuments.reads).toBe(reads);
    // Both sizes must be within the limit for the one person to arrive. With 10 reported and
    // FILE_MAX + 1 real, the first test fails and the refusal is expected.
    if (length <= FILE_MAX && (size ?? 0) <= FILE_MAX) {
      expect(getPending().people).toHaveLength(1);
    } else {
      expect(toastText()).toBe('That file is too big. Try one under 20 MB.');
      expect(getPending().source).toBe('');
      expect(push).not.toHaveBeenCalled();
    }
  });

  it('a CSV reaches the review screen with its report and kinds from the notes', async () => {
    open();
    memoryDocuments.offer('leads.csv', text('Name,Phone,Notes\nAnn Lee,2025551001,bought a kitchen\nBo Diaz,2025551002,wants a quote\n'));
    await press('Import a file');
    await settle();
    const pending = getPending();
    expect(pending.info).toMatchObject({ name: 'Name', phone: 'Phone' });
    // The file has no kind column, so the kinds come from the notes: "bought a kitchen" makes a
    // customer, "wants a quote" a lead.
    expect(pending.people.map((p) => p.kind)).toEqual(['customer', 'lead']);
  });

  it('a picker failure or unreadable bytes toast and leave the pending import alone', async () => {
    // Set after beforeEach has emptied the import, so finding "Kept" at the end shows the failed
    // road did not overwrite it.
    setPending([{ name: 'Kept', phone: num(9), note: '' }], 'list');
    open();
    memoryDocuments.fail(new Error('broke'));
    await press('Import a file');
    await settle();
    expect(toastText()).toBe('Couldn’t read that file');
    expect(getPending().people[0].name).toBe('Kept');
    // The row's resting text is back, so the failure also ended its "Opening…" mark.
    expect(screen.getByText('Excel, CSV, or PDF')).toBeTruthy();
  });
});

describe('the PDF road', () => {
  // Four signature bytes followed by zeros are enough: the road recognises a PDF by its start, and
  // the request that would parse it is a mock.
  const pdf = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(text('%PDF'));
    return bytes;
  };

  // Tests the limit from both sides: PDF_MAX bytes still make one request, one more byte makes
  // none.
  it.each([
    ['exactly the limit is sent', PDF_MAX, 1],
    ['one byte more is refused with no request', PDF_MAX + 1, 0],
  ])('%s', async (_label, size, calls) => {
    open();
    memoryDocuments.offer('big.pdf', pdf(size));
    await press('Import a file');
    await settle();
    expect(pdfMock).toHaveBeenCalledTimes(calls);
    if (!calls) expect(toastText()).toBe('That PDF is too big. Try one under 3 MB.');
  });

  it('sends the standard base64 of a 100 KB file', async () => {
    // Random bytes bring in values across the whole range. 102400 is 3 × 34133 + 1, so the last
    // group is incomplete and the result must end in "==" padding.
    const bytes = new Uint8Array(randomBytes(100 * 1024));
    // Written over the random start, since without the signature the file would not take the PDF
    // road.
    bytes.set(text('%PDF'));
    open();
    memoryDocuments.offer('random.pdf', bytes);
    await press('Import a file');
    await settle();
    // Node's own encoder is the reference, once for what the request received and once for
    // toBase64() called directly.
    expect(pdfMock).toHaveBeenCalledWith(Buffer.from(bytes).toString('base64'));
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it.each<[string, () => void, string]>([
    ['a scan of paper', () => pdfMock.mockResolvedValue({ noText: true, people: [] }), 'That PDF is a scan of paper. Use Scan a sign-up sheet instead.'],
    ['nobody on it', () => pdfMock.mockResolvedValue({ noText: false, people: [] }), 'No phone numbers found in that PDF'],
    ['a limit', () => pdfMock.mockRejectedValue(new LimitError('You’ve hit the AI limit for now.', 'daily')), 'You’ve hit the AI limit for now. You can still add people by hand.'],
    ['another failure', () => pdfMock.mockRejectedValue(new Error('HTTP 500')), 'Couldn’t read that PDF. Try again.'],
  ])('%s: its toast, nothing pending', async (_label, answer, toast) => {
    // Replaces the answer from beforeEach, so it has to run before the file is picked.
    answer();
    open();
    memoryDocuments.offer('list.pdf', pdf(10));
    await press('Import a file');
    await settle();
    expect(toastText()).toBe(toast);
    expect(getPending().source).toBe('');
    expect(getState().leads).toEqual([]);
  });

  it('marks both the file row and the scan row until it ends', async () => {
    // Filled in when the request is made. Holding the promise open lets the test look at the
    // screen while the PDF is still being read.
    let answer!: (value: unknown) => void;
    pdfMock.mockImplementation(() => new Promise((done) => (answer = done)));
    open();
    memoryDocuments.offer('list.pdf', pdf(10));
    await press('Import a file');
    await settle();
    // A single PDF read marks two rows, with a different word on each; both marks must go once it
    // is answered.
    expect(screen.getByText('Opening…')).toBeTruthy();
    expect(screen.getByText('Reading…')).toBeTruthy();
    await act(async () => answer({ noText: false, people: SCANNED }));
    await settle();
    expect(screen.queryByText('Opening…')).toBeNull();
    expect(screen.queryByText('Reading…')).toBeNull();
    expect(getPending()).toMatchObject({ source: 'PDF', file: 'list.pdf' });
    // The service's kind is replaced by the note's reading.
    expect(getPending().people[0].kind).toBe('lead');
  });
});

describe('the photo road', () => {
  async function choose(option: 'Take a photo' | 'Choose a photo') {
    await press('Scan a sign-up sheet');
    // The option is taken from the overlay's state and called directly, so the test does not
    // depend on the sheet being drawn.
    const picked = getOverlay().sheet?.options.find((o) => o.label === option);
    await act(async () => picked?.onPress());
    await settle();
  }

  it('a library photo goes to the service with its type and on to review', async () => {
    fakePickers.toRead({ base64: 'AAAA', mimeType: 'image/png' });
    open();
    await choose('Choose a photo');
    expect(scanMock).toHaveBeenCalledWith('AAAA', 'image/png');
    expect(getPending()).toMatchObject({ source: 'photo' });
    expect(push).toHaveBeenCalledWith({ pathname: '/review' });
  });

  it('a photo without a type is sent as a JPEG; a cancel ends silently', async () => {
    fakePickers.toRead({ base64: 'BBBB' });
    open();
    await choose('Take a photo');
    expect(scanMock).toHaveBeenCalledWith('BBBB', 'image/jpeg');
    // Wipes the call and the toast of the first photo, so the checks after the cancel speak only
    // of the second.
    scanMock.mockClear();
    hideToast();
    // null stands for a picker closed without choosing; it must cause neither a request nor a
    // toast.
    fakePickers.toRead(null);
    await choose('Choose a photo');
    expect(scanMock).not.toHaveBeenCalled();
    expect(toastText()).toBeUndefined();
  });

  it.each<[string, () => void, string]>([
    ['a refused camera', () => fakePickers.camera([], { granted: false, canAskAgain: false }), 'Kivo needs the camera for this'],
    ['a limit', () => scanMock.mockRejectedValue(new LimitError('Slow down.', 'rate')), 'Slow down. You can still add people by hand.'],
    ['a failure', () => scanMock.mockRejectedValue(new Error('timeout')), 'Couldn’t read that photo. Try again in better light.'],
    ['nobody on it', () => scanMock.mockResolvedValue([]), 'No phone numbers found in that photo'],
  ])('%s: its toast', async (_label, setUp, toast) => {
    // A photo is ready in each case, so what fails is the step that setUp() changes: the
    // permission, the request or its result.
    fakePickers.toRead({ base64: 'CCCC' });
    setUp();
    open();
    await choose('Take a photo');
    expect(toastText()).toBe(toast);
    expect(getPending().source).toBe('');
    expect(screen.queryByText('Reading…')).toBeNull();
  });
});

describe('the one-person form', () => {
  // Goes in through the menu and not straight to the form, because the menu opens the draft and
  // hands over the kind and list from the params.
  async function form(params: Record<string, string> = {}, leads: Lead[] = [], lists: string[] = []) {
    open(params, leads, lists);
    await press('Type one in');
  }
  const type = (placeholder: string, value: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);

  // The last column is whether the button is disabled. Only the number decides that: a valid one
  // without a name is enough, a name without a valid one is not.
  it.each<[string, string, string, string, boolean]>([
    ['nothing typed', '', '', 'Add them', true],
    ['only a name', 'Ann Lee', '', 'Needs a mobile number', true],
    ['a bad number', 'Ann Lee', '202', 'Needs a mobile number', true],
    ['a name and a valid number', 'Ann Lee', '2025551001', 'Add Ann', false],
    ['only a valid number', '', '2025551001', 'Add them', false],
  ])('footer with %s', async (_label, name, number, title, disabled) => {
    await form();
    type('Name', name);
    type('Mobile number', number);
    const button = screen.getByRole('button', { name: title });
    // An enabled button may carry no accessibility state at all, so a missing value counts as
    // enabled.
    expect(button.props.accessibilityState?.disabled ?? false).toBe(disabled);
  });

  it('adds a customer who bought today, toasts and goes back in a book without lists', async () => {
    await form({ kind: 'customer' });
    expect(mockHeader.title).toBe('Add one person');
    // The spaces around the name check the trimming: the book gets "Ann Lee", and button and toast
    // use "Ann".
    type('Name', '  Ann Lee ');
    type('Mobile number', '2025551001');
    await press('Add Ann');
    const [added] = getState().leads;
    expect(added).toMatchObject({ name: 'Ann Lee', phone: num(1), kind: 'customer' });
    expect(added.boughtAt).toBeTruthy();
    expect(toastText()).toBe('Added Ann');
    expect(back).toHaveBeenCalled();
  });

  it('typed in for a list: on that list at once and the screen closes', async () => {
    await form({ list: 'Open house' });
    // Opening the menu with a list in its params has already set the target, before anything is
    // typed.
    expect(getAddTarget()).toBe('Open house');
    type('Name', 'Bo Diaz');
    type('Mobile number', '2025551002');
    await press('Add Bo');
    expect(getState().leads[0].lists).toEqual(['Open house']);
    // addOne() first shows "Added Bo"; the toast of the placing on the list comes after and is the
    // one left.
    expect(toastText()).toBe('Added 1 person to Open house.');
    expect(dismiss).toHaveBeenCalledWith(1);
  });

  it('in a book with lists the add-to-list sheet replaces the screen', async () => {
    // One named list is enough to bring up the question, even though nobody is on it yet.
    await form({}, [], ['VIP']);
    type('Mobile number', '2025551003');
    await press('Add them');
    expect(getListAsk().ids).toEqual([getState().leads[0].id]);
    expect(replace).toHaveBeenCalledWith({ pathname: '/add-to-list' });
  });

  it('a number already in the book: "They’re already in Kivo" and the form stays', async () => {
    // The stored +12025551001 and the typed 2025551001 differ as text, so the match depends on the
    // number being brought to one form first.
    await form({}, [person('x', { name: 'Ann Lee', phone: num(1) })]);
    type('Name', 'Ann Lee');
    type('Mobile number', '2025551001');
    await press('Add Ann');
    expect(toastText()).toBe('They’re already in Kivo');
    expect(getState().leads).toHaveLength(1);
    // Both the return to the menu and the closing come after the check for added ids, so neither
    // may have happened.
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Ann Lee');
  });

  it('hints at a name already in the book', async () => {
    await form({}, [person('x', { name: 'Ann Lee', phone: num(5) })]);
    // Typed in lower case and without a number: the hint depends on the name alone, ignores case
    // and shows the name as the book has it.
    type('Name', 'ann lee');
    expect(screen.getByText('Ann Lee is already in Kivo with another number.')).toBeTruthy();
  });
});

describe('the paste box', () => {
  const LINES = 'Ann Lee, 202-555-1001\nBo Diaz, 202-555-1002';

  it('counts people and hands them to review as a list', async () => {
    open();
    await press('Paste a list');
    expect(mockHeader.title).toBe('Paste a list');
    // Without anyone to check, the button keeps its general title and cannot be pressed.
    expect(screen.getByRole('button', { name: 'Check the list' }).props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Paste a list'), 'Ann Lee, 202-555-1001');
    expect(screen.getByText('Check 1 person')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Paste a list'), LINES);
    await press('Check 2 people');
    expect(getPending()).toMatchObject({ source: 'list' });
    expect(getPending().people).toHaveLength(2);
    expect(push).toHaveBeenCalledWith({ pathname: '/review' });
  });

  // Three visits to one box: a clipboard without people leaves it empty, one with people fills it,
  // and text already typed is not replaced by a new copy.
  it('takes the clipboard on opening only when it holds people and the box was empty', async () => {
    fakeClipboard.copied({ text: 'no one here' });
    open();
    await press('Paste a list');
    // The clipboard is read asynchronously after the mode mounts, so checking earlier would find
    // the box empty in each case.
    await settle();
    expect(screen.getByLabelText('Paste a list').props.value).toBe('');

    fakeClipboard.copied({ text: LINES });
    // Back closes only the mode. The next press mounts it again, and that is what triggers a new
    // look at the clipboard.
    await act(async () => (mockHeader.left?.() as { props: { onPress: () => void } }).props.onPress());
    await press('Paste a list');
    await settle();
    expect(screen.getByLabelText('Paste a list').props.value).toBe(LINES);

    fireEvent.changeText(screen.getByLabelText('Paste a list'), 'Mine, 202-555-1009');
    fakeClipboard.copied({ text: 'Cy Ray, 202-555-1003' });
    await act(async () => (mockHeader.left?.() as { props: { onPress: () => void } }).props.onPress());
    await press('Paste a list');
    await settle();
    expect(screen.getByLabelText('Paste a list').props.value).toBe('Mine, 202-555-1009');
  });

  it('the Paste button appends an HTML table, one line per row', async () => {
    open();
    await press('Paste a list');
    // The trailing spaces show that the text already in the box is trimmed before the new lines
    // are joined on.
    fireEvent.changeText(screen.getByLabelText('Paste a list'), 'Ann Lee, 202-555-1001  ');
    fakeClipboard.copied({ html: '<table><tr><td>Bo</td><td>202-555-1002</td></tr><TR><TD>Cy</TD><TD>202-555-1003</TD></TR></table>' });
    await press('Paste');
    await settle();
    // A tab follows each cell and a line break each row. Only the ends of the pasted text are
    // trimmed, so the tab after the first row's last cell remains. The upper-case tags of the
    // second row are read the same way.
    expect(screen.getByLabelText('Paste a list').props.value).toBe('Ann Lee, 202-555-1001\nBo\t202-555-1002\t\nCy\t202-555-1003');
  });

  it('"No phone numbers found in that list" when the check finds nobody', async () => {
    // Called directly and without a screen; the false result comes with a toast, and no review
    // opens.
    expect(pasteCheck('nobody')).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(toastText()).toBe('No phone numbers found in that list');
  });
});

describe('pasteTapped', () => {
  // Columns: label, clipboard set-up, returned text and toast. Plain text is tried first and HTML
  // next; when neither can be read, whether the clipboard reports text decides between "couldn’t
  // read" and "Nothing copied yet".
  it.each<[string, () => void, string, string | undefined]>([
    ['plain text, trimmed', () => fakeClipboard.copied({ text: '  Ann 2025551001 \n' }), 'Ann 2025551001', undefined],
    [
      'an HTML table when there is no plain text',
      () => fakeClipboard.copied({ html: '<table><tr><th>Name</th><th>Phone</th></tr><tr><td>Ann&nbsp;Lee</td><td>202</td></tr></table>' }),
      'Name\tPhone\t\nAnn Lee\t202',
      undefined,
    ],
    ['a refused plain read falls to the HTML', () => (fakeClipboard.copied({ text: 'x', html: '<p>Bo</p>' }), fakeClipboard.refuse('plainText')), 'Bo', undefined],
    [
      'text it cannot read',
      () => (fakeClipboard.refuse('plainText', 'htmlText'), fakeClipboard.has(true)),
      '',
      'Kivo couldn’t read what you copied. Tap Paste and choose Allow Paste, or paste it into the box.',
    ],
    ['nothing copied', () => {}, '', 'Nothing copied yet. Copy it, then tap Paste.'],
    ['every read refused', () => fakeClipboard.refuse('plainText', 'htmlText', 'hasText'), '', 'Nothing copied yet. Copy it, then tap Paste.'],
  ])('%s', async (_label, setUp, want, toast) => {
    setUp();
    // Refused reads still resolve, to an empty string, so callers need no catch for them.
    await expect(pasteTapped()).resolves.toBe(want);
    expect(toastText()).toBe(toast);
    if (toast) expect(getOverlay().toast?.tone).toBe('info');
  });

  // Decoding in one pass matters: &amp;lt; must end as &lt;, while a second pass would turn it
  // into a bare "<". For blocks the closing tag makes the line break and the opening one nothing,
  // so c<div>d</div> becomes "cd" and a new line.
  it.each([
    ['&amp;lt; reads &lt;, decoded once', 'A &amp;lt; B', 'A &lt; B'],
    ['entities in order', '&lt;b&gt; &amp; co&nbsp;', '<b> & co '],
    ['line breaks and blocks', 'a<br>b<BR/>c<div>d</div><li>e</li><h2>f</h2>', 'a\nb\ncd\ne\nf\n'],
  ])('HTML to lines: %s', (_label, html, want) => {
    expect(htmlLines(html)).toBe(want);
  });

  it('PasteButton hands over only a text that is not empty', async () => {
    const onText = jest.fn();
    withInsets(<PasteButton onText={onText} />);
    await press('Paste');
    await settle();
    // With nothing copied the text is empty, and passing it on would make the owner of the box
    // handle a paste that did not happen.
    expect(onText).not.toHaveBeenCalled();
    fakeClipboard.copied({ text: 'Ann' });
    await press('Paste');
    await settle();
    expect(onText).toHaveBeenCalledWith('Ann');
  });
});

describe('the menu', () => {
  // After the status come three expectations: the CRM row, the AI row and the title. The CRM row
  // needs both flags and no list; the AI row needs only that there is no list.
  it.each<[string, Record<string, string>, { allowed: boolean; connected: boolean }, boolean, boolean, string]>([
    ['no list, the CRM allowed and connected', {}, { allowed: true, connected: true }, true, true, 'Add people'],
    ['no list, the CRM not allowed', {}, { allowed: false, connected: true }, false, true, 'Add people'],
    ['no list, allowed but not a fit', {}, { allowed: true, connected: false }, false, true, 'Add people'],
    ['a list', { list: 'VIP' }, { allowed: true, connected: true }, false, false, 'Add to VIP'],
  ])('%s', (_label, params, status, fubRow, aiRow, title) => {
    mockFub.status = status;
    open(params);
    expect(mockHeader.title).toBe(title);
    expect(!!screen.queryByText('From Follow Up Boss')).toBe(fubRow);
    expect(!!screen.queryByText('From Claude or ChatGPT')).toBe(aiRow);
  });

  it('"From Claude or ChatGPT" opens the connector', async () => {
    open();
    await press('From Claude or ChatGPT');
    expect(push).toHaveBeenCalledWith({ pathname: '/connect-ai' });
  });

  it('clears the add target when it closes', () => {
    const view = open({ list: 'VIP' });
    expect(getAddTarget()).toBe('VIP');
    // The target lives outside the component, so without this clearing the next people added would
    // still go to VIP.
    view.unmount();
    expect(getAddTarget()).toBeUndefined();
  });

  it('contacts: the ids picked for the list are placed, the mark ends', async () => {
    const contacts = addFromContacts as jest.Mock;
    // Taken from the pending promise, so the test can look at the "Opening…" mark before it lets
    // the contacts arrive.
    let give!: (ids: string[]) => void;
    contacts.mockImplementation(() => new Promise((done) => (give = done)));
    open({ list: 'VIP' }, [person('p1', { phone: num(1) })]);
    await press('From your contacts');
    expect(contacts).toHaveBeenCalledWith(undefined, true);
    expect(screen.getByText('Opening…')).toBeTruthy();
    await act(async () => give(['p1']));
    expect(screen.queryByText('Opening…')).toBeNull();
    // p1 was in the book from the start without a list, so the list it now has can only come from
    // the ids handed back.
    expect(getState().leads[0].lists).toEqual(['VIP']);
    expect(dismiss).toHaveBeenCalledWith(1);
  });
});

describe('the modes as screens above the menu', () => {
  const type = (placeholder: string, value: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
  const backInHeader = () => act(async () => (mockHeader.left?.() as { props: { onPress: () => void } }).props.onPress());

  it('each mode opens its own route; Back returns to the menu and keeps what was typed', async () => {
    open({ kind: 'customer' });
    await press('Type one in');
    expect(push).toHaveBeenLastCalledWith({ pathname: '/add/one' });
    type('Name', 'Ann Lee');
    await backInHeader();
    // The mode is off the stack while the menu stays mounted, and that keeps the draft alive for
    // the second visit.
    expect(mockStack.routes).toEqual([]);
    expect(screen.queryByPlaceholderText('Name')).toBeNull();
    await press('Type one in');
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Ann Lee');
    // The kind came from the menu's params and not from the form, so the draft has to carry it
    // through both visits.
    expect(screen.getByRole('button', { name: 'Yes, a customer' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('closing the menu drops the draft', async () => {
    const view = open();
    await press('Type one in');
    type('Name', 'Ann Lee');
    // Unmounting runs the menu's closing call; the second open() then starts from a fresh draft,
    // as a new visit would.
    view.unmount();
    open();
    await press('Type one in');
    expect(screen.getByPlaceholderText('Name').props.value).toBe('');
  });

  // Renders a mode on its own, so addMenuOpen() is false. This relies on the menus of earlier
  // tests being unmounted, because the count of open menus is shared by the module.
  it.each([['one', AddOne], ['paste', AddPaste]] as const)('the %s mode opened without the menu puts the menu in its place', (_mode, Mode) => {
    withInsets(<Mode />);
    expect(replace).toHaveBeenCalledWith({ pathname: '/add' });
  });

  it('the one-person add returns to the menu before it closes the add screen', async () => {
    open({ list: 'Open house' });
    await press('Type one in');
    type('Mobile number', '2025551002');
    await press('Add them');
    // Jest numbers calls across its mocks with one counter, so the order of two different mocks
    // can be compared. beforeEach clears the records, which makes index 0 this test's first call.
    expect((back as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan((dismiss as jest.Mock).mock.invocationCallOrder[0]);
  });

  it('the review screen opens on the menu, not on the paste box', async () => {
    open();
    await press('Paste a list');
    fireEvent.changeText(screen.getByLabelText('Paste a list'), 'Ann Lee, 202-555-1001');
    await press('Check 1 person');
    // The mode was popped before the push. In the other order the stack would have kept the paste
    // route beneath the review.
    expect(mockStack.routes).toEqual(['/review']);
  });

  // The language alone differs between the two cases. Both drop ", budget" after the comma, and
  // both leave the second line without a note.
  it.each<[string, string, string, string | undefined, string]>([
    ['English lower-cases the note', 'en', 'US', '415', 'Hank Moore, 415-555-0101, kitchen remodel\nJill Park, 415-555-0103'],
    ['German keeps its capitals', 'de', 'US', '415', 'Hank Moore, 415-555-0101, Kitchen remodel\nJill Park, 415-555-0103'],
  ])('paste example: %s', (_label, lang, country, areaCode, want) => {
    expect(pasteExample({ note: 'Kitchen remodel, budget', areaCode }, country, lang)).toBe(want);
  });

  it('paste example outside the US uses the example numbers', () => {
    // The area code is passed on purpose: outside the US it must be ignored, even when the kit has
    // one.
    expect(pasteExample({ note: 'Kitchen', areaCode: '415' }, 'GB', 'en')).not.toContain('415-555');
  });
});
