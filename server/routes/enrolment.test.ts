/*
 * Sends real requests through the demo app and reads back the parsed JSON answers. Two callers
 * work on one database: a parent with seeded applications and a new parent who has none. A filing
 * is checked by reading the history again as each of them, so the tests cover the post, the stored
 * record and the list together.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJson } from '../../src/api/core/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';

const P = 'http://demo/app-gw-server/kelvor-app/';

function setup() {
  const demo = createDemoApp({ switches: true });
  const as = (account: string) => {
    const token = demo.db.issueToken(demo.db.userByAccount(account)!.id);
    // The data argument picks the method: without it the call is a GET, with it a POST, even when
    // the object is empty.
    return async (path: string, data?: Record<string, unknown>) => {
      const res = await demo.app.fetch(
        new Request(P + path, {
          method: data === undefined ? 'GET' : 'POST',
          headers: { 'Content-Type': 'application/json', token },
          body: data === undefined ? undefined : toJson(data),
        }),
      );
      return parseJson(await res.text()) as { code: number; message: string; data?: any };
    };
  };
  return { demo, parent: as(DEMO.parent.account), other: as(DEMO.newParent.account) };
}

/**
 * annual, locationPath and locationPathExtr are sent too, but the route does not copy them into
 * the record. Gender is text here, so the test can see it come back as a number.
 */
const FORM = {
  annual: '2', tenantId: 1002, tenantName: '青禾第二中学', name: '陈小禾', gender: '0', identityType: 1, identityCode: 'E7654321',
  familyName: '爸爸', icon: 'http://pictures/a.png', nation: 'wei', location: '北京', locationPath: '2', locationPathExtr: '2',
  fatherPhone: '1', fatherJob: '医生', fatherPresident: '陈大', matherPhone: '2', matherJob: '律师', matherPresident: '王二',
};

describe('the demo enrolment applications', () => {
  it("lists the parent's three seeded applications, newest first, with the picture on the demo's origin", async () => {
    const { parent, other } = setup();
    const rows = (await parent('archive/getHistoryStudent')).data;
    // An undefined entry means the key is absent from the answer; a null would not match.
    expect(rows.map((r: any) => [r.name, r.receiveStatus, r.gender, r.grade, r.gclass])).toEqual([
      ['张小果', 1, 1, '一年级', '2班'],
      ['张小米', 9, 0, undefined, undefined],
      ['张小麦', 5, undefined, undefined, undefined],
    ]);
    // The route puts the request's origin in front of an icon that starts with a slash.
    expect(rows[0].icon).toBe('http://demo/demo/files/default-portrait.svg');
    expect(rows[0].userId).toBeUndefined();
    expect((await other('archive/getHistoryStudent')).data).toEqual([]);
  });

  it('files an application under review for the token\'s user, on top of the list, gender as an integer', async () => {
    const { parent, other } = setup();
    expect((await other('archive/addMatriculationStudent', FORM)).code).toBe(20000);
    // The first parent's list stays at three, so the filing went to the sender alone.
    expect((await parent('archive/getHistoryStudent')).data).toHaveLength(3);
    const mine = (await other('archive/getHistoryStudent')).data;
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ name: '陈小禾', gender: 0, receiveStatus: 0, nation: 'wei', identityCode: 'E7654321', tenantId: 1002, icon: 'http://pictures/a.png' });
    expect(mine[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The number 5 gets past the length checks, but the route then reads it as an empty text, hence
  // the same message as for an empty name.
  it.each([
    ['without a name', { name: '' }, '请填写孩子姓名'],
    ['with a name that is no text', { name: 5 }, '请填写孩子姓名'],
    ['without an identity number', { identityCode: undefined }, '请填写证件号码'],
  ])('refuses an application %s', async (_n, change, message) => {
    const { parent } = setup();
    const r = await parent('archive/addMatriculationStudent', { ...FORM, ...change });
    expect([r.code === 20000, r.message]).toEqual([false, message]);
    // A refusal must leave nothing behind in the list.
    expect((await parent('archive/getHistoryStudent')).data).toHaveLength(3);
  });
});
