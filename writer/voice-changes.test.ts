/*
 * Runs voiceChanges on raw values of good and bad shape and compares each result by deep equality,
 * with null expected when no valid key remains. A separate case compares list identity, which deep
 * equality cannot see.
 */
import { voiceChanges } from './voice-changes';

describe('voiceChanges', () => {
  // A list is judged whole, then cut: one number among the samples ['a', 2] drops the key
  // altogether, while 14 valid samples keep their first 12, s0 to s11. Key order plays no part in
  // the comparison.
  it.each<[string, unknown, unknown]>([
    ['keeps each key with a value of its type', { tone: 'pro', length: 0, emoji: false, sign: '- Sam', greet: 'none', field: 'realestate' }, { tone: 'pro', length: 0, emoji: false, sign: '- Sam', greet: 'none', field: 'realestate' }],
    ['drops unknown keys and values of another type', { tone: 'loud', length: 1.5, bang: 'yes', mood: 'happy', field: 'plumbing', greet: 'yo', name: 'Sam' }, { name: 'Sam' }],
    ['takes lists of texts only', { notes: ['Short', 'No emoji'], samples: ['a', 2], pinned: 'tone' }, { notes: ['Short', 'No emoji'] }],
    ['keeps the record’s limits', { samples: Array.from({ length: 14 }, (_, i) => `s${i}`), license: 'L'.repeat(90) }, { samples: Array.from({ length: 12 }, (_, i) => `s${i}`), license: 'L'.repeat(80) }],
    ['never takes the kit', { kit: { ideas: [], lists: [], thing: '', offer: '', note: '' } }, null],
    ['gives nothing when nothing is left', { tone: 'shouty' }, null],
    ['gives nothing for a value that is no record', ['tone', 'pro'], null],
    ['gives nothing for null', null, null],
  ])('%s', (_, raw, expected) => {
    expect(voiceChanges(raw)).toEqual(expected);
  });

  it('copies lists, so the caller’s record is not shared', () => {
    const notes = ['Short'];
    const out = voiceChanges({ notes });
    expect(out!.notes).not.toBe(notes);
  });
});
