/*
 * Draws both attachment hooks over the in-memory file platform and counts redraws, to check that a
 * change to one person's files reaches the readers of the whole map but not the components showing
 * someone else.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Lead } from '../book/types';
import { load } from '../book/store';
import { person } from '../test/people';
import { memoryFiles } from '../platform/files.memory';
import { keep, loadFiles, setFilesFor, type AttachedFile } from './attachments';
import { useFileMap, useFiles } from './use-attachments';

/**
 * Both Files components share these two, so `draws` is their total and `seen` holds their lists in
 * drawing order.
 */
let draws = 0;
const seen: (readonly AttachedFile[])[] = [];
function Files({ lead }: { lead?: Lead }) {
  draws += 1;
  const files = useFiles(lead);
  seen.push(files);
  return <Text>{files.map((f) => f.name).join(',') || 'none'}</Text>;
}
function Count() {
  return <Text>{`${Object.keys(useFileMap()).length} entries`}</Text>;
}

const copy = (name: string) =>
  keep({ uri: memoryFiles.seed(`file:///data/cache/${name}`), name, mime: 'image/jpeg', size: 1000 });

it('gives one shared empty list, and redraws only when this person’s files change', async () => {
  jest.useFakeTimers();
  await load();
  await loadFiles();
  const a = person('a');
  render(
    <>
      <Files lead={a} />
      <Files />
      <Count />
    </>,
  );
  expect(screen.getAllByText('none')).toHaveLength(2);
  // One component has a lead without files, the other no lead. Both must get the same array, since
  // useSyncExternalStore compares snapshots by identity.
  expect(seen[0]).toBe(seen[1]);
  const before = draws;

  act(() => setFilesFor(person('b'), [copy('b.jpg')]));
  expect(draws).toBe(before);
  expect(screen.getByText('1 entries')).toBeTruthy();

  act(() => setFilesFor(a, [copy('a.jpg')]));
  expect(screen.getByText('a.jpg')).toBeTruthy();
  // Just the component of `a` draws again; the one without a lead keeps its list.
  expect(draws).toBe(before + 1);
  jest.useRealTimers();
});
