/*
 * Runs pickListFile from the pick to the finished list against an in-memory document picker, with
 * the CSV, vCard and workbook readers doing real work on bytes built here. A test first tells
 * memoryDocuments what to offer, then picks, and may pass the result on to summary. The picker's
 * state is shared, so it is reset before each test. Its read counter shows whether a file was
 * refused before or after its bytes were loaded.
 */
import * as XLSX from '@e965/xlsx';
import { memoryDocuments } from '../platform/documents.memory';
import { LIST_FILE_BYTES, pickListFile, summary, type ListFile } from './list-file';
import { isWorkbook, readListFile } from './read-file';

const text = (s: string) => new TextEncoder().encode(s);
/**
 * The index is padded to four digits, so row 7 gets +12125550007 and no two rows share a number
 * for n up to 10,000. Repeats would make the count of people fall below n.
 */
const csvOf = (n: number) => ['Name,Phone', ...Array.from({ length: n }, (_, i) => `P${i},+1212555${String(i).padStart(4, '0')}`)].join('\n');
/** A CSV of exactly `size` bytes: one person and a padded note. */
const sized = (size: number) => {
  // The head is ASCII, so its 32 characters are 32 bytes and the padding brings the total to
  // exactly `size`. A size below 32 would make repeat throw.
  const head = 'Name,Phone,Notes\nAnn,2125550101,';
  return text(head + 'x'.repeat(size - head.length));
};

function xlsx(grid: (string | number)[][]): Uint8Array {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(grid), 'People');
  return new Uint8Array(XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

// Table rows are tests of their own, so the read count starts afresh for each of them.
beforeEach(() => memoryDocuments.reset());

describe('pickListFile', () => {
  test('a cancelled pick gives nothing', async () => {
    memoryDocuments.cancel();
    expect(await pickListFile()).toBeUndefined();
  });

  // The pick happens outside the try block, so its failure reaches the caller, while a later
  // failure becomes an error message.
  test('a failing picker rejects', async () => {
    memoryDocuments.fail(new Error('picker broke'));
    await expect(pickListFile()).rejects.toThrow('picker broke');
  });

  const BIG = { error: 'That file is too big. Try one under 2 MB.' };
  // The last column is the expected number of reads. A wrong name or a known size above the limit
  // costs none. When the picker claims 10 bytes, the first check passes and the length of the
  // loaded bytes decides. The workbook cut to 40 bytes fails inside the reader, and the catch
  // turns that into a message.
  test.each<[string, () => void, object, number]>([
    ['a PDF is refused before it is read', () => memoryDocuments.offer('list.pdf', text('%PDF')), { error: 'The Assistant reads CSV, Excel, Numbers, and contacts files' }, 0],
    ['a .txt file too', () => memoryDocuments.offer('list.txt', text(csvOf(1))), { error: 'The Assistant reads CSV, Excel, Numbers, and contacts files' }, 0],
    ['the picker’s size above the limit', () => memoryDocuments.offer('big.csv', text(csvOf(1)), LIST_FILE_BYTES + 1), BIG, 0],
    ['no size from the picker: the file system is asked first', () => memoryDocuments.offer('big.csv', sized(LIST_FILE_BYTES + 1)), BIG, 0],
    ['more bytes than the picker said', () => memoryDocuments.offer('big.csv', sized(LIST_FILE_BYTES + 1), 10), BIG, 1],
    ['no row gives a person', () => memoryDocuments.offer('empty.CSV', text('Name,Phone\nAnn,\nBo,')), { error: 'No phone numbers found in that file' }, 1],
    [
      'more than 500 people',
      () => memoryDocuments.offer('many.csv', text(csvOf(501))),
      { error: 'That file has 501 people. The Assistant takes up to 500; for more, use People > Add people > Import a file.' },
      1,
    ],
    ['a damaged workbook', () => memoryDocuments.offer('book.xlsx', xlsx([['Name', 'Phone']]).slice(0, 40)), { error: 'Couldn’t read that file' }, 1],
  ])('%s', async (_, offer, expected, reads) => {
    // The offer is wrapped in a function so that it runs after the reset, not while the table is
    // built.
    offer();
    expect(await pickListFile()).toEqual(expected);
    expect(memoryDocuments.reads).toBe(reads);
  });

  // Both checks use "greater than", so 2,000,000 bytes and 500 people still pass.
  test('exactly the limits are accepted', async () => {
    memoryDocuments.offer('limit.csv', sized(LIST_FILE_BYTES));
    expect(await pickListFile()).toMatchObject({ name: 'limit.csv', people: [{ name: 'Ann' }] });
    memoryDocuments.offer('five-hundred.csv', text(csvOf(500)));
    const file = (await pickListFile()) as ListFile;
    expect(file.people).toHaveLength(500);
  });

  // The Status column reaches the note as "Status: Customer", which pastCustomer accepts as a
  // field ending in a customer word; "Status: Lead" has none.
  test('people get their kind from the note; the report is kept', async () => {
    memoryDocuments.offer('leads.csv', text('Name,Phone,Status\nAnn,2125550101,Customer\nBo,2125550102,Lead'));
    const file = await pickListFile();
    expect(file).toEqual({
      name: 'leads.csv',
      people: [
        { name: 'Ann', phone: '+12125550101', note: 'Status: Customer', kind: 'customer' },
        { name: 'Bo', phone: '+12125550102', note: 'Status: Lead', kind: 'lead' },
      ],
      info: { name: 'Name', phone: 'Phone', notes: ['Status'], skipped: 0, dupes: 0, noNumber: [] },
    });
  });

  // Bo's number is too short and he is dropped. Without a report there is no list of such people,
  // so without_number stays 0.
  test('a vCard file has no report; its summary no columns and nobody without a number', async () => {
    memoryDocuments.offer('contacts.vcf', text('BEGIN:VCARD\nFN:Ann\nTEL:2125550101\nEND:VCARD\nBEGIN:VCARD\nFN:Bo\nTEL:1\nEND:VCARD'));
    const file = (await pickListFile()) as ListFile;
    expect(file).toEqual({ name: 'contacts.vcf', people: [{ name: 'Ann', phone: '+12125550101', note: '', kind: 'lead' }] });
    expect(summary(file)).toEqual({ name: 'contacts.vcf', people: 1, customers: 0, without_number: 0 });
  });

  // The content outweighs the name here; read as CSV text, the zip bytes would give no Ann.
  test('a zip named .csv goes to the workbook reader', async () => {
    memoryDocuments.offer('really.csv', xlsx([['Name', 'Phone'], ['Ann', '2125550101']]));
    expect(await pickListFile()).toMatchObject({ people: [{ name: 'Ann', phone: '+12125550101' }] });
  });
});

describe('summary', () => {
  test('counts customers and people without a valid number, lists columns in order', async () => {
    // A, B and C have no number and are counted from the report. D and E stay in the list with
    // invalid numbers, so people is 3 and without_number is 3 + 2 = 5. Only F has the customer
    // status.
    const csv = 'Name,Phone,Email,Notes,Status\nA,,,,\nB,,,,\nC,,,,\nD,123456,,,\nE,2125550,,,\nF,2125550101,f@x.co,roof,customer';
    memoryDocuments.offer('leads.csv', text(csv));
    const file = (await pickListFile()) as ListFile;
    expect(summary(file)).toEqual({
      name: 'leads.csv',
      people: 3,
      customers: 1,
      without_number: 5,
      columns: ['Name', 'Phone', 'Email', 'Status', 'Notes'],
    });
  });

  test('the name is cut to 80 characters and at most 10 columns are listed', () => {
    // The name has 94 characters, so the cut at 80 also takes the extension. The empty phone
    // column is filtered out before the limit of 10 applies, which leaves room for N0 to N8.
    const file: ListFile = {
      name: `${'n'.repeat(90)}.csv`,
      people: [],
      info: { name: 'Name', phone: '', notes: Array.from({ length: 12 }, (_, i) => `N${i}`), skipped: 0, dupes: 0 },
    };
    const s = summary(file);
    expect(s.name).toHaveLength(80);
    expect(s.columns).toEqual(['Name', 'N0', 'N1', 'N2', 'N3', 'N4', 'N5', 'N6', 'N7', 'N8']);
  });
});

describe('readListFile', () => {
  // Either sign is enough: the opening bytes win over a .csv name, and a workbook name wins over
  // plain or empty content.
  test.each<[string, Uint8Array, string, boolean]>([
    ['a zip', Uint8Array.from([0x50, 0x4b, 3, 4]), 'x.csv', true],
    ['an old Office file', Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0]), 'x.csv', true],
    ['a workbook name, any case', text('Name,Phone'), 'x.XLS', true],
    ['a Numbers file', text(''), 'x.numbers', true],
    ['text', text('Name,Phone'), 'x.csv', false],
  ])('workbook test: %s', (_, bytes, name, expected) => {
    expect(isWorkbook(bytes, name)).toBe(expected);
  });

  test('a vCard is told within its first 2000 characters only', async () => {
    const card = 'begin:vcard\nFN:Ann\nTEL:2125550101\nend:vcard';
    // Neither the byte order mark in front nor the lower-case "begin:vcard" hides the card, and
    // the .txt name gives no hint.
    expect((await readListFile(text(`\ufeff${card}`), 'x.txt')).kind).toBe('vcard');
    // The padding and the line break put the card at index 2001, just past the part that is
    // searched, so the text is read as CSV.
    const late = `${'x'.repeat(2000)}\n${card}`;
    expect((await readListFile(text(late), 'x.txt')).kind).toBe('csv');
  });
});
