/*
 * Drives the archive routes end to end: each test signs in a demo account, sends requests and
 * checks the reply codes, then often reads the demo database to see what was stored. Most tests
 * depend on the order of calls. A matching getArchiveInfo leaves a proof that apply needs, and
 * userUpdate ties a card account to an identity number before createV2 or apply can succeed. A
 * refusal is checked as closely as a success, since the links, archives and card accounts must
 * stay as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoAs } from '../testDemo';
import { DEMO } from '../db';


function setup(account: string) {
  const { demo, send } = demoAs(account);
  return { demo, send };
}

/**
 * The identity number has 18 characters, the exact length userUpdate insists on. tenantId is a
 * number here and a string in the card bodies; the routes accept both.
 */
const NEW = { identity: '爸爸', tenantId: 1001, identityCode: '110105201506070019', name: '陈小禾', gradeName: '一年级', gclassName: '1班' };

describe('adding a child', () => {
  it('asks for the card data (12134) until a card account of the school is matched, then creates the archive', async () => {
    const { demo, send } = setup(DEMO.newParent.account);
    expect((await send(`archive/getArchiveInfo?tenantId=1001&identityCode=${NEW.identityCode}&name=陈小禾&sex=1`)).data).toEqual({ id: null });
    // No card account of the school carries this identity number yet, so createV2 stops before it
    // stores anything.
    expect((await send('archive/createV2', NEW)).code).toBe(12134);

    // A filled accoId makes userUpdate look the account up by number. With accoPassword empty, the
    // proof is the holder's name, so '别人' gets 50022 and the right name passes. The key
    // "identtiyCode" must keep this spelling, because the route reads it under that name.
    const card = { cardCode: '', accoName: '别人', accoPassword: '', accoId: '88000001', identtiyCode: NEW.identityCode, tenantId: '1001' };
    expect(await send('archive/userUpdate', card)).toMatchObject({ code: 50022 });
    expect(await send('archive/userUpdate', { ...card, accoName: '陈小禾' })).toMatchObject({ code: 20000, message: '信息补全成功' });

    // The same body that got 12134 now passes, because userUpdate wrote the identity number onto
    // account 88000001.
    const created = await send('archive/createV2', NEW);
    expect(created.code).toBe(20000);
    const list = (await send('archive/getArchiveAndBalanceList')).data;
    expect(list).toHaveLength(1);
    expect(created.data).toEqual({ tenantId: '1001', archiveId: String(list[0].id) });
    // The same child cannot be created twice; a matched card account serves one pupil only.
    expect((await send('archive/createV2', NEW)).code).toBe(50023);
    // The account is already bound to the new child's number, so a different one gets 50028. That
    // check runs before the one for linked families (50034), which fixes the code expected here.
    const other = { ...card, accoName: '陈小禾', identtiyCode: '11010519491231002X' };
    expect((await send('archive/userUpdate', other)).code).toBe(50028);
    // userType 1 marks the main account: attach gives it to the first user linked and 0 to later
    // ones.
    expect(demo.db.links.filter((l) => l.userType === 1 && String(l.archiveKey) === String(list[0].id))).toHaveLength(1);
  });

  it('applies to a pupil on the roll: 12134 while the card data are incomplete, refused once already linked', async () => {
    const { demo, send } = setup(DEMO.newParent.account);
    const rolled = demo.db.archives.find((a) => a.name === '吴小雨')!;
    // Besides returning the id, this match stores the proof for apply. Without it the first apply
    // below would answer 50025, not 12134.
    const found = await send(`archive/getArchiveInfo?tenantId=1001&identityCode=${rolled.identityCode}&name=吴小雨&sex=2`);
    expect(found.data.id).toBe(rolled.id);
    expect((await send(`archive/getArchiveInfo?tenantId=1001&identityCode=${rolled.identityCode}&name=别人&sex=2`)).code).toBe(50024);
    expect((await send('archive/apply', { archiveId: rolled.id, identity: '妈妈' })).code).toBe(12134);
    // A meal card without a name selects an existing account. With accoName filled, the route
    // would try to open a new account for the card instead.
    const byMealCard = { cardCode: rolled.cardCode, accoName: '', accoPassword: '', accoId: '', identtiyCode: rolled.identityCode, tenantId: '1001' };
    expect((await send('archive/userUpdate', byMealCard)).code).toBe(20000);
    // No second lookup is needed: apply deletes the proof only just before it links, so the
    // earlier 12134 left it in place.
    expect((await send('archive/apply', { archiveId: rolled.id, identity: '妈妈' })).data).toEqual({ tenantId: '1001', archiveId: String(rolled.id) });
    // The proof is used up by now, yet the answer is 50026, because apply tests for an existing
    // link before it tests the proof. An unknown identity is refused earlier still, hence 50029 on
    // the next call.
    expect((await send('archive/apply', { archiveId: rolled.id, identity: '妈妈' })).code).toBe(50026);
    expect((await send('archive/apply', { archiveId: rolled.id, identity: '叔叔' })).code).toBe(50029);
  });

  it('starts a child added, made up or from the roll, with no face recorded: the home page shows no face-payment notice', async () => {
    const { demo, send } = setup(DEMO.newParent.account);
    const faceState = async (archiveId: unknown) => (await send(`archive/getArchive?archiveId=${archiveId}`)).data.isSignStatus;
    const card = { cardCode: '', accoName: '陈小禾', accoPassword: '', accoId: '88000001', identtiyCode: NEW.identityCode, tenantId: '1001' };
    expect((await send('archive/userUpdate', card)).code).toBe(20000);
    const made = await send('archive/createV2', NEW);
    expect(made.code).toBe(20000);
    const rolled = demo.db.archives.find((a) => a.name === '周小溪')!;
    // The reply is ignored; the call is made for the proof it leaves.
    await send(`archive/getArchiveInfo?tenantId=1002&identityCode=${rolled.identityCode}&name=周小溪&sex=1`);
    expect((await send('archive/apply', { archiveId: rolled.id, identity: '爸爸' })).code).toBe(20000);
    for (const id of [made.data.archiveId, rolled.id]) {
      const state = await faceState(id);
      // Without the type check, a missing isSignStatus would also pass as "not 0".
      expect(typeof state).toBe('number');
      expect(state).not.toBe(0);
    }
    // The seeded child whose face is recorded still asks for face payment to be opened.
    const parent = demoAs(DEMO.parent.account);
    const he = parent.demo.db.archives.find((a) => a.name === '张小禾')!;
    expect((await parent.send(`archive/getArchive?archiveId=${he.id}`)).data.isSignStatus).toBe(0);
  });

  it('lists the rows under review apart, without "id"', async () => {
    const { send } = setup(DEMO.parent.account);
    const approved = (await send('archive/getArchiveAndBalanceList')).data.map((a: any) => a.name);
    const review = (await send('archive/getAuditingStudent')).data;
    expect(approved).not.toContain('张小树');
    expect(review.map((a: any) => [a.name, a.receiveStatus, 'id' in a])).toEqual([['张小树', 0, false]]);
  });
});

describe('editing an archive', () => {
  it('changes only the children attached to the token\'s user, and refuses empty or unknown values', async () => {
    const { demo, send } = setup(DEMO.parent.account);
    // Both are live rows of the database, so the final check sees the edits without fetching them
    // again.
    const mine = demo.db.archives.find((a) => a.name === '张小苗')!;
    const theirs = demo.db.archives.find((a) => a.name === '王老师')!;
    expect((await send('archive/editStudentArchive', { archiveId: String(theirs.id), name: 'x' })).code).toBe(50030);
    expect((await send('archive/editStudentArchive', { archiveId: String(mine.id), name: '' })).code).toBe(50031);
    // 21 characters is one over the limit of 20. The field itself admits far longer text, so the
    // refusal comes from checkName with 50031.
    expect((await send('archive/editStudentArchive', { archiveId: String(mine.id), name: '一'.repeat(21) })).code).toBe(50031);
    expect((await send('archive/editStudentArchive', { archiveId: String(mine.id), tenantId: '9999' })).code).toBe(50010);
    // Each change goes alone, since only the keys present in the body are applied. gradeId and
    // gclassId are checked as one to three digits but not stored; just the names are. The school
    // is stored as its own number, so '1003' becomes 1003.
    for (const change of [{ name: '张苗' }, { tenantId: '1003' }, { gradeId: '7', gradeName: '初一年级' }, { gclassId: '50', gclassName: '50班' }]) {
      expect(await send('archive/editStudentArchive', { archiveId: String(mine.id), ...change })).toMatchObject({ code: 20000, message: '修改成功' });
    }
    expect([mine.name, mine.tenantId, mine.gradeName, mine.gclassName, theirs.name]).toEqual(['张苗', 1003, '初一年级', '50班', '王老师']);
  });
});

describe('applying to an existing archive', () => {
  it('refuses another account that applies with a known id; only a matching lookup lets a user apply', async () => {
    const { demo, send } = setup(DEMO.newParent.account);
    const stranger = demo.db.userByAccount(DEMO.newParent.account)!;
    // Ids run in sequence: every archive there is, tried by id alone, is refused alike.
    for (const a of demo.db.archives.filter((x) => x.id !== null)) {
      expect(await send('archive/apply', { archiveId: a.id, identity: '其他' })).toEqual({ code: 50025, message: '档案不存在' });
    }
    expect(demo.db.archivesOf(stranger.id)).toEqual([]);
    expect((await send('archive/getArchiveAndBalanceList')).data).toEqual([]);

    const rolled = demo.db.archives.find((a) => a.name === '周小溪')!;
    const lookup = (name: string) => send(`archive/getArchiveInfo?tenantId=${rolled.tenantId}&identityCode=${rolled.identityCode}&name=${encodeURIComponent(name)}&sex=1`);
    expect((await lookup('别人')).code).toBe(50024);
    // A lookup with the wrong name leaves no proof, so apply still answers as for an unknown id.
    expect((await send('archive/apply', { archiveId: rolled.id, identity: '妈妈' })).code).toBe(50025);
    expect((await lookup('周小溪')).data).toEqual({ id: rolled.id });
    expect((await send('archive/apply', { archiveId: rolled.id, identity: '妈妈' })).code).toBe(20000);
    expect(demo.db.archivesOf(stranger.id).map((a) => a.name)).toEqual(['周小溪']);
  });

  it('never links a second family through createV2 to a child that already has an archive', async () => {
    const { demo, send } = setup(DEMO.newParent.account);
    const taken = demo.db.archives.find((a) => a.name === '张小禾')!;
    const res = await send('archive/createV2', { ...NEW, tenantId: taken.tenantId, identityCode: taken.identityCode, name: '张小禾' });
    // The duplicate test compares school and identity number and runs before the search for a card
    // account, so the answer is 50023 and no link is made.
    expect(res.code).toBe(50023);
    expect(demo.db.archivesOf(demo.db.userByAccount(DEMO.newParent.account)!.id)).toEqual([]);
  });
});

describe("another family's child's card data", () => {
  const HE = { tenantId: '1001', accoName: '张小禾', identtiyCode: '11010519491231002X', accoPassword: '' };

  // The rows take the three ways userUpdate finds an account: opening one, by number and name, and
  // by meal card. The last must blank accoName, or it would fall into the first.
  it.each([
    ['a new meal-card account', { cardCode: 'EVIL0001', accoId: '' }],
    ['a free account by its number and name', { cardCode: '', accoId: '88000002', accoName: '陈小苗' }],
    ['a free meal card', { cardCode: 'M88000001', accoId: '', accoName: '' }],
  ])('are never changed through %s', async (_what, card) => {
    const { demo, send, callAs, tokenOf } = demoAs(DEMO.newParent.account);
    const he = demo.db.archives.find((a) => a.name === '张小禾')!;
    // Read with the parent's token, as the signed-in user has no link to this child.
    const cardOfHer = async () => (await callAs(tokenOf(DEMO.parent.account), `payment/checkCardStatus?archiveId=${he.id}`)).data.cardCode;
    const before = await cardOfHer();
    // The snapshot of the whole table catches an added account as well as a changed one; a new
    // account may be stored only after every check has passed.
    const accounts = JSON.stringify(demo.db.cardAccounts);
    expect(await send('archive/userUpdate', { ...HE, ...card })).toEqual({ code: 50034, message: '该学生的一卡通信息已补全' });
    expect(JSON.stringify(demo.db.cardAccounts)).toBe(accounts);
    expect(await cardOfHer()).toBe(before);
  });

  it("are still completed for the user's own child", async () => {
    const { demo, send } = setup(DEMO.parent.account);
    // Same body shape as the refused first row, but this user is linked to the child, so the
    // account is opened and its card code copied to the archive.
    expect((await send('archive/userUpdate', { ...HE, cardCode: 'M99000001', accoId: '' })).code).toBe(20000);
    const he = demo.db.archives.find((a) => a.name === '张小禾')!;
    expect((await send(`payment/checkCardStatus?archiveId=${he.id}`)).data.cardCode).toBe('M99000001');
  });
});

describe('archive lookups', () => {
  afterEach(() => vi.useRealTimers());

  it('answer as ever ten times an hour for one user, then pause for the rest of the hour', async () => {
    // Only Date is faked, so timers that a request may wait on still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { send, callAs, tokenOf } = demoAs(DEMO.newParent.account);
    const lookup = (identityCode: string, name: string) => `archive/getArchiveInfo?tenantId=1002&identityCode=${identityCode}&name=${encodeURIComponent(name)}&sex=1`;
    const rolled = '110101201001010015';
    // Three rounds of three make nine lookups, and misses and wrong names count too, because the
    // route notes a lookup before it searches. The clock then stands at minute 3, the tenth lookup
    // still passes, and the wait is 60 - 3 = 57 minutes.
    for (let i = 0; i < 3; i++) {
      expect((await send(lookup(rolled, '周小溪'))).code).toBe(20000);
      expect((await send(lookup(rolled, '别人'))).code).toBe(50024);
      expect((await send(lookup(`11010120100101${String(1000 + i)}`, '周小溪'))).data).toEqual({ id: null });
      vi.advanceTimersByTime(60_000);
    }
    expect((await send(lookup(rolled, '周小溪'))).code).toBe(20000);
    const paused = { code: 50035, message: '查询过于频繁，请57分钟后再试' };
    expect(await send(lookup(rolled, '周小溪'))).toEqual(paused);
    expect(await send(lookup(rolled, '别人'))).toEqual(paused);
    // another user looks up as ever
    expect((await callAs(tokenOf(DEMO.teacher.account), lookup(rolled, '别人'))).code).toBe(50024);
    // This brings the clock to minute 60, a full hour after the first lookup. The two refused
    // calls did not lengthen the pause, as a refusal is not noted.
    vi.advanceTimersByTime(57 * 60_000);
    expect((await send(lookup(rolled, '周小溪'))).code).toBe(20000);
  });
});
