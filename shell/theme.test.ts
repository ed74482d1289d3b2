/*
 * Checks the switch between the light and dark colours and the choice of a font face by weight.
 * The colours are one shared record changed in place, so a test that changes the mode has to be
 * followed by a return to light.
 */
import * as theme from './theme';
import { applyMode, C, DARK, faceFor, LIGHT } from './theme';

describe('applyMode', () => {
  afterEach(() => applyMode('light'));

  it('overwrites the one colour record in place', () => {
    const held = C;
    applyMode('dark');
    expect(held).toEqual(DARK);
    expect(theme.mode).toBe('dark');
    applyMode('light');
    expect(held).toEqual(LIGHT);
    expect(theme.C).toBe(held);
  });

  // Only the exact word "dark" gives dark. Starting from dark shows that the colours really change
  // back.
  it.each(['system', '', 'Dark'])('takes %p as light, keeping the value as the mode', (value) => {
    applyMode('dark');
    applyMode(value);
    expect(C).toEqual(LIGHT);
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
  // Numbers and strings both work. 350 falls to 400, 900 stops at 800, and an unknown word gets
  // 400.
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
