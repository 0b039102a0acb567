/*
 * Drives the ConfirmInfo page through the demo server and checks what it shows, what it sends and
 * where it leads. Each test opens the page above the AddInfo form, taps the confirm button and
 * compares the recorded requests, the toasts and the page stack. A submission runs from the
 * archive lookup to createV2 or apply, then to the unread count and the Index page. Tests change
 * the demo database or set faults before the tap that should meet them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, clearToasts, DEMO, expectToast, renderApp, type Rendered, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { within } from '@testing-library/react';
import { paths, recordRequests, sentTo, type Sent } from '../son.testkit';
import { AddInfoRef, ConfirmInfoRef, type ConfirmInfoArgs } from './routes';

const t = setupScreenTest({ signIn: DEMO.newParent.account });
/**
 * Refilled before each test, so the request counts and the order checked below cover one test
 * only.
 */
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

/**
 * The number holds blanks on purpose: the page shows it as typed, while requests carry it without
 * them. No archive exists for this child yet, so a submission takes the createV2 branch.
 */
const NEW_CHILD: ConfirmInfoArgs = {
  identity: '妈妈',
  idNumber: '110105 2015 0607 0019',
  name: '陈小禾',
  sex: 2,
  sexText: '女',
  tenantId: 1001,
  schoolName: '青禾实验小学',
  certTypeText: '身份证',
};
/** A pupil on a school's roll whose card data are complete (seeded). */
const ROLLED: ConfirmInfoArgs = { ...NEW_CHILD, name: '周小溪', idNumber: '110101 2010 0101 0015', tenantId: 1002, schoolName: '青禾第二中学', sex: 1, sexText: '男' };

/** Opens the confirmation above the form, as the form does. */
async function open(args: ConfirmInfoArgs): Promise<Rendered> {
  // The form has to lie underneath, because the page's back actions pop to whatever is below it.
  const r = renderApp({ ref: AddInfoRef, args: {} });
  await waitForPage(r, 'AddInfo');
  // The promise of push belongs to the page's result, so it is dropped here; waiting for it would
  // hold the test until the page closes.
  act(() => void r.nav.push(ConfirmInfoRef, args));
  await screen.findByRole('button', { name: '确认提交' });
  return r;
}

/**
 * Limits text queries to this page's element, since the form is still on the stack below and could
 * hold the same words.
 */
const view = () => within(document.querySelector<HTMLElement>('[data-page="ConfirmInfo"]')!);
const confirmButton = () => screen.getByRole('button', { name: '确认提交' });

/** The school's card system knows this child (what a completed AddIdentity leaves behind). */
function completeCardData(args: ConfirmInfoArgs) {
  // identityCode must be stored without blanks, as the page strips them before it sends the
  // number.
  t.demo.db.cardAccounts.push({
    tenantId: args.tenantId,
    accoId: '99000001',
    accoName: args.name,
    accoPassword: '',
    cardCode: 'M99000001',
    identityCode: args.idNumber.replace(/ /g, ''),
  });
}

describe('confirm and submit a new child', () => {
  it('shows the entries read-only, with the number as typed', async () => {
    await open(NEW_CHILD);
    expect(view().getByRole('heading', { name: '添加孩子' })).toBeInTheDocument();
    // Inside this loop t is one expected text and hides the harness object of the same name.
    for (const t of ['妈妈', '青禾实验小学', '陈小禾', '女', '身份证', '110105 2015 0607 0019', '孩子证件号码']) {
      expect(view().getByText(t)).toBeInTheDocument();
    }
    expect(view().getByText(/否则您的孩子无法在校内消费！$/)).toBeInTheDocument();
  });

  it('for 教职工 the title and labels say 教职工, the warning keeps its words', async () => {
    // Only this one identity changes the prefix in the title and labels; the warning is a fixed
    // text.
    await open({ ...NEW_CHILD, identity: '教职工' });
    expect(view().getByRole('heading', { name: '添加教职工' })).toBeInTheDocument();
    expect(view().getByText('教职工姓名')).toBeInTheDocument();
    expect(view().getByText(/否则您的孩子无法在校内消费！$/)).toBeInTheDocument();
  });

  it('a new child: lookup, createV2 refused with 12134, the completion page; then a second tap adds it', async () => {
    const r = await open(NEW_CHILD);
    await user.click(confirmButton());
    await waitForPage(r, 'AddIdentity');
    expect(toasts()).toEqual(['请先补全孩子的一卡通信息']);
    // The completion page gets the number with its blanks and the tenant as text, so 1001 arrives
    // as '1001'.
    expect(r.nav.top()!.args).toEqual({ idNumber: NEW_CHILD.idNumber, tenantId: '1001', name: '陈小禾' });

    const [lookup] = sentTo(sent, 'archive/getArchiveInfo');
    // Comparing the entries as a list fixes their order as well as their values; a query string
    // turns the numbers 1001 and 2 into text.
    expect([...lookup.url.searchParams.entries()]).toEqual([
      ['tenantId', '1001'],
      ['identityCode', '110105201506070019'],
      ['name', '陈小禾'],
      ['sex', '2'],
    ]);
    const [create] = sentTo(sent, 'archive/createV2');
    // The raw body is compared, so key order and number types count too: tenantId stays an
    // unquoted 1001. Grade and class are constants of the page, not entries of the form.
    expect(create.raw).toBe(
      '{"identity":"妈妈","tenantId":1001,"identityCode":"110105201506070019","name":"陈小禾","gradeName":"一年级","gclassName":"1班"}',
    );

    // Back from the completion page the page is idle; the next tap runs the whole submission again.
    completeCardData(NEW_CHILD);
    // The card account is already in the database at this point, so the second submission is no
    // longer answered with 12134.
    act(() => t.controls.pressBack());
    await waitForPage(r, 'ConfirmInfo');
    clearToasts();
    await user.click(confirmButton());
    await waitForPage(r, 'Index');
    expect(r.pages()).toEqual(['Index']);
    expect(r.nav.top()!.args).toEqual({ unread: 0, tab: 0, list: 0 });
    expect(toasts()).toEqual(['添加成功']);
    const added = t.demo.db.archives.find((a) => a.identityCode === '110105201506070019')!;
    // The new child becomes the current one: both ids are stored as text, and no class name is
    // stored with them.
    expect(t.controls.data.get('currentTenantId')).toBe('1001');
    expect(t.controls.data.get('currentAchiveId')).toBe(String(added.id));
    expect(t.controls.data.has('currentClassName')).toBe(false);
    // The list also holds the first, refused round, so only its last three requests belong to the
    // second tap.
    expect(paths(sent).slice(-3)).toEqual(['archive/getArchiveInfo', 'archive/createV2', 'tenantMessage/getEcardMessage']);
  });

  it('an existing archive: apply with exactly the id and the identity, and the unread count goes to Index', async () => {
    const row = t.demo.db.archives.find((a) => a.name === '周小溪')!;
    // Adds a message at the tenant of the rolled pupil; isNew also takes a string so that a text
    // 'true' can be tried.
    const msg = (isNew: boolean | string) =>
      t.demo.db.messages.push({ id: t.demo.db.newId(), tenantId: 1002, userId: null, messageTitle: 't', messageContent: 'c', updateTime: '2026-12-22 08:00:00', messageType: 1, isNew, extStr: '', top: false });
    msg(true);
    msg('true');
    msg(false);
    const r = await open(ROLLED);
    await user.click(confirmButton());
    await waitForPage(r, 'Index');
    // Of the three messages added, only the one with the boolean true counts: 'true' and false add
    // nothing, which gives 1.
    expect(r.nav.top()!.args).toEqual({ unread: 1, tab: 0, list: 0 });
    expect(sentTo(sent, 'archive/createV2')).toEqual([]);
    const [apply] = sentTo(sent, 'archive/apply');
    // The body holds the id from the lookup as a bare number and the chosen identity, nothing
    // else.
    expect(apply.raw).toBe(`{"archiveId":${String(row.id)},"identity":"妈妈"}`);
    expect(t.controls.data.get('currentAchiveId')).toBe(String(row.id));
    expect(t.controls.data.get('currentTenantId')).toBe('1002');
  });

  it('12134 from apply opens the completion page just as from createV2', async () => {
    // This pupil has an archive but no complete card data, so the lookup leads to apply, and apply
    // is the step that answers 12134.
    const r = await open({ ...ROLLED, name: '吴小雨', idNumber: '110101 2012 0303 0014', tenantId: 1001 });
    await user.click(confirmButton());
    await waitForPage(r, 'AddIdentity');
    expect(paths(sent)).toContain('archive/apply');
    await expectToast('请先补全孩子的一卡通信息');
  });

  it('a tap during a running submission shows "提交中..." and sends nothing', async () => {
    // The 300 ms delay keeps the first submission in the lookup while the second tap arrives.
    t.demo.faults.set('archive/getArchiveInfo', { delayMs: 300, times: 1 });
    const r = await open(ROLLED);
    await user.click(confirmButton());
    await user.click(confirmButton());
    await expectToast('提交中...');
    await waitForPage(r, 'Index');
    expect(sentTo(sent, 'archive/getArchiveInfo')).toHaveLength(1);
    expect(sentTo(sent, 'archive/apply')).toHaveLength(1);
  });

  // Each row breaks one step and names its toast. The two transport texts differ by the final '！',
  // which tells a failed lookup from a failed create step.
  it.each([
    ['the lookup is refused', 'archive/getArchiveInfo', { code: 50000, message: '查询失败' }, '查询失败'],
    ['the lookup fails in transport', 'archive/getArchiveInfo', { status: 500 }, '系统异常'],
    ['the lookup answers without data', 'archive/getArchiveInfo', { code: 20000, message: 'ok' }, '系统异常'],
    ['createV2 is refused', 'archive/createV2', { code: 50023, message: '该学生档案已存在' }, '该学生档案已存在'],
    ['createV2 fails in transport', 'archive/createV2', { badBody: true }, '系统异常！'],
  ])('when %s it toasts, stays idle and a new tap submits again', async (_name, path, fault, text) => {
    // With the card data in place, createV2 can succeed on the second tap instead of opening the
    // completion page.
    completeCardData(NEW_CHILD);
    // times: 1 uses the fault up on the first tap, so the second one meets a working server.
    t.demo.faults.set(path, { ...fault, times: 1 });
    const r = await open(NEW_CHILD);
    await user.click(confirmButton());
    await expectToast(text);
    expect(r.pages()).toEqual(['AddInfo', 'ConfirmInfo']);
    await user.click(confirmButton());
    await waitForPage(r, 'Index');
  });

  it('a failed unread count after a successful add still opens Index, with no badge', async () => {
    // The child is already saved when the count is asked for, so its failure becomes 0 and shows
    // no toast of its own.
    t.demo.faults.set('tenantMessage/getEcardMessage', { status: 500 });
    const r = await open(ROLLED);
    await user.click(confirmButton());
    await waitForPage(r, 'Index');
    expect(r.nav.top()!.args).toEqual({ unread: 0, tab: 0, list: 0 });
    expect(toasts()).toEqual(['添加成功']);
  });

  it('"信息有误，去修改" returns to the form', async () => {
    const r = await open(NEW_CHILD);
    await user.click(screen.getByRole('button', { name: '信息有误，去修改' }));
    await waitFor(() => expect(r.pages()).toEqual(['AddInfo']));
    await allAnswered();
    // Nothing may have been submitted. archive/getAvailIdentity is exempt because it is not one of
    // the submission's requests, which are getArchiveInfo, createV2 and apply.
    expect(sent.filter((s) => s.path.startsWith('archive/') && s.path !== 'archive/getAvailIdentity')).toEqual([]);
  });
});
