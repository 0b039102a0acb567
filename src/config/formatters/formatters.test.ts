/*
 * Runs the input rules as plain functions on a text with its caret, without a DOM. An edit is
 * given as the value before it and the raw value the field would hold after it; the rules return
 * the text and caret to show. Typing, deleting and pasting are tried on phone, identity and bank
 * card numbers, since each kind of edit can leave the caret in a different place. The masking of
 * an identity number for display is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  applyRules,
  idCardRules,
  phoneInputFormatter,
  idCardInputFormatter,
  lengthLimit,
  maskIdentity,
  payCardInputFormatter,
  removeBlanks,
  signInPhoneRules,
  textValue,
  type InputRule,
  type TextValue,
} from './formatters';

/**
 * A caret without a selection: start and end are the same offset.
 */
const at = (text: string, caret: number): TextValue => ({ text, start: caret, end: caret });

/** Types the characters one by one at the end, as a keyboard would. */
function typeAll(rules: InputRule[], chars: string): TextValue[] {
  const steps: TextValue[] = [];
  let v = textValue('');
  for (const ch of chars) {
    // Inserts at the caret the rules returned last, not simply at the end of the text, so a
    // misplaced caret would also spoil the steps after it. After "138" the typed 0 gives the raw
    // "1380" with caret 4, which the rules turn into "138 0" with caret 5.
    const edited = at(v.text.slice(0, v.start) + ch + v.text.slice(v.start), v.start + 1);
    v = applyRules(rules, v, edited);
    // The entry at index i is the value after i + 1 characters, so `steps[5]` is the state after
    // the sixth.
    steps.push(v);
  }
  return steps;
}

/** Deletes the character before the caret. */
function backspace(rules: InputRule[], v: TextValue): TextValue {
  // Needs a caret of at least 1: with 0, the negative index would make `slice` count from the end
  // of the text.
  return applyRules(rules, v, at(v.text.slice(0, v.start - 1) + v.text.slice(v.start), v.start - 1));
}

describe('phone number grouping (3-4-4)', () => {
  it('groups while typing and keeps the caret behind the typed digit', () => {
    const steps = typeAll(signInPhoneRules(), '138001380001');
    expect(steps.map((s) => [s.text, s.start])).toEqual([
      ['1', 1], ['13', 2], ['138', 3], ['138 0', 5], ['138 00', 6], ['138 001', 7], ['138 0013', 8],
      ['138 0013 8', 10], ['138 0013 80', 11], ['138 0013 800', 12], ['138 0013 8000', 13],
      // a twelfth digit is refused by the 13-character limit
      ['138 0013 8000', 13],
    ]);
  });

  it.each([
    // caret table: n characters before the caret → caret offset
    [0, 0], [3, 3], [4, 5], [7, 8], [8, 10], [11, 13], [12, 13],
  ])('with %i digits before the caret the caret goes to %i', (n, c) => {
    // Up to n = 11 the text is the same full number and only the caret differs; n = 12 needs a
    // twelfth digit to stand behind. With n = 4 the caret is behind "1380", and the one blank in
    // front of that 0 moves it to 5; with n = 8 there are two blanks, giving 10.
    const digits = '138001380001'.slice(0, Math.max(n, 11));
    const out = phoneInputFormatter()(textValue(''), at(digits, n));
    expect(out.start).toBe(Math.min(c, out.text.length));
  });

  it('cannot delete a group blank, only step over it', () => {
    // Caret 4 is just behind the first blank. The backspace gives "1380013 8000" with caret 3, and
    // regrouping puts the blank back behind the caret.
    const full = at('138 0013 8000', 4);
    const out = backspace(signInPhoneRules(), full);
    expect(out).toEqual(at('138 0013 8000', 3));
  });

  it('regroups a pasted number written with hyphens', () => {
    // The two hyphens give way to two blanks, so length and caret both stay 13, just within the
    // limit.
    const out = applyRules(signInPhoneRules(), textValue(''), at('138-0013-8000', 13));
    expect(out).toEqual(at('138 0013 8000', 13));
  });

  it('keeps an empty text empty', () => {
    expect(phoneInputFormatter()(textValue(''), at('', 0))).toEqual(at('', 0));
  });

  it('groups letters like digits when no digit filter runs first', () => {
    // Uses the grouping rule alone. The three characters "ab1" form the first group, and the blank
    // after them moves the caret from 6 to 7.
    expect(phoneInputFormatter()(textValue(''), at('ab1234', 6))).toEqual(at('ab1 234', 7));
  });
});

describe('identity number grouping (6-4-4-4)', () => {
  const rules = idCardRules();

  it('groups an 18-character number into 21 characters while typing', () => {
    // Nineteen characters are typed. The first eighteen plus three blanks fill the 21 places, so
    // the last one changes neither text nor caret.
    const steps = typeAll(rules, '11010519491231002X9');
    expect(steps[5]).toEqual(at('110105', 6));
    expect(steps[6]).toEqual(at('110105 1', 8));
    expect(steps[17]).toEqual(at('110105 1949 1231 002X', 21));
    expect(steps[18]).toEqual(at('110105 1949 1231 002X', 21));
  });

  it.each([
    [0, 0], [6, 6], [7, 8], [10, 11], [11, 13], [14, 16], [15, 18], [18, 21], [19, 21],
  ])('with %i characters before the caret the caret goes to %i', (n, p) => {
    // The same idea as in the phone table, with blanks after 6, 10 and 14 characters. A blank
    // counts only once a character behind it is passed: n = 10 gives 11, n = 11 gives 13.
    const text = '11010519491231002X1'.slice(0, Math.max(n, 18));
    expect(idCardInputFormatter()(textValue(''), at(text, n)).start).toBe(Math.min(p, 21));
  });

  it('drops the blank when the seventh digit is deleted, and puts a deleted blank back', () => {
    // The raw edit is "110105 " with caret 7. A blank is kept only in front of a following
    // character, so it goes as well and the caret falls to 6.
    expect(backspace(rules, at('110105 1', 8))).toEqual(at('110105', 6));
    expect(backspace(rules, at('110105 1949', 7))).toEqual(at('110105 1949', 6));
  });

  it('regroups an edit inside a group and keeps the caret behind the same characters', () => {
    const v = at('110105 1949 1231 002X', 21);
    const edited = at('11010 1949 1231 002X', 5); // the sixth digit deleted
    // Seventeen characters remain and each later one moves up a place: the 1 of "1949" fills the
    // first group. Five characters stand before the caret both before and after, so it stays at 5.
    expect(applyRules(rules, v, edited)).toEqual(at('110101 9491 2310 02X', 5));
  });

  it('regroups a pasted number with blanks in other places', () => {
    expect(applyRules(rules, textValue(''), at('1101 0519 4912 3100 2X', 22))).toEqual(at('110105 1949 1231 002X', 21));
  });

  it('groups a foreign character first, then the filter drops it', () => {
    // The rules run in order, each on the result of the one before. Grouping makes "110105 a" with
    // caret 8, then the filter takes out the letter and leaves the blank. With the filter first,
    // six digits would remain and no blank would be added.
    expect(applyRules(rules, textValue(''), at('110105a', 7))).toEqual(at('110105 ', 7));
  });

  it('leaves a field of blanks alone', () => {
    expect(removeBlanks('   ')).toBe('   ');
    expect(idCardInputFormatter()(textValue(''), at('   ', 3)).text).toBe('   ');
  });
});

describe('bank card grouping (4-4-4-4-4)', () => {
  // The limit counts the blanks too: 20 digits and 4 blanks make 24.
  const rules = () => [payCardInputFormatter(), lengthLimit(24)];
  const TWENTY = '12345678901234567890';
  const FULL = '1234 5678 9012 3456 7890';
  // Each edit is a function, so it runs inside its own case. For the digit typed in front of a
  // blank, the raw "12349 5678" has caret 5, with five digits before it; regrouped as "1234 9567
  // 8", the fifth digit ends at offset 6.
  it.each<[string, () => TextValue, TextValue]>([
    ['twenty digits typed one by one give five groups; the last caret is 24', () => typeAll(rules(), TWENTY).at(-1)!, at(FULL, 24)],
    ['a 21st digit is refused', () => typeAll(rules(), TWENTY + '1').at(-1)!, at(FULL, 24)],
    [
      'a digit inserted mid-number moves the later digits along; the caret stands behind it',
      () => applyRules(rules(), at('1234 5678 9', 6), at('1234 59678 9', 7)),
      at('1234 5967 89', 7),
    ],
    [
      'a digit typed in front of a group blank goes behind it',
      () => applyRules(rules(), at('1234 5678', 4), at('12349 5678', 5)),
      at('1234 9567 8', 6),
    ],
    [
      'a backspace behind a group blank: the blank comes back, the caret in front of it',
      () => backspace(rules(), at('1234 5678', 5)),
      at('1234 5678', 4),
    ],
    ['a backspace behind a digit removes it', () => backspace(rules(), at('1234 5678', 7)), at('1234 578', 6)],
    ['a paste of 22 digits keeps the first 20', () => applyRules(rules(), at('', 0), at(TWENTY + '12', 22)), at(FULL, 24)],
    ['a paste with blanks of its own is grouped anew', () => applyRules(rules(), at('', 0), at('62 22 0212 3', 12)), at('6222 0212 3', 11)],
  ])('%s', (_what, edit, want) => {
    expect(edit()).toEqual(want);
  });
});

describe('identity number on display', () => {
  // The first six and last four characters stay visible, with one star for each character between
  // them. Ten characters leave nothing to hide, eleven give one star and eighteen give eight.
  it.each([
    ['', ''],
    ['1234567890', '1234567890'],
    ['12345678901', '123456*8901'],
    ['11010519491231002X', '110105********002X'],
  ])('"%s" shows as "%s"', (id, shown) => {
    expect(maskIdentity(id)).toBe(shown);
  });
});
