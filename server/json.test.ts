import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/config/json';
import { fields, finite, idField, str, text } from './json';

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
  it.each([
    ['name', 'a text', { name: '张小禾' }, { name: '张小禾' }],
    ['name', 'an object', { name: { first: 'x' } }, '姓名不正确'],
    ['name', 'too long', { name: '一'.repeat(21) }, '姓名不能超过20个字'],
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
      expect(await (got as Response).json()).toEqual({ code: 50020, message: want });
    } else {
      expect(got).toEqual(want);
    }
  });
});
