/*
 * Calls the payment-channel routes of a child's archive as signed-in demo users and checks who may
 * see or change the channels, how an activation code opens card payment, and which face photos are
 * kept. Answers are compared with the store behind payChannelsOf, since some effects, such as a
 * dropped upload, do not show in a response. Calls within a test build on each other: an opened
 * card or a stored photo changes what the later calls get.
 */
import { describe, expect, it } from 'vitest';
import { demoAs } from '../testDemo';
import { DEMO } from '../db';
import { PICTURE_ADDRESS_MAX, STORED } from '../limits';
import { ECARD_CODES, payChannelsOf } from '../seed/payChannels';


function setup(account: string = DEMO.parent.account) {
  const { demo, send: call, callAs, tokenOf } = demoAs(account);
  const send = (path: string, data?: Record<string, unknown>) => call(`archive/${path}`, data);
  // Acts as another user on the same demo, so both users' calls end up in one store.
  const sendAs = (who: string, path: string, data?: Record<string, unknown>) => callAs(tokenOf(who), `archive/${path}`, data);
  // Looks the id up by name, as text; a name without an archive throws here.
  const idOf = (name: string) => String(demo.db.archives.find((a) => a.name === name)!.id);
  return { demo, send, sendAs, idOf };
}

describe('payment channels of a child', () => {
  it("answers only for the user's own children", async () => {
    const { send, idOf } = setup(DEMO.teacher.account);
    expect((await send(`getCollectDetailByArchiveId?archiveId=${idOf('张小禾')}`)).code).toBe(50012);
    const own = await send(`getCollectDetailByArchiveId?archiveId=${idOf('王老师')}`);
    // The 3 comes from a stored channel record; a child without one would get 0.
    expect(own.data).toMatchObject({ studentName: '王老师', signAlipayIsOpen: 3, ecardIsOpen: false, tenantId: '1001' });
    expect((await send('uploadEcardImage', { archiveId: idOf('张小禾'), imageBase64: 'x' })).code).toBe(50012);
    expect((await send('createStudentEcard', { archiveId: idOf('张小禾'), ecardNo: ECARD_CODES.first, tenantId: '1001' })).code).toBe(50012);
  });

  it('looks a code up only in a school of the user, and opens card payment once per card', async () => {
    const { demo, send, idOf } = setup();
    expect((await send(`getEcardInfoByCardNo?ecardNo=${ECARD_CODES.first}&tenantId=1001`)).data).toEqual({ ecardNo: ECARD_CODES.first, ecardLeftMoney: '56.8' });
    // The code exists, but at the other school, so it counts as a miss. With the two 50041
    // refusals below that makes three misses for this user, and the later success needs them to
    // stay under the pause.
    expect((await send(`getEcardInfoByCardNo?ecardNo=${ECARD_CODES.first}&tenantId=1002`)).code).toBe(50041);
    // The school is checked before the code, so this refusal adds no miss.
    expect((await send(`getEcardInfoByCardNo?ecardNo=${ECARD_CODES.first}&tenantId=1003`)).code).toBe(50010);
    expect((await send('createStudentEcard', { archiveId: idOf('张小禾'), ecardNo: ECARD_CODES.otherSchool, tenantId: '1001' })).code).toBe(50041);
    expect((await send('createStudentEcard', { archiveId: idOf('张小禾'), ecardNo: ECARD_CODES.opened, tenantId: '1001' })).code).toBe(50041);
    // The school sent must be the archive's own, even if the user also belongs to the other one.
    expect((await send('createStudentEcard', { archiveId: idOf('张小禾'), ecardNo: ECARD_CODES.first, tenantId: '1002' })).code).toBe(50010);
    expect((await send('createStudentEcard', { archiveId: idOf('张小禾'), ecardNo: ECARD_CODES.first, tenantId: '1001' })).code).toBe(20000);
    // An opened channel is refused before the code is looked up, so the second card stays free.
    expect((await send('createStudentEcard', { archiveId: idOf('张小禾'), ecardNo: ECARD_CODES.second, tenantId: '1001' })).code).toBe(50042);
    const after = await send(`getCollectDetailByArchiveId?archiveId=${idOf('张小禾')}`);
    expect(after.data).toMatchObject({ ecardIsOpen: true, ecardNo: ECARD_CODES.first, ecardLeftMoney: '56.8' });
    // A reset starts the channels afresh.
    demo.reset();
    // A null archiveKey means that the card belongs to no child and can be opened again.
    expect(payChannelsOf(demo.db).ecards.find((e) => e.code === ECARD_CODES.first)!.archiveKey).toBeNull();
  });

  it('keeps the face photo it was handed', async () => {
    const { demo, send, idOf } = setup();
    const body = { tenantId: '1001', archiveId: idOf('张小禾'), studentIdentity: '11010519491231002X', imageBase64: 'http://demo/p.png' };
    expect((await send('uploadEcardImage', { ...body, imageBase64: '' })).code).toBe(50044);
    expect((await send('uploadEcardImage', body)).code).toBe(20000);
    // One entry: the empty photo above was refused before anything was stored.
    expect(payChannelsOf(demo.db).faceUploads.map((u) => u.body)).toEqual([body]);
    // A full address comes back unchanged; one starting with "/" would get the request's origin in
    // front.
    expect((await send(`getCollectDetailByArchiveId?archiveId=${idOf('张小禾')}`)).data.studentPhotoPath).toBe('http://demo/p.png');
  });

  it('keeps the newest face photos of each user within their share, and refuses what is no picture address', async () => {
    const { demo, send, sendAs, idOf } = setup();
    const photo = (n: number) => `http://demo/demo/files/upload/${String(n).padStart(32, '0')}`;
    const own = { tenantId: '1001', archiveId: idOf('王老师'), studentIdentity: '', imageBase64: photo(0) };
    // Stored first, so this is the oldest entry when the other user's flood begins.
    expect((await sendAs(DEMO.teacher.account, 'uploadEcardImage', own)).code).toBe(20000);
    const flood = STORED.faceUploads.perOwner + 30;
    for (let n = 1; n <= flood; n++) {
      expect((await send('uploadEcardImage', { archiveId: idOf('张小禾'), imageBase64: photo(n), junk: 'x'.repeat(1000) })).code).toBe(20000);
    }
    const kept = payChannelsOf(demo.db).faceUploads;
    // The flooding user is cut to the share per owner; the one extra entry is the teacher's.
    // Dropping the oldest of the whole list would have lost it.
    expect(kept).toHaveLength(STORED.faceUploads.perOwner + 1);
    expect(kept[0].body).toEqual(own);
    // The unknown junk key is left out, and form keys that were not sent stay absent instead of
    // being filled in.
    expect(kept[kept.length - 1].body).toEqual({ archiveId: idOf('张小禾'), imageBase64: photo(flood) });
    // a picture itself, or anything longer than an address, is refused and not kept
    const long = await send('uploadEcardImage', { archiveId: idOf('张小禾'), imageBase64: 'A'.repeat(PICTURE_ADDRESS_MAX + 1) });
    expect(long).toEqual({ code: 50020, message: `照片不能超过${PICTURE_ADDRESS_MAX}个字` });
    // The refused upload did not touch the channel: the last accepted photo still shows.
    expect((await send(`getCollectDetailByArchiveId?archiveId=${idOf('张小禾')}`)).data.studentPhotoPath).toBe(photo(flood));
  });
});

describe("another family's e-card", () => {
  it('is "not found" to anyone but its child\'s family, like an unknown code', async () => {
    const { send } = setup(DEMO.newParent.account);
    // A made-up pupil at 张小苗's school, approved at once.
    const pupil = { tenantId: '1002', identtiyCode: '110102201001010011', cardCode: 'M70000001', accoName: '赵小假', accoPassword: '', accoId: '' };
    expect((await send('userUpdate', pupil)).code).toBe(20000);
    // The lookups below need school 1002 among the user's schools, or they would stop at 50010,
    // and opening a card needs a child of the user there.
    const made = await send('createV2', { identity: '爸爸', tenantId: 1002, identityCode: pupil.identtiyCode, name: '赵小假', gradeName: '一年级', gclassName: '1班' });
    expect(made.code).toBe(20000);
    const unknown = await send('getEcardInfoByCardNo?ecardNo=QH2002009999&tenantId=1002');
    expect(unknown).toEqual({ code: 50041, message: '激活码不存在' });
    // Compared with the whole answer for an unknown code, so neither code nor message may reveal
    // that the card exists.
    expect(await send(`getEcardInfoByCardNo?ecardNo=${ECARD_CODES.opened}&tenantId=1002`)).toEqual(unknown);
    const open = (ecardNo: string) => send('createStudentEcard', { archiveId: made.data.archiveId, ecardNo, tenantId: '1002' });
    expect(await open(ECARD_CODES.opened)).toEqual(unknown);
    // A free card of the school still opens.
    expect((await send(`getEcardInfoByCardNo?ecardNo=${ECARD_CODES.otherSchool}&tenantId=1002`)).data).toEqual({ ecardNo: ECARD_CODES.otherSchool, ecardLeftMoney: '20.00' });
  });

  it("answers the child's own family", async () => {
    const { send } = setup();
    // The same card that is hidden above: here the user has a link to the archive it was opened
    // for, so the lookup gives its balance.
    expect((await send(`getEcardInfoByCardNo?ecardNo=${ECARD_CODES.opened}&tenantId=1002`)).data).toEqual({ ecardNo: ECARD_CODES.opened, ecardLeftMoney: '12.5' });
  });
});
