/*
 * Posts malformed values to the demo app through its own fetch handler and expects an exact
 * refusal message and unchanged records. A case builds its own app, gets a token straight from the
 * database, takes a text snapshot of stored lists, sends one request and compares a second
 * snapshot with the first. The first group works as the parent account on children, cards,
 * contacts and applications; the second works as the teacher account on the album.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJson } from '../src/api/core/json';
import { createDemoApp } from './app';
import { DEMO } from './db';

const P = 'http://demo/app-gw-server/kelvor-app/';
/**
 * Beyond the limits in the table below: 2000 characters against 20, 32 or 100, and 2010 against
 * 1000 once the address prefix is added. In UTF-8 it takes 6000 bytes, far under MAX_JSON_BYTES,
 * so the body's size is no ground for a 413.
 */
const LONG = '一'.repeat(2000);

/**
 * Values no field of the client can hold, sent to each endpoint that stores
 * something: every one is refused with a message, and nothing changes.
 */
describe('stored fields are checked at the door', () => {
  const setup = () => {
    const demo = createDemoApp({ switches: true });
    const token = demo.db.issueToken(demo.db.userByAccount(DEMO.parent.account)!.id);
    const mine = demo.db.archives.find((a) => a.name === '张小禾')!;
    // A string goes out as it stands, because 1e400 has to reach the server as those characters:
    // as a JavaScript number it would be Infinity before toJson() saw it.
    const post = async (path: string, data: unknown) => {
      const res = await demo.app.fetch(
        new Request(P + path, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: typeof data === 'string' ? data : toJson(data) }),
      );
      return parseJson(await res.text()) as { code: number; message: string };
    };
    // Text rather than references, since a record changed in place would still equal itself. If a
    // new row's endpoint writes to another list, add that list here, or its change goes unnoticed.
    const stored = () =>
      toJson({ archives: demo.db.archives, cards: demo.db.cardAccounts, users: demo.db.users, devices: demo.db.devices, contacts: demo.db.deviceSetup.contacts, enrolments: demo.db.matriculations });
    return { demo, post, mine, stored };
  };

  // The data are built by functions because the ids they take exist only once setup() has made the
  // app. For 1e400, readJson() yields Infinity, which idField() and finite() both turn down.
  it.each([
    ['a name that is an object', 'archive/editStudentArchive', (id: string) => ({ archiveId: id, name: { a: 1 } }), '姓名不正确'],
    ['a 2000-character grade', 'archive/editStudentArchive', (id: string) => ({ archiveId: id, gradeId: 3, gradeName: LONG }), '年级不正确'],
    ['a 2000-character class', 'archive/editStudentArchive', (id: string) => ({ archiveId: id, gclassId: 3, gclassName: LONG }), '班级不正确'],
    ['an archive id that is no id', 'archive/editStudentArchive', () => ({ archiveId: { id: 1 }, name: '张禾' }), '档案不正确'],
    ['a 2000-character portrait address', 'archive/updateStudentIcon', () => ({ tenantId: '1001', studentId: 'S1', icon: 'https://x/' + LONG }), '图片地址不能超过1000个字'],
    ['a 2000-character meal-card number', 'archive/userUpdate', () => ({ cardCode: LONG, accoName: '陈小禾', accoPassword: '', accoId: '', identtiyCode: '110105201506070019', tenantId: '1001' }), '餐卡卡号不能超过32个字'],
    ['a card holder name that is a list', 'archive/userUpdate', () => ({ cardCode: 'M1', accoName: ['陈小禾'], accoPassword: '', accoId: '', identtiyCode: '110105201506070019', tenantId: '1001' }), '姓名不正确'],
    ['a child name of 2000 characters', 'archive/createV2', () => ({ identity: '爸爸', tenantId: 1001, identityCode: '110105201506070019', name: LONG, gradeName: '一年级', gclassName: '1班' }), '姓名不能超过20个字'],
    ['a school id of 1e400', 'archive/createV2', () => '{"identity":"爸爸","tenantId":1e400,"identityCode":"110105201506070019","name":"陈小禾","gradeName":"一年级","gclassName":"1班"}', '学校不正确'],
    ['a contact name of 2000 characters', 'contact/add', (_id: string, dev: string) => ({ deviceId: dev, contactType: 1, name: LONG, phone: '13800000000' }), '姓名不能超过20个字'],
    ['an enrolment with a school id that is an object', 'archive/addMatriculationStudent', () => ({ tenantId: { id: 1 }, name: '陈小禾', identityCode: '110105201506070019' }), '学校不正确'],
    ['an enrolment with a 2000-character address', 'archive/addMatriculationStudent', () => ({ tenantId: 1001, name: '陈小禾', identityCode: '110105201506070019', location: LONG }), '户籍信息不能超过100个字'],
    ['a teacher name of 2000 characters', 'userInfo/applyTeacher', () => ({ tenantId: 1001, userName: LONG, gender: '1', labels: '', subjects: '' }), '姓名不能超过20个字'],
    ['a SIM number that is an object', 'device/updatePhoneNumber', (_id: string, dev: string) => ({ id: dev, phoneNumber: { n: 1 } }), '手机号码格式不正确'],
  ])('refuses %s', async (_what, path, data, message) => {
    const { demo, post, mine, stored } = setup();
    // Taken after setup() has issued the token, so that only the one post lies between the two
    // snapshots.
    const before = stored();
    const res = await post(path, data(String(mine.id), String(demo.db.device(mine.deviceId)!.id)));
    expect(res.code).not.toBe(20000);
    expect(res.message).toBe(message);
    expect(stored()).toBe(before);
  });
});

describe('album texts are checked at the door', () => {
  // Lengths and counts sit one past the limit: 141 against 140, ten against nine, 501 against 500.
  it.each([
    ['a post text of 141 characters', 'album/createAlbum', { albumTitle: '一'.repeat(141), albumContent: '一'.repeat(141), photoList: '', labels: '' }, '内容不能超过140个字'],
    ['ten photos', 'album/createAlbum', { albumTitle: '新', albumContent: '新', photoList: Array(10).fill('http://x/1.png').join(','), labels: '' }, '最多上传9张图片'],
    ['a comment of 501 characters', 'behaviour/createComment', { commentContent: '一'.repeat(501) }, '评论内容不能超过500个字'],
    ['a comment that is an object', 'behaviour/createComment', { commentContent: { a: 1 } }, '评论内容不正确'],
  ])('refuses %s', async (_what, path, data, message) => {
    const demo = createDemoApp({ switches: true });
    const token = demo.db.issueToken(demo.db.userByAccount(DEMO.teacher.account)!.id);
    // A post that exists already, so that a comment is refused for its text and not for want of a
    // post.
    const post = demo.db.album.posts[0];
    const before = toJson(demo.db.album);
    const res = await demo.app.fetch(
      new Request(P + path, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: toJson({ businessId: post.id, ...data }) }),
    );
    expect(parseJson(await res.text())).toMatchObject({ message });
    expect(toJson(demo.db.album)).toBe(before);
  });
});
