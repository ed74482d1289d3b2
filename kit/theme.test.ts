/*
 * Checks the switch between palettes, the lookup from weight to face, and that inks can be read on
 * their grounds. The mode lives in the module, so a test that sets it would leave it for the next
 * one unless it is put back to light. The contrast cases work out luminance from the palettes' hex
 * strings, and one case checks that calculation on known ratios.
 */
import * as theme from './theme';
import { applyMode, DARK, faceFor, LIGHT, type Palette } from './theme';

describe('applyMode', () => {
  afterEach(() => applyMode('light'));

  it('switches the palette the hook reads', () => {
    applyMode('dark');
    expect(theme.getMode()).toBe('dark');
    expect(theme.themeFor(theme.getMode()).C).toEqual(DARK);
    expect(theme.mode).toBe('dark');
    applyMode('light');
    expect(theme.themeFor(theme.getMode()).C).toEqual(LIGHT);
  });

  it.each(['system', '', 'Dark'])('takes %p as light, keeping the value as the mode', (value) => {
    // Starting from dark makes the fall to light a real change. The match on "dark" is
    // case-sensitive, so "Dark" counts as light.
    applyMode('dark');
    applyMode(value);
    expect(theme.getMode()).toBe('light');
    expect(theme.mode).toBe(value);
  });

  it('keeps both palettes whole and distinct where the table says', () => {
    expect(Object.keys(DARK).sort()).toEqual(Object.keys(LIGHT).sort());
    expect(Object.keys(DARK)).toHaveLength(24);
    expect([LIGHT.green, LIGHT.greenDim]).toEqual(['#1f9d45', 'rgba(52,199,89,0.14)']);
    expect(DARK.accent).toBe(LIGHT.accent);
    expect(DARK.tabOn).not.toBe(LIGHT.tabOn);
  });
});

describe('faceFor', () => {
  it.each([
    [undefined, 'Geist-400'],
    ['normal', 'Geist-400'],
    [300, 'Geist-400'],
    ['350', 'Geist-400'],
    ['500', 'Geist-500'],
    [600, 'Geist-600'],
    ['bold', 'Geist-700'],
    [700, 'Geist-700'],
    [800, 'Geist-800'],
    ['900', 'Geist-800'],
    ['heavy', 'Geist-400'],
  ])('%p gives %p', (weight, face) => {
    expect(faceFor(weight)).toBe(face);
  });
});

/** The contrast ratio of two "#rrggbb" colours, as the web's contrast rules count it. */
function contrast(a: string, b: string): number {
  // Characters 1, 3 and 5 begin the red, green and blue pairs, so only roles written "#rrggbb" fit
  // here; an `rgba()` role would not parse.
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter one goes on top, so the order of the arguments does not matter and the ratio is at
  // least 1. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('text roles on their grounds', () => {
  it.each<[keyof Palette, keyof Palette]>([
    ['text', 'bg'],
    ['text', 'panel'],
    ['soft', 'panel'],
    ['muted', 'bg'],
    ['muted', 'panel'],
    ['muted', 'panel2'],
    ['muted', 'bar'],
    ['tabOn', 'bar'],
    ['tabOn', 'bg'],
    ['onAccent', 'accent'],
    ['onBubbleIn', 'bubbleIn'],
    ['blueText', 'bg'],
    ['red', 'bg'],
    ['red', 'panel'],
    ['red', 'panel2'],
  ])('%s on %s reads at 4.5:1 or more in both modes', (ink, ground) => {
    for (const palette of [LIGHT, DARK]) expect(contrast(palette[ink], palette[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it('white reads on the outgoing bubble in both modes, and on the light red', () => {
    for (const palette of [LIGHT, DARK]) {
      expect(contrast('#ffffff', palette.blue)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast('#ffffff', LIGHT.red)).toBeGreaterThanOrEqual(4.5);
  });

  it('the measure itself: black on white is 21:1, a colour on itself 1:1', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#ffd60a', '#ffd60a')).toBe(1);
  });
});
