/*
 * Walks through the about page and the collected-information list in the rendered app, tapping
 * each row and checking which page opens. Both suites go back to the starting page after a visit,
 * because the next row can only be tapped from there.
 */
import { describe, expect, it } from 'vitest';
import { act, renderApp, screen, setupScreenTest, user, waitFor, waitForPage, type Rendered } from '@test/harness';
import { recordRequests } from '@test/requests';
import { settings } from '../../api/core/settings';
import { AboutPage2Ref } from './about/routes';
import { INFO_SECTIONS } from './information/items';
import { InformationPageRef } from './information/routes';

const t = setupScreenTest();

/**
 * The key press runs inside act so that React has applied its updates before the wait for the
 * named page begins.
 */
async function back(r: Rendered, name: string) {
  act(() => t.controls.pressBack());
  await waitForPage(r, name);
}

describe('about page', () => {
  it('opens the agreements, the privacy policy and the release notes; the footer holds the four lines', async () => {
    const r = renderApp({ ref: AboutPage2Ref, args: {} });
    await screen.findByText('用户服务协议');
    // The comparison below takes its expected lines from the same settings, so the count has to be
    // pinned separately.
    expect(settings.aboutFooterLines).toHaveLength(4);
    const footer = document.querySelector('footer')!;
    expect([...footer.children].map((c) => c.textContent)).toEqual(settings.aboutFooterLines);
    for (const [row, page] of [
      ['用户服务协议', 'AgreementPage'],
      ['隐私政策', 'H5Page2'],
      ['儿童隐私保护声明', 'CHPage'],
    ]) {
      await user.click(screen.getByRole('button', { name: row }));
      await waitForPage(r, page);
      // The address travels in the page's args, so it is read from the top of the navigation
      // stack.
      if (page === 'H5Page2') expect(r.nav.top()!.args).toEqual({ url: settings.privacyPolicyUrl });
      await back(r, 'AboutPage2');
    }
    await user.click(screen.getByRole('button', { name: '功能介绍' }));
    await waitForPage(r, 'IntroduceList');
    // The fake platform is Android.
    const entry = await screen.findByRole('button', { name: /^青禾学苑 1\.0\.10\+51 更新/ });
    expect(entry).toHaveTextContent('2024年8月10日');
    expect(screen.getAllByRole('button', { name: /更新/ })).toHaveLength(1);
    await user.click(entry);
    await waitForPage(r, 'IntroduceDetail');
    expect(await screen.findByText('修复了一些已知的问题。')).toBeInTheDocument();
  });
});

describe('collected-information list', () => {
  it('has three headings that open nothing and ten rows, each opening its own item page', async () => {
    const sent = recordRequests();
    const r = renderApp({ ref: InformationPageRef, args: {} });
    await screen.findByText('用户资料信息');
    // CSS modules may generate longer class names, hence the match on a part of the name. Raw
    // textContent keeps the two trailing tabs that a text query would normalise away.
    const headings = [...document.querySelectorAll('[data-page="InformationPage"] [class*="heading"]')].map((h) => h.textContent);
    expect(headings).toEqual(['用户资料信息', '用户身份信息\t\t', '用户服务内容信息\t\t']);
    await user.click(screen.getByText('用户资料信息'));
    expect(r.pages()).toEqual(['InformationPage']);

    const items = INFO_SECTIONS.flatMap((s) => s.items);
    // Pins the order as well as the names: index 0 gives InfoD1 and index 9 gives InfoD10.
    expect(items.map((i) => i.page)).toEqual(Array.from({ length: 10 }, (_, i) => `InfoD${i + 1}`));
    for (const item of items) {
      await user.click(screen.getByRole('button', { name: item.label }));
      await waitForPage(r, item.page);
      // A string here matches as a substring, so the title, both labels and both texts must follow
      // one another without a gap.
      await waitFor(() => expect(document.querySelector(`[data-page="${item.page}"]`)).toHaveTextContent(`收集情况目的${item.purpose}使用场景${item.usage}`));
      await back(r, 'InformationPage');
    }
    expect(items.find((i) => i.page === 'InfoD8')!.usage).toBe('校内公告新闻随手拍作息时间表饭卡充值');
    expect(items.find((i) => i.page === 'InfoD6')!.usage).toBe('添加孩子绑定姓名,生成档案');
    // The last row has no line under it.
    const list = document.querySelector('[data-page="InformationPage"] [class*="list"]')!;
    // A line after the last row would be the last child instead, and its text would be empty.
    expect(list.lastElementChild!.textContent).toBe('相册、媒体和其他文件');
    // Covers the whole walk: neither the list nor the ten item pages sent a request.
    expect(sent).toEqual([]);
  });
});
