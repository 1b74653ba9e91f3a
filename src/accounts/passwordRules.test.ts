/*
 * Exercises the password rule from three sides: the combined verdict, the single tests behind it,
 * and the checklist that shows the same tests as rows. The special-character cases also check the
 * generated range table itself, since the lookup is a binary search that relies on how its pairs
 * are laid out.
 */
import {
  hasCapital,
  hasDigit,
  hasMinimumLength,
  hasSpecialCharacter,
  passwordChecklist,
  validatePassword,
} from './passwordRules';
import { specialCharacterRanges } from './specialCharacters.generated';

describe('validatePassword', () => {
  // Each row expected to be false breaks exactly one of the four tests, so dropping a test from
  // validatePassword makes some row fail. For instance, "Ébcdef1!" has eight code units, a digit
  // and a special character, and lacks just a capital from A to Z.
  it.each([
    ['capitals, digits and an underscore', 'ABCD123_', true],
    ['a space instead of the underscore', 'ABCD123 ', false],
    ['seven letters and digits with a capital, plus an emoji', 'Abcde12😀', true],
    ['only an accented capital', 'Ébcdef1!', false],
    ['only Arabic-Indic digits', 'Abcdefg!٣', false],
    ['seven code units', 'Abcd1!x', false],
    ['eight code units with every test met', 'Abcd1!xy', true],
    ['no capital', 'abcd123!', false],
    ['no digit', 'Abcdefg!', false],
    ['no special character', 'Abcdefg1', false],
    ['a tab as the only non-alphanumeric', 'Abcdefg1\t', false],
    ['an emoji as the only special character', 'Abcdef1😀', true],
  ])('%s', (_case, password, expected) => {
    expect(validatePassword(password)).toBe(expected);
  });

  it('counts a character outside the BMP as two code units', () => {
    // Three ASCII characters and two emoji make 3 + 2 × 2 = 7 code units, one short. The "!" below
    // brings it to 8, although a reader sees six characters.
    expect(hasMinimumLength('Ab1😀😀')).toBe(false);
    expect(hasMinimumLength('Ab1!😀😀')).toBe(true);
  });

  it('takes only ASCII capitals and digits', () => {
    // These are capitals to Unicode, the last one a fullwidth A, but they lie outside the A-Z
    // range of the pattern.
    expect(['Ä', 'Ω', 'Ж', 'Ａ'].some(hasCapital)).toBe(false);
    expect(['٣', '۵', '१', '０', '²'].some(hasDigit)).toBe(false);
  });
});

describe('special characters', () => {
  it('holds for exactly the 32 printable ASCII characters that are neither letters nor digits', () => {
    // The 95 codes from 0x20 run to 0x7E. Taking away the space, 52 letters and 10 digits leaves
    // 32.
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(0x20 + i));
    const special = printable.filter(hasSpecialCharacter);
    expect(special.join('')).toBe('!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~');
  });

  it('looks up the first and last code point of every range, and not their neighbours', () => {
    // The table is flat: an even index holds the first code point of a range and the next index
    // its last, both inclusive, hence the step of two.
    for (let i = 0; i < specialCharacterRanges.length; i += 2) {
      const [first, last] = [specialCharacterRanges[i], specialCharacterRanges[i + 1]];
      expect([first, last].map((cp) => hasSpecialCharacter(String.fromCodePoint(cp)))).toEqual([
        true,
        true,
      ]);
      // This also demands that touching ranges are merged: if one range ended right where the next
      // began, the neighbour would count as special and the test would fail.
      expect(
        [first - 1, last + 1].map((cp) => hasSpecialCharacter(String.fromCodePoint(cp))),
      ).toEqual([false, false]);
    }
  });

  // The answers come from the generated table, not from the JavaScript engine's own Unicode data,
  // so regenerating it from an older Unicode version would fail the newer rows.
  it.each([
    ['U+2427 control picture (So, Unicode 16)', 0x2427],
    ['U+31E4 CJK stroke (So, Unicode 16)', 0x31e4],
    ['U+10D6E Garay hyphen (Pd, Unicode 16)', 0x10d6e],
    ['U+16D6D Kirat Rai sign (Po, Unicode 16)', 0x16d6d],
    ['U+1CC00 legacy computing symbol (So, Unicode 16)', 0x1cc00],
    ['U+20C0 som sign (Sc, Unicode 14)', 0x20c0],
    ['U+20C1 Saudi riyal sign (Sc, Unicode 17)', 0x20c1],
    ['U+1F6D8 landslide (So, Unicode 17)', 0x1f6d8],
    ['U+1FAC8 hairy creature (So, Unicode 17)', 0x1fac8],
    ['U+00A7 section sign (Po)', 0xa7],
    ['U+2014 em dash (Pd)', 0x2014],
    ['U+00AB left guillemet (Pi)', 0xab],
    ['U+20AC euro sign (Sc)', 0x20ac],
    ['U+02C2 modifier arrowhead (Sk)', 0x2c2],
  ])('counts %s', (_name, codePoint) => {
    expect(hasSpecialCharacter(String.fromCodePoint(codePoint))).toBe(true);
  });

  it.each([
    ['a letter', 'a'],
    ['a digit', '7'],
    ['a combining mark', '\u0301'],
    ['a no-break space', '\u00a0'],
    ['a line separator', '\u2028'],
    ['a control character', '\u0007'],
    ['a lone surrogate', '\ud83d'],
    ['unassigned code points', '\u0378\u{E0080}'],
    ['a letter outside the BMP', '\u{1D400}'],
  ])('does not count %s', (_name, text) => {
    // Iterating a string yields a lone surrogate as an element of its own, so it is looked up as
    // 0xD83D and found in no range.
    expect(hasSpecialCharacter(text)).toBe(false);
  });
});

describe('passwordChecklist', () => {
  const texts = [
    'At least 8 characters',
    'Contains uppercase letter',
    'Contains a number',
    'Contains special character',
    'Passwords match',
  ];

  // Two empty entries are equal, yet the last row stays unmet, because a match also needs a
  // password that is not empty.
  it.each([
    ['both empty', '', '', [false, false, false, false, false]],
    ['equal and weak', 'abc', 'abc', [false, false, false, false, true]],
    ['strong and different', 'ABCD123_', 'ABCD123-', [true, true, true, true, false]],
    ['strong and equal', 'ABCD123_', 'ABCD123_', [true, true, true, true, true]],
  ])('%s', (_case, password, confirmation, met) => {
    expect(passwordChecklist(password, confirmation)).toEqual(
      texts.map((text, i) => ({ text, ok: met[i] })),
    );
  });
});
