/*
 * Checks teacher records, a school's grades and the effect of a class change on attendance, with a
 * demo app created for each test. Setup issues a token for one account; its sender can take
 * another token where two users meet. Tests that update a record first fetch it for its id, then
 * read the result back through the routes or from the demo's database. The second group follows
 * records between review states and checks that attendance and the album go by the recognised
 * classes, not by those last sent.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/api/core/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';
import { attendanceOf } from '../seed/attendance';
import { teachersOf } from '../seed/teacher';
import { dayText } from './attendance';

const P = 'http://demo/app-gw-server/kelvor-app/';

function setup(account: string = DEMO.parent.account) {
  const demo = createDemoApp({ switches: true });
  const token = demo.db.issueToken(demo.db.userByAccount(account)!.id);
  // A call without a body is a GET, one with a body a POST. To read as another user, pass
  // undefined for the body and the token third. The HTTP status is dropped, so tests judge by the
  // "code" of the answer.
  const send = async (path: string, body?: Record<string, unknown>, as = token) => {
    const res = await demo.app.fetch(
      new Request(P + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', token: as },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    return parseJson(await res.text()) as { code: number; message: string; data?: any };
  };
  return { demo, send };
}

/**
 * A valid form that tests spread and then override. The labels end in a comma because checkForm
 * drops the last piece after splitting and refuses non-empty labels without that comma.
 */
const FORM = { tenantId: 1001, userName: '林老师', gender: '0', labels: '三年级2班,三年级3班,', subjects: '数学' };

describe('teacher records', () => {
  it('lists only the token\'s user\'s records, whatever "userId" the query names', async () => {
    const { demo, send } = setup(DEMO.teacher.account);
    const [own] = (await send('userInfo/getTeacherByUserId')).data;
    expect(own).toMatchObject({ tenantId: '1001', tenantName: '青禾实验小学', labels: '三年级2班,三年级3班,', submitStatus: 1 });
    expect(typeof own.id).toBe('string');
    const parent = demo.db.issueToken(demo.db.userByAccount(DEMO.parent.account)!.id);
    // The parent names the teacher's user id, yet the route filters by the token's user alone: the
    // answer is an empty list, not a refusal.
    expect((await send(`userInfo/getTeacherByUserId?userId=${own.userId}`, undefined, parent)).data).toEqual([]);
  });

  it('files one application under review, then refuses a second', async () => {
    const { send } = setup();
    expect((await send('userInfo/applyTeacher', FORM)).code).toBe(20000);
    const [r] = (await send('userInfo/getTeacherByUserId')).data;
    // The school is sent as the number 1001 and returned as text, so it is overridden after the
    // spread.
    expect(r).toMatchObject({ ...FORM, tenantId: '1001', submitStatus: 0 });
    expect(r.id).toBeTruthy();
    // The form is checked before the search for an earlier application, so only a valid form can
    // reach 50081.
    expect((await send('userInfo/applyTeacher', FORM)).code).toBe(50081);
  });

  // Each row spoils one field. In the last one, splitting '三年级2班' and dropping the final piece
  // leaves no names to check, so the closing-comma rule alone refuses it.
  it.each([
    ['no school', { tenantId: null }, 50080],
    ['an unknown school', { tenantId: 9999 }, 50080],
    ['a name of blanks', { userName: '  ' }, 50082],
    ['another gender value', { gender: '2' }, 50085],
    ['a class the school lacks', { labels: '九年级1班,' }, 50083],
    ['classes without the closing comma', { labels: '三年级2班' }, 50083],
  ])('refuses an application with %s', async (_what, change, code) => {
    const { demo, send } = setup();
    expect((await send('userInfo/applyTeacher', { ...FORM, ...change })).code).toBe(code);
    // The one record left is the seeded teacher's: a refused form adds nothing.
    expect(teachersOf(demo.db)).toHaveLength(1);
  });

  it('takes an application without classes', async () => {
    const { send } = setup();
    expect((await send('userInfo/applyTeacher', { ...FORM, labels: '' })).code).toBe(20000);
  });

  it('changes only the user\'s own record, keeping its review state', async () => {
    const { demo, send } = setup(DEMO.teacher.account);
    const [own] = (await send('userInfo/getTeacherByUserId')).data;
    // The parent names the teacher's record: not found for them.
    const parent = demo.db.issueToken(demo.db.userByAccount(DEMO.parent.account)!.id);
    // The record is looked up by id and user together, so another user's record answers just like
    // an unknown id.
    expect((await send('userInfo/updateTeacher', { ...FORM, id: own.id }, parent)).code).toBe(50084);
    expect(teachersOf(demo.db)[0].subjects).toBe('语文');
    const changed = await send('userInfo/updateTeacher', { ...FORM, labels: '三年级3班,', id: own.id });
    expect(changed).toMatchObject({ code: 20000, message: '修改成功' });
    const [after] = (await send('userInfo/getTeacherByUserId')).data;
    // The new labels are a subset of the recognised ones, so review keeps status 1 although the
    // classes changed.
    expect(after).toMatchObject({ labels: '三年级3班,', subjects: '数学', submitStatus: 1, id: own.id });
  });

  it('gives the album the recognised record\'s classes, and null "data" for a record under review', async () => {
    const { demo, send } = setup(DEMO.teacher.account);
    const [own] = (await send('userInfo/getTeacherByUserId')).data;
    await send('userInfo/updateTeacher', { ...FORM, labels: '三年级3班,', id: own.id });
    expect((await send('userInfo/getAvaildTeacherByUserId')).data).toMatchObject({ labels: '三年级3班,', tenantId: '1001', submitStatus: 1 });
    const parent = demo.db.issueToken(demo.db.userByAccount(DEMO.parent.account)!.id);
    await send('userInfo/applyTeacher', FORM, parent);
    // The parent's record exists but has nothing recognised yet, which gives null here, while the
    // list route would still show it.
    expect((await send('userInfo/getAvaildTeacherByUserId', undefined, parent)).data).toBeNull();
  });

  it('answers the grades of a school with their classes, and refuses an unknown one', async () => {
    const { send } = setup();
    const grades = (await send('tenant/getGradeByTenantId?tenantId=1001')).data;
    expect(grades.map((g: any) => g.name)).toEqual(['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']);
    expect(grades[2].gclassDtoList.map((c: any) => c.name)).toEqual(['1班', '2班', '3班']);
    // Class ids stay numbers, unlike the record ids, which are sent as text.
    expect(grades[2].gclassDtoList[0].id).toEqual(expect.any(Number));
    expect((await send('tenant/getGradeByTenantId?tenantId=9')).code).toBe(50010);
  });
});

describe('a change of school or classes is reviewed again', () => {
  const today = dayText(0);
  const names = (rows: any[]) => rows.map((e) => e.name);

  // The first row keeps the label 三年级2班 but moves to school 1002: review compares the school as
  // well as the names, so an equal label is not enough. The last column names pupils whom the
  // requested classes must not open up.
  it.each([
    ['another school', { tenantId: 1002, labels: '三年级2班,' }, ['郑小岚']],
    ['classes never reviewed', { tenantId: 1001, labels: '五年级3班,一年级1班,' }, ['李小林', '吴小舟']],
  ])('to %s: under review, and only the reviewed classes are served', async (_what, change, strangers) => {
    const { demo, send } = setup(DEMO.teacher.account);
    const [own] = (await send('userInfo/getTeacherByUserId')).data;
    const changed = await send('userInfo/updateTeacher', { ...FORM, userName: '王老师', subjects: '语文', ...change, id: own.id });
    expect(changed).toMatchObject({ code: 20000, message: '修改成功' });
    // The record shows what was sent, under review.
    const [after] = (await send('userInfo/getTeacherByUserId')).data;
    expect(after).toMatchObject({ labels: change.labels, tenantId: String(change.tenantId), submitStatus: 0 });

    // Type 2 is fetched before type 1, and the expected names below follow that order.
    const listed = [
      ...(await send(`attendance/getAttendanceByClassId?type=2&day=${today}`)).data,
      ...(await send(`attendance/getAttendanceByClassId?type=1&day=${today}`)).data,
    ];
    expect(names(listed)).toEqual(['张小禾', '刘小川', '陈小满', '赵小雨', '孙小北']);
    // These entries come straight from the demo's database, so the same object shows after the
    // refused call that its reason is still null.
    for (const e of attendanceOf(demo.db).filter((x) => strangers.includes(x.name))) {
      expect((await send(`attendance/updateStaticsInfo?id=${e.id}&reason=${encodeURIComponent('病假')}`)).code).toBe(50093);
      expect(e.reason).toBeNull();
    }
    // The album still offers the reviewed classes.
    expect((await send('userInfo/getAvaildTeacherByUserId')).data).toMatchObject({ tenantId: '1001', labels: '三年级2班,三年级3班,' });
  });

  it('takes a change back within the reviewed classes as recognised, and serves only the classes kept', async () => {
    const { send } = setup(DEMO.teacher.account);
    const [own] = (await send('userInfo/getTeacherByUserId')).data;
    // 五年级3班 is outside the recognised classes, so the record goes under review, but the recognised
    // pair 三年级2班 and 三年级3班 stays stored. The next update is measured against that pair, not
    // against 五年级3班, and so returns to status 1.
    await send('userInfo/updateTeacher', { ...FORM, labels: '五年级3班,', id: own.id });
    expect((await send('userInfo/getTeacherByUserId')).data[0].submitStatus).toBe(0);
    await send('userInfo/updateTeacher', { ...FORM, labels: '三年级3班,', id: own.id });
    expect((await send('userInfo/getTeacherByUserId')).data[0]).toMatchObject({ labels: '三年级3班,', submitStatus: 1 });
    // Recognition has narrowed to 三年级3班 along with the record, so 三年级2班 is no longer served and
    // would need a new review.
    expect(names((await send(`attendance/getAttendanceByClassId?type=2&day=${today}`)).data)).toEqual(['刘小川']);
    // Name and subjects alone change no review state.
    await send('userInfo/updateTeacher', { ...FORM, labels: '三年级3班,', userName: '王芳', subjects: '音乐', id: own.id });
    // The labels equal the stored ones and the school is the same, so updateTeacher does not call
    // review at all.
    expect((await send('userInfo/getTeacherByUserId')).data[0]).toMatchObject({ userName: '王芳', submitStatus: 1 });
  });

  it('serves nothing to an application under review, nor after its change', async () => {
    const { demo, send } = setup();
    await send('userInfo/applyTeacher', FORM);
    const [r] = (await send('userInfo/getTeacherByUserId')).data;
    // Dropping a class from one's own application is no narrowing of recognised classes: nothing
    // was recognised, so review leaves the status at 0.
    await send('userInfo/updateTeacher', { ...FORM, labels: '三年级2班,', id: r.id });
    // Reading attendance gives an empty list, while the attempt to write a reason below is refused
    // with 50093.
    expect((await send(`attendance/getAttendanceByClassId?type=2&day=${today}`)).data).toEqual([]);
    const entry = attendanceOf(demo.db).find((e) => e.name === '张小禾')!;
    expect((await send(`attendance/updateStaticsInfo?id=${entry.id}&reason=${encodeURIComponent('病假')}`)).code).toBe(50093);
    expect((await send('userInfo/getAvaildTeacherByUserId')).data).toBeNull();
  });
});
