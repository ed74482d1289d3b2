// The causal stamps and the record of what this device changed.
import { compareStamps, formatStamp, observe, setDevice, setWallClock, tick, wallOf } from './clock';
import { hasPending, landed, pendingPeople, pendingRemovals, restorePending, sendAll, clearPending, stampPeople } from './changes';
import { person } from '../../test/people';
import type { Lead } from '../../book/types';

// The clock and the pending maps are module state shared by the tests here. This puts `Date.now`
// back and empties the maps, but the last wall, the counter and the device stay as the test left
// them.
afterEach(() => {
  setWallClock(null);
  clearPending();
});

describe('stamps', () => {
  it('order as the tuple whatever the clock says, after every stamp seen', () => {
    setDevice('slow');
    let wall = 1_000;
    setWallClock(() => wall);
    const a = tick();
    // The wall clock stands still at 1,000, so this tick keeps the wall and only raises the
    // counter from 0 to 1; the counter alone puts `b` after `a`.
    const b = tick();
    expect(compareStamps(a, b)).toBe(-1);
    // A stamp from a device 31 days ahead: the next one here orders after it.
    const ahead = formatStamp(1_000 + 31 * 86_400_000, 4, 'fast');
    observe(ahead);
    // `observe` moved the clock to the wall of `ahead` with counter 4. The local 1,000 is behind
    // that, so this tick keeps the seen wall and issues counter 5, which decides the order before
    // the device names are reached.
    const c = tick();
    expect(compareStamps(ahead, c)).toBe(-1);
    expect(wallOf(c)).toBe(wallOf(ahead));
    // Now the local clock is 1,000 ms past the seen wall, so `tick` takes its time again and
    // restarts the counter at 0.
    wall = 2_000 + 31 * 86_400_000;
    expect(wallOf(tick())).toBe(wall);
    expect(compareStamps('', a)).toBe(-1);
  });
});

describe('stampPeople', () => {
  const ada: Lead = { ...person('ada'), clock: formatStamp(5, 0, 'x') };
  const bo = person('bo');

  it('stamps the records that are new, notes them on the stamp they replaced, and keeps the rest', () => {
    const before = [ada, bo];
    const edited = { ...ada, note: 'changed' };
    const after = stampPeople(before, [edited, bo]);
    // `toBe` checks identity: an untouched record must stay the same object, since `stampPeople`
    // tells changes by reference.
    expect(after[1]).toBe(bo);
    expect(after[0]).toMatchObject({ note: 'changed', clock: expect.any(String) });
    expect([...pendingPeople()]).toEqual([['ada', ada.clock]]);
    // A second change keeps the first base: the row still holds the record it replaced.
    stampPeople(after, [{ ...after[0], note: 'again' }, bo]);
    expect(pendingPeople().get('ada')).toBe(ada.clock);
  });

  // Each row gives the edit, the changed people with their bases, and the ids removed. A newcomer
  // has base null because no earlier record exists; the last row hands back the same array, which
  // `stampPeople` returns at once.
  it.each<[string, (l: Lead[]) => Lead[], [string, string | null][], string[]]>([
    ['a person added in front', (l) => [person('cy'), ...l], [['cy', null]], []],
    ['a person removed', (l) => l.slice(1), [], ['ada']],
    ['nothing', (l) => l, [], []],
  ])('%s', (_name, change, changed, removed) => {
    const before = [ada, bo];
    stampPeople(before, change(before));
    expect([...pendingPeople()]).toEqual(changed);
    expect([...pendingRemovals().keys()]).toEqual(removed);
  });

  it('a person removed and added again before the upload stands on the record the row held', () => {
    const after = stampPeople([ada, bo], [bo]);
    // Ada is not in `after`, so taken alone she would look new and get base null. The waiting
    // removal supplies the base instead and is dropped.
    stampPeople(after, [ada, bo]);
    expect(pendingRemovals().size).toBe(0);
    expect(pendingPeople().get('ada')).toBe(ada.clock);
  });

  it('keeps the earlier bases of a stored record over those noted in this run, and clears what landed', () => {
    stampPeople([ada, bo], [{ ...ada, note: 'x' }, bo]);
    // Ada is already pending, so the stored base replaces the one just noted; zed is unknown to
    // this run and enters with the stored clock and base.
    restorePending({ people: { ada: 'stored-base' }, removed: { zed: { clock: formatStamp(9, 0, 'x'), base: '' } } });
    expect(pendingPeople().get('ada')).toBe('stored-base');
    expect(pendingRemovals().get('zed')).toMatchObject({ base: '' });
    landed({ people: ['ada'], removed: ['zed'] });
    expect(hasPending()).toBe(false);
    // `sendAll` empties both maps, so `hasPending` is true here through the `all` flag alone.
    sendAll();
    expect(hasPending()).toBe(true);
  });
});
