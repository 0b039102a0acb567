/*
 * Sends profile, password and account requests through a demo app in process, then checks the JSON
 * answers and the rows left in its database. Each test calls setup() anew, takes tokens straight
 * from the database rather than signing in, and writes POST bodies as raw text, because how an id
 * is written matters here. Results are judged by the "code" in the body, not by the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/api/core/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';

function setup() {
  const demo = createDemoApp({ switches: true });
  // The "!" only quiets the type checker: once an account is deleted the lookup gives undefined,
  // so a test that needs the id afterwards must fetch the row first.
  const user = (account: string) => demo.db.userByAccount(account)!;
  const tokenOf = (account: string) => demo.db.issueToken(user(account).id);
  /** A call whose POST body is sent as written (so an id can carry all its digits, or lose some). */
  const call = async (path: string, token: string, raw?: string) => {
    // Only an absent body makes a GET; an empty string still makes a POST, which the account
    // deletion below relies on.
    const res = await demo.app.fetch(
      new Request(`http://demo/app-gw-server/kelvor-app/${path}`, {
        method: raw === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: raw,
      }),
    );
    return parseJson(await res.text()) as Record<string, any>;
  };
  return { demo, user, tokenOf, call };
}

/**
 * The id goes in without quotes, as a JSON number with all its digits; JSON.stringify would throw
 * on a bigint. Nothing is escaped, so a quote or backslash in "more" would break the body.
 */
const update = (userId: string, infoId: string, more = '') =>
  `{"userId":${userId},"infoId":"${infoId}","accountHead":"https://img.example.com/a.png","gender":0,"accountName":"小禾妈妈","accountSign":"${more}"}`;

describe('profile routes', () => {
  it('answer the token\'s user, leaving out the avatar and signature never set', async () => {
    const { user, tokenOf, call } = setup();
    const parent = user(DEMO.parent.account);
    const res = await call('userInfo/getUserInfo?userId=', tokenOf(DEMO.parent.account));
    // toEqual also fails on extra keys, so this proves that the avatar and signature are absent,
    // not merely empty.
    expect(res.data).toEqual({ infoId: `info-${parent.id}`, name: '张丽', gender: 1, accountName: '禾苗妈妈' });
    const teacher = await call('userInfo/getUserInfo?userId=', tokenOf(DEMO.teacher.account));
    expect(teacher.data).toMatchObject({ accountName: '王老师', accountSign: '用心陪伴每一个孩子' });
  });

  it('refuse an update for another user or with an id that lost digits, and store a whole one', async () => {
    const { user, tokenOf, call } = setup();
    const token = tokenOf(DEMO.parent.account);
    const parent = user(DEMO.parent.account);
    const infoId = `info-${parent.id}`;
    // Going through Number rounds to the nearest double: 9007199254740993 would come back as
    // 9007199254740992.
    const rounded = BigInt(Number(parent.id)).toString();
    // Guards the next step: an id that a double holds exactly would be accepted, not refused.
    expect(rounded).not.toBe(String(parent.id));
    expect((await call('userInfo/updateUserInfo', token, update(rounded, infoId))).code).toBe(50020);
    expect((await call('userInfo/updateUserInfo', token, update(String(user(DEMO.teacher.account).id), infoId))).code).toBe(50020);
    // The user id is compared first, so it has to be right here for the infoId check to be
    // reached.
    expect((await call('userInfo/updateUserInfo', token, update(String(parent.id), 'info-1'))).code).toBe(50021);
    expect(await call('userInfo/updateUserInfo', token, update(String(parent.id), infoId, '一'.repeat(31)))).toMatchObject({ code: 50022, message: '个性签名不能超过30个字' });
    // The refused bodies carried a new nickname; the old one is still there because the handler
    // assigns nothing until every check has passed.
    expect(parent.nickName).toBe('禾苗妈妈');

    expect((await call('userInfo/updateUserInfo', token, update(String(parent.id), infoId, ''))).code).toBe(20000);
    const res = await call('userInfo/getUserInfo?userId=', token);
    // An empty signature, once saved, is a signature.
    expect(res.data).toEqual({ infoId, name: '张丽', accountHead: 'https://img.example.com/a.png', gender: 0, accountName: '小禾妈妈', accountSign: '' });
  });
});

describe('account routes', () => {
  it('set a password of 6 to 20 characters for the token\'s user', async () => {
    const { user, tokenOf, call } = setup();
    const token = tokenOf(DEMO.parent.account);
    // Lengths 5 and 21 lie just outside the range, and the accepted 6 is its lower edge.
    expect((await call('user/settingPassword', token, '{"password":"12345"}')).code).toBe(50009);
    expect((await call('user/settingPassword', token, `{"password":"${'1'.repeat(21)}"}`)).code).toBe(50009);
    expect((await call('user/settingPassword', token, '{"password":"246810"}')).code).toBe(20000);
    expect(user(DEMO.parent.account).password).toBe('246810');
  });

  it('delete the token\'s account with its links and sign-ins; the number is then unknown', async () => {
    const { demo, user, tokenOf, call } = setup();
    const parent = user(DEMO.parent.account);
    const token = tokenOf(DEMO.parent.account);
    // A second sign-in of the same user, issued before the deletion, to show that tokens other
    // than the one making the request stop working too.
    const other = tokenOf(DEMO.parent.account);
    expect((await call('archive/logout', token, '')).code).toBe(20000);
    expect(demo.db.userByAccount(DEMO.parent.account)).toBeUndefined();
    expect(demo.db.links.some((l) => l.userId === parent.id)).toBe(false);
    expect(demo.db.auditing.some((l) => l.userId === parent.id)).toBe(false);
    expect((await call('userInfo/getUserInfo?userId=', other)).code).toBe(40003);
    // The grandfather keeps his link to the child they shared.
    expect(demo.db.archivesOf(user('13600136000').id).map((a) => a.name)).toContain('张小禾');
    const login = await call('login/loginByPassword', '', `{"account":"${DEMO.parent.account}","password":"Demo1234"}`);
    expect(login).toMatchObject({ code: 50006, message: '该手机号未注册' });
  });
});
