/*
 * Feeds JSON texts through parseJson into readUserInfo, so number handling is tested as it happens
 * on a real response. Expected rows name only the keys that matter, because toMatchObject ignores
 * the rest.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './core/json';
import { settings } from './core/settings';
import { readUserInfo } from './user';

describe('profile record', () => {
  // The text "1" fails the integer check and gives 2. The 19-digit id exceeds what a JavaScript
  // number holds exactly, so every digit must survive parsing.
  it.each([
    ['an empty record', '{}', { infoId: '', name: '', accountHead: settings.defaultPictureUrl, gender: 2, accountName: '', accountSign: '未设置' }],
    ['nulls', '{"infoId":null,"accountHead":null,"gender":null,"accountSign":null}', { infoId: '', accountHead: settings.defaultPictureUrl, gender: 2, accountSign: '未设置' }],
    ['a gender given as text', '{"gender":"1"}', { gender: 2 }],
    ['an empty signature, kept', '{"accountSign":"","gender":0}', { accountSign: '', gender: 0 }],
    ['a big profile id', '{"infoId":1790000000000001234}', { infoId: '1790000000000001234' }],
  ])('reads %s with the defaults', (_case, json, expected) => {
    expect(readUserInfo(parseJson(json))).toMatchObject(expected);
  });

  it('reads no record at all as the defaults', () => {
    expect(readUserInfo(null)).toEqual(readUserInfo({}));
  });
});
