/*
 * Tests the list of filed applications and the detail page that opens from a row. Answers come
 * from the demo seeds, from answerRecords or from a configured fault, and what is checked is the
 * rendered rows, the detail's label and value pairs, the toasts and the recorded requests. The
 * detail is also opened directly with a handmade record where only the wording of one value
 * matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { answerWith } from '@test/requests';
import { ApplyDetailRef, ApplyHistoryRef } from './routes';
import { openAbove, recordRequests, sentTo, type Sent } from './welcome.testkit';

// On the seeds' own day: the seeded dates are the ones written in them.
const t = setupScreenTest({ signIn: DEMO.parent.account, seededDay: true });
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

const HISTORY = 'archive/getHistoryStudent';
const list = () => screen.queryByRole('list', { name: '申请记录' });
/**
 * Empty both for a list without rows and for no list at all, so tests that care about the
 * difference check list() as well.
 */
const rows = () => [...(list()?.querySelectorAll('li') ?? [])];
/** Each row: name, state text, state colour class, date. */
const rowTexts = () =>
  rows().map((li) => {
    // Matches a part of the class name, because the names from a CSS module need not be the plain
    // ones. The colour class sits on the element inside the state cell; a state without text has
    // no such element and gives "".
    const state = li.querySelector('[class*="state"]')!;
    return [li.querySelector('[class*="name"]')!.textContent, state.textContent, state.firstElementChild?.className ?? '', li.querySelector('[class*="date"]')!.textContent];
  });
/** The detail's label → value. */
const detail = () =>
  Object.fromEntries([...document.querySelectorAll('[data-page="ApplyDetail"] dl > div')].map((d) => [d.children[0].textContent, d.children[1].textContent]));

function answerRecords(data: unknown) {
  answerWith(HISTORY, { code: 20000, message: '成功', data });
  // Replaces the recording begun in beforeEach. Tests read the variable when they assert, so they
  // see this newer array.
  sent = recordRequests();
}

describe('enrolment history', () => {
  it('lists the applications in the order received: photo, name, review state in its colour and the filing date', async () => {
    await openAbove(ApplyHistoryRef, {});
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rowTexts()).toEqual([
      ['张小果', '已录取', expect.stringMatching(/admitted/), '2026-08-20'],
      ['张小米', '已拒绝', expect.stringMatching(/refused/), '2026-08-12'],
      ['张小麦', '', '', '2026-07-30'],
    ]);
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toMatch(/\/demo\/files\/default-portrait\.svg$/);
    // The whole list comes from a single GET without a query; the parent is identified only by the
    // token header.
    expect(sentTo(sent, HISTORY).map((s) => [s.method, s.query, s.headers.get('token')])).toEqual([['GET', '', t.controls.secure.get('token')]]);
  });

  // Only the numbers 0, 1 and 9 have a wording. The text "1" stays blank here, although the gender
  // accepts it, because getS requires a number.
  it.each([
    [0, '审核中', /reviewing/],
    [1, '已录取', /admitted/],
    [9, '已拒绝', /refused/],
    [5, '', null],
    ['1', '', null],
    [null, '', null],
  ])('shows the review state %s as "%s" in its row and in its detail', async (receiveStatus, text, colour) => {
    answerRecords([{ name: '陈小禾', receiveStatus, createTime: '2026-12-26 09:30:00' }]);
    const r = await openAbove(ApplyHistoryRef, {});
    await waitFor(() => expect(rows()).toHaveLength(1));
    const [, shownText, shownColour] = rowTexts()[0];
    // With a colour the class is tested against the pattern, without one it must be "". State 1
    // compares ['已录取', true], state 5 compares ['', ''].
    expect([shownText, colour ? colour.test(shownColour as string) : shownColour]).toEqual([text, colour ? true : '']);
    await user.click(screen.getByRole('button', { name: /陈小禾/ }));
    await waitForPage(r, 'ApplyDetail');
    await waitFor(() => expect(detail()['注册状态']).toBe(text));
    // The state is the last entry of the detail. An unknown state must leave its dd without any
    // child element, not just without text.
    const state = document.querySelector('[data-page="ApplyDetail"] dl > div:last-child dd')!;
    expect(colour ? colour.test(state.firstElementChild!.className) : state.children.length).toBe(colour ? true : 0);
  });

  it('opens the detail with the record\'s values; back does not load the list again', async () => {
    answerRecords([
      { name: '陈小禾', identityCode: 'E7654321', gender: 1, nation: 'hui', grade: '一年级', gclass: '2班', receiveStatus: 1, createTime: '2026-12-26' },
      { name: '陈小苗', identityCode: '110', receiveStatus: 0, createTime: '2026' },
    ]);
    const r = await openAbove(ApplyHistoryRef, {});
    await waitFor(() => expect(rows()).toHaveLength(2));
    // A creation time shorter than a full date is shown as it is.
    expect(rowTexts()[1][3]).toBe('2026');
    await user.click(screen.getByRole('button', { name: /陈小禾/ }));
    await waitForPage(r, 'ApplyDetail');
    await waitFor(() => expect(detail()).toEqual({ 孩子姓名: '陈小禾', 证件号码: 'E7654321', 孩子性别: '男', 名族: '回族', 年级: '一年级', 班级: '2班', 注册状态: '已录取' }));
    act(() => r.nav.top()!.handle.pop());
    await waitForPage(r, 'ApplyHistory');
    await user.click(screen.getByRole('button', { name: /陈小苗/ }));
    await waitForPage(r, 'ApplyDetail');
    // This record has no grade, class, gender or nation: the first two become "", a missing gender
    // reads "女" and a missing nation is blank.
    await waitFor(() => expect(detail()).toMatchObject({ 孩子姓名: '陈小苗', 年级: '', 班级: '', 孩子性别: '女', 名族: '' }));
    // Still one request after going back and opening a second detail.
    expect(sentTo(sent, HISTORY)).toHaveLength(1);
  });

  // Anything other than 1 or "1" reads "女". The value true is included because a loose comparison
  // would take it for 1.
  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '女'],
    ['0', '女'],
    [undefined, '女'],
    [true, '女'],
  ])('shows the gender %s as "%s"', async (gender, text) => {
    const r = await openAbove(ApplyDetailRef, { name: 'a', gender, grade: '', gclass: '', identityCode: 'b', receiveStatus: 0, nation: 'han' });
    await waitForPage(r, 'ApplyDetail');
    await waitFor(() => expect(detail()['孩子性别']).toBe(text));
  });

  // Codes outside the table are shown unchanged. "toString" would be found on the prototype of a
  // plain object, so this case fails if the lookup stops checking for own keys.
  it.each([
    ['han', '汉族'],
    ['hui', '回族'],
    ['wei', '维吾尔族'],
    ['qi', '其他'],
    ['苗族', '苗族'],
    [undefined, ''],
    ['toString', 'toString'],
  ])('shows the nation %s as "%s"', async (nation, text) => {
    const r = await openAbove(ApplyDetailRef, { name: 'a', gender: 1, grade: '', gclass: '', identityCode: 'b', receiveStatus: 0, nation });
    await waitForPage(r, 'ApplyDetail');
    await waitFor(() => expect(detail()['名族']).toBe(text));
  });

  it.each([
    ['"data" null shows an empty list without the empty-state view', () => answerRecords(null), true, []],
    ['a refusal shows nothing', () => t.demo.faults.set(HISTORY, { code: 50099, message: '查询失败' }), false, []],
    ['an error status shows nothing', () => t.demo.faults.set(HISTORY, { status: 500 }), false, []],
    ['an answer that is no JSON shows nothing', () => t.demo.faults.set(HISTORY, { badBody: true }), false, []],
    ['"data" that is no list shows nothing', () => answerRecords({ list: [] }), false, []],
  ])('%s', async (_n, arrange, listShown, shownToasts) => {
    arrange();
    await openAbove(ApplyHistoryRef, {});
    await waitFor(() => expect(sentTo(sent, HISTORY)).toHaveLength(1));
    // The checks below are about things that do not appear, so a recorded request is not enough;
    // its answer has to be in as well.
    await allAnswered();
    // A null "data" still renders the list element with no rows, while a failed or malformed
    // answer renders no list.
    expect(list() !== null).toBe(listShown);
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(toasts()).toEqual(shownToasts);
  });

  it.each([
    ['absent', () => t.controls.secure.delete('token')],
    ['cleared by sign-out', () => t.controls.secure.set('token', '')],
  ])('asks nothing while the token is %s', async (_n, arrange) => {
    arrange();
    await openAbove(ApplyHistoryRef, {});
    // Waits for the title first, so that the empty request record is checked on a page that has
    // really opened.
    await screen.findByText('申请记录');
    await allAnswered();
    expect(sent).toEqual([]);
    expect(list()).toBeNull();
  });
});
