/**
 * Input rules for text fields: each takes the field's previous value and the
 * value after an edit, and returns the value to show. A field runs its rules
 * in order on every edit.
 */
export interface TextValue {
  text: string;
  /** Caret (selection start == end) or selection, in characters. */
  start: number;
  end: number;
}

export type InputRule = (oldValue: TextValue, newValue: TextValue) => TextValue;

export function textValue(text: string, caret = text.length): TextValue {
  return { text, start: caret, end: caret };
}

const BLANKS = /\s+\b|\b\s/g;

export function removeBlanks(s: string): string {
  return s.replace(BLANKS, '');
}

interface GroupLayout {
  /** Indexes (in the text without blanks) in front of which one blank goes. */
  groupStarts: number[];
  /** How many characters a complete entry has without blanks. */
  maxChars: number;
  /** The complete entry's length with its blanks. */
  fullLength: number;
}

/**
 * Groups what is typed with single blanks and keeps the caret behind the same
 * character it followed. Only the new value is read.
 */
function groupingRule(layout: GroupLayout): InputRule {
  return (_old, value) => {
    const n = removeBlanks(value.text.slice(0, value.start)).length;
    const caret = n > layout.maxChars ? layout.fullLength : n + layout.groupStarts.filter((g) => g < n).length;
    const u = removeBlanks(value.text);
    let r = '';
    for (let i = 0; i < u.length; i++) {
      if (layout.groupStarts.includes(i) && u[i] !== ' ') r += ' ';
      r += u[i];
    }
    const c = Math.min(caret, r.length);
    return { text: r, start: c, end: c };
  };
}

/** A mobile number grouped 3-4-4: 11 digits fill 13 characters. */
export const phoneInputFormatter = (): InputRule => groupingRule({ groupStarts: [3, 7], maxChars: 11, fullLength: 13 });

/** An identity number grouped 6-4-4-4: 18 characters fill 21. */
export const idCardInputFormatter = (): InputRule =>
  groupingRule({ groupStarts: [6, 10, 14], maxChars: 18, fullLength: 21 });

/** A bank card number grouped by four: 20 digits fill 24 characters. */
export const payCardInputFormatter = (): InputRule =>
  groupingRule({ groupStarts: [4, 8, 12, 16], maxChars: 20, fullLength: 24 });

/** Keeps only the characters matching `allowed` (one character at a time). */
export function allowOnly(allowed: RegExp): InputRule {
  const one = new RegExp(`^(?:${allowed.source})$`, allowed.flags.replace('g', ''));
  return (_old, value) => {
    let text = '';
    let start = 0;
    let end = 0;
    for (let i = 0; i < value.text.length; i++) {
      const ch = value.text[i];
      if (one.test(ch)) {
        text += ch;
        if (i < value.start) start++;
        if (i < value.end) end++;
      }
    }
    return { text, start, end };
  };
}

export const digitsOnly = (): InputRule => allowOnly(/[0-9]/);

/** At most `max` characters; a field already full keeps its old value. */
export function lengthLimit(max: number): InputRule {
  return (old, value) => {
    if (value.text.length <= max) return value;
    if (old.text.length === max && old.start === old.end) return old;
    const text = value.text.slice(0, max);
    return { text, start: Math.min(value.start, max), end: Math.min(value.end, max) };
  };
}

export function applyRules(rules: InputRule[], old: TextValue, value: TextValue): TextValue {
  return rules.reduce((v, rule) => rule(old, v), value);
}

/** The rules of the sign-in pages' phone fields. */
export const signInPhoneRules = (): InputRule[] => [digitsOnly(), phoneInputFormatter(), lengthLimit(13)];
/** The rules of the identity-number fields. */
export const idCardRules = (): InputRule[] => [idCardInputFormatter(), lengthLimit(21), allowOnly(/[0-9X ]/)];

/**
 * An identity number as every page shows it: all but its first six and last
 * four characters hidden (a number of ten characters or fewer shows as it is).
 * Only the display is masked; what is sent, and what a field holds while the
 * user types, stays whole.
 */
export function maskIdentity(id: string): string {
  return id.length <= 10 ? id : id.slice(0, 6) + '*'.repeat(id.length - 10) + id.slice(-4);
}

export { stripBlanks } from '@/api/core/text';

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

/**
 * The check character of a mainland resident identity number: true when the
 * number is WRONG. Anything that is not 18 characters once the blanks are
 * removed, or has a non-digit among its first 17, is wrong; the check
 * character is compared exactly (a lower-case "x" is wrong).
 */
export function calculateIdCardVerificationCode(id: string): boolean {
  const s = (id ?? '').replace(/ /g, '');
  if (s.length !== 18 || !/^\d{17}$/.test(s.slice(0, 17))) return true;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(s[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11] !== s[17];
}
