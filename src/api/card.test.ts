/*
 * Pins down what the two card readers accept and refuse. readCardStatus gets an answer and a list
 * of wanted keys, and returns just those, with the balance and the history lifted out of
 * "cardDto". readCardLimits returns whole-number limits with both ids as text. A value of the
 * wrong kind makes either reader throw UnreadableAnswer, so a page never gets a half-read answer.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './core/json';
import { readCardLimits, readCardStatus, UnreadableAnswer } from './card';

const good = {
  identityCode: '110105201506070019',
  studentName: '张小禾',
  cardStatus: true,
  cardCode: 'C12345678',
  accoId: '1790000000000001003',
  cardDto: { balance: '12.5', cardRecordDtoList: [{ typeName: '开卡', tradeTime: '2023-09-01 08:12:30' }] },
};
const ALL = ['identityCode', 'studentName', 'cardStatus', 'cardCode', 'accoId', 'balance', 'records'] as const;
/**
 * Destructuring copies the remaining keys, so the shared `good` answer stays intact for the other
 * cases.
 */
const without = (k: keyof typeof good) => {
  const { [k]: _gone, ...rest } = good;
  return rest;
};

describe('the card status reader', () => {
  it('takes a good answer whole', () => {
    expect(readCardStatus(good, ALL)).toEqual({
      identityCode: good.identityCode,
      studentName: '张小禾',
      cardStatus: true,
      cardCode: 'C12345678',
      accoId: '1790000000000001003',
      balance: '12.5',
      records: good.cardDto.cardRecordDtoList,
    });
  });

  // Each row spoils one field of an otherwise good answer, so a throw can be traced to that field.
  it.each([
    ['"cardStatus" as the text "true"', { ...good, cardStatus: 'true' }],
    ['a numeric balance', { ...good, cardDto: { ...good.cardDto, balance: 12.5 } }],
    ['a missing key', without('studentName')],
    ['a null text', { ...good, identityCode: null }],
    ['no "cardDto"', without('cardDto')],
    ['a record list that is no list', { ...good, cardDto: { ...good.cardDto, cardRecordDtoList: 'none' } }],
  ])('refuses an answer whole for %s', (_name, data) => {
    expect(() => readCardStatus(data, ALL)).toThrow(UnreadableAnswer);
  });

  it('reads only the keys a page asks for, ids as text or JSON integer', () => {
    // The answer goes through parseJson because a number literal this large would already have
    // lost its last digits.
    const answer = parseJson('{"cardCode":1790000000000001003,"accoId":1790000000000001003,"cardDto":{"balance":"0"}}');
    expect(readCardStatus(answer, ['cardCode', 'accoId', 'balance'])).toEqual({
      cardCode: '1790000000000001003',
      accoId: '1790000000000001003',
      balance: '0',
    });
    // The same answer with a fractional id is refused: an id may be an integer or a text, not 1.5.
    expect(() => readCardStatus({ ...good, accoId: 1.5 }, ['accoId'])).toThrow(UnreadableAnswer);
  });

  // An absent or null list gives null while an empty one stays [], so callers can tell no history
  // sent from a history without entries.
  it.each([
    ['absent', {}, null],
    ['null', { cardRecordDtoList: null }, null],
    ['empty', { cardRecordDtoList: [] }, []],
  ])('gives the history of an answer whose list is %s', (_n, cardDto, want) => {
    expect(readCardStatus({ cardDto }, ['records'])).toEqual({ records: want });
  });
});

describe('the limits reader', () => {
  // Limits are rounded to the nearest integer: 22.5 becomes 23 and 22.4 becomes 22.
  it.each([
    [30, 15, 30, 15],
    [30.0, 15.0, 30, 15],
    [22.5, 0, 23, 0],
    [22, 22.4, 22, 22],
  ])('reads %s and %s as %s and %s', (day, meal, d, m) => {
    expect(readCardLimits({ dayLimit: day, mealLimit: meal, accoId: '88', tenantId: 1001 })).toEqual({ dayLimit: d, mealLimit: m, accoId: '88', tenantId: '1001' });
  });

  it.each([
    ['a limit as text', { dayLimit: '30', mealLimit: 15, accoId: '88', tenantId: '1001' }],
    ['a missing limit', { dayLimit: 30, accoId: '88', tenantId: '1001' }],
    ['a missing account', { dayLimit: 30, mealLimit: 15, tenantId: '1001' }],
    ['a school id that is no id', { dayLimit: 30, mealLimit: 15, accoId: '88', tenantId: true }],
  ])('refuses %s', (_n, data) => {
    expect(() => readCardLimits(data)).toThrow(UnreadableAnswer);
  });
});
