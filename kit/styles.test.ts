/*
 * Checks that the shared styles follow the mode: a set read under light keeps its light colours
 * after dark is applied, while a later read carries the dark ones.
 */
import { applyMode, DARK, LIGHT } from './theme';
import { styles } from './styles';

afterEach(() => applyMode('light'));

describe('shared style set', () => {
  it('each read carries the palette last applied', () => {
    applyMode('light');
    const before = styles.all;
    applyMode('dark');
    const after = styles.all;
    expect([before.card.backgroundColor, before.me.backgroundColor, before.chip.borderColor]).toEqual([LIGHT.panel, LIGHT.blue, LIGHT.line]);
    expect([after.card.backgroundColor, after.me.backgroundColor, after.chip.borderColor, after.t.color]).toEqual([DARK.panel, DARK.blue, DARK.line, DARK.text]);
    // Even in one mode, two reads build two objects.
    expect(styles.all).not.toBe(styles.all);
  });
});
