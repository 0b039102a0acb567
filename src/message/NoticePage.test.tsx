/*
 * Exercises the messages tab and the message detail page, judging both what is drawn and which
 * requests were sent. Small helpers filter the recorded requests by path or limit a query to one
 * tab panel. The lists load after the page appears, so a test waits for a row, the badge or all
 * answers before it draws conclusions. Demo data and faults are changed between loads to steer the
 * next answer.
 */
import { within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Message } from '../../server/db';
import { act, allAnswered, renderApp, screen, setupScreenTest, signInAs, toasts, user, waitFor, waitForPage } from '../../test/harness';
import { recordRequests, type Sent } from '../../test/requests';
import { settings } from '../api/core/settings';
import { miniProgramAddress } from '../first/miniProgram';
import { MessDetailRef, NoticePageRef, type MessDetailArgs } from './routes';
import { badgeText } from './TenantMessageDto';

// On the seeds' own day: the seeded dates are the ones written in them.
const t = setupScreenTest({ seededDay: true });
let calls: Sent[];
beforeEach(() => {
  // A new recording for each test, so the request counts start at zero.
  calls = recordRequests();
});

const parentId = () => t.demo.db.userByAccount('13800138000')!.id;
const called = (path: string) => calls.filter((c) => c.path === path);
/**
 * The panels of all four lists are in the document together, so a text must be looked up within
 * its own panel.
 */
const panel = (name: string) => within(document.querySelector<HTMLElement>(`[role=tabpanel][aria-label="${name}"]`)!);
/**
 * Null means that no badge is drawn, which differs from a badge with an empty text.
 */
const badge = () => screen.queryByTestId('card-badge')?.textContent ?? null;

function signedIn(tenantId = '1001') {
  signInAs(t.demo, t.controls);
  t.controls.data.set('currentTenantId', tenantId);
}

/**
 * Waits for the tab bar only, not for the lists; callers wait for the content they need.
 */
async function openTab(initialTab = 0) {
  const r = renderApp({ ref: NoticePageRef, args: { initialTab } });
  await screen.findByRole('tab', { name: /一卡通/ }, { timeout: 4000 });
  return r;
}

describe('messages tab', () => {
  it('shows the four lists with their pictures, the unread dots and the card badge', async () => {
    // Markup is put into the message so that the end of the test can check it shows as typed.
    t.demo.db.messages.find((m) => m.messageTitle === '校园开放日')!.messageContent = '欢迎家长到校参观<b>食堂</b>与宿舍。';
    signedIn();
    await openTab();
    await waitFor(() => expect(badge()).toBe('3'));
    const card = panel('一卡通');
    expect(card.getByText('消费提醒')).toBeInTheDocument();
    expect(card.getByText('人脸支付待开通')).toBeInTheDocument();
    // Card rows always show the card picture, whatever their type.
    for (const img of card.getAllByRole('img', { hidden: true }).filter((i) => i.getAttribute('alt') === '')) {
      // The filter on an empty alt leaves out the unread dots, which have a text of their own.
      expect(img.getAttribute('src')).toMatch(/assets\/b16\.png$/);
    }
    // One dot for each unread row, in step with the badge's 3.
    expect(card.getAllByAltText('未读')).toHaveLength(3);
    const top = panel('首页');
    await waitFor(() => expect(top.getByText('期末家长会通知')).toBeInTheDocument());
    expect(top.getByText('寒假放假通知').closest('button')!.querySelector('img')!.getAttribute('src')).toMatch(/b17\.png$/);
    expect(panel('学校').getByText('校园开放日')).toBeInTheDocument();
    const app = panel('应用');
    expect(app.getByText('校园卡服务升级').closest('button')!.querySelector('img')!.getAttribute('src')).toMatch(/b18\.png$/);
    expect(top.getByText('2026-12-19')).toBeInTheDocument();
    // Texts from the back end are shown as text.
    expect(panel('学校').getByText(/<b>食堂<\/b>/)).toBeInTheDocument();
    expect(panel('学校').getByText('校园开放日')).toBeInTheDocument();
  });

  it('counts only "isNew" true on the first 150 card messages, shown as 99+ above 99', async () => {
    signedIn();
    const add = (n: number, isNew: Message['isNew']) => {
      for (let i = 0; i < n; i++) {
        t.demo.db.messages.push({ id: t.demo.db.newId(), tenantId: 1001, userId: parentId(), messageTitle: `提醒${i}`, messageContent: 'c', updateTime: '2027-01-01 08:00:00', messageType: 1, isNew, extStr: '', top: false });
      }
    };
    add(96, true); // 3 seeded + 96 = 99
    const first = await openTab();
    await waitFor(() => expect(badge()).toBe('99'));
    // Showing the page again makes it load its lists anew. The row added next has to be in the
    // data before that request is answered: 99 + 1 = 100, the first count shown as "99+".
    first.nav.clearAndShow(NoticePageRef, { initialTab: 1 });
    add(1, true);
    await waitFor(() => expect(badge()).toBe('99+'));
    expect(called('tenantMessage/getEcardMessage').at(-1)!.query).toBe('?pageNo=1&pageSize=150');
    // "true" as a text does not count.
    t.demo.db.messages = t.demo.db.messages.filter((m) => m.userId !== parentId() || m.messageType !== 1);
    add(2, 'true');
    first.nav.clearAndShow(NoticePageRef, { initialTab: 1 });
    // Waiting for both rows first proves that the answer has arrived, so the missing badge below
    // comes from the counting and not from a pending load.
    await waitFor(() => expect(panel('一卡通').getAllByText(/提醒/)).toHaveLength(2));
    expect(badge()).toBeNull();
    expect(badgeText(0)).toBeNull();
    expect(badgeText(100)).toBe('99+');
  });

  it('without a stored school id loads only the card messages; without a token nothing', async () => {
    signedIn('');
    await openTab();
    await waitFor(() => expect(called('tenantMessage/getEcardMessage')).toHaveLength(1));
    // Without this wait, a request sent late would escape the comparison of the whole list below.
    await allAnswered();
    expect(calls.map((c) => c.path)).toEqual(['tenantMessage/getEcardMessage']);
    expect(panel('首页').getByText('暂无消息')).toBeInTheDocument();
  });

  it('opens a school message and loads the lists again when it is closed', async () => {
    signedIn();
    const r = await openTab(2);
    expect(screen.getByRole('tab', { name: '学校' })).toHaveAttribute('aria-selected', 'true');
    await user.click(await panel('学校').findByText('校园开放日'));
    await waitForPage(r, 'MessDetail');
    const m = t.demo.db.messages.find((x) => x.messageTitle === '校园开放日')!;
    // The whole message is handed over, with its ids as text, so the detail page needs no request
    // of its own to show it.
    expect(r.nav.top()!.args).toEqual({
      messageTitle: '校园开放日',
      updateTime: m.updateTime,
      messageContent: m.messageContent,
      id: String(m.id),
      tenantId: '1001',
      extStr: '',
      messageType: 1,
    });
    await user.click(await screen.findByRole('button', { name: '返回' }, { timeout: 4000 }));
    await waitForPage(r, 'NoticePage');
    // Two loads of two requests each: one when the tab opened, one after the detail page closed.
    await waitFor(() => expect(called('tenantMessage/getAppTenantMessage')).toHaveLength(4));
    expect(badge()).toBe('3');
    // A school message leaves the page in place, unlike a card message, which rebuilds the shell.
    expect(r.pages()).toEqual(['NoticePage']);
  });

  it('after a card message rebuilds the shell on "消息", list "一卡通", with the new count', async () => {
    signedIn();
    const r = await openTab(1);
    await user.click(await panel('一卡通').findByText('人脸支付待开通'));
    await waitForPage(r, 'MessDetail');
    expect(r.nav.top()!.args).toMatchObject({ extStr: 'zfb', messageType: 0 });
    // The reading must be recorded before going back, or the recount could still find 3 unread
    // messages.
    await waitFor(() => expect(called('tenantMessage/addMessageRecord')).toHaveLength(1));
    act(() => t.controls.pressBack());
    await waitForPage(r, 'Index');
    // Of the 3 unread card messages one has been read, which leaves 2; tab 1 is "消息" and list 1 is
    // "一卡通".
    expect(r.nav.getEntries()[0].args).toEqual({ unread: 2, tab: 1, list: 1 });
  });

  it('keeps the shell and the count when the recount fails', async () => {
    signedIn();
    const r = await openTab(1);
    await waitFor(() => expect(badge()).toBe('3'));
    await user.click(panel('一卡通').getByText('消费提醒'));
    await waitForPage(r, 'MessDetail');
    // Set only after the first load has given the badge its 3, so that just the recount fails.
    t.demo.faults.set('tenantMessage/getEcardMessage', { code: 500, message: '查询失败' });
    act(() => t.controls.pressBack());
    // The first request is the page's own load, the second the recount after closing the message.
    await waitFor(() => expect(called('tenantMessage/getEcardMessage')).toHaveLength(2));
    await allAnswered();
    expect(r.pages()).toEqual(['NoticePage']);
    expect(badge()).toBe('3');
    // The recount runs without the user asking for it, so its failure must not show a toast.
    expect(toasts()).toEqual([]);
  });
});

describe('message detail', () => {
  // A complete "zfb" message by default; each test overrides only the fields it is about.
  const args = (p: Partial<MessDetailArgs> = {}): MessDetailArgs => ({
    messageTitle: '人脸支付待开通',
    updateTime: '2026-12',
    messageContent: '点击此处<i>开通</i>',
    id: '1790000000000001234',
    tenantId: '1001',
    extStr: 'zfb',
    messageType: 0,
    ...p,
  });

  it('records the reading on every opening and opens the mini program from a "zfb" message', async () => {
    signedIn();
    const r = renderApp({ ref: MessDetailRef, args: args() });
    // The date given here has no day, and such a short value has to show unchanged.
    expect(await screen.findByText('2026-12', undefined, { timeout: 4000 })).toBeInTheDocument();
    const content = screen.getByRole('link', { name: '点击此处<i>开通</i>' });
    await waitFor(() => expect(called('tenantMessage/addMessageRecord')).toHaveLength(1));
    // The raw text is compared, so types and key order count. The id must stay a quoted text: it
    // is above 2^53 (about 9.007e15), and as a JavaScript number it would lose its last digits.
    expect(called('tenantMessage/addMessageRecord')[0].raw).toBe('{"messageId":"1790000000000001234","tenantId":"1001","messageType":0}');
    await user.click(content);
    expect(t.controls.opened).toEqual([miniProgramAddress(settings.alipayFaceMiniProgramId, true, '')]);
    // "%26query%3D" is an encoded "&query=", so the parameter is present even when nothing follows
    // it.
    expect(t.controls.opened[0]).toMatch(/%26query%3D$/);
    // The same message opened again is reported again; nothing remembers the earlier report.
    r.nav.clearAndShow(MessDetailRef, args());
    await waitFor(() => expect(called('tenantMessage/addMessageRecord')).toHaveLength(2));
  });

  it('a message without "zfb" is plain text; without a token nothing is sent', async () => {
    renderApp({ ref: MessDetailRef, args: args({ extStr: '', messageType: 1 }) });
    // Tapped on purpose, to show below that plain content opens nothing.
    await user.click(await screen.findByText('点击此处<i>开通</i>', undefined, { timeout: 4000 }));
    expect(screen.queryByRole('link')).toBeNull();
    // The empty request list means something only once a late report would have had time to
    // appear.
    await allAnswered();
    expect(t.controls.opened).toEqual([]);
    expect(calls).toEqual([]);
  });
});
