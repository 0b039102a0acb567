import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoClock, onPage, PARENT, resetDemo, SEEDED_DAY, shot, signedIn, top } from './helpers';

// On the seeds' own day: the parent's services and messages are the seeded ones.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
  await demoClock(request, SEEDED_DAY);
});

type Control = [role: 'button' | 'tab' | 'link', name: string | RegExp];

/** The home tab's controls in their order on the screen: the child, the portrait, the balance, the services, the tab bar. */
const HOME: Control[] = [
  ['button', '切换孩子'],
  ['button', '更换头像'],
  ['button', '账户余额'],
  ...['饭卡充值', '账单查询', '智慧食堂', '卡挂失', '定位', '打电话', '商城', '全部应用'].map((n): Control => ['button', n]),
  ['tab', '首页'],
  // Named with its unread badge.
  ['tab', /消息$/],
  ['tab', '我的'],
];

const MY: Control[] = [
  ['button', '个人资料'],
  ['button', /^我的孩子\/教职工/],
  ['button', /^常见问题/],
  ['button', /^客服电话/],
  ['button', /^设置/],
  ['button', /^检查更新/],
  ['tab', '首页'],
  ['tab', /消息$/],
  ['tab', '我的'],
];

/** Presses Tab once per control and sees each take the focus, in this order. */
async function walk(page: Page, controls: Control[]): Promise<void> {
  for (const [role, name] of controls) {
    await page.keyboard.press('Tab');
    await expect(top(page).getByRole(role, { name, exact: typeof name === 'string' }), `Tab to ${role} ${name}`).toBeFocused();
  }
}

/** Starts the next Tab at the top of the page on top: the browser goes on from the last element focused, even when blurred. */
async function fromTheTop(page: Page): Promise<void> {
  await top(page).evaluate((root: HTMLElement) => {
    root.tabIndex = -1;
    root.focus({ preventScroll: true });
    root.blur();
    root.removeAttribute('tabindex');
  });
}

/**
 * What the top page still gets wrong for the keyboard and for a screen reader: blocks acting as buttons or links
 * that Tab passes by, controls Tab reaches under what is hidden from a screen reader, progress bars without a name,
 * and regions that scroll with nothing in them to take focus.
 */
async function findings(page: Page): Promise<string[]> {
  return top(page).evaluate((root) => {
    const text = (e: Element) => `${e.tagName.toLowerCase()} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 20)}"`;
    const out: string[] = [];
    for (const e of root.querySelectorAll('[role=button]:not([tabindex]), [role=link]:not([tabindex]):not([href])')) out.push(`not focusable: ${text(e)}`);
    for (const e of root.querySelectorAll('[role=progressbar]:not([aria-label]):not([aria-labelledby])')) out.push(`no name: ${text(e)}`);
    const tabbable = 'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
    for (const e of root.querySelectorAll(`[aria-hidden="true"] :is(${tabbable})`)) if (!e.closest('[inert]')) out.push(`hidden yet focusable: ${text(e)}`);
    for (const e of root.querySelectorAll<HTMLElement>('*')) {
      const s = getComputedStyle(e);
      const scrolls =
        (/(auto|scroll)/.test(s.overflowY) && e.scrollHeight > e.clientHeight + 1) || (/(auto|scroll)/.test(s.overflowX) && e.scrollWidth > e.clientWidth + 1);
      if (scrolls && !e.matches('[tabindex]:not([tabindex="-1"])') && !e.querySelector(tabbable)) out.push(`scrolls without focus: ${text(e)}`);
    }
    return out;
  });
}

/** The keyboard's focus ring: the accent, solid; none on a finger's tap. */
async function ring(control: Locator): Promise<{ visible: boolean; outline: string }> {
  return control.evaluate((e) => {
    const s = getComputedStyle(e);
    return { visible: e.matches(':focus-visible'), outline: s.outlineStyle === 'none' ? 'none' : `${s.outlineWidth} ${s.outlineStyle}` };
  });
}

test('the keyboard walks the home tab, all services and the my tab, reaching every control by name; Enter and Space open a service', async ({ page, request }) => {
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  await expect(top(page).getByText('张小禾')).toBeVisible({ timeout: 10_000 });
  await expect(top(page).getByRole('button', { name: '全部应用', exact: true })).toBeVisible();

  await test.step('The home tab: all fourteen controls, in order; the focus ring shows for the keyboard only', async () => {
    expect(await findings(page)).toEqual([]);
    // A finger's tap on a tab focuses it without a ring.
    const homeTab = top(page).getByRole('tab', { name: '首页' });
    await homeTab.tap();
    await expect(homeTab).toBeFocused();
    expect(await ring(homeTab)).toEqual({ visible: false, outline: 'none' });
    await fromTheTop(page);
    await walk(page, HOME);
    expect(await ring(top(page).getByRole('tab', { name: '我的' }))).toEqual({ visible: true, outline: '2px solid' });
    // Back up to the last service and look at its ring.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
    await expect(top(page).getByRole('button', { name: '全部应用', exact: true })).toBeFocused();
    await shot(page, 'keyboard-home-all-services-focused');
  });

  await test.step('Enter on a service tile opens it', async () => {
    await page.keyboard.press('Enter');
    await onPage(page, 'AllApp');
  });

  await test.step('All services: the back button, then every service of every group', async () => {
    const all = top(page);
    await expect(all.getByRole('button', { name: '入学申请' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    const names = await all.locator('section').getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? ''));
    expect(names).toEqual(expect.arrayContaining(['饭卡充值', '卡挂失', '入学申请', '考勤', '全部应用']));
    expect(names.length).toBeGreaterThan(12);
    await walk(page, [['button', '返回'], ...names.map((n): Control => ['button', n])]);
  });

  await test.step('Space on a service opens it too; the enrolment hub names its four bars', async () => {
    await top(page).getByRole('button', { name: '入学申请' }).focus();
    await page.keyboard.press(' ');
    await onPage(page, 'Welcome');
    await expect(top(page).getByRole('button', { name: '确认基本信息' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await expect(top(page).locator('[role=progressbar]')).toHaveCount(4);
  });

  await test.step('Back to the home tab by the keyboard alone', async () => {
    for (const to of ['AllApp', 'Index']) {
      await fromTheTop(page);
      await page.keyboard.press('Tab');
      await expect(top(page).getByRole('button', { name: '返回' })).toBeFocused();
      await page.keyboard.press('Enter');
      await onPage(page, to);
    }
  });

  await test.step('The my tab: all nine controls, in order', async () => {
    await top(page).getByRole('tab', { name: '我的' }).focus();
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('button', { name: '个人资料' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await fromTheTop(page);
    await walk(page, MY);
  });

  await test.step('The messages tab: its rows take the focus and Enter opens one', async () => {
    await top(page).getByRole('tab', { name: /消息$/ }).focus();
    await page.keyboard.press('Enter');
    const row = top(page).getByRole('tabpanel', { name: '首页' }).getByRole('button', { name: /寒假放假通知/ });
    await expect(row).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await row.focus();
    await page.keyboard.press('Enter');
    await onPage(page, 'MessDetail');
    await expect(top(page).getByRole('heading', { name: '寒假放假通知' })).toBeVisible();
  });
});
