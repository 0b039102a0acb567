/*
 * Tests the children list against the demo back end: which rows appear and in what order, which
 * child is current, and where the page leads. The current child is checked in two places, the card
 * marked as chosen and the values kept in the store, since the two must agree. The first group
 * signs in as a parent with children; the second covers accounts without an approved child and a
 * visitor who is not signed in.
 */
import { within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, expectToast, renderApp, type Rendered, screen, setupScreenTest, signInAs, toasts, user, waitFor, waitForPage } from '@test/harness';
import { recordRequests, sentTo, type Sent } from './son.testkit';
import { SonsRef } from './routes';
import type { SonDetailArgs } from './detail/routes';

/**
 * Signs nobody in by itself: the groups or tests do so, and the test without a token depends on
 * that.
 */
const t = setupScreenTest();
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

const archive = (name: string) => t.demo.db.archives.find((a) => a.name === name)!;
/**
 * Picks the cards by their explicit role attribute; native buttons such as "编辑" and the add button
 * do not carry one and are left out.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-page="Sons"] [role="button"]')];
const card = (name: string) => cards().find((c) => c.textContent?.includes(name))!;
/**
 * Returns a list and not a single name, so a test also fails when two cards are marked at once.
 */
const chosenNames = () => cards().filter((c) => c.dataset.chosen === 'true').map((c) => within(c).getByText(/^张/).textContent);

/**
 * Waits only for the add button, which is there even with no rows. Tests that need cards must wait
 * for them separately.
 */
async function open(): Promise<Rendered> {
  const r = renderApp({ ref: SonsRef, args: {} });
  await screen.findByRole('button', { name: '添加孩子/教职工' });
  return r;
}

describe('children list', () => {
  beforeEach(() => signInAs(t.demo, t.controls, DEMO.parent.account));

  it('lists the approved archives, then those under review; the first becomes current when none is stored', async () => {
    // The page adopts the first child only when no school is stored, so this sets up that case.
    t.controls.data.set('currentTenantId', '');
    await open();
    // Three approved archives and one under review, which is the last in the order checked below.
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(cards().map((c) => within(c).getByText(/^张/).textContent)).toEqual(['张小禾', '张小苗', '张小竹', '张小树']);
    const first = archive('张小禾');
    // Storing happens after both lists have answered, later than the cards appear, so it needs a
    // wait of its own.
    await waitFor(() => expect(t.controls.data.get('currentAchiveId')).toBe(String(first.id)));
    expect(t.controls.data.get('currentTenantId')).toBe('1001');
    expect(t.controls.data.get('currentClassName')).toBe('三年级2班');
    await waitFor(() => expect(chosenNames()).toEqual(['张小禾']));

    const row = card('张小禾');
    // Four no-break spaces separate the school from the grade, and the class follows the grade
    // directly.
    expect(row.querySelector('.line2')!.textContent).toBe('青禾实验小学\u00a0\u00a0\u00a0\u00a0三年级2班');
    expect(row).toHaveTextContent('128.50');
    expect(within(row).getByAltText('电子学生证')).toBeInTheDocument();
    expect(within(row).getByRole('button', { name: '编辑' })).toBeInTheDocument();
    const review = card('张小树');
    expect(review).toHaveTextContent('审核中');
    // A row under review has no archive id yet, so there is nothing to edit.
    expect(within(review).queryByRole('button', { name: '编辑' })).toBeNull();
    expect(card('张小苗')).not.toHaveTextContent('审核中');
  });

  it('changes nothing in the store when a current child is already stored', async () => {
    const second = archive('张小苗');
    t.controls.data.set('currentTenantId', '1002');
    t.controls.data.set('currentAchiveId', String(second.id));
    // A marker that differs from the child's real class: if the page stored the child again, it
    // would be overwritten and the last check would fail.
    t.controls.data.set('currentClassName', '旧');
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await allAnswered();
    expect(chosenNames()).toEqual(['张小苗']);
    expect(t.controls.data.get('currentAchiveId')).toBe(String(second.id));
    expect(t.controls.data.get('currentClassName')).toBe('旧');
  });

  it('a tap chooses a card and stores it with its grade and class; a row under review answers "不可选中"', async () => {
    t.controls.data.set('currentTenantId', '1001');
    t.controls.data.set('currentAchiveId', String(archive('张小禾').id));
    const r = await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await user.click(card('张小苗'));
    await waitFor(() => expect(chosenNames()).toEqual(['张小苗']));
    expect(t.controls.data.get('currentTenantId')).toBe('1002');
    expect(t.controls.data.get('currentAchiveId')).toBe(String(archive('张小苗').id));
    expect(t.controls.data.get('currentClassName')).toBe('一年级1班');
    // The refused tap must leave both the mark and the store on the child chosen before.
    await user.click(card('张小树'));
    await expectToast('不可选中');
    expect(chosenNames()).toEqual(['张小苗']);
    expect(t.controls.data.get('currentAchiveId')).toBe(String(archive('张小苗').id));
    // Choosing a child keeps the user on the list; no page is opened.
    expect(r.pages()).toEqual(['Sons']);
  });

  it('"编辑" opens the detail page with the row, and its return loads the list again without doubling rows', async () => {
    const r = await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await user.click(within(card('张小禾')).getByRole('button', { name: '编辑' }));
    await waitForPage(r, 'SonDetail');
    // The detail page needs the id of the link between this parent and the child as well as the
    // archive's own, so the link is looked up by archive and identity.
    const a = archive('张小禾');
    const link = t.demo.db.links.find((l) => l.archiveKey === a.key && l.identity === '妈妈')!;
    expect(r.nav.top()!.args as SonDetailArgs).toEqual({
      name: '张小禾',
      tenantName: '青禾实验小学',
      gradeName: '三年级',
      gclassName: '2班',
      deviceId: String(a.deviceId),
      archiveId: String(a.id),
      userArchiveId: String(link.id),
      icon: expect.stringContaining('default-portrait'),
      tenantId: '1001',
      studentId: a.studentId,
      identityCode: '11010519491231002X',
    });
    // Changes the database behind the page's back, so the new name can appear only if the list is
    // really loaded again.
    a.name = '张小禾禾';
    act(() => t.controls.pressBack());
    await waitForPage(r, 'Sons');
    await screen.findByText('张小禾禾');
    // Four and not eight: the reload replaces the rows instead of adding to them.
    expect(cards()).toHaveLength(4);
    // One request from opening the list and one from coming back to it.
    expect(sentTo(sent, 'archive/getAuditingStudent')).toHaveLength(2);
  });

  it('a refused list toasts, shows no card and chooses no child', async () => {
    t.controls.data.set('currentTenantId', '');
    t.demo.faults.set('archive/getArchiveAndBalanceList', { code: 50000, message: '加载失败' });
    await open();
    await expectToast('加载失败');
    // Waits until nothing is pending, so that a late answer could not still add a card or store a
    // child.
    await allAnswered();
    expect(cards()).toEqual([]);
    expect(t.controls.data.get('currentTenantId')).toBe('');
    expect(screen.getByRole('button', { name: '添加孩子/教职工' })).toBeInTheDocument();
  });

  it('a refused review list shows the approved rows only, silently', async () => {
    t.demo.faults.set('archive/getAuditingStudent', { code: 50000, message: '审核列表失败' });
    await open();
    // The three approved children stay usable although the second request fails.
    await waitFor(() => expect(cards()).toHaveLength(3));
    await allAnswered();
    expect(toasts()).toEqual([]);
  });

  it('the add button opens the form', async () => {
    const r = await open();
    await user.click(screen.getByRole('button', { name: '添加孩子/教职工' }));
    await waitForPage(r, 'AddInfo');
  });
});

describe('children list: no approved child', () => {
  it.each([
    ['a parent without children', DEMO.newParent.account, () => {}],
    ['a parent whose only child is under review', DEMO.newParent.account, () => {
      const u = t.demo.db.userByAccount(DEMO.newParent.account)!;
      // An archive without an id stands for a child not yet approved; linking it to the user
      // through the auditing list makes it that parent's only child.
      const a = t.demo.db.archives.find((x) => x.id === null)!;
      t.demo.db.auditing.push({ id: t.demo.db.newId(), userId: u.id, archiveKey: a.key, userType: 1, identity: '爸爸' });
    }],
  ])('%s ends on NoSon with nothing below', async (_name, account, prepare) => {
    signInAs(t.demo, t.controls, account);
    prepare();
    const r = renderApp({ ref: SonsRef, args: {} });
    await waitForPage(r, 'NoSon');
    // NoSon replaces the list instead of covering it, so going back cannot land on an empty list.
    expect(r.pages()).toEqual(['NoSon']);
  });

  it('without a token shows only the add button and asks nothing', async () => {
    await open();
    await allAnswered();
    expect(cards()).toEqual([]);
    // Checks that the page sends no request at all, not merely that it shows no rows.
    expect(sent).toEqual([]);
  });
});
