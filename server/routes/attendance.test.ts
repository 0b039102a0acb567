/*
 * Drives the attendance endpoints through a complete demo app, from HTTP request to parsed answer.
 * A setup builds a new app and database, issues a token for one account and returns helpers bound
 * to them, so a reason saved in one test doesn't reach the next. Reads go through the list
 * endpoint, while the seeded entries are also read straight from the database to check that
 * refused writes changed nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../src/api/core/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';
import { attendanceOf } from '../seed/attendance';
import { dayText } from './attendance';

const P = 'http://demo/app-gw-server/kelvor-app/';

function setup(account: string = DEMO.teacher.account) {
  const demo = createDemoApp({ switches: true });
  const token = demo.db.issueToken(demo.db.userByAccount(account)!.id);
  // The second argument lets a test call the same demo as another user; without it the token of
  // the setup's account is sent.
  const send = async (path: string, as = token) => {
    const res = await demo.app.fetch(new Request(P + path, { headers: { token: as } }));
    return parseJson(await res.text()) as { code: number; message: string; data?: any };
  };
  const list = async (type: number, day: string) =>
    ((await send(`attendance/getAttendanceByClassId?type=${type}&day=${day}`)).data as any[]).map((e) => `${e.gradeName} ${e.name}`);
  return { demo, send, list };
}

afterEach(() => vi.useRealTimers());

describe('attendance', () => {
  it('gives the recognised teacher the pupils of their classes, other ones for yesterday, none for other days', async () => {
    const { list } = setup();
    expect(await list(2, dayText(0))).toEqual(['三年级2班 张小禾', '三年级3班 刘小川', '三年级2班 陈小满']);
    expect(await list(1, dayText(0))).toEqual(['三年级3班 赵小雨', '三年级2班 孙小北']);
    expect(await list(2, dayText(1))).toEqual(['三年级3班 周小航']);
    expect(await list(1, dayText(1))).toEqual(['三年级2班 钱小朵', '三年级3班 李小果']);
    // Two days ago is a well-formed date, so it isn't refused: the handler matches only offsets 0
    // and 1, finds none, and no entry passes the filter.
    expect(await list(2, dayText(2))).toEqual([]);
  });

  it('gives a user without recognition an empty list', async () => {
    const { list } = setup(DEMO.parent.account);
    expect(await list(2, dayText(0))).toEqual([]);
  });

  it('counts days by the calendar across a month and a year end', () => {
    expect(dayText(1, new Date(2027, 0, 1, 0, 30))).toBe('2026-12-31');
    // 2026 is no leap year, so one day before 1 March is 28 February.
    expect(dayText(1, new Date(2026, 2, 1, 9))).toBe('2026-02-28');
    expect(dayText(0, new Date(2026, 2, 1, 9))).toBe('2026-03-01');
  });

  it('keeps a reason and takes the entry off the list; refuses another teacher\'s entry and unknown words', async () => {
    const { send, list, demo } = setup();
    const rows = (await send(`attendance/getAttendanceByClassId?type=2&day=${dayText(0)}`)).data;
    // The reason is checked before the entry is looked up, so an unknown word gets 50092 even with
    // a valid id, and the entry stays listed for the next call.
    expect((await send(`attendance/updateStaticsInfo?id=${rows[0].id}&reason=${encodeURIComponent('迟到')}`)).code).toBe(50092);
    expect((await send(`attendance/updateStaticsInfo?id=${rows[0].id}&reason=${encodeURIComponent('事假')}`)).code).toBe(20000);
    expect(await list(2, dayText(0))).toEqual(['三年级3班 刘小川', '三年级2班 陈小满']);
    // Entries of classes the teacher does not teach (another school's class of the same name among them), and
    // any entry for a user without recognition, are refused and stay.
    const others = attendanceOf(demo.db).filter((e) => e.name === '郑小岚' || e.name === '李小林');
    for (const e of others) expect((await send(`attendance/updateStaticsInfo?id=${e.id}&reason=${encodeURIComponent('病假')}`)).code).toBe(50093);
    const parent = demo.db.issueToken(demo.db.userByAccount(DEMO.parent.account)!.id);
    // This entry is on the teacher's own list, so the refusal comes from the parent's token alone.
    expect((await send(`attendance/updateStaticsInfo?id=${rows[1].id}&reason=${encodeURIComponent('病假')}`, parent)).code).toBe(50093);
    // Two nulls also prove that the name filter found exactly two entries; an empty match would
    // have let the loop above pass without testing anything.
    expect(others.map((e) => e.reason)).toEqual([null, null]);
    expect(await list(2, dayText(0))).toEqual(['三年级3班 刘小川', '三年级2班 陈小满']);
  });

  it.each([
    ['type=3&day=2026-12-21', 50090],
    ['type=2&day=20261221', 50091],
  ])('refuses %s', async (q, code) => {
    expect((await setup().send(`attendance/getAttendanceByClassId?${q}`)).code).toBe(code);
  });
});
