import { describe, expect, it } from 'vitest';
import { parseJson, toJson } from '../../src/config/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';
import { ECARD_CODES, payChannelsOf } from '../seed/payChannels';

const P = 'http://demo/app-gw-server/kelvor-app/archive/';

function setup(account: string = DEMO.parent.account) {
  const demo = createDemoApp({ switches: true });
  const token = demo.db.issueToken(demo.db.userByAccount(account)!.id);
  const send = async (path: string, data?: Record<string, unknown>) => {
    const res = await demo.app.fetch(
      new Request(P + path, {
        method: data === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: data === undefined ? undefined : toJson(data),
      }),
    );
    return parseJson(await res.text()) as { code: number; message: string; data?: any };
  };
  const idOf = (name: string) => String(demo.db.archives.find((a) => a.name === name)!.id);
  return { demo, send, idOf };
}

describe('payment channels of a child', () => {
  it("answers only for the user's own children", async () => {
    const { send, idOf } = setup(DEMO.teacher.account);
    expect((await send(`getCollectDetailByArchiveId?archiveId=${idOf('张小禾')}`)).code).toBe(50012);
    const own = await send(`getCollectDetailByArchiveId?archiveId=${idOf('王老师')}`);
    expect(own.data).toMatchObject({ studentName: '王老师', signAlipayIsOpen: 3, ecardIsOpen: false, tenantId: '1001' });
    expect((await send('uploadEcardImage', { archiveId: idOf('张小禾'), imageBase64: 'x' })).code).toBe(50012);
    expect((await send('createStudentEcard', { archiveId: idOf('张小禾'), ecardNo: ECARD_CODES.first, tenantId: '1001' })).code).toBe(50012);
  });

  it('looks a code up only in a school of the user, and opens card payment once per card', async () => {
    const { demo, send, idOf } = setup();
    expect((await send(`getEcardInfoByCardNo?ecardNo=${ECARD_CODES.first}&tenantId=1001`)).data).toEqual({ ecardNo: ECARD_CODES.first, ecardLeftMoney: '56.8' });
    expect((await send(`getEcardInfoByCardNo?ecardNo=${ECARD_CODES.first}&tenantId=1002`)).code).toBe(50041);
    expect((await send(`getEcardInfoByCardNo?ecardNo=${ECARD_CODES.first}&tenantId=1003`)).code).toBe(50010);
    expect((await send('createStudentEcard', { archiveId: idOf('张小禾'), ecardNo: ECARD_CODES.otherSchool, tenantId: '1001' })).code).toBe(50041);
    expect((await send('createStudentEcard', { archiveId: idOf('张小禾'), ecardNo: ECARD_CODES.opened, tenantId: '1001' })).code).toBe(50041);
    expect((await send('createStudentEcard', { archiveId: idOf('张小禾'), ecardNo: ECARD_CODES.first, tenantId: '1002' })).code).toBe(50010);
    expect((await send('createStudentEcard', { archiveId: idOf('张小禾'), ecardNo: ECARD_CODES.first, tenantId: '1001' })).code).toBe(20000);
    expect((await send('createStudentEcard', { archiveId: idOf('张小禾'), ecardNo: ECARD_CODES.second, tenantId: '1001' })).code).toBe(50042);
    const after = await send(`getCollectDetailByArchiveId?archiveId=${idOf('张小禾')}`);
    expect(after.data).toMatchObject({ ecardIsOpen: true, ecardNo: ECARD_CODES.first, ecardLeftMoney: '56.8' });
    // A reset starts the channels afresh.
    demo.reset();
    expect(payChannelsOf(demo.db).ecards.find((e) => e.code === ECARD_CODES.first)!.archiveKey).toBeNull();
  });

  it('keeps the face photo it was handed', async () => {
    const { demo, send, idOf } = setup();
    const body = { tenantId: '1001', archiveId: idOf('张小禾'), studentIdentity: '11010519491231002X', imageBase64: 'http://demo/p.png' };
    expect((await send('uploadEcardImage', { ...body, imageBase64: '' })).code).toBe(50044);
    expect((await send('uploadEcardImage', body)).code).toBe(20000);
    expect(payChannelsOf(demo.db).faceUploads.map((u) => u.body)).toEqual([body]);
    expect((await send(`getCollectDetailByArchiveId?archiveId=${idOf('张小禾')}`)).data.studentPhotoPath).toBe('http://demo/p.png');
  });
});
