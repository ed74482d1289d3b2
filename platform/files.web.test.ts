/*
 * Runs the browser's FileSystem through pick, copy, list and delete. holdPicked makes blobs
 * readable at their picker locations, and copyInto then takes them into a folder made beforehand.
 * The tests share one module instance, so folders and copies left by one test are still there in
 * the next.
 */
import { files, holdPicked } from './files.web';

// The browser's folder lives in the page: picked files are copied under "attachments/" names.
describe('the page-memory folder', () => {
  const folder = `${files.documentsFolder()}attachments/`;

  it('copies a picked browser file, lists it, and deletes it', () => {
    holdPicked([{ uri: 'blob:page/1', file: new Blob(['hello']) }]);
    expect(files.sizeOf('blob:page/1')).toBe(5);
    files.makeFolder(folder);
    const copy = files.copyInto('blob:page/1', folder, 'k1-a b.txt');
    expect(copy).toBe(`${folder}k1-a%20b.txt`);
    expect([files.exists(copy), files.sizeOf(copy)]).toEqual([true, 5]);
    expect(files.listFiles(folder)).toEqual([copy]);
    files.remove(copy);
    expect(files.exists(copy)).toBe(false);
    expect(() => files.remove(copy)).toThrow();
  });

  it('forgets the last pick’s files at the next pick, keeping the copies made of them', () => {
    // Stubbed because these blob locations are made up, so there is nothing real to revoke.
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    holdPicked([{ uri: 'blob:page/2', file: new Blob(['abc']) }]);
    files.makeFolder(folder);
    const copy = files.copyInto('blob:page/2', folder, 'k2-c.txt');
    // The second item has no file, so holdPicked skips it and copying from blob:page/4 throws
    // below.
    holdPicked([{ uri: 'blob:page/3', file: new Blob(['x']) }, { uri: 'blob:page/4' }]);
    expect(files.exists('blob:page/2')).toBe(false);
    expect(revoke).toHaveBeenCalledWith('blob:page/2');
    expect(files.exists(copy)).toBe(true);
    expect(() => files.copyInto('blob:page/4', folder, 'k3-d.txt')).toThrow();
    revoke.mockRestore();
  });

  it('cannot copy into a folder that was not made', () => {
    holdPicked([{ uri: 'blob:page/5', file: new Blob(['y']) }]);
    // Needs a folder name of its own: the earlier tests already made "attachments/".
    expect(() => files.copyInto('blob:page/5', `${files.documentsFolder()}other/`, 'a')).toThrow();
  });
});
