/*
 * Pins down three text checks on an owner's profile and contacts through tables of examples: which
 * regulated trade a profile belongs to, whether a contact's name means family, and how a
 * self-introduction is cut from a message. Near misses stand beside the hits, since each check
 * must stop at word limits.
 */
import { dropIntro, isFamily, regulated } from './profile';

describe('regulated', () => {
  // Insurance wins over lending, even against a mortgage field. Similar words must not match:
  // 'refinancing' counts as lending, but 'Refinery' does not.
  it.each([
    [{ field: 'mortgage', what: 'sell life insurance' }, 'insurance'],
    [{ field: 'insurance' }, 'insurance'],
    [{ what: 'help seniors with Medicare plans' }, 'insurance'],
    [{ what: 'sell annuities', business: 'Oak' }, 'insurance'],
    [{ business: 'Oak Insurers' }, 'insurance'],
    [{ what: 'sell final   expense plans' }, 'insurance'],
    [{ what: 'find health plans' }, 'insurance'],
    [{ field: 'mortgage' }, 'lending'],
    [{ what: 'am a loan officer' }, 'lending'],
    [{ what: 'help with refinancing' }, 'lending'],
    [{ business: 'Oak Credit Union' }, 'lending'],
    [{ business: 'NMLS 12345 Homes' }, 'lending'],
    [{ what: 'sell homes', field: 'realestate' }, null],
    [{ what: 'fix roofs', business: 'Refinery Roofing' }, null],
    [{ what: 'do healthcare planning' }, null],
    [{ what: 'lend a hand' }, null],
  ])('%j is %j', (profile, kind) => {
    expect(regulated({ what: '', business: '', ...profile })).toBe(kind);
  });
});

describe('isFamily', () => {
  // The whole name has to fit: a family word may take one given name, so 'Aunt Rosa' passes and
  // 'Aunt Rosa Diaz' does not. A trailing bracket is ignored, even unclosed, but '(Mom)' leaves
  // nothing before it.
  it.each([
    ['Mom', true],
    ['my wife', true],
    ['Aunt Rosa', true],
    ['Mom (cell)', true],
    ['Dad [work', true],
    ['❤️ Hubby ❤️', true],
    ['Mother-in-law', true],
    ['Tía Carmen', true],
    ['MY LOVE', true],
    ['Rosa', false],
    ['Aunt Rosa Diaz', false],
    ['', false],
    ['(Mom)', false],
    ['Mommy Dearest', false],
    ['my my wife', false],
  ])('%j: %s', (name, family) => {
    expect(isFamily(name)).toBe(family);
  });
});

describe('dropIntro', () => {
  // The padded full name still has to match a plain 'Alex' in the text.
  const alex = { name: ' Alex Reed ', business: 'Oak Street Homes' };
  // The cut keeps the greeting and mends what follows: 'are you free?' gains its capital once it
  // opens a sentence. The business goes only if the voice knows it, and without a name the text
  // stays whole.
  it.each([
    ["Hi Mom, it's Alex from Oak Street Homes. Want to grab dinner?", alex, 'Hi Mom. Want to grab dinner?'],
    ['Hey Dad, this is Alex, just checking in', alex, 'Hey Dad, just checking in'],
    ['Hey Dad, Alex here! Dinner on Sunday?', alex, 'Hey Dad! Dinner on Sunday?'],
    ['Hi sis, alex with oak street homes here. are you free?', alex, 'Hi sis. Are you free?'],
    ["It's Alex over at Oak Street Homes. Call me back", alex, 'Call me back'],
    ['Hi Mom, this is Alex with Oak Street Homes, call me', { name: 'Alex', business: '' }, 'Hi Mom, with Oak Street Homes, call me'],
    ['Hi Mom, this is Alexander. Call me', alex, 'Hi Mom, this is Alexander. Call me'],
    ['Hi Mom, Alex from Oak Street Homesteads. Call me', alex, 'Hi Mom, Alex from Oak Street Homesteads. Call me'],
    ["Hi Mom, it's Alex. Call me", { name: '', business: 'Oak Street Homes' }, "Hi Mom, it's Alex. Call me"],
    ['Hi Mom, call me', alex, 'Hi Mom, call me'],
  ])('%j gives %j', (text, voice, out) => {
    expect(dropIntro(text, voice)).toBe(out);
  });
});
