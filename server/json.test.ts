/*
 * Checks the JSON reader and the field checks that stand between a request's text and the routes.
 * Most cases hand a text straight to `readJson` or a value to `fields`; those for `body` use a
 * stub context with nothing but `req.text`. Results are compared with hand-written values, and for
 * generated documents with what `lossless-json` makes of the same text. Broken input matters as
 * much as good input, since the reader rewrites number literals before `JSON.parse` and must not
 * repair bad JSON by doing so.
 */
import type { Context } from 'hono';
import { isInteger, isSafeNumber, parse } from 'lossless-json';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/api/core/json';
import { body, fields, finite, idField, MAX_JSON_DEPTH, readJson, str, text, WrittenNumber } from './json';
import { mulberry32 } from './seed/random';

/** Made-up JSON documents: big and small integers, reals, texts with quotes and digits, nested lists and objects. */
function madeUpDocuments(seed: number, count: number): string[] {
  // All choices come from this one seeded sequence, so the same seed and count give the same
  // documents and a failure can be repeated. An extra draw anywhere changes every document after
  // it.
  const rnd = mulberry32(seed);
  const pick = <T,>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
  // The first digit is 1 to 9, because JSON refuses a number with leading zeros.
  const digits = (n: number) => String(1 + Math.floor(rnd() * 9)) + Array.from({ length: n - 1 }, () => Math.floor(rnd() * 10)).join('');
  const space = () => pick(['', '', ' ', '\n  ', '\t']);
  // The list holds functions, so only the picked one draws from `rnd`. Lengths of 1 to 25 digits
  // fall on both sides of the 16 digits where integers stop being exact, and the texts hold
  // quotes, backslashes and long digits that the scan has to skip.
  const atom = (): string =>
    pick([
      () => digits(1 + Math.floor(rnd() * 25)),
      () => `-${digits(1 + Math.floor(rnd() * 25))}`,
      () => `${digits(17)}.${digits(3)}`,
      () => `${digits(18)}e${Math.floor(rnd() * 5)}`,
      () => pick(['9007199254740991', '9007199254740992', '-9007199254740993', '0', '-0', 'true', 'false', 'null']),
      () => JSON.stringify(pick(['', '张小禾', '12345678901234567890', 'a"b\\', '\\"1234567890123456789', '\u2028', '{"id":12345678901234567890}'])),
    ])();
  const value = (depth: number): string => {
    // Depth starts at 0 and anything past 3 is an atom, so at most four containers nest, far below
    // `MAX_JSON_DEPTH`.
    if (depth > 3 || rnd() < 0.4) return atom();
    const n = Math.floor(rnd() * 4);
    if (rnd() < 0.5) return `[${space()}${Array.from({ length: n }, () => value(depth + 1)).join(`${space()},${space()}`)}${space()}]`;
    // Repeated keys are dropped because the two readers differ on them: `JSON.parse` takes the
    // last, while `lossless-json` refuses a repeat with another value.
    const keys = [...new Set(Array.from({ length: n }, () => pick(['id', '0', '12', 'a b', '12345678901234567890', 'név'])))];
    return `{${keys.map((k) => `${space()}${JSON.stringify(k)}${space()}:${space()}${value(depth + 1)}`).join(',')}${space()}}`;
  };
  return Array.from({ length: count }, () => value(0));
}

describe('reading fields at the door', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a finite number', 12.5, '12.5'],
    ['a big id', 1790000000000001001n, '1790000000000001001'],
    ['an object', { a: 1 }, ''],
    ['a list', [1], ''],
    ['a yes/no value', true, ''],
    ['Infinity', Infinity, ''],
    ['absent', undefined, ''],
  ])('str() reads %s', (_what, v, want) => {
    expect(str(v)).toBe(want);
  });

  const shapes = {
    name: { name: text('姓名', { max: 20, required: true }) },
    amount: { amount: finite('金额') },
    id: { id: idField('编号', { required: true }) },
  };
  // A text in the last column is the message of a refusal, an object the values read. For the
  // length rule, 20 emoji are 40 code units, more than 20 but not more than 2 × 20, so they are
  // counted one by one and pass; 21 are 42 units and are refused without counting.
  it.each([
    ['name', 'a text', { name: '张小禾' }, { name: '张小禾' }],
    ['name', 'an object', { name: { first: 'x' } }, '姓名不正确'],
    ['name', 'too long', { name: '一'.repeat(21) }, '姓名不能超过20个字'],
    ['name', 'twenty characters of two code units each', { name: '😀'.repeat(20) }, { name: '😀'.repeat(20) }],
    ['name', 'twenty-one of them', { name: '😀'.repeat(21) }, '姓名不能超过20个字'],
    ['name', 'blank', { name: '  ' }, '请输入姓名'],
    ['amount', '1e400', parseJson('{"amount":1e400}'), '金额不正确'],
    ['amount', 'a numeric text', { amount: '12.5' }, { amount: 12.5 }],
    ['amount', 'absent', {}, { amount: null }],
    ['id', 'a big id', { id: 1790000000000001001n }, { id: '1790000000000001001' }],
    ['id', 'letters', { id: '12a' }, '编号不正确'],
    ['id', 'a fraction', { id: 1.5 }, '编号不正确'],
  ] as const)('%s: %s', async (key, _what, body, want) => {
    const got = fields(body as Record<string, unknown>, shapes[key]);
    if (typeof want === 'string') {
      expect(got).toBeInstanceOf(Response);
      // The code is written out rather than taken from `BAD_FIELD`, so changing that constant
      // fails here.
      expect(await (got as Response).json()).toEqual({ code: 50020, message: want });
    } else {
      expect(got).toEqual(want);
    }
  });
});

describe('reading JSON with every digit of big integers', () => {
  // Both 9007199254740991 and 9007199254740992 have 16 digits, so the scan compares them as texts;
  // only the second is greater than the safe maximum and becomes a bigint.
  it.each([
    ['a big id', '{"id":1790000000000001001}', { id: 1790000000000001001n }],
    ['a negative one, in lists and nested objects', '[[-12345678901234567890],{"a":{"b":[1,99999999999999999999999999]}}]', [[-12345678901234567890n], { a: { b: [1, 99999999999999999999999999n] } }]],
    ['the largest safe integer as a number, the next as a bigint', '[9007199254740991,-9007199254740991,9007199254740992]', [9007199254740991, -9007199254740991, 9007199254740992n]],
    ['long reals and exponents as numbers', '[12345678901234567890.5,12345678901234567890e2,1E400]', [12345678901234567890.5, 12345678901234567890e2, Infinity]],
    ['digits in a text, also after escaped quotes and backslashes', '{"a":"x\\"12345678901234567890","b\\\\":"12345678901234567890"}', { a: 'x"12345678901234567890', 'b\\': '12345678901234567890' }],
    ['white space around a big id', '{ "id" :\n\t12345678901234567890 \r}', { id: 12345678901234567890n }],
    ['the last of two equal keys', '{"id":1,"id":12345678901234567890}', { id: 12345678901234567890n }],
  ])('%s', (_what, text, want) => {
    expect(readJson(text)).toEqual(want);
  });

  it('keeps a key "__proto__" as an own key, as JSON.parse does', () => {
    const got = readJson('{"__proto__":{"x":12345678901234567890}}') as Record<string, { x: bigint }>;
    // Copying into a new object by plain assignment would reach the `__proto__` setter, changing
    // the prototype and losing the key. `unmark` works in place on the parsed object instead.
    expect(Object.getPrototypeOf(got)).toBe(Object.prototype);
    expect(Object.keys(got)).toEqual(['__proto__']);
    expect(got['__proto__'].x).toBe(12345678901234567890n);
  });

  // Put in quotes, a number standing as a key would turn into a valid key, and one with leading
  // zeros into a valid text. Hence the scan marks only well-formed numbers where a value may
  // stand.
  it.each([
    ['a number as a key', '{12345678901234567890:1}'],
    ['a big id after a comma in an object', '{"a":1,12345678901234567890:2}'],
    ['leading zeros', '[012345678901234567890]'],
    ['a big id followed by letters', '[12345678901234567890abc]'],
    ['an unclosed text', '{"a":"12345678901234567890'],
    ['two values', '12345678901234567890 1'],
  ])('refuses broken JSON: %s', (_what, text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });

  it('reads what the lossless reader reads, for many made-up documents', () => {
    for (const text of madeUpDocuments(28, 2000)) {
      // The document is also the assertion's message, so a failure shows which text caused it.
      expect(readJson(text), text).toEqual(parse(text, null, (n) => (isInteger(n) && !isSafeNumber(n) ? BigInt(n) : parseFloat(n))));
    }
  });

  it('keeps fractions as written when asked, for the same documents', () => {
    for (const text of madeUpDocuments(28, 2000)) {
      const want = parse(text, null, (n) => (!isInteger(n) ? new WrittenNumber(n) : isSafeNumber(n) ? parseFloat(n) : BigInt(n)));
      expect(readJson(text, { keepFractions: true }), text).toEqual(want);
    }
  });

  it.each([
    ['whole numbers as numbers, fractions and exponents as written', '[5,-5,5.0,2e1,1E400,-0.5]', [5, -5, new WrittenNumber('5.0'), new WrittenNumber('2e1'), new WrittenNumber('1E400'), new WrittenNumber('-0.5')]],
    ['in objects, not in keys or texts', '{"5.0":{"a":5.5},"b":"5.0"}', { '5.0': { a: new WrittenNumber('5.5') }, b: '5.0' }],
  ])('keeps fractions as written: %s', (_what, text, want) => {
    expect(readJson(text, { keepFractions: true })).toEqual(want);
  });

  // The scan takes the whole run of number characters, here "5.0-3", and tests it against
  // `FRACTION`; what doesn't match stays unmarked for `JSON.parse` to refuse.
  it.each([
    ['a fraction followed by a sign', '{"a":5.0-3}'],
    ['a fraction with leading zeros', '{"a":05.0}'],
    ['a point without digits', '{"a":1.}'],
    ['a fraction as a key', '{5.0:1}'],
  ])('keeps broken JSON broken with fractions kept: %s', (_what, text) => {
    expect(() => readJson(text, { keepFractions: true })).toThrow(SyntaxError);
  });

  it('keeps a small multiple of the body in memory for a body with a long text', async () => {
    v8.setFlagsFromString('--expose-gc');
    // The flag is set after start-up, so `gc` is fetched from a new context, which is created with
    // it.
    const gc = runInNewContext('gc') as () => void;
    const image = 'A'.repeat(1_000_000);
    const texts = Array.from({ length: 8 }, (_, i) => `{"archiveId":1790000000000001001,"imageBase64":"${image}${i}"}`);
    gc();
    const before = process.memoryUsage().heapUsed;
    // `kept` is read again after the second measurement, which keeps the parsed bodies from being
    // collected before they are counted.
    const kept = await Promise.all(texts.map((t) => body({ req: { text: async () => t } } as unknown as Context)));
    gc();
    const perBody = (process.memoryUsage().heapUsed - before) / texts.length;
    expect(kept.map((b) => b.archiveId)).toEqual(texts.map(() => 1790000000000001001n));
    // The text itself is a little more than 1 MB; the lossless reader kept some 30 times that.
    expect(perBody).toBeLessThan(4 * 1_000_000);
  });

  const deep = (levels: number, value = '1') => `${'['.repeat(levels)}${value}${']'.repeat(levels)}`;

  // The limit counts open containers: the 32nd passes and the 33rd throws during the scan, so the
  // million brackets are never read to their end.
  it.each([
    ['lists as deep as the bound', deep(MAX_JSON_DEPTH), true],
    ['objects as deep as the bound', `${'{"a":'.repeat(MAX_JSON_DEPTH)}1${'}'.repeat(MAX_JSON_DEPTH)}`, true],
    ['brackets in texts, which are no nesting', `{"a":"${'['.repeat(100)}"}`, true],
    ['one level more', deep(MAX_JSON_DEPTH + 1), false],
    ['4000 levels', deep(4000), false],
    ['4000 levels with a big integer in them', deep(4000, '12345678901234567890'), false],
    ['a million levels, never closed', '['.repeat(1_000_000), false],
  ])('reads or refuses %s', (_what, text, read) => {
    // Asking for a SyntaxError matters: running out of stack would throw a RangeError and fail the
    // case.
    if (read) expect(() => readJson(text)).not.toThrow();
    else expect(() => readJson(text)).toThrow(SyntaxError);
  });

  it('refuses the body it cannot read with 400 and reads an empty one as no fields', async () => {
    const call = (t: string) => body({ req: { text: async () => t } } as unknown as Context);
    expect(await call('')).toEqual({});
    for (const t of ['{"a":', 'a=1', '{"a":1} x', '[1]', 'null', '5', deep(MAX_JSON_DEPTH + 1)]) {
      // A body that is wrongly accepted gives null, so the status check below fails and names the
      // text.
      const refused = await call(t).then(
        () => null,
        (e: { getResponse(): Response }) => e.getResponse(),
      );
      expect(refused?.status, t).toBe(400);
      expect(await refused!.json()).toEqual({ code: 400, message: '请求无法读取' });
    }
  });
});
